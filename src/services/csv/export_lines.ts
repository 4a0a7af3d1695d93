import { Source } from '../../database/model/price_model';
import type { Row } from '../../platform/sqlite/sqlite';
import type { CardItem, PokemonCard } from '../catalogue/catalogue_models';
import type { VariantKey } from './printings';

/** One card variant to write as a CSV row, whatever the layout. */
export interface ExportLine {
  card: PokemonCard | undefined;
  setId: string;
  setName: string;
  number: string;
  name: string;
  variant: VariantKey;
  quantity: number;
  rarity: string;
  cardType: string;
  dateAdded: string;
  scanned: boolean;
  /** Newest market price of each source, where known. */
  prices: Partial<Record<Source, number>>;
}

const VARIANT_OF_FLAG: Record<string, VariantKey> = {
  first_edition: 'firstEdition',
  holo: 'holo',
  reverse: 'reverse',
  normal: 'normal',
  W_promo: 'wPromo',
};

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
const price = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The card's number in its set: the catalogue's, or what its id holds after the set id. */
function numberOf(id: string, setId: string, card: PokemonCard | undefined): string {
  if (card) return card.localId;
  return id.startsWith(`${setId}-`) ? id.slice(setId.length + 1) : id;
}

/**
 * The owned card variants (rows of `getOwnedCardVariants`) as export lines, in catalogue order
 * (set by set, card by card), cards the catalogue lacks last by id; names and sets as stored.
 */
export function ownedLines(
  rows: readonly Row[],
  cards: (id: string) => PokemonCard | undefined,
  order: (card: PokemonCard) => number,
): ExportLine[] {
  const lines = rows.map((row) => {
    const id = text(row.id);
    const card = cards(id);
    const setId = text(row.set_id);
    const prices: Partial<Record<Source, number>> = {};
    const tcgplayer = price(row.tcgplayer_market);
    const cardmarket = price(row.cardmarket_market);
    if (tcgplayer !== undefined) prices[Source.tcgplayer] = tcgplayer;
    if (cardmarket !== undefined) prices[Source.cardmarket] = cardmarket;
    return {
      card,
      setId,
      setName: text(row.set_name) || (card?.set?.name ?? ''),
      number: numberOf(id, setId, card),
      name: text(row.name),
      variant: VARIANT_OF_FLAG[text(row.variant)] ?? 'normal',
      quantity: Number(row.quantity ?? 0),
      rarity: text(row.rarity),
      cardType: text(row.card_type),
      dateAdded: text(row.date_added),
      scanned: Number(row.is_scanned ?? 0) === 1,
      prices,
    } satisfies ExportLine;
  });
  const rank = (line: ExportLine) => (line.card ? order(line.card) : Number.MAX_SAFE_INTEGER);
  const variantRank = (v: VariantKey) => Object.values(VARIANT_OF_FLAG).indexOf(v);
  return lines.sort(
    (a, b) =>
      rank(a) - rank(b) ||
      (a.card ? 0 : a.setId.localeCompare(b.setId) || a.number.localeCompare(b.number)) ||
      variantRank(a.variant) - variantRank(b.variant),
  );
}

/** Cards of a set's list as lines of one copy each (a want list): no date, price or scan. */
export function wantedLines(
  entries: readonly { item: CardItem; variant: VariantKey }[],
  cards: (id: string) => PokemonCard | undefined,
): ExportLine[] {
  return entries.map(({ item, variant }) => ({
    card: cards(item.id),
    setId: item.setId,
    setName: item.setName,
    number: item.localId,
    name: item.name,
    variant,
    quantity: 1,
    rarity: item.rarity,
    cardType: item.type,
    dateAdded: '',
    scanned: false,
    prices: {},
  }));
}
