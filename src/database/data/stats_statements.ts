import type { Statement } from './sql_helpers';

/** Owned cards (rows, not copies) per energy type, the most common first. */
export const CARD_TYPE_DISTRIBUTION: Statement = {
  sql: 'SELECT card_type, COUNT(*) as count FROM cards WHERE card_type IS NOT NULL GROUP BY card_type ORDER BY count DESC, card_type ASC',
};

/** Owned cards (rows, not copies) per rarity, the most common first. */
export const CARD_RARITY_DISTRIBUTION: Statement = {
  sql: 'SELECT rarity, COUNT(*) as count FROM cards WHERE rarity IS NOT NULL GROUP BY rarity ORDER BY count DESC, rarity ASC',
};

/** Scanned cards per day key from the day key `since` on (a text comparison), oldest day first. */
export function scanActivitySince(since: string): Statement {
  return {
    sql: `SELECT substr(date_added, 1, 10) as scan_date, COUNT(*) as count FROM cards
       WHERE is_scanned = 1 AND date_added IS NOT NULL AND date_added >= ?
       GROUP BY scan_date ORDER BY scan_date ASC`,
    params: [since],
  };
}
