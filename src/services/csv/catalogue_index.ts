import type { CardSet, PokemonCard } from '../catalogue/catalogue_models';
import { bareNameKey, nameKey, nameKeys, numberKey } from './card_keys';
import { SetIndex } from './set_index';

interface SetCards {
  byNumber: Map<string, PokemonCard[]>;
  byExactName: Map<string, PokemonCard[]>;
  byBareName: Map<string, PokemonCard[]>;
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) {
    if (!list.includes(value)) list.push(value);
  } else {
    map.set(key, [value]);
  }
}

/** The catalogue arranged for matching rows of other tools: sets by name or code, cards by number or name. */
export class CatalogueIndex {
  readonly sets: SetIndex;
  private readonly cards = new Map<string, PokemonCard>();
  private readonly perSet = new Map<CardSet, SetCards>();
  private readonly keysOfName = new Map<PokemonCard, string[]>();
  private readonly subsets = new Map<CardSet, readonly CardSet[]>();

  constructor(sets: readonly CardSet[]) {
    this.sets = new SetIndex(sets);
    for (const set of sets) for (const card of set.cards) this.cards.set(card.id, card);
  }

  card(id: string): PokemonCard | undefined {
    return this.cards.get(id);
  }

  nameKeysOf(card: PokemonCard): string[] {
    let keys = this.keysOfName.get(card);
    if (!keys) this.keysOfName.set(card, (keys = nameKeys(card.name)));
    return keys;
  }

  subsetsOf(set: CardSet): readonly CardSet[] {
    let list = this.subsets.get(set);
    if (!list) this.subsets.set(set, (list = this.sets.subsetsOf(set)));
    return list;
  }

  /** The set's cards whose number has this key (several only where the catalogue repeats a number). */
  byNumber(set: CardSet, key: string): readonly PokemonCard[] {
    return this.setCards(set).byNumber.get(key) ?? [];
  }

  /**
   * The set's cards of exactly this name, or else those whose name or bare name is the bare name
   * ("Pikachu (Red Cheeks)" finds "Pikachu"). Marks are never dropped here: "Mudkip" is not "Mudkip ☆".
   */
  byName(set: CardSet, name: string): readonly PokemonCard[] {
    const cards = this.setCards(set);
    return cards.byExactName.get(nameKey(name)) ?? cards.byBareName.get(bareNameKey(name)) ?? [];
  }

  private setCards(set: CardSet): SetCards {
    let cards = this.perSet.get(set);
    if (!cards) {
      cards = { byNumber: new Map(), byExactName: new Map(), byBareName: new Map() };
      for (const card of set.cards) {
        const number = numberKey(card.localId);
        if (number) push(cards.byNumber, number, card);
        push(cards.byExactName, nameKey(card.name), card);
        push(cards.byBareName, nameKey(card.name), card);
        push(cards.byBareName, bareNameKey(card.name), card);
      }
      this.perSet.set(set, cards);
    }
    return cards;
  }
}
