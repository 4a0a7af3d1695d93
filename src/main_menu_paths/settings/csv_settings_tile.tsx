/*
 * Puts the CSV import and export rows on the settings page, along with the dialogs they lead to.
 * State and actions come from one hook: the import row starts a pick whose session opens the
 * sheet, while the export row opens a layout chooser that leads to `exportAs`. Results come back
 * through the same state, as an alert for `dialog` or a toast for `message`. While `busy` is set,
 * both rows are disabled and a progress bar shows.
 */
import { IonAlert, IonProgressBar, IonToast } from '@ionic/react';
import { documentTextOutline, gridOutline, listOutline, pricetagsOutline, shareOutline } from 'ionicons/icons';
import type { ExportLayoutId } from '../../services/csv/csv_layouts';
import { ChoiceDialog, type Choice } from './choice_dialog';
import { CsvImportSheet } from './csv_import_sheet';
import { EXPORT_LAYOUT_TEXTS } from './csv_texts';
import { SettingTile } from './setting_tile';
import { useCsvTransfer } from './use_csv_transfer';

/**
 * Typed as a full Record, so a new layout id does not compile until it has an icon.
 */
const LAYOUT_ICONS: Record<ExportLayoutId, string> = {
  velloran: documentTextOutline,
  tcgplayer: pricetagsOutline,
  spreadsheet: gridOutline,
};

/**
 * The array's order is the order in the chooser. A new layout id must be added here by hand to be
 * offered, as the type does not check that the list is complete. The spread supplies `title` and
 * `subtitle`.
 */
const LAYOUT_CHOICES: readonly Choice<ExportLayoutId>[] = (['velloran', 'tcgplayer', 'spreadsheet'] as const).map((value) => ({
  value,
  icon: LAYOUT_ICONS[value],
  ...EXPORT_LAYOUT_TEXTS[value],
}));

/** "Import CSV" and "Export CSV": the collection to and from other collectors' tools. */
export function CsvSettingsTile() {
  // The chooser below gets `current={null}`, which equals no layout, so nothing is checked: an
  // export is a one-time action and not a kept setting. Null thereby becomes part of the choice
  // type, hence the `layout &&` test before `exportAs`.
  const { state, actions } = useCsvTransfer();
  return (
    <>
      <SettingTile
        icon={listOutline}
        title="Import CSV"
        subtitle="Add cards from a CSV file of another app or a spreadsheet"
        onClick={actions.pickImport}
        disabled={state.busy}
      />
      <SettingTile
        icon={shareOutline}
        title="Export CSV"
        subtitle="Save the collection as a CSV file"
        onClick={actions.chooseLayout}
        disabled={state.busy}
      />
      {state.busy && <IonProgressBar type="indeterminate" data-testid="csv-progress" />}
      <ChoiceDialog<ExportLayoutId | null>
        title="Choose CSV layout"
        isOpen={state.choosingLayout}
        choices={LAYOUT_CHOICES}
        current={null}
        onChoose={(layout) => layout && actions.exportAs(layout)}
        onClose={actions.closeLayoutChooser}
      />
      <CsvImportSheet state={state} actions={actions} />
      <IonAlert
        isOpen={state.dialog !== null}
        header={state.dialog?.title}
        message={state.dialog?.message}
        cssClass="csv-dialog"
        backdropDismiss={false}
        buttons={[{ text: 'OK', role: 'confirm' }]}
        onDidDismiss={actions.closeDialog}
      />
      <IonToast
        className="csv-toast"
        isOpen={state.message !== null}
        message={state.message ?? ''}
        duration={5000}
        position="bottom"
        onDidDismiss={actions.clearMessage}
      />
    </>
  );
}
