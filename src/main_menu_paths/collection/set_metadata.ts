import type { AssetBundle } from '../../platform/assets/assets';
import { setMetadataKey } from './catalogue_addresses';
import { CardItem } from '../../services/catalogue/catalogue_models';
import { array, isJsonObject, object, requireObject, string } from '../../app/json_fields';

export interface SetMetadata {
  cards: CardItem[];
  symbol: string;
  releaseDate: string;
}

/**
 * Reads a set's metadata file: its cards as card items of `setName`, the symbol and the release
 * date. A card without a set id (or "unknown") takes the page's `setId`.
 */
export function parseSetMetadata(text: string, setId: string, setName: string): SetMetadata {
  const json = requireObject(JSON.parse(text), 'A set metadata file');
  const cards = array(json, 'cards').map((card) => {
    if (!isJsonObject(card)) throw new TypeError('A card must be a JSON object');
    const known = card.setId !== undefined && card.setId !== null && card.setId !== 'unknown';
    return CardItem.fromMetadataJson(known ? card : { ...card, setId }, setName);
  });
  const symbol = string(json, 'symbol');
  const releaseDate = string(json, 'releaseDate');
  string(object(json, 'cardCount'), 'official');
  return { cards, symbol, releaseDate };
}

export async function loadSetMetadata(assets: AssetBundle, setId: string, setName: string): Promise<SetMetadata> {
  const key = setMetadataKey(setName);
  if (!key) throw new Error(`No metadata file for the set name ${JSON.stringify(setName)}`);
  return parseSetMetadata(await assets.loadString(key), setId, setName);
}

export type CardOrder = 'normal' | 'reverse';

/** File order for "normal" ("Low to high"), reversed for "reverse" ("High to low"). */
export function sortCards(cards: readonly CardItem[], order: CardOrder): CardItem[] {
  return order === 'reverse' ? [...cards].reverse() : [...cards];
}

export function filterCards(cards: CardItem[], collected: ReadonlyMap<string, boolean>, onlyCollected: boolean): CardItem[] {
  return onlyCollected ? cards.filter((c) => collected.get(c.id) === true) : cards;
}

/** Collected ÷ number of cards × 100; 0 without cards. */
export const completionPercent = (collectedCount: number, cardCount: number): number =>
  cardCount === 0 ? 0 : (collectedCount / cardCount) * 100;
