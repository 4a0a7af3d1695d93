import { itemAt } from '../../app/checked_access';
import type { CardSet, PokemonCard } from './catalogue_models';
import { NameText } from './name_text';
import { deletionsOf, fold, normalNumber, typedNumber, withinOneEdit, wordsOf } from './search_text';

/** Query words shorter than this are too short to guess a slip in: "ex" is one edit from dozens. */
const MIN_SIMILAR_WORD = 4;

interface SetEntry {
  lowerName: string;
  lowerSerie: string;
  folded: string;
  /** Folded id, name and printed code: what a collector types before a card number. */
  keys: Set<string>;
}

const push = <K, V>(map: Map<K, V[]>, key: K, value: V) => {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
};

/**
 * The catalogue prepared for searching, built set by set as the catalogue loads: names lower-cased
 * and folded, card numbers without leading zeros, and the words of every name with the texts one
 * deletion away from them, so that a slip of one edit is found without scanning every name.
 */
export class SearchIndex {
  readonly cards: PokemonCard[] = [];
  private readonly lowerNames = new NameText();
  private readonly foldedNames = new NameText();
  private readonly setOf: number[] = [];
  private readonly setEntries: SetEntry[] = [];
  private readonly setCards: number[][] = [];
  private readonly setIndex = new Map<CardSet, number>();
  private readonly byNumber = new Map<string, number[]>();
  /** Name word → cards; set or series word → sets; deletion → the words it comes from. */
  private readonly cardWords = new Map<string, number[]>();
  private readonly setWords = new Map<string, number[]>();
  private readonly deletions = new Map<string, string[]>();
  /** Cards already listed by this search: equal to `generation` when listed. */
  private listedIn = new Uint32Array(0);
  private generation = 0;

  static of(cards: readonly PokemonCard[]): SearchIndex {
    const index = new SearchIndex();
    for (const card of cards) index.addCard(card);
    return index;
  }

  addCard(card: PokemonCard): void {
    const i = this.cards.length;
    this.cards.push(card);
    this.lowerNames.add(card.name.toLowerCase());
    const folded = fold(card.name);
    this.foldedNames.add(folded);
    const s = card.set ? this.entryOf(card.set) : -1;
    this.setOf.push(s);
    if (s >= 0) itemAt(this.setCards, s, 'set').push(i);
    push(this.byNumber, normalNumber(card.localId), i);
    for (const word of new Set(wordsOf(folded))) {
      if (!this.cardWords.has(word) && !this.setWords.has(word)) this.addDeletions(word);
      push(this.cardWords, word, i);
    }
  }

  private entryOf(set: CardSet): number {
    const known = this.setIndex.get(set);
    if (known !== undefined) return known;
    const s = this.setEntries.length;
    const folded = `${fold(set.name)}\n${fold(set.serie.name)}`;
    const keys = [set.id, set.name, set.abbreviation ?? ''].map(fold).filter((k) => k.length > 0);
    this.setEntries.push({ lowerName: set.name.toLowerCase(), lowerSerie: set.serie.name.toLowerCase(), folded, keys: new Set(keys) });
    this.setCards.push([]);
    this.setIndex.set(set, s);
    for (const word of new Set(wordsOf(folded))) {
      if (!this.cardWords.has(word) && !this.setWords.has(word)) this.addDeletions(word);
      push(this.setWords, word, s);
    }
    return s;
  }

  private addDeletions(word: string): void {
    if (word.length < MIN_SIMILAR_WORD) return;
    for (const deletion of deletionsOf(word)) push(this.deletions, deletion, word);
  }

  /**
   * Exact results, in the order of the plain search, then cards by number; then, marked by
   * `similarFrom`, the cards found only by a slip of one edit or by letters without their accents.
   */
  find(query: string): { cards: PokemonCard[]; similarFrom: number } {
    const q = query.toLowerCase();
    this.startListing();
    const exact = this.exactMatches(q).concat(this.numberMatches(q));
    return { cards: exact.concat(this.similarMatches(q)), similarFrom: exact.length };
  }

  /** Starts a search: no card is listed yet. */
  private startListing(): void {
    if (this.listedIn.length < this.cards.length) this.listedIn = new Uint32Array(this.cards.length);
    this.generation = (this.generation + 1) >>> 0 || 1;
  }

  private list(i: number, into: PokemonCard[]): void {
    if (this.listedIn[i] === this.generation) return;
    this.listedIn[i] = this.generation;
    into.push(itemAt(this.cards, i, 'card'));
  }

  /**
   * Cards whose lower-cased name holds `q`, then cards for which every blank-separated word of
   * `q` is in the name, the set name or the series name; each in catalogue order.
   */
  private exactMatches(q: string): PokemonCard[] {
    const words = [...new Set(q.split(' ').filter((word) => word.length > 0))];
    const direct = this.lowerNames.holding(q);
    const named = words.map((w) => (w === q ? direct : this.lowerNames.holding(w)));
    // Which words each set's name or series name holds, worked out once per set (none for no set).
    const setHolds = [undefined, ...this.setEntries].map((e) =>
      words.map((w) => !!e && (e.lowerName.includes(w) || e.lowerSerie.includes(w))),
    );
    const directCards: PokemonCard[] = [];
    const wordCards: PokemonCard[] = [];
    // Plain loops: this runs over every card at each search.
    for (let i = 0; i < this.cards.length; i++) {
      if (direct[i]) {
        this.list(i, directCards);
        continue;
      }
      const held = setHolds[(this.setOf[i] ?? -1) + 1] ?? [];
      let all = words.length > 0;
      for (let k = 0; all && k < words.length; k++) all = held[k] === true || named[k]?.[i] === 1;
      if (all) this.list(i, wordCards);
    }
    return directCards.concat(wordCards);
  }

  /**
   * Cards by number: "4", "004", "4/102" (the count printed after the slash), and a set, or a
   * name, before or after the number: "base1 4", "Base Set 4", "BS 4", "charizard 4".
   */
  private numberMatches(q: string): PokemonCard[] {
    const tokens = q.split(' ').filter((t) => t.length > 0);
    if (!tokens.length) return [];
    const found: PokemonCard[] = [];
    // The number may come last or first ("base1 4", "4 base1"); "base1" alone reads as a number too.
    this.cardsNumbered(tokens.at(-1)!, tokens.slice(0, -1), found);
    const [firstToken, ...afterFirst] = tokens;
    if (firstToken !== undefined && afterFirst.length > 0) this.cardsNumbered(firstToken, afterFirst, found);
    return found;
  }

  /** Lists the cards numbered `token` whose set or name is `rest`, when `token` reads as a number. */
  private cardsNumbered(token: string, rest: string[], into: PokemonCard[]): void {
    const typed = typedNumber(token);
    if (!typed) return;
    const named = fold(rest.join(' '));
    for (const i of this.byNumber.get(typed.number) ?? []) {
      const set = itemAt(this.cards, i, 'card').set;
      if (typed.total !== null && set?.printedTotal !== typed.total && set?.total !== typed.total) continue;
      const entry = this.setEntries[this.setOf[i] ?? -1];
      if (named && !entry?.keys.has(named) && !this.foldedNames.at(i).includes(named)) continue;
      this.list(i, into);
    }
  }

  /**
   * Cards not listed yet for which every word of `q` is in the folded name, set or series, or one
   * edit from a word of them, and one word at least is not there as typed: "charizrd",
   * "pokemon" for "Pokémon". Catalogue order.
   */
  private similarMatches(q: string): PokemonCard[] {
    const words = wordsOf(fold(q));
    const near = words.map((w) => this.nearWords(w));
    const seeds = new Set<number>();
    near.forEach(({ cards, sets }) => {
      for (const i of cards) seeds.add(i);
      for (const s of sets) for (const i of this.setCards[s] ?? []) seeds.add(i);
    });
    const found: number[] = [];
    for (const i of seeds) {
      if (this.listedIn[i] === this.generation) continue;
      const s = this.setOf[i] ?? -1;
      const name = this.foldedNames.at(i);
      const set = this.setEntries[s]?.folded ?? '';
      if (words.every((w, k) => name.includes(w) || set.includes(w) || near[k]?.cards.has(i) === true || near[k]?.sets.has(s) === true))
        found.push(i);
    }
    const similar: PokemonCard[] = [];
    for (const i of found.sort((a, b) => a - b)) this.list(i, similar);
    return similar;
  }

  /** Cards with a name word, and sets with a name word, within one edit of `word`. */
  private nearWords(word: string): { cards: Set<number>; sets: Set<number> } {
    const cards = new Set<number>();
    const sets = new Set<number>();
    if (word.length < MIN_SIMILAR_WORD) return { cards, sets };
    const candidates = new Set<string>([word, ...deletionsOf(word), ...(this.deletions.get(word) ?? [])]);
    for (const deletion of deletionsOf(word)) for (const w of this.deletions.get(deletion) ?? []) candidates.add(w);
    for (const candidate of candidates) {
      if (!withinOneEdit(word, candidate)) continue;
      for (const i of this.cardWords.get(candidate) ?? []) cards.add(i);
      for (const s of this.setWords.get(candidate) ?? []) sets.add(s);
    }
    return { cards, sets };
  }
}
