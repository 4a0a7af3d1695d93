import { SOURCE_VALUE_COLUMN, type Source } from '../model/price_model';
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
  const perVariant = VARIANT_COLUMNS.map(
    (v) => `SELECT c.${v.qty} AS qty,
        (SELECT ph.${price} FROM price_history ph WHERE ph.card_id = c.id AND ph.variant = '${v.flag}'
          ORDER BY ph.timestamp_checked DESC LIMIT 1) AS price
      FROM cards c WHERE c.${v.qty} <> 0 AND ${COLLECTED_CONDITION}`,
  );
  return { sql: `SELECT SUM(price * qty) AS total FROM (${perVariant.join(' UNION ALL ')})`, column: 'total' };
}

/**
 * The newest market price of `source` of every owned card variant: rows of
 * {card_id, variant, price}, price NULL where the variant has none.
 */
export function latestPricesOfCollectedCards(source: Source): Statement {
  const price = SOURCE_VALUE_COLUMN[source];
  const perVariant = VARIANT_COLUMNS.map(
    (v) => `SELECT c.id AS card_id, '${v.flag}' AS variant,
        (SELECT ph.${price} FROM price_history ph WHERE ph.card_id = c.id AND ph.variant = '${v.flag}'
          ORDER BY ph.timestamp_checked DESC LIMIT 1) AS price
      FROM cards c WHERE c.${v.qty} > 0`,
  );
  return { sql: perVariant.join(' UNION ALL ') };
}
