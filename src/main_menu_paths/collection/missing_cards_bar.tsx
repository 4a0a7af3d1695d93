import { IonButton, IonIcon, IonToggle, useIonActionSheet } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import type { ExportLayoutId } from '../../services/csv/csv_layouts';

interface Props {
  everyVariant: boolean;
  onEveryVariant: (on: boolean) => void;
  missingCount: number;
  onShare: () => void;
  onExport: (layout: ExportLayoutId) => void;
}

/**
 * The "count every variant" switch and the "Missing cards" action: share the list as text or save
 * it as CSV. The action sheet is made when it is asked for, not with the set's list.
 */
export function MissingCardsBar({ everyVariant, onEveryVariant, missingCount, onShare, onExport }: Props) {
  const [present] = useIonActionSheet();
  const open = () =>
    void present({
      header: `Missing cards (${missingCount})`,
      buttons: [
        { text: 'Share as text', handler: onShare },
        { text: 'CSV: Velloran', handler: () => onExport('velloran') },
        { text: 'CSV: TCGplayer', handler: () => onExport('tcgplayer') },
        { text: 'CSV: Spreadsheet', handler: () => onExport('spreadsheet') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  return (
    <div className="missing-cards-bar">
      <IonToggle checked={everyVariant} labelPlacement="end" onIonChange={(e) => onEveryVariant(e.detail.checked)}>
        count every variant
      </IonToggle>
      <IonButton fill="clear" size="small" onClick={open} disabled={missingCount === 0}>
        <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
        Missing cards
      </IonButton>
    </div>
  );
}
