import {
  array,
  boolean,
  flag,
  integer,
  object,
  optionalObject,
  optionalString,
  optionalStrings,
  requireObject,
  string,
  stringOr,
  type JsonObject,
} from '../../app/json_fields';
import { errorText } from '../../app/error_text';

/** Which printings exist for a card. */
export class Variants {
  constructor(
    readonly firstEdition: boolean,
    readonly holo: boolean,
    readonly normal: boolean,
    readonly reverse: boolean,
    readonly wPromo: boolean,
  ) {}

  /** Each flag a boolean; a missing or null key reads as false. */
  static fromJson(json: JsonObject): Variants {
    return new Variants(flag(json, 'firstEdition'), flag(json, 'holo'), flag(json, 'normal'), flag(json, 'reverse'), flag(json, 'wPromo'));
  }
}

export class Serie {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): Serie {
    string(json, 'id');
    return new Serie(string(json, 'name'));
  }
}

/** The card record the set card list and the search hand to the card detail sheet. */
export class CardItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
    readonly variants: Variants,
    readonly rarity: string,
    readonly localId: string,
    readonly setId: string,
    readonly type: string,
    readonly setName: string,
  ) {}

  /** One card of a set's metadata file, given the set's display name. */
  static fromMetadataJson(json: JsonObject, setName: string): CardItem {
    const types = optionalStrings(json, 'types');
    return new CardItem(
      stringOr(json, 'id', ''),
      stringOr(json, 'name', ''),
      stringOr(json, 'image', ''),
      Variants.fromJson(object(json, 'variants')),
      stringOr(json, 'rarity', 'Unknown'),
      stringOr(json, 'localId', 'e'),
      stringOr(json, 'setId', 'Unknown'),
      // An empty list has no first type: read like a card without types.
      types?.[0] ?? 'Unknown',
      setName,
    );
  }
}

export class PokemonCard {
  /** The set whose file held the card; linked by the loader. */
  set: CardSet | null = null;

  constructor(
    readonly id: string,
    readonly image: string,
    readonly localId: string,
    readonly name: string,
    readonly variants: Variants,
    readonly rarity: string,
    readonly types: string[] | null,
  ) {}

  static fromJson(json: JsonObject): PokemonCard {
    return new PokemonCard(
      string(json, 'id'),
      string(json, 'image'),
      string(json, 'localId'),
      string(json, 'name'),
      Variants.fromJson(object(json, 'variants')),
      string(json, 'rarity'),
      optionalStrings(json, 'types'),
    );
  }

  toCardItem(): CardItem {
    return new CardItem(
      this.id,
      this.name,
      this.image,
      this.variants,
      this.rarity,
      this.localId,
      this.set?.id ?? '',
      this.types?.join(', ') ?? '',
      this.set?.name ?? '',
    );
  }
}

/** One catalogue set with its cards in file order. */
export class CardSet {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cards: PokemonCard[],
    readonly serie: Serie,
    readonly logo: string | null,
    readonly total: number,
    /** The code printed on the cards ("BS", "PAF"), when the data has one. */
    readonly abbreviation: string | null = null,
    /** The count printed after each card's number ("4/102"); secret cards go beyond it. */
    readonly printedTotal: number = total,
  ) {}

  /** Reads one catalogue file; any broken rule throws, so the file is skipped whole. */
  static fromJson(json: JsonObject): CardSet {
    const id = string(json, 'id');
    const name = string(json, 'name');
    string(json, 'releaseDate');
    const cards = array(json, 'cards').map((card, i) => {
      try {
        return PokemonCard.fromJson(requireObject(card, 'a card'));
      } catch (error) {
        throw new TypeError(`cards[${i}]: ${errorText(error)}`);
      }
    });
    const serie = Serie.fromJson(object(json, 'serie'));
    const legal = object(json, 'legal');
    boolean(legal, 'expanded');
    boolean(legal, 'standard');
    const logo = optionalString(json, 'logo');
    optionalString(json, 'symbol');
    const abbreviation = optionalObject(json, 'abbreviation');
    const code = abbreviation ? string(abbreviation, 'official') : null;
    const cardCount = optionalObject(json, 'cardCount');
    const total = cardCount ? integer(cardCount, 'total') : cards.length;
    const official = cardCount?.official;
    return new CardSet(id, name, cards, serie, logo, total, code, Number.isSafeInteger(official) ? (official as number) : total);
  }
}
