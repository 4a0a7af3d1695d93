const money = (sign: string, value: number | undefined) => (value === undefined ? 'N/A' : sign + value.toFixed(2));

/** One answer of the card-price API for one card and one variant. */
export class CardPrice {
  constructor(
    readonly tcgplayerLow: number | undefined,
    readonly tcgplayerMarket: number | undefined,
    readonly cardmarketAverage: number | undefined,
    readonly cardmarketLow: number | undefined,
    /** ISO-8601 local date-time text. */
    readonly tcgplayerUpdatedAt: string,
    /** ISO-8601 local date-time text. */
    readonly cardmarketUpdatedAt: string,
  ) {}

  toString(): string {
    return (
      `      TCGPlayer (Updated: ${this.tcgplayerUpdatedAt})\n        Low: ${money('$', this.tcgplayerLow)}` +
      `\n        Market: ${money('$', this.tcgplayerMarket)}` +
      `\n      Cardmarket (Updated: ${this.cardmarketUpdatedAt})\n        Average Sell Price: ${money('€', this.cardmarketAverage)}` +
      `\n        Low Price: ${money('€', this.cardmarketLow)}\n    `
    );
  }
}
