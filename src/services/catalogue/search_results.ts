import type { CardSet, PokemonCard } from './catalogue_models';

/** Cards and sets found for one search text. */
export class SearchResults {
  constructor(
    readonly cards: PokemonCard[],
    readonly sets: CardSet[],
    /** The search text as typed. */
    readonly query: string,
  ) {}

  static empty(): SearchResults {
    return new SearchResults([], [], '');
  }

  get hasSetMatches(): boolean {
    return this.sets.length > 0;
  }
}
