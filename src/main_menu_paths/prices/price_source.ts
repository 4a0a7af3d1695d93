import type { CardPrice } from '../../database/model/card_price';
import type { PriceRequests } from './price_requests';

/** The card a price is asked for, as the collection knows it. */
export interface PricedCard {
  id: string;
  /** Null when the collection's row has none. */
  name: string | null;
  setName: string | null;
}

/** One card's prices, read from a single answer that is fetched when the first variant is asked for. */
export interface CardPrices {
  priceFor(variant: string): Promise<CardPrice | null>;
}

/** A price service: either the card-details service or the key-based card-price service. */
export interface PriceSource {
  forCard(card: PricedCard, requests: PriceRequests): CardPrices;
}

/** Asks for the one answer when the first variant is asked for, and reads every variant from it. */
export function onceForCard<T>(
  load: (firstVariant: string) => Promise<T>,
  price: (answer: T, variant: string) => CardPrice | null,
): CardPrices {
  let answer: Promise<T> | undefined;
  return { priceFor: async (variant) => price(await (answer ??= load(variant)), variant) };
}
