import type { SqlValue } from '../../platform/sqlite/sqlite';
import { MAX_QUANTITY } from './backup_rules';
import { upsertCard, type AddCardOptions } from './card_statements';
import type { Statement } from './sql_helpers';
import { VARIANT_COLUMNS } from './variants';

// Column names and variant spellings below come from our own constant tables, never from input.

const newestPrice = (column: string, flag: string) =>
  `(SELECT ph.${column} FROM price_history ph WHERE ph.card_id = c.id AND ph.variant = '${flag}'
      ORDER BY ph.timestamp_checked DESC LIMIT 1)`;

/**
 * One row per owned card variant: the card's columns, `variant` (its flag column's name),
 * `quantity`, and the newest price check's market price of each source (NULL where none).
 */
export const OWNED_CARD_VARIANTS: Statement = {
  sql: VARIANT_COLUMNS.map(
    (v) => `SELECT c.id, c.set_id, c.name, c.set_name, c.rarity, c.card_type, c.date_added, c.is_scanned,
      '${v.flag}' AS variant, c.${v.qty} AS quantity,
      ${newestPrice('tcgplayer_market', v.flag)} AS tcgplayer_market,
      ${newestPrice('cardmarket_market', v.flag)} AS cardmarket_market
    FROM cards c WHERE c.${v.qty} > 0`,
  ).join(' UNION ALL '),
};

/** A card an import adds copies to: its catalogue facts and the quantities to add. */
export interface ImportedCard {
  id: string;
  setId: string;
  name: string;
  options: AddCardOptions;
}

/** The parameters of the insert-or-merge of each card, never marked as scanned. */
export function importedCardRows(cards: readonly ImportedCard[], dateAdded: string): { sql: string; rows: SqlValue[][] } {
  const statements = cards.map((c) => upsertCard(c.id, c.setId, c.name, { ...c.options, isScanned: false }, dateAdded));
  return { sql: statements[0]?.sql ?? '', rows: statements.map((s) => [...(s.params ?? [])]) };
}

const idsJson = (ids: readonly string[]) => JSON.stringify(ids);

/** The first of these cards holding more copies of one variant than a card may hold; none when all fit. */
export function cardOverLimit(ids: readonly string[]): Statement {
  return {
    sql: `SELECT id FROM cards WHERE id IN (SELECT value FROM json_each(?))
      AND (${VARIANT_COLUMNS.map((v) => `${v.qty} > ${MAX_QUANTITY}`).join(' OR ')}) LIMIT 1`,
    params: [idsJson(ids)],
  };
}

/** The five quantities of each of these cards that the collection has a row for. */
export function quantitiesOfCards(ids: readonly string[]): Statement {
  return {
    sql: `SELECT id, ${VARIANT_COLUMNS.map((v) => v.qty).join(', ')} FROM cards WHERE id IN (SELECT value FROM json_each(?))`,
    params: [idsJson(ids)],
  };
}
