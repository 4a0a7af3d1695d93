/*
 * Shows a CSV import session in a modal and picks the content by the session's step. The session
 * comes from the transfer hook's state: while it is null the modal is closed, and otherwise the
 * file name, layout and any encoding note stand above the current step. 'mapping' shows the column
 * form, 'matching' a spinner, and 'preview' and 'writing' share the preview. This component keeps
 * no state, so user input goes back through `actions`, and the sheet moves on when the session
 * changes.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { LAYOUT_LABELS } from '../../services/csv/csv_layouts';
import { CsvColumnMapping } from './csv_column_mapping';
import { CsvImportPreview } from './csv_import_preview';
import { ENCODING_NOTES } from './csv_texts';
import type { useCsvTransfer } from './use_csv_transfer';
import './csv_import.css';

/**
 * Taken from the hook's return type, so the props here follow any change to its state or actions
 * without a second declaration.
 */
type Transfer = ReturnType<typeof useCsvTransfer>;

/** The import from the picked file to the confirmed write: mapping (when needed), matching, preview. */
export function CsvImportSheet({ state, actions }: Pick<Transfer, 'state' | 'actions'>) {
  // Opening and content both depend on this one value. When it becomes null the modal closes and
  // `onDidDismiss` calls `cancelImport`, so that action must also cope with a session that has
  // already ended. During 'writing' the Cancel button is disabled and the backdrop does not
  // dismiss, to keep the sheet up until the write finishes. The preview stays in the same place in
  // the tree from 'preview' to 'writing', so its open tab is kept.
  const session = state.session;
  return (
    <IonModal
      isOpen={session !== null}
      onDidDismiss={actions.cancelImport}
      className="csv-import-sheet"
      aria-label="Import CSV"
      backdropDismiss={false}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={actions.cancelImport} disabled={session?.step === 'writing'}>
              Cancel
            </IonButton>
          </IonButtons>
          <IonTitle>Import CSV</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="csv-import-content">
        {session && (
          <>
            <p className="csv-file-line">
              <strong>{session.opened.fileName}</strong>
              {' · '}
              <span data-testid="csv-layout">{LAYOUT_LABELS[session.layout]}</span>
            </p>
            {ENCODING_NOTES[session.opened.encoding] && (
              <p className="csv-encoding-note" role="note">
                {ENCODING_NOTES[session.opened.encoding]}
              </p>
            )}
            {session.step === 'mapping' && (
              <CsvColumnMapping
                header={session.opened.table.header}
                columns={session.columns}
                problem={state.mappingProblem}
                onColumn={actions.setColumn}
                onContinue={actions.confirmMapping}
              />
            )}
            {session.step === 'matching' && (
              <div className="csv-matching" role="status">
                <IonSpinner name="crescent" aria-hidden="true" />
                <p>Matching {session.opened.table.records.length} rows with the catalogue…</p>
              </div>
            )}
            {session.preview && (session.step === 'preview' || session.step === 'writing') && (
              <CsvImportPreview
                preview={session.preview}
                choices={session.choices}
                chosenCount={state.chosen.length}
                additions={state.additions}
                leftOutCount={state.leftOut.length}
                writing={session.step === 'writing'}
                onChoose={actions.choose}
                onConfirm={actions.confirmImport}
                onSaveLeftOut={actions.saveLeftOut}
              />
            )}
          </>
        )}
      </IonContent>
    </IonModal>
  );
}
