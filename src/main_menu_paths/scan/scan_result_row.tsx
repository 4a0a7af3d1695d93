import {
  IonButton,
  IonCard,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { checkmark, helpCircleOutline, trash } from 'ionicons/icons';
import { useEffect } from 'react';
import { RecognitionStatus, type CapturedImage } from './recognition_models';
import { needsChoice, PICK_FIRST } from './scan_queue_controller';
import { setAndNumber, shownCandidate } from './scan_card_labels';
import { MatchedCard, PictureBox, SegmentedCard } from './scan_result_pictures';
import { StatusIndicator } from './scan_result_status';
import { variantLabel, type VariantKey } from './scan_result_variants';

interface Props {
  image: CapturedImage;
  current: boolean;
  offers: VariantKey[];
  busy: boolean;
  onOpen: () => void;
  onAdd: () => void;
  onRemove: () => void;
  onVariant: (variant: VariantKey) => void;
  onShowVariants: () => void;
}

function VariantDropDown({ image, offers, onVariant, onShowVariants }: Pick<Props, 'image' | 'offers' | 'onVariant' | 'onShowVariants'>) {
  const cardId = image.selectedMatch?.cardId ?? '';
  useEffect(() => {
    const frame = requestAnimationFrame(onShowVariants);
    return () => cancelAnimationFrame(frame);
  }, [cardId]); // eslint-disable-line react-hooks/exhaustive-deps
  const value = offers.includes(image.selectedVariant as VariantKey) ? image.selectedVariant : offers[0];
  return (
    <IonSelect
      className="scan-variant"
      aria-label="Variant"
      placeholder="Variant"
      interface="popover"
      value={value}
      onClick={(e) => e.stopPropagation()}
      onIonChange={(e) => onVariant(e.detail.value as VariantKey)}
    >
      {offers.map((key) => (
        <IonSelectOption key={key} value={key}>
          {variantLabel(key)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** Runs a swipe action and folds the row's pane back in. */
const folding = (action: () => void) => (e: { currentTarget: HTMLElement }) => {
  void e.currentTarget.closest('ion-item-sliding')?.close();
  action();
};

/**
 * One photo: swipe right or "Remove" to remove it, swipe left or "Add" to add its card, tap for
 * its pictures for the detail screen. A photo whose card is still to be picked says so instead of adding.
 */
export function ScanResultRow(props: Props) {
  const { image, current, busy } = props;
  const matched = image.status === RecognitionStatus.matched;
  const choose = needsChoice(image);
  const candidate = shownCandidate(image);
  return (
    <IonItemSliding className="scan-row" disabled={busy} data-testid="scan-row" data-status={RecognitionStatus[image.status]}>
      <IonItemOptions side="start">
        <IonItemOption color="danger" className="scan-row-action" onClick={folding(props.onRemove)}>
          <IonIcon slot="top" icon={trash} aria-hidden="true" />
          Remove
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="scan-row-item" detail={false}>
        <IonCard className="scan-row-card">
          <button type="button" className="scan-row-open" onClick={props.onOpen}>
            <div className="scan-picture-pair">
              <PictureBox title="Segmented Card">
                <SegmentedCard image={image} current={current} />
              </PictureBox>
              <PictureBox title="Matched Card">
                <MatchedCard image={image} />
              </PictureBox>
            </div>
            {candidate && (
              <div className="scan-row-card-text" data-testid="scan-row-card">
                <strong>{candidate.name}</strong>
                <span>{setAndNumber(candidate)}</span>
              </div>
            )}
          </button>
          <div className="scan-status-row">
            <StatusIndicator status={image.status} />
            {matched && <VariantDropDown {...props} />}
          </div>
          <div className="scan-row-buttons">
            <IonButton fill="outline" color="danger" size="default" disabled={busy} onClick={props.onRemove}>
              <IonIcon slot="start" icon={trash} aria-hidden="true" />
              Remove
            </IonButton>
            {(matched || choose) && (
              <IonButton color="success" size="default" disabled={busy} onClick={props.onAdd}>
                <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
                Add
              </IonButton>
            )}
          </div>
        </IonCard>
      </IonItem>
      {matched && (
        <IonItemOptions side="end">
          <IonItemOption color="success" className="scan-row-action" onClick={folding(props.onAdd)}>
            <IonIcon slot="top" icon={checkmark} aria-hidden="true" />
            Add to collection
          </IonItemOption>
        </IonItemOptions>
      )}
      {choose && (
        <IonItemOptions side="end">
          <IonItemOption color="medium" className="scan-row-action" onClick={folding(props.onOpen)}>
            <IonIcon slot="top" icon={helpCircleOutline} aria-hidden="true" />
            {PICK_FIRST}
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
