import { parse } from 'date-fns';
import { isJsonObject, type JsonObject } from '../../app/json_fields';
import { localIsoString } from '../../database/data/local_time';
import { CardPrice } from '../../database/model/card_price';
import type { MarketFigures } from './card_details_pricing';
import { checkedDate, checkedFigure } from './price_checks';

// One card of the card-price service's answer: checked whole, then read variant by variant.

export interface CheckedCardPriceAnswer {
  tcgplayer: { updated: Date; prices: Map<string, MarketFigures> | null } | null;
  cardmarket: { updated: Date; prices: { average: number; low: number } | null } | null;
}

/** The price types that belong to each variant, in order of preference (besides its own spelling). */
const PRICE_TYPES_OF_VARIANT: Record<string, readonly string[]> = {
  holo: ['holofoil', 'unlimitedHolofoil'],
  reverse: ['reverseHolofoil'],
  first_edition: ['1stEditionHolofoil', '1stEditionNormal'],
  normal: ['normal'],
  W_promo: ['normal', 'holofoil'],
};

export function objectAt(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function updatedAt(block: JsonObject, now: Date): Date {
  const text = block.updatedAt;
  const date = typeof text === 'string' && /^\d{4}\/\d{2}\/\d{2}$/.test(text) ? parse(text, 'yyyy/MM/dd', new Date(0)) : new Date(NaN);
  return checkedDate(date, now, '"updatedAt"', text);
}

function tcgplayerPrices(prices: JsonObject): Map<string, MarketFigures> {
  return new Map(
    Object.keys(prices).map((type) => {
      const entry = objectAt(prices, type);
      return [type, { low: checkedFigure(entry.low, `"${type}" → "low"`), market: checkedFigure(entry.market, `"${type}" → "market"`) }];
    }),
  );
}

/** Every figure and date of the card that may be stored, checked; raises on the first that fails. */
export function checkedCardPriceAnswer(card: JsonObject, now: Date): CheckedCardPriceAnswer {
  const tcgplayer = card.tcgplayer == null ? null : objectAt(card, 'tcgplayer');
  const cardmarket = card.cardmarket == null ? null : objectAt(card, 'cardmarket');
  const cardmarketPrices = cardmarket?.prices == null ? null : objectAt(cardmarket, 'prices');
  return {
    tcgplayer: tcgplayer && {
      updated: updatedAt(tcgplayer, now),
      prices: tcgplayer.prices == null ? null : tcgplayerPrices(objectAt(tcgplayer, 'prices')),
    },
    cardmarket: cardmarket && {
      updated: updatedAt(cardmarket, now),
      prices: cardmarketPrices && {
        average: checkedFigure(cardmarketPrices.averageSellPrice, '"averageSellPrice"') ?? 0.0,
        low: checkedFigure(cardmarketPrices.lowPrice, '"lowPrice"') ?? 0.0,
      },
    },
  };
}

/**
 * The variant's price: the TCGplayer entry named like it or of a price type that belongs to it
 * (none when the card has no such entry: another printing's price is never taken), and the
 * Cardmarket figures. A block the card lacks is dated `now`.
 */
export function variantPrice(answer: CheckedCardPriceAnswer, variant: string, now: Date): CardPrice {
  const prices = answer.tcgplayer?.prices;
  const type = prices && [variant, ...(PRICE_TYPES_OF_VARIANT[variant] ?? [])].find((k) => prices.has(k));
  const entry = (type && prices?.get(type)) || {};
  const cardmarket = answer.cardmarket?.prices;
  return new CardPrice(
    entry.low,
    entry.market,
    cardmarket?.average,
    cardmarket?.low,
    localIsoString(answer.tcgplayer?.updated ?? now),
    localIsoString(answer.cardmarket?.updated ?? now),
  );
}
