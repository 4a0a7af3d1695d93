/*
 * Runs the database export and import for the settings tile and turns their outcomes into a dialog
 * or a message. Both go through one wrapper that blocks a second action and resets the busy and
 * progress state at the end. Only the import reports progress and asks for a restart.
 */
import { useCallback, useState } from 'react';
import { appActivity } from '../../app/app_activity';
import { useRestartApp } from '../app_scope';
import { ImportExportHelper } from '../../database/data/import_export_helper';
import { runExport, runImport, type BackupOutcome } from './backup_flows';

export interface BackupDialog {
  title: string;
  message: string;
  /** The import's dialog restarts the app when closed. */
  restartOnClose: boolean;
}

/** Export and import with their dialog, message and progress; one action at a time. */
export function useDatabaseBackup() {
  const restartApp = useRestartApp();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [dialog, setDialog] = useState<BackupDialog | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // A finished run opens the dialog and a failed one sets the message; other outcomes show
  // nothing.
  const show = useCallback((outcome: BackupOutcome, restartOnClose: boolean) => {
    if (outcome.kind === 'done') setDialog({ title: outcome.title, message: outcome.message, restartOnClose });
    else if (outcome.kind === 'failed') setMessage(outcome.message);
  }, []);

  const run = useCallback(
    async (action: () => Promise<void>) => {
      // The busy flag is in the dependency list below so that this check sees its current value.
      if (busy) return;
      setBusy(true);
      try {
        await action();
      } finally {
        setBusy(false);
        // Null makes the next action start with an indeterminate bar instead of the last fraction.
        setProgress(null);
      }
    },
    [busy],
  );

  const exportDatabase = () => run(async () => show(await runExport(new ImportExportHelper()), false));
  const importDatabase = () =>
    run(async () => {
      // A new version's reload waits for the import.
      const end = appActivity.begin('import');
      try {
        // The progress is a fraction: 50 of 200 gives 0.25. A total of 0 counts as complete, which
        // avoids dividing by zero.
        show(await runImport(new ImportExportHelper(), (written, total) => setProgress(total ? written / total : 1)), true);
      } finally {
        // Must run after a failure too, or the import would stay marked as running.
        end();
      }
    });
  const closeDialog = () => {
    const restart = dialog?.restartOnClose;
    setDialog(null);
    if (restart) restartApp();
  };

  return {
    state: { busy, progress, dialog, message },
    actions: { exportDatabase, importDatabase, closeDialog, clearMessage: () => setMessage(null) },
  };
}
