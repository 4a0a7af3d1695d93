import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { CapturedImage } from './recognition_models';
import { ScanResultRow } from './scan_result_row';
import { useProcessingResults } from './use_processing_results';
import './scan_result.css';

// Rows follow their photo, not their position, so a removed row's open pane is not handed on.
const rowKeys = new WeakMap<CapturedImage, number>();
let nextRowKey = 0;
const rowKey = (image: CapturedImage): number => {
  let key = rowKeys.get(image);
  if (key === undefined) rowKeys.set(image, (key = nextRowKey++));
  return key;
};

/** "Card Scanner": the queue worked through photo by photo, with its results and batch actions. */
export function ProcessingResultsPage() {
  const { state, visiting, actions } = useProcessingResults();
  const [confirmDiscard, setConfirmDiscard] = useState(false);
  const [confirmRemove, setConfirmRemove] = useState(false);
  const best = state.bestMatchCount;
  const unmatched = state.unmatchedCount;
  const images = state.currentImages;
  return (
    <IonPage className="scan-results-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={actions.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Card Scanner</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {!visiting ? null : images.length === 0 ? (
          <div className="scan-empty">No scanned images</div>
        ) : (
          <>
            <div className="scan-hints">
              <div>{' ⬅️ Swipe left to add the card to the collection '}</div>
              <div>Swipe right to delete the scan ➡️</div>
            </div>
            {!state.allProcessed && (
              <div className="scan-processing-band" data-testid="scan-progress">
                <IonSpinner name="crescent" />
                <span>
                  Processing images... ({state.currentIndex + 1}/{images.length})
                </span>
              </div>
            )}
            {images.map((image, index) => (
              <ScanResultRow
                key={rowKey(image)}
                image={image}
                current={index === state.currentIndex}
                offers={state.variantOffers(image)}
                busy={state.isAdding(image)}
                onOpen={() => void actions.openDetail(image)}
                onAdd={() => actions.addOne(image)}
                onRemove={() => actions.discard(image)}
                onVariant={(variant) => actions.selectVariant(image, variant)}
                onShowVariants={() => actions.showVariants(image)}
              />
            ))}
          </>
        )}
      </IonContent>
      {visiting && images.length > 0 && (
        <IonFooter className="scan-batch">
          {(best > 0 || unmatched > 0) && (
            <div className="scan-batch-row">
              {best > 0 && (
                <IonButton fill="outline" onClick={actions.acceptBestMatches}>
                  Accept best matches ({best})
                </IonButton>
              )}
              {unmatched > 0 && (
                <IonButton fill="outline" color="medium" onClick={() => setConfirmRemove(true)}>
                  Remove unmatched ({unmatched})
                </IonButton>
              )}
            </div>
          )}
          <div className="scan-batch-row">
            <IonButton fill="outline" color="danger" onClick={() => setConfirmDiscard(true)}>
              Discard all
            </IonButton>
            <IonButton color="success" disabled={!state.canAddAll} onClick={actions.addAll}>
              Add all to collection
            </IonButton>
          </div>
        </IonFooter>
      )}
      <IonAlert
        cssClass="scan-discard-dialog"
        isOpen={confirmDiscard}
        header="Discard all scans?"
        message="This will remove all scanned images."
        onDidDismiss={() => setConfirmDiscard(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Confirm', handler: actions.discardAll },
        ]}
      />
      <IonAlert
        cssClass="scan-remove-unmatched-dialog"
        isOpen={confirmRemove}
        header="Remove unmatched photos?"
        message={`This will remove the ${unmatched} photo${unmatched === 1 ? '' : 's'} that failed or found no match.`}
        onDidDismiss={() => setConfirmRemove(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', handler: actions.removeUnmatched },
        ]}
      />
    </IonPage>
  );
}
