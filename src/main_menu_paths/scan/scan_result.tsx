/*
 * Draws the scan processing screen: a header, the list of queued photos and a footer with batch
 * actions. Everything shown comes from the state that useProcessingResults returns, and button
 * presses go back through its actions, so the page itself keeps only whether each of its two
 * confirmation dialogs is open. Discarding all photos or removing the unmatched ones runs only
 * from a dialog's confirming button, while accepting best matches and adding all run at once.
 */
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
import { useRef, useState } from 'react';
import { PageRows } from '../../custom_components/page_rows';
import type { CapturedImage } from './recognition_models';
import { ScanResultRow } from './scan_result_row';
import { rowLook } from './scan_row_drawing';
import { useProcessingResults } from './use_processing_results';
import './scan_result.css';

// Rows follow their photo, not their position, so a removed row's open pane is not handed on.
const rowKeys = new WeakMap<CapturedImage, number>();
/**
 * Kept at module level and only ever counted up, so a key is not reused for another photo, even
 * after the page is closed and opened again.
 */
let nextRowKey = 0;
/**
 * Gives a photo the same key for as long as the object lives. Photos first drawn as 0, 1 and 2
 * keep keys "1" and "2" after the first is removed, where positions would have shifted to 0 and 1.
 * The weak map lets a removed photo be freed.
 */
const rowKey = (image: CapturedImage): string => {
  let key = rowKeys.get(image);
  // Compared with undefined because 0 is a valid key; a plain truth test would give the first
  // photo a new key on every draw.
  if (key === undefined) rowKeys.set(image, (key = nextRowKey++));
  return String(key);
};

// A first guess of a row's height at the list's width (its two pictures are 5:7); rows are
// measured once drawn, and only those on screen or near it are drawn.
const rowHeight = (_image: CapturedImage, width: number) => ((width - 48) / 2) * 1.4 + 210;

/** "Card Scanner": the queue worked through photo by photo, with its results and batch actions. */
export function ProcessingResultsPage() {
  const { state, visiting, actions } = useProcessingResults();
  // Set back to false in onDidDismiss, which covers Cancel, Confirm and a tap outside; without
  // that the dialog could not be opened a second time.
  const [confirmDiscard, setConfirmDiscard] = useState(false);
  const [confirmRemove, setConfirmRemove] = useState(false);
  // Counts photos with several matches, a suggestion and no pick yet. Accepting resolves them, so
  // the count falls to 0 and its button goes.
  const best = state.bestMatchCount;
  // Also worded into the removal dialog: 1 gives "1 photo", 3 gives "3 photos".
  const unmatched = state.unmatchedCount;
  const images = state.currentImages;
  // Shared by IonContent and PageRows, so the list works with the element that scrolls. It is null
  // until the first draw is in place.
  const content = useRef<HTMLIonContentElement>(null);
  // Nothing is drawn in the content until visiting is set, so the empty message does not stand in
  // for a queue that is not ready. The progress band counts from one: index 2 of 5 photos reads
  // (3/5). A list 408 wide starts with a row guess of (408 - 48) / 2 * 1.4 + 210 = 462.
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
      <IonContent ref={content}>
        {!visiting ? null : images.length === 0 ? (
          <div className="scan-empty">No scanned images</div>
        ) : (
          <>
            {/* One box above the rows, so the list sees it shrink when the progress band goes. */}
            <div>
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
            </div>
            <PageRows
              content={content}
              className="scan-rows"
              dataset={{ 'data-photos': String(images.length) }}
              items={images}
              rowHeight={rowHeight}
              measured
              itemKey={rowKey}
              renderItem={(image) => (
                <ScanResultRow
                  image={image}
                  look={rowLook(image)}
                  current={image === images[state.currentIndex]}
                  offers={state.variantOffers(image)}
                  busy={state.isAdding(image)}
                  actions={actions}
                />
              )}
            />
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
