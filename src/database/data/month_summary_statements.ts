import { Source } from '../model/price_model';
import { PRICE_MONTH } from './schema';
import type { SqlExecutor } from '../../platform/sqlite/sqlite';
import { first, run, type Statement } from './sql_helpers';
import { VARIANT_COLUMNS } from './variants';

// The collection's value per month, kept in step with every write by triggers, so that reading
// it is a dozen rows however long the price history grows. Two tables:
// - `price_month_newest`: per card, variant and month, the newest price row of that month (the
//   later row id when two share the newest time);
// - `collection_value_by_month`: per month, the sum over those rows of price × today's quantity,
//   for each source, how many of its terms are not zero (when none is left, the value is set to
//   exactly 0 rather than whatever rounding left behind), and how many of those rows belong to
//   a card of the collection (a month is listed while any does).
// Names below come from our own constants, never from input.

const NEWEST = 'price_month_newest';
const TOTALS = 'collection_value_by_month';
const SOURCES = ['tcgplayer', 'cardmarket'] as const;
const SOURCE_NAMES = { [Source.tcgplayer]: 'tcgplayer', [Source.cardmarket]: 'cardmarket' } as const satisfies Record<
  Source,
  (typeof SOURCES)[number]
>;

const MONTH_SUMMARY_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${NEWEST} (
    card_id TEXT NOT NULL, variant TEXT NOT NULL, month TEXT NOT NULL,
    price_id INTEGER NOT NULL, checked TEXT NOT NULL, tcgplayer_market, cardmarket_market,
    PRIMARY KEY (card_id, variant, month)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS ${TOTALS} (
    month TEXT PRIMARY KEY NOT NULL, priced INTEGER NOT NULL DEFAULT 0,
    ${SOURCES.map((s) => `${s}_value REAL NOT NULL DEFAULT 0, ${s}_terms INTEGER NOT NULL DEFAULT 0`).join(', ')}
  ) WITHOUT ROWID`,
];

const MONTH_SUMMARY_EXISTS: Statement = { sql: `SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '${TOTALS}'` };

/** The quantity of `card` (an alias, OLD or NEW) in the variant `variant` names; NULL for another variant. */
const quantityOf = (variant: string, card: string) =>
  `CASE ${variant} ${VARIANT_COLUMNS.map((v) => `WHEN '${v.flag}' THEN ${card}.${v.qty}`).join(' ')} END`;

/** One row per newest price of a card of the collection: month, sign, and each source's term. */
const terms = (sign: number, row: string, card: string, from: string) =>
  `SELECT ${row}.month AS month, ${sign} AS sign, ${SOURCES.map((s) => `${row}.${s}_market * ${quantityOf(`${row}.variant`, card)} AS ${s}`).join(', ')} ${from}`;

/** Adds each month's signed terms of `changes` (rows from `terms`) to the totals. */
const applyTerms = (changes: string[]) => `UPDATE ${TOTALS} AS t SET
  priced = t.priced + d.priced,
  ${SOURCES.map(
    (s) => `${s}_value = CASE WHEN t.${s}_terms + d.${s}_terms = 0 THEN 0.0 ELSE t.${s}_value + d.${s}_value END,
  ${s}_terms = t.${s}_terms + d.${s}_terms`,
  ).join(',\n  ')}
  FROM (
    SELECT month, SUM(sign) AS priced, ${SOURCES.map((s) => `TOTAL(sign * ${s}) AS ${s}_value, SUM(sign * (${s} IS NOT NULL AND ${s} <> 0)) AS ${s}_terms`).join(', ')}
    FROM (${changes.join(' UNION ALL ')}) GROUP BY month
  ) AS d
  WHERE t.month = d.month;`;

const monthOf = (row: string) => PRICE_MONTH.replace('timestamp_checked', `${row}.timestamp_checked`);
const keyOf = (row: string) => `m.card_id = ${row}.card_id AND m.variant = ${row}.variant AND m.month = ${monthOf(row)}`;
const counted = (row: string) => `${row}.card_id IS NOT NULL AND ${row}.variant IS NOT NULL AND ${monthOf(row)} IS NOT NULL`;

/**
 * The summary row of the card variant and month of `row` (OLD or NEW), taken out and worked out
 * again from the price history; nothing when `row` is not counted (no card, variant or month).
 */
const refresh = (row: string) => [
  `INSERT OR IGNORE INTO ${TOTALS} (month) SELECT ${monthOf(row)} WHERE ${counted(row)};`,
  applyTerms([terms(-1, 'm', 'c', `FROM ${NEWEST} m JOIN cards c ON c.id = m.card_id WHERE ${keyOf(row)}`)]),
  `DELETE FROM ${NEWEST} AS m WHERE ${keyOf(row)};`,
  `INSERT INTO ${NEWEST} (card_id, variant, month, price_id, checked, tcgplayer_market, cardmarket_market)
    SELECT card_id, variant, ${PRICE_MONTH}, id, timestamp_checked, tcgplayer_market, cardmarket_market FROM price_history
    WHERE ${counted(row)} AND card_id = ${row}.card_id AND variant = ${row}.variant AND ${PRICE_MONTH} = ${monthOf(row)}
    ORDER BY timestamp_checked DESC, id DESC LIMIT 1;`,
  applyTerms([terms(1, 'm', 'c', `FROM ${NEWEST} m JOIN cards c ON c.id = m.card_id WHERE ${keyOf(row)}`)]),
];

const newer = `(m.checked > NEW.timestamp_checked OR (m.checked = NEW.timestamp_checked AND m.price_id > NEW.id))`;

const trigger = (name: string, event: string, when: string | null, body: string[]) =>
  `CREATE TRIGGER IF NOT EXISTS month_summary_${name} AFTER ${event} FOR EACH ROW${when ? ` WHEN ${when}` : ''} BEGIN\n${body.join('\n')}\nEND`;

// The same terms counted for a card's summary rows, with the card's quantities before or after a change.
const cardTerms = (sign: number, card: 'OLD' | 'NEW') => terms(sign, 'm', card, `FROM ${NEWEST} m WHERE m.card_id = ${card}.id`);

const MONTH_SUMMARY_TRIGGERS = [
  // A new price usually becomes its month's newest: take out the one it replaces, put it in.
  trigger('price_added', 'INSERT ON price_history', counted('NEW'), [
    `INSERT OR IGNORE INTO ${TOTALS} (month) VALUES (${monthOf('NEW')});`,
    applyTerms([
      terms(-1, 'm', 'c', `FROM ${NEWEST} m JOIN cards c ON c.id = m.card_id WHERE ${keyOf('NEW')} AND NOT ${newer}`),
      `SELECT ${monthOf('NEW')} AS month, 1 AS sign, ${SOURCES.map((s) => `NEW.${s}_market * ${quantityOf('NEW.variant', 'c')} AS ${s}`).join(', ')}
        FROM cards c WHERE c.id = NEW.card_id AND NOT EXISTS (SELECT 1 FROM ${NEWEST} m WHERE ${keyOf('NEW')} AND ${newer})`,
    ]),
    `INSERT INTO ${NEWEST} (card_id, variant, month, price_id, checked, tcgplayer_market, cardmarket_market)
      VALUES (NEW.card_id, NEW.variant, ${monthOf('NEW')}, NEW.id, NEW.timestamp_checked, NEW.tcgplayer_market, NEW.cardmarket_market)
      ON CONFLICT (card_id, variant, month) DO UPDATE SET price_id = excluded.price_id, checked = excluded.checked,
        tcgplayer_market = excluded.tcgplayer_market, cardmarket_market = excluded.cardmarket_market
      WHERE excluded.checked > checked OR (excluded.checked = checked AND excluded.price_id > price_id);`,
  ]),
  // The app never changes or removes a price; should anything else, its month is worked out again.
  trigger('price_removed', 'DELETE ON price_history', null, refresh('OLD')),
  trigger('price_changed', 'UPDATE ON price_history', null, [...refresh('OLD'), ...refresh('NEW')]),
  trigger('card_added', 'INSERT ON cards', null, [applyTerms([cardTerms(1, 'NEW')])]),
  trigger('card_removed', 'DELETE ON cards', null, [applyTerms([cardTerms(-1, 'OLD')])]),
  trigger(
    'card_changed',
    `UPDATE OF id, ${VARIANT_COLUMNS.map((v) => v.qty).join(', ')} ON cards`,
    `OLD.id IS NOT NEW.id OR ${VARIANT_COLUMNS.map((v) => `OLD.${v.qty} IS NOT NEW.${v.qty}`).join(' OR ')}`,
    [applyTerms([cardTerms(-1, 'OLD'), cardTerms(1, 'NEW')])],
  ),
];

/** Both summary tables worked out afresh from the whole history (after an import, or when first made). */
const REBUILD_MONTH_SUMMARY = [
  `DELETE FROM ${NEWEST}`,
  `DELETE FROM ${TOTALS}`,
  // One pass along the card-variant-month index, no sort: per group, the row of the greatest
  // (time, id), as one text that orders like that pair.
  `INSERT INTO ${NEWEST} (card_id, variant, month, price_id, checked, tcgplayer_market, cardmarket_market)
    SELECT card_id, variant, month, id, timestamp_checked, tcgplayer_market, cardmarket_market FROM (
      SELECT card_id, variant, ${PRICE_MONTH} AS month, id, timestamp_checked, tcgplayer_market, cardmarket_market,
        MAX(timestamp_checked || char(1) || printf('%020d', id))
      FROM price_history WHERE ${counted('price_history')} GROUP BY card_id, variant, month
    )`,
  `INSERT INTO ${TOTALS} (month, priced, ${SOURCES.map((s) => `${s}_value, ${s}_terms`).join(', ')})
    SELECT month, COUNT(card), ${SOURCES.map((s) => `TOTAL(${s}), COUNT(CASE WHEN ${s} <> 0 THEN 1 END)`).join(', ')}
    FROM (${terms(1, 'm', 'c', `, c.id AS card FROM ${NEWEST} m LEFT JOIN cards c ON c.id = m.card_id`)})
    GROUP BY month`,
];

/**
 * Value per month of `source`, newest month first: rows of {date: "yyyy-MM", value}. A month is
 * listed when one of its prices belongs to a card of the collection, owned or not.
 */
export function monthlyCollectionValues(source: Source): Statement {
  return {
    sql: `SELECT month AS date, ${SOURCE_NAMES[source]}_value AS value FROM ${TOTALS} WHERE priced > 0 ORDER BY month DESC`,
  };
}

/** Works both tables out afresh, inside the caller's transaction. */
export async function rebuildMonthSummary(tx: SqlExecutor): Promise<void> {
  for (const sql of REBUILD_MONTH_SUMMARY) await run(tx, { sql });
}

/** At every open: a database made before the summary gains it, worked out from its history. */
export async function ensureMonthSummary(tx: SqlExecutor): Promise<void> {
  if (!(await first(tx, MONTH_SUMMARY_EXISTS))) {
    for (const sql of MONTH_SUMMARY_TABLES) await run(tx, { sql });
    await rebuildMonthSummary(tx);
  }
  for (const sql of MONTH_SUMMARY_TRIGGERS) await run(tx, { sql });
}
