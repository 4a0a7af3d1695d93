/** The price source chosen in the settings; its index is what the preferences store. */
export enum Source {
  tcgplayer = 0,
  cardmarket = 1,
}

export const SELECTED_SOURCE_KEY = 'selectedSource';

/** How the settings name each source. */
export const SOURCE_LABELS = {
  [Source.tcgplayer]: 'TCG Collector',
  [Source.cardmarket]: 'Cardmarket',
} as const satisfies Record<Source, string>;

/** The `price_history` column that holds a source's market price, the "value" of a card. */
export const SOURCE_VALUE_COLUMN = {
  [Source.tcgplayer]: 'tcgplayer_market',
  [Source.cardmarket]: 'cardmarket_market',
} as const satisfies Record<Source, string>;

/** Index 1 is Cardmarket; anything else, including no stored value, is TCGplayer. */
export function sourceFromIndex(index: number | null | undefined): Source {
  return index === Source.cardmarket ? Source.cardmarket : Source.tcgplayer;
}

/** One observed price of a card variant, handed in for storage. */
export class PriceRecord {
  constructor(
    readonly cardId: string,
    readonly variant: string,
    readonly tcgplayerLow: number,
    readonly tcgplayerMarket: number,
    readonly cardmarketLow: number,
    readonly cardmarketMarket: number,
    readonly tcgplayerUpdatedDate: Date,
    readonly cardmarketUpdatedDate: Date,
  ) {}
}
