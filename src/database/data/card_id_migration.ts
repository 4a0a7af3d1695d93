import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { SqlExecutor } from '../../platform/sqlite/sqlite';
import { CARD_COLUMNS } from './backup_file';
import { createCardsTable, VALID_CARD_ID } from './schema';
import { first, firstNumber, run } from './sql_helpers';
import { VARIANT_COLUMNS } from './variants';

/** Where rows of a database made before are kept when their id is NULL or blank. */
export const CARDS_WITHOUT_ID = 'cards_without_id';

// A NULL quantity counts as 0, as everywhere else.
const flagOf = (qty: string) => `(COALESCE(${qty}, 0) > 0)`;

const ID_REQUIRED = { sql: `SELECT "notnull" AS required FROM pragma_table_info('cards') WHERE name = 'id'` };
const INVALID_COUNT = { sql: `SELECT COUNT(*) AS count FROM cards WHERE NOT (${VALID_CARD_ID})`, column: 'count' };
const FLAGS_OFF_COUNT = {
  sql: `SELECT COUNT(*) AS count FROM cards WHERE ${VALID_CARD_ID}
    AND (${VARIANT_COLUMNS.map((v) => `${v.flag} IS NOT ${flagOf(v.qty)}`).join(' OR ')})`,
  column: 'count',
};
// The rows keep their rowids, so the table's natural order (and so every backup) stays the same.
const columnsWithFlagsFromQuantities = CARD_COLUMNS.map((c) => {
  const variant = VARIANT_COLUMNS.find((v) => v.flag === c);
  return variant ? flagOf(variant.qty) : c;
});
const COPY_VALID = {
  sql: `INSERT INTO cards_checked (rowid, ${CARD_COLUMNS.join(', ')})
    SELECT rowid, ${columnsWithFlagsFromQuantities.join(', ')} FROM cards WHERE ${VALID_CARD_ID} ORDER BY rowid`,
};
const SET_ASIDE_INVALID = {
  sql: `CREATE TABLE ${CARDS_WITHOUT_ID} AS SELECT rowid AS original_rowid, * FROM cards WHERE NOT (${VALID_CARD_ID})`,
};

/**
 * Gives a `cards` table made before ids were checked the check that refuses a NULL or blank id.
 * SQLite cannot add a CHECK to a table, so the table is built again, inside the caller's
 * transaction. Rows without a usable id cannot be reached by any screen, nor joined to their
 * prices; they are moved, whole, into `cards_without_id` rather than lost. Flags are set from
 * their quantities on the way, as every write of the app sets them.
 */
export async function requireCardIds(tx: SqlExecutor, log: DebugLog): Promise<void> {
  if (Number((await first(tx, ID_REQUIRED))?.required ?? 1) === 1) return;
  const invalid = await firstNumber(tx, INVALID_COUNT);
  const flagsOff = await firstNumber(tx, FLAGS_OFF_COUNT);
  if (invalid > 0) await run(tx, SET_ASIDE_INVALID);
  await run(tx, { sql: createCardsTable('cards_checked') });
  await run(tx, COPY_VALID);
  await run(tx, { sql: 'DROP TABLE cards' });
  await run(tx, { sql: 'ALTER TABLE cards_checked RENAME TO cards' });
  if (invalid > 0) log(`Moved ${invalid} card rows without an id to ${CARDS_WITHOUT_ID}`);
  if (flagsOff > 0) log(`Set the variant flags of ${flagsOff} cards to follow their quantities`);
}
