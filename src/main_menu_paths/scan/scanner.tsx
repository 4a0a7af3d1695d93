import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useScanner } from './use_scanner_state';
import './scanner.css';

/** The camera screen: live picture with the card guide frame, capture, and the results button. */
export function ScannerPage() {
  const { state, actions } = useScanner();
  return (
    <IonPage className="scanner-page">
      <IonHeader className="ion-no-border scanner-header">
        <IonToolbar className="scanner-toolbar" />
      </IonHeader>
      <IonContent fullscreen scrollY={false} className="scanner-content">
        {!state.ready ? (
          <div className="scanner-waiting"><IonSpinner name="crescent" /></div>
        ) : (
          <>
            <video ref={actions.attachPreview} className="scanner-preview" data-testid="scanner-preview" muted playsInline autoPlay onClick={actions.capture} />
            <div className="scanner-guide" aria-hidden="true" />
            {state.capturing && <div className="scanner-veil" data-testid="scanner-veil" />}
            <button type="button" className="scanner-shutter" aria-label="Capture" onClick={actions.capture}>
              <IonIcon icon={camera} aria-hidden="true" />
            </button>
            <div className="scanner-buttons">
              <IonButton onClick={actions.back}>Back</IonButton>
              <IonButton onClick={() => void actions.openResults()}>Results ({state.images.length})</IonButton>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
