/*
 * Drives the CSV export and the stepwise CSV import behind the settings tile. A picked file opens
 * a session: a recognised layout goes straight to matching, while an unknown one stops at mapping
 * until the columns are confirmed. Matching yields a preview, from which the rows to write and the
 * rows left out are derived as the user settles ambiguous ones. Confirming writes the chosen rows,
 * and closing the success dialog restarts the app. Failures end up in the message, never as a
 * rejected promise.
 */
import { useCallback, useMemo, useState } from 'react';
import { appActivity } from '../../app/app_activity';
import { errorText } from '../../app/error_text';
import { storageFullTextOf } from '../../app/storage_full';
import type { AmbiguousRow, ImportPreview, OpenedCsv } from '../../services/csv/csv_import';
import {
  guessColumns,
  mappingProblem,
  type ColumnMap,
  type ColumnRole,
  type ExportLayoutId,
  type ImportLayoutId,
} from '../../services/csv/csv_layouts';
import { CsvTransfer } from '../../services/csv/csv_transfer';
import { additionsPerSet, chosenRows, rowsLeftOut } from '../../services/csv/import_results';
import { useRestartApp, useSourceProvider } from '../app_scope';
import { EXPORT_SUCCESS_TITLE, exportedText, IMPORT_SUCCESS_TITLE, importedText } from './csv_texts';

/**
 * The order is mapping, matching, preview, writing. Mapping is skipped for a detected layout, and
 * a failed write goes back to preview.
 */
export type ImportStep = 'mapping' | 'matching' | 'preview' | 'writing';

/** One import from the picked file to the confirmed write; nothing is written before `confirmImport`. */
export interface ImportSession {
  opened: OpenedCsv;
  layout: ImportLayoutId;
  columns: ColumnMap;
  step: ImportStep;
  /**
   * Null until matching has finished; confirmImport refuses to run without it.
   */
  preview: ImportPreview | null;
  /** The choice taken for each ambiguous row, by its index among the row's choices. */
  choices: ReadonlyMap<AmbiguousRow, number>;
}

interface Dialog {
  title: string;
  message: string;
  restartOnClose: boolean;
}

/** "Export CSV" and "Import CSV" with the layout choice, the import's steps, its dialog and messages. */
export function useCsvTransfer() {
  const restartApp = useRestartApp();
  const sourceProvider = useSourceProvider();
  const transfer = useMemo(() => new CsvTransfer(), []);
  const [busy, setBusy] = useState(false);
  const [choosingLayout, setChoosingLayout] = useState(false);
  const [session, setSession] = useState<ImportSession | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // Changes nothing once the session is gone, so a late update cannot bring a cancelled import
  // back.
  const update = (change: Partial<ImportSession>) => setSession((s) => (s ? { ...s, ...change } : s));

  // Starts a fresh session for the file, which drops the earlier preview and choices: those belong
  // to rows matched under the previous columns.
  const match = async (opened: OpenedCsv, layout: ImportLayoutId, columns: ColumnMap) => {
    setSession({ opened, layout, columns, step: 'matching', preview: null, choices: new Map() });
    try {
      const preview = await transfer.preview(opened, layout, columns);
      // The user may have cancelled or opened another file during the await. The preview is kept
      // only if the session still holds this very file object.
      setSession((s) => (s?.opened === opened ? { ...s, step: 'preview', preview } : s));
    } catch (error) {
      setSession(null);
      setMessage(`Error importing CSV: ${errorText(error)}`);
    }
  };

  // The layout chooser closes before the work starts, so the result dialog does not open on top of
  // it.
  const exportAs = async (layout: ExportLayoutId) => {
    setChoosingLayout(false);
    setBusy(true);
    try {
      const path = await transfer.exportCollection(layout, sourceProvider.currentSource);
      // A null path means nothing was saved, so no success is shown.
      if (path !== null) setDialog({ title: EXPORT_SUCCESS_TITLE, message: exportedText(path), restartOnClose: false });
    } catch (error) {
      setMessage(`Error exporting CSV: ${errorText(error)}`);
    } finally {
      setBusy(false);
    }
  };

  const pickImport = async () => {
    setBusy(true);
    try {
      const opened = await transfer.pickCsv();
      if (!opened) return;
      // Awaiting the match keeps busy set until the preview is ready. Errors in matching are
      // handled inside match, so the catch below deals with picking the file and guessing the
      // columns.
      if (opened.detected) await match(opened, opened.detected.layout, opened.detected.columns);
      else
        setSession({
          opened,
          layout: 'mapped',
          columns: guessColumns(opened.table.header),
          step: 'mapping',
          preview: null,
          choices: new Map(),
        });
    } catch (error) {
      setMessage(`Error importing CSV: ${errorText(error)}`);
    } finally {
      setBusy(false);
    }
  };

  // An undefined column unassigns the role; the other roles keep theirs.
  const setColumn = (role: ColumnRole, column: number | undefined) => update({ columns: { ...session?.columns, [role]: column } });

  const confirmMapping = () => {
    // An incomplete mapping is ignored here; the same check is exposed in the state for the screen
    // to show.
    if (session && !mappingProblem(session.columns)) void match(session.opened, 'mapped', session.columns);
  };

  const choose = useCallback((row: AmbiguousRow, choice: number | undefined) => {
    setSession((s) => {
      if (!s) return s;
      // A copy is needed because the memos below compare the map by reference. Changing it in
      // place would leave the chosen and left-out rows stale.
      const choices = new Map(s.choices);
      // Undefined withdraws the decision, so the row counts as undecided again.
      if (choice === undefined) choices.delete(row);
      else choices.set(row, choice);
      return { ...s, choices };
    });
  }, []);

  const preview = session?.preview ?? null;
  const choices = session?.choices;
  // Recomputed when the preview or the choices change, not on a mere step change, since update
  // carries both over by reference.
  const chosen = useMemo(() => (preview && choices ? chosenRows(preview, choices) : []), [preview, choices]);
  const additions = useMemo(() => additionsPerSet(chosen), [chosen]);
  const leftOut = useMemo(() => (preview && choices ? rowsLeftOut(preview, choices) : []), [preview, choices]);

  const confirmImport = async () => {
    // With no chosen rows there is nothing to write, and the restart dialog must not appear.
    if (!session?.preview || chosen.length === 0) return;
    update({ step: 'writing' });
    // Marks the import as running for the rest of the app; the finally block ends the mark on
    // success and failure alike.
    const end = appActivity.begin('import');
    try {
      const written = await transfer.write(chosen);
      setSession(null);
      // The session is closed first, then the dialog asks for the restart that closeDialog
      // performs.
      setDialog({ title: IMPORT_SUCCESS_TITLE, message: importedText(written.copies, written.cards), restartOnClose: true });
    } catch (error) {
      // Going back to the preview keeps the choices, so the user can try again without deciding
      // each row anew.
      update({ step: 'preview' });
      // A full storage gets its own text; other errors fall back to the general one.
      setMessage(storageFullTextOf(error) ?? `Error importing CSV: ${errorText(error)}`);
    } finally {
      end();
    }
  };

  const saveLeftOut = async () => {
    if (!session) return;
    try {
      const path = await transfer.saveRejected(session.opened.fileName, session.opened.table.header, leftOut);
      if (path !== null) setMessage(`The rows not imported were saved to: ${path}`);
    } catch (error) {
      setMessage(`Error saving the rows: ${errorText(error)}`);
    }
  };

  const closeDialog = () => {
    // True after an import and false after an export, so closing the export's dialog leaves the
    // app running.
    const restart = dialog?.restartOnClose;
    setDialog(null);
    if (restart) restartApp();
  };

  return {
    state: {
      busy,
      choosingLayout,
      session,
      chosen,
      additions,
      leftOut,
      dialog,
      message,
      mappingProblem: session ? mappingProblem(session.columns) : null,
    },
    actions: {
      chooseLayout: () => setChoosingLayout(true),
      closeLayoutChooser: () => setChoosingLayout(false),
      exportAs: (layout: ExportLayoutId) => void exportAs(layout),
      pickImport: () => void pickImport(),
      setColumn,
      confirmMapping,
      choose,
      confirmImport: () => void confirmImport(),
      saveLeftOut: () => void saveLeftOut(),
      // Dropping the session also makes a match still in progress discard its preview.
      cancelImport: () => setSession(null),
      closeDialog,
      clearMessage: () => setMessage(null),
    },
  };
}
