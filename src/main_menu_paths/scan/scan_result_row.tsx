/*
 * Draws one queue photo as a sliding row with its pictures, status, variant drop-down and buttons,
 * and passes what the user does to the callbacks in `RowActions`. The row keeps no state of its
 * own: what it shows follows from the photo, its status and the props. A matched photo gets the
 * drop-down and a left swipe that adds it, while one that still needs a choice gets a left swipe
 * that opens the detail screen. Redrawing is decided by `sameRow`, because the photo object is
 * changed in place and its identity alone can't show a change.
 */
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
import { memo, useEffect } from 'react';
import { RecognitionStatus, type CapturedImage } from './recognition_models';
import { needsChoice, PICK_FIRST } from './scan_queue_controller';
import { setAndNumber, shownCandidate } from './scan_card_labels';
import { sameDrawing, type RowDrawing } from './scan_row_drawing';
import { MatchedCard, PictureBox, SegmentedCard } from './scan_result_pictures';
import { StatusIndicator } from './scan_result_status';
import { variantLabel, type VariantKey } from './scan_result_variants';

/** What a row's buttons, swipes and drop-down do with its photo. */
export interface RowActions {
  openDetail(image: CapturedImage): Promise<void>;
  addOne(image: CapturedImage): void;
  discard(image: CapturedImage): void;
  selectVariant(image: CapturedImage, variant: VariantKey): void;
  /**
   * Called by the drop-down itself rather than by a gesture: a frame after it mounts, and again
   * when the selected card's id changes.
   */
  showVariants(image: CapturedImage): void;
}

/**
 * The row body doesn't read the inherited `look`; it is there for `sameRow`, which compares the
 * values taken at two draws.
 */
interface Props extends RowDrawing {
  actions: RowActions;
}

/**
 * `actions` is compared by identity, so the list has to pass the same object between renders; a
 * fresh object each time would redraw all its rows and undo the memo.
 */
const sameRow = (a: Props, b: Props): boolean => a.actions === b.actions && sameDrawing(a, b);

function VariantDropDown({ image, offers, actions }: Pick<Props, 'image' | 'offers' | 'actions'>) {
  const cardId = image.selectedMatch?.cardId ?? '';
  // Waiting for the next frame lets the row appear before the variants are asked for. The cleanup
  // cancels a request that hasn't run yet when the card changes or the row goes. With `cardId` as
  // the sole dependency, ordinary redraws don't ask again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => actions.showVariants(image));
    return () => cancelAnimationFrame(frame);
  }, [cardId]); // eslint-disable-line react-hooks/exhaustive-deps
  const value = offers.includes(image.selectedVariant as VariantKey) ? image.selectedVariant : offers[0];
  // The select can show a variant the photo doesn't hold: with offers `normal` and `holo` and a
  // stored `wPromo`, it shows `normal`, and the photo stays as it is until the user picks. Clicks
  // stop at the select so that elements around it don't react to them.
  return (
    <IonSelect
      className="scan-variant"
      aria-label="Variant"
      placeholder="Variant"
      interface="popover"
      value={value}
      onClick={(e) => e.stopPropagation()}
      onIonChange={(e) => actions.selectVariant(image, e.detail.value as VariantKey)}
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
  // The pane's closing isn't awaited, so the action starts at once while the pane is still moving.
  void e.currentTarget.closest('ion-item-sliding')?.close();
  action();
};

/**
 * One photo: swipe right or "Remove" to remove it, swipe left or "Add" to add its card, tap for
 * its pictures for the detail screen. A photo whose card is still to be picked says so instead of adding.
 */
export const ScanResultRow = memo(function ScanResultRow(props: Props) {
  const { image, current, busy, actions } = props;
  const onOpen = () => void actions.openDetail(image);
  const onAdd = () => actions.addOne(image);
  const onRemove = () => actions.discard(image);
  const matched = image.status === RecognitionStatus.matched;
  // A photo that needs a choice still has an Add button, which calls `addOne` like that of a
  // matched photo; its swipe goes to `openDetail` instead.
  const choose = needsChoice(image);
  const candidate = shownCandidate(image);
  // `busy` blocks the swipes and the two buttons below the card, but the picture area stays
  // tappable, so the detail screen can still be opened.
  return (
    <IonItemSliding className="scan-row" disabled={busy} data-testid="scan-row" data-status={RecognitionStatus[image.status]}>
      <IonItemOptions side="start">
        <IonItemOption color="danger" className="scan-row-action" onClick={folding(onRemove)}>
          <IonIcon slot="top" icon={trash} aria-hidden="true" />
          Remove
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="scan-row-item" detail={false}>
        <IonCard className="scan-row-card">
          <button type="button" className="scan-row-open" onClick={onOpen}>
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
            {matched && <VariantDropDown image={image} offers={props.offers} actions={actions} />}
          </div>
          <div className="scan-row-buttons">
            <IonButton fill="outline" color="danger" size="default" disabled={busy} onClick={onRemove}>
              <IonIcon slot="start" icon={trash} aria-hidden="true" />
              Remove
            </IonButton>
            {(matched || choose) && (
              <IonButton color="success" size="default" disabled={busy} onClick={onAdd}>
                <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
                Add
              </IonButton>
            )}
          </div>
        </IonCard>
      </IonItem>
      {matched && (
        <IonItemOptions side="end">
          <IonItemOption color="success" className="scan-row-action" onClick={folding(onAdd)}>
            <IonIcon slot="top" icon={checkmark} aria-hidden="true" />
            Add to collection
          </IonItemOption>
        </IonItemOptions>
      )}
      {choose && (
        <IonItemOptions side="end">
          <IonItemOption color="medium" className="scan-row-action" onClick={folding(onOpen)}>
            <IonIcon slot="top" icon={helpCircleOutline} aria-hidden="true" />
            {PICK_FIRST}
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}, sameRow);
