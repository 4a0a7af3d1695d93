import type { PriceRecord } from '../model/price_model';
import { localIsoString } from './local_time';
import type { SqlValue } from '../../platform/sqlite/sqlite';
import type { Statement } from './sql_helpers';
import { COLLECTED_CONDITION } from './variants';

export const INSERT_PRICE_SQL = `INSERT INTO price_history (card_id, variant, tcgplayer_low, tcgplayer_market, cardmarket_low,
  cardmarket_market, timestamp_checked, tcgplayer_updated_date, cardmarket_updated_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The values `INSERT_PRICE_SQL` binds for one observed price, checked at `checkedAt`; times as local ISO text. */
export function priceParams(record: PriceRecord, checkedAt: Date): SqlValue[] {
  return [
    record.cardId,
    record.variant,
    record.tcgplayerLow,
    record.tcgplayerMarket,
    record.cardmarketLow,
    record.cardmarketMarket,
    localIsoString(checkedAt),
    localIsoString(record.tcgplayerUpdatedDate),
    localIsoString(record.cardmarketUpdatedDate),
  ];
}

export function insertPrice(record: PriceRecord, checkedAt: Date): Statement {
  return { sql: INSERT_PRICE_SQL, params: priceParams(record, checkedAt) };
}

export function latestPrice(cardId: string, variant: string): Statement {
  return {
    sql: 'SELECT * FROM price_history WHERE card_id = ? AND variant = ? ORDER BY timestamp_checked DESC LIMIT 1',
    params: [cardId, variant],
  };
}

/** Newest first. */
export function priceHistory(cardId: string, variant: string): Statement {
  return {
    sql: 'SELECT * FROM price_history WHERE card_id = ? AND variant = ? ORDER BY timestamp_checked DESC',
    params: [cardId, variant],
  };
}

export const ALL_PRICES: Statement = { sql: 'SELECT * FROM price_history' };

/**
 * Owned cards never priced, or whose newest price of any variant is at least 7 days older than
 * `now`. The stored local texts are compared with the UTC text of `now`, as SQLite's 'now' would
 * be; the clock is bound so that tests can set it.
 */
export function cardsNeedingPriceUpdate(now: Date): Statement {
  return {
    sql: `SELECT c.*, MAX(ph.timestamp_checked) as last_update
      FROM cards c LEFT JOIN price_history ph ON c.id = ph.card_id
      WHERE ${COLLECTED_CONDITION}
      GROUP BY c.id
      HAVING last_update IS NULL OR datetime(last_update) <= datetime(?, '-7 days')`,
    params: [now.toISOString()],
  };
}
