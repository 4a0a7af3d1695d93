import type { CardSet, PokemonCard } from './catalogue_models';

/** Cards and sets found for one search text. */
export class SearchResults {
  constructor(
    readonly cards: PokemonCard[],
    readonly sets: CardSet[],
    /** The search text as typed. */
    readonly query: string,
    /** Where the cards found only by a similar spelling begin; `cards.length` when there are none. */
    readonly similarFrom: number = cards.length,
  ) {}

  static empty(): SearchResults {
    return new SearchResults([], [], '');
  }

  get hasSetMatches(): boolean {
    return this.sets.length > 0;
  }
}
