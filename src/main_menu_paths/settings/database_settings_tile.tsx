/*
 * Renders two backup rows and, below them, the progress bar, result dialog and message toast that
 * one shared hook drives. A tap starts the hook's action, which sets the busy flag; both rows stay
 * disabled and the bar stays visible until it clears. The outcome then comes back as a dialog or a
 * toast, and dismissing either calls the hook again so that its state is emptied.
 */
import { IonAlert, IonProgressBar, IonToast } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { SettingTile } from './setting_tile';
import { useDatabaseBackup } from './use_database_backup';

/** "Import Database" and "Export Database", with their dialogs and error messages. */
export function DatabaseSettingsTile() {
  // Both rows must use this single hook call: with one call per row, an import would not disable
  // the export row.
  const { state, actions } = useDatabaseBackup();
  return (
    <>
      <SettingTile
        icon={cloudDownloadOutline}
        title="Import Database"
        subtitle="Import the database from a file"
        onClick={() => void actions.importDatabase()}
        disabled={state.busy}
      />
      <SettingTile
        icon={cloudUploadOutline}
        title="Export Database"
        subtitle="Export the database to a file"
        onClick={() => void actions.exportDatabase()}
        disabled={state.busy}
      />
      {state.busy && (
        <IonProgressBar
          value={state.progress ?? 0}
          type={state.progress === null ? 'indeterminate' : 'determinate'}
          data-testid="backup-progress"
          aria-label="Backup progress"
        />
      )}
      <IonAlert
        isOpen={state.dialog !== null}
        header={state.dialog?.title}
        message={state.dialog?.message}
        cssClass="backup-dialog"
        // The import's restart must not be skipped by a tap outside.
        backdropDismiss={false}
        buttons={[{ text: 'OK', role: 'confirm' }]}
        onDidDismiss={actions.closeDialog}
      />
      <IonToast
        isOpen={state.message !== null}
        message={state.message ?? ''}
        duration={4000}
        position="bottom"
        onDidDismiss={actions.clearMessage}
      />
    </>
  );
}
