import { SOURCE_VALUE_COLUMN, type Source } from '../model/price_model';
import { PRICE_MONTH } from './schema';
import type { NumberStatement, Statement } from './sql_helpers';
import { COLLECTED_CONDITION, VARIANT_COLUMNS } from './variants';

// Column names and variant spellings below come from our own constant tables, never from input.

/**
 * Sum over owned cards of each owned variant's newest market price of `source` times its
 * quantity; a variant without a price adds nothing. One index seek per owned card variant, so
 * the cost follows the collection, not the length of the history.
 */
export function totalCollectionValue(source: Source): NumberStatement {
  const price = SOURCE_VALUE_COLUMN[source];
  const perVariant = VARIANT_COLUMNS.map((v) => `SELECT c.${v.qty} AS qty,
        (SELECT ph.${price} FROM price_history ph WHERE ph.card_id = c.id AND ph.variant = '${v.flag}'
          ORDER BY ph.timestamp_checked DESC LIMIT 1) AS price
      FROM cards c WHERE c.${v.qty} <> 0 AND ${COLLECTED_CONDITION}`);
  return { sql: `SELECT SUM(price * qty) AS total FROM (${perVariant.join(' UNION ALL ')})`, column: 'total' };
}

/**
 * The newest market price of `source` of every owned card variant: rows of
 * {card_id, variant, price}, price NULL where the variant has none.
 */
export function latestPricesOfCollectedCards(source: Source): Statement {
  const price = SOURCE_VALUE_COLUMN[source];
  const perVariant = VARIANT_COLUMNS.map((v) => `SELECT c.id AS card_id, '${v.flag}' AS variant,
        (SELECT ph.${price} FROM price_history ph WHERE ph.card_id = c.id AND ph.variant = '${v.flag}'
          ORDER BY ph.timestamp_checked DESC LIMIT 1) AS price
      FROM cards c WHERE c.${v.qty} > 0`);
  return { sql: perVariant.join(' UNION ALL ') };
}

/**
 * Value per month, newest month first: each owned card variant's newest price in the month
 * times today's quantity; rows are {date: "yyyy-MM", value}. The months are found by jumping
 * along the month index; each month is read one variant at a time, so that the variant's
 * prices are one range of that index and its quantity one column of the quantity index.
 */
export function monthlyCollectionValues(source: Source): Statement {
  const price = SOURCE_VALUE_COLUMN[source];
  const perVariant = VARIANT_COLUMNS.map((v) => `SELECT SUM(s.price * c.${v.qty}) AS value
        FROM (
          -- The price read beside MAX() is the one of the row that holds the maximum.
          SELECT card_id, MAX(timestamp_checked) AS latest_timestamp, ${price} AS price
          FROM price_history WHERE ${PRICE_MONTH} = m.month AND variant = '${v.flag}' GROUP BY card_id
        ) s
        INNER JOIN cards c INDEXED BY idx_cards_quantities ON c.id = s.card_id`);
  return {
    sql: `WITH RECURSIVE months(month) AS (
        SELECT MAX(${PRICE_MONTH}) FROM price_history
        UNION ALL
        SELECT (SELECT MAX(${PRICE_MONTH}) FROM price_history WHERE ${PRICE_MONTH} < months.month) FROM months WHERE months.month IS NOT NULL
      )
      SELECT m.month AS date, (SELECT SUM(value) FROM (${perVariant.join(' UNION ALL ')})) AS value
      FROM months m
      -- A month appears when one of its prices belongs to a card of the collection, owned or not.
      WHERE m.month IS NOT NULL
        AND EXISTS (SELECT 1 FROM price_history ph INNER JOIN cards c ON c.id = ph.card_id WHERE ${PRICE_MONTH.replace('timestamp_checked', 'ph.timestamp_checked')} = m.month)
      ORDER BY m.month DESC`,
  };
}
