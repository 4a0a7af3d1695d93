import { IonIcon } from '@ionic/react';
import { memo, useId } from 'react';
import { alertCircleOutline, imageOutline } from 'ionicons/icons';
import { NetworkImage } from '../../custom_components/network_image';
import { pngPicture } from './catalogue_addresses';
import { completionFraction, completionText, hasPicture, type GridSet } from './grid_models';
import { PicturePlaceholder } from './picture_placeholder';
import { ScrollingText } from './scrolling_text';

const SCROLLING_NAME_FROM = 21;

export function CompletionBar({ fraction, label, className }: { fraction: number; label: string; className?: string }) {
  return (
    <div
      className={className ? `completion-bar ${className}` : 'completion-bar'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className="completion-bar-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/** One set of the grid: logo, completion, name and symbol; a tap opens its card list. */
export const SetTile = memo(function SetTile({
  set,
  collected,
  onOpen,
  onPress,
}: {
  set: GridSet;
  collected: number;
  onOpen: (set: GridSet) => void;
  /** The finger or button is down on the tile: the tap may follow. */
  onPress?: (set: GridSet) => void;
}) {
  const id = useId();
  // Named by the words it shows, in the order shown: its completion, then its name.
  return (
    <button
      type="button"
      className="set-tile"
      data-set-id={set.id}
      onPointerDown={onPress && (() => onPress(set))}
      onClick={() => onOpen(set)}
      aria-labelledby={`${id}-completion ${id}-name`}
    >
      <div className="set-tile-logo">
        {hasPicture(set.logo) ? (
          <NetworkImage
            src={pngPicture(set.logo)}
            alt=""
            placeholder={<PicturePlaceholder />}
            afterFirstFrame
            errorView={<IonIcon icon={alertCircleOutline} style={{ fontSize: 40 }} aria-label="Logo unavailable" />}
          />
        ) : (
          <IonIcon icon={imageOutline} style={{ fontSize: 50 }} aria-label="No logo" />
        )}
      </div>
      <div className="set-tile-completion" data-testid="set-completion" id={`${id}-completion`}>
        {completionText(collected, set.total)}
      </div>
      {/* Keeps the two texts apart as words for those who read the tile's text as one line. */}{' '}
      <CompletionBar fraction={completionFraction(collected, set.total)} label={`${set.name} collected`} />
      <div className="set-tile-name-row">
        {set.name.length >= SCROLLING_NAME_FROM ? (
          <ScrollingText text={set.name} className="set-tile-name" id={`${id}-name`} />
        ) : (
          <span className="set-tile-name" id={`${id}-name`}>
            {set.name}
          </span>
        )}
        {hasPicture(set.symbol) && (
          <NetworkImage
            src={pngPicture(set.symbol)}
            alt=""
            className="set-tile-symbol"
            placeholder={<span className="tiny-spinner" />}
            errorView={<span />}
            afterFirstFrame
          />
        )}
      </div>
    </button>
  );
});
