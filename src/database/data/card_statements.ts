import type { Row } from '../../platform/sqlite/sqlite';
import type { NumberStatement, Statement } from './sql_helpers';
import { COLLECTED_CONDITION, VARIANT_COLUMNS } from './variants';

export const PAGE_SIZE = 20;

export interface AddCardOptions {
  firstEditionQty?: number;
  holoQty?: number;
  reverseQty?: number;
  normalQty?: number;
  wPromoQty?: number;
  cardType?: string | null;
  rarity?: string | null;
  isScanned?: boolean;
  setName?: string | null;
}

/** A card to insert or merge, as `addCard` takes it. */
export interface NewCard {
  id: string;
  setId: string;
  name: string;
  options: AddCardOptions;
}

export type QuantityUpdate = Partial<Record<(typeof VARIANT_COLUMNS)[number]['field'], number>>;

const UPSERT_CARD_SQL = `INSERT INTO cards (id, set_id, name, ${VARIANT_COLUMNS.map((v) => v.flag).join(', ')},
  ${VARIANT_COLUMNS.map((v) => v.qty).join(', ')}, card_type, rarity, is_scanned, date_added, set_name)
VALUES (${Array(18).fill('?').join(', ')})
ON CONFLICT(id) DO UPDATE SET
  ${VARIANT_COLUMNS.map(
    (v) => `${v.qty} = COALESCE(${v.qty}, 0) + excluded.${v.qty},
  ${v.flag} = (COALESCE(${v.qty}, 0) + excluded.${v.qty}) > 0`,
  ).join(',\n  ')},
  card_type = COALESCE(card_type, excluded.card_type),
  rarity = COALESCE(rarity, excluded.rarity),
  is_scanned = CASE WHEN excluded.is_scanned = 1 THEN 1 ELSE is_scanned END,
  set_name = COALESCE(set_name, excluded.set_name)`;

/**
 * Inserts a new row or merges the given quantities into the stored ones: quantities add up, flags
 * follow them, NULL-only fields are filled, the scanned mark is never cleared, and id, set,
 * name and date added stay. One UPSERT, so two adds of the same card at once cannot both see
 * "no row" and lose a copy.
 */
export function upsertCard(id: string, setId: string, name: string, o: AddCardOptions, dateAdded: string): Statement {
  const given = VARIANT_COLUMNS.map((v) => o[v.field] ?? 0);
  return {
    sql: UPSERT_CARD_SQL,
    params: [
      id,
      setId,
      name,
      ...given.map((q) => (q > 0 ? 1 : 0)),
      ...given,
      o.cardType ?? null,
      o.rarity ?? null,
      o.isScanned ? 1 : 0,
      dateAdded,
      o.setName ?? null,
    ],
  };
}

export function storedQuantities(id: string): Statement {
  return {
    sql: 'SELECT first_edition_qty, holo_qty, reverse_qty, normal_qty, W_promo_qty, card_type, rarity, is_scanned FROM cards WHERE id = ?',
    params: [id],
  };
}

const SET_QUANTITIES_SQL = `UPDATE cards SET ${VARIANT_COLUMNS.map((v) => `${v.qty} = ?, ${v.flag} = ?`).join(', ')} WHERE id = ?`;

/** Each quantity the given one or else the stored one (`stored` as read by `storedQuantities`), flags to match. */
export function setQuantities(id: string, q: QuantityUpdate, stored: Row): Statement {
  const values = VARIANT_COLUMNS.flatMap((v) => {
    const qty = q[v.field] ?? Number(stored[v.qty] ?? 0);
    return [qty, qty > 0 ? 1 : 0];
  });
  return { sql: SET_QUANTITIES_SQL, params: [...values, id] };
}

export function cardById(id: string): Statement {
  return { sql: 'SELECT * FROM cards WHERE id = ?', params: [id] };
}

export const ALL_CARDS: Statement = { sql: 'SELECT * FROM cards' };

export const CARDS_COUNT: NumberStatement = { sql: 'SELECT COUNT(*) as count FROM cards', column: 'count' };

/** A page in name order; a non-empty search keeps the names that contain it. */
export function pagedCards(offset: number, search?: string): Statement {
  if (search) {
    return { sql: 'SELECT * FROM cards WHERE name LIKE ? ORDER BY name ASC LIMIT ? OFFSET ?', params: [`%${search}%`, PAGE_SIZE, offset] };
  }
  return { sql: 'SELECT * FROM cards ORDER BY name ASC LIMIT ? OFFSET ?', params: [PAGE_SIZE, offset] };
}

export function collectedCard(id: string): Statement {
  return { sql: `SELECT 1 FROM cards WHERE id = ? AND ${COLLECTED_CONDITION}`, params: [id] };
}

/** Which of these cards the collection holds, in one read. */
export function collectedAmong(ids: readonly string[]): Statement {
  return {
    sql: `SELECT id FROM cards WHERE id IN (SELECT value FROM json_each(?)) AND ${COLLECTED_CONDITION}`,
    params: [JSON.stringify(ids)],
  };
}

/** Each set's count of collected cards, for every set that has one. */
export const COLLECTED_COUNTS_BY_SET: Statement = {
  sql: `SELECT set_id, COUNT(DISTINCT id) as count FROM cards WHERE ${COLLECTED_CONDITION} GROUP BY set_id`,
};

export function collectedCountForSet(setId: string): NumberStatement {
  return {
    sql: `SELECT COUNT(DISTINCT id) as count FROM cards WHERE set_id = ? AND ${COLLECTED_CONDITION}`,
    params: [setId],
    column: 'count',
  };
}

export const TOTAL_CARD_COUNT: NumberStatement = {
  sql: 'SELECT SUM(first_edition_qty + holo_qty + reverse_qty + normal_qty + W_promo_qty) as total_count FROM cards',
  column: 'total_count',
};
