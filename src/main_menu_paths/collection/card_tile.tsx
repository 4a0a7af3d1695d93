/*
 * Draws one card as a button that hands its card back through onOpen when pressed. The collected
 * flag decides whether the picture is greyed. memo skips a redraw while card, collected and onOpen
 * keep their identity, so a parent that passes a new onOpen on each render loses that saving.
 */
import { memo, useId } from 'react';
import { ImageErrorView, NetworkImage } from '../../custom_components/network_image';
import { lowPicture } from './catalogue_addresses';
import type { CardItem } from '../../services/catalogue/catalogue_models';
import { PicturePlaceholder } from './picture_placeholder';
import { ScrollingText } from './scrolling_text';

/**
 * Compared with the number of characters, not the drawn width: a rarity of 13 stays a plain line,
 * one of 14 scrolls.
 */
const SCROLLING_RARITY_FROM = 14;

/** One card of a set: its picture (grey until collected), name, rarity and number. */
export const CardTile = memo(function CardTile({
  card,
  collected,
  onOpen,
}: {
  card: CardItem;
  collected: boolean;
  onOpen: (card: CardItem) => void;
}) {
  // Keeps this tile's element ids apart from those of its neighbours, so aria-labelledby names the
  // button by its own card name and number.
  const id = useId();
  return (
    <button
      type="button"
      className="card-tile"
      data-card-id={card.id}
      data-collected={collected}
      onClick={() => onOpen(card)}
      aria-labelledby={`${id}-name ${id}-number`}
    >
      <NetworkImage
        className="card-tile-picture"
        src={lowPicture(card.image)}
        alt={card.name}
        grey={!collected}
        placeholder={<PicturePlaceholder />}
        afterFirstFrame
        errorView={<ImageErrorView iconSize={24} />}
      />
      <div className="card-tile-name" id={`${id}-name`}>
        {card.name}
      </div>
      <div className="card-tile-bottom">
        <span className="card-tile-rarity">
          {card.rarity.length >= SCROLLING_RARITY_FROM ? (
            <ScrollingText text={card.rarity} />
          ) : (
            <span className="one-line">{card.rarity}</span>
          )}
        </span>
        <span className="card-tile-number" id={`${id}-number`}>
          {card.localId}
        </span>
      </div>
    </button>
  );
});
