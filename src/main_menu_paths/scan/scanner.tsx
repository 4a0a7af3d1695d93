/*
 * Lays out the camera screen and leaves the scanning itself to `useScanner`, which supplies the
 * state and the actions. The video element is passed both to the scanner, for its preview, and to
 * `useKeptArea`, whose result places the guide frame and the instruction over the picture. Tapping
 * the picture or the shutter takes a photo, and the results can be opened from the last photo or
 * the button.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToggle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useKeptArea } from './scanner_guide';
import { LastPhoto } from './scanner_last_photo';
import { useScanner } from './use_scanner_state';
import './scanner.css';

export const INSTRUCTION = 'Fit the card inside the frame';

/** The camera screen: live picture with the card guide frame, capture, picked photos, and the results button. */
export function ScannerPage() {
  const { state, autoCapture, cardInView, actions } = useScanner();
  // Kept as state rather than in a ref, so that mounting the video causes a render in which
  // `useKeptArea` receives the element.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const kept = useKeptArea(video);
  const { attachPreview } = actions;
  // React calls a ref function with null and then with the element again whenever the function
  // itself changes. Without the memo, each render would detach and reattach the preview, and
  // setting the state would cause yet another render.
  const attach = useCallback(
    (element: HTMLVideoElement | null) => {
      attachPreview(element);
      setVideo(element);
    },
    [attachPreview],
  );
  const openResults = () => void actions.openResults();
  // The transition holds taps off both screens; the shutter of the screen coming in takes them.
  const [entering, setEntering] = useState(false);
  // `entering` is true from the start of the transition until its end, and does nothing but add a
  // class to the shutter.
  useIonViewWillEnter(() => setEntering(true));
  useIonViewDidEnter(() => setEntering(false));
  // Until the scanner is ready a spinner stands in for the camera view, while the header, last
  // photo and bottom buttons are already there. The instruction sits 40 pixels above the guide but
  // no higher than 64: a guide at 150 puts it at 110, one at 80 puts it at 64. The shutter's badge
  // appears from two waiting shots on.
  return (
    <IonPage className="scanner-page">
      <IonHeader className="ion-no-border scanner-header">
        <IonToolbar className="scanner-toolbar">
          <IonToggle
            slot="start"
            className="scanner-auto-capture"
            checked={autoCapture}
            labelPlacement="end"
            onIonChange={(e) => actions.setAutoCapture(e.detail.checked)}
          >
            Auto capture
          </IonToggle>
          <IonButtons slot="end">
            <IonButton className="scanner-add-photos" onClick={() => void actions.addPhotos()}>
              <IonIcon slot="start" icon={images} aria-hidden="true" />
              Add photos
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false} className="scanner-content">
        {!state.ready ? (
          <div className="scanner-waiting">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <>
            <video
              ref={attach}
              className="scanner-preview"
              data-testid="scanner-preview"
              muted
              playsInline
              autoPlay
              onClick={actions.capture}
            />
            {kept && (
              <div
                className={cardInView ? 'scanner-guide found' : 'scanner-guide'}
                data-testid="scanner-guide"
                aria-hidden="true"
                style={{ left: kept.x, top: kept.y, width: kept.width, height: kept.height }}
              />
            )}
            <div className="scanner-instruction" style={kept ? { top: Math.max(kept.y - 40, 64) } : undefined}>
              {INSTRUCTION}
            </div>
            {state.capturing && <div className="scanner-veil" data-testid="scanner-veil" />}
            <button
              type="button"
              className={['scanner-shutter', state.busy && 'busy', entering && 'entering'].filter(Boolean).join(' ')}
              aria-label="Capture"
              aria-busy={state.busy}
              onClick={actions.capture}
            >
              <IonIcon icon={camera} aria-hidden="true" />
              {state.waitingShots > 1 && <span className="scanner-waiting-shots">{state.waitingShots}</span>}
            </button>
          </>
        )}
        <LastPhoto image={state.images.at(-1)} count={state.images.length} onOpen={openResults} />
        <div className="scanner-buttons">
          <IonButton onClick={actions.back}>Back</IonButton>
          <IonButton onClick={openResults}>Results ({state.images.length})</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
