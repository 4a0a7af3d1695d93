import type { SqlExecutor, SqlValue } from '../../platform/sqlite/sqlite';
import { CARD_COLUMNS, PRICE_COLUMNS, type BackupContents } from './backup_file';
import { rebuildMonthSummary } from './month_summary_statements';
import { all, first, run, type Statement } from './sql_helpers';

/** Rows per backup statement: few worker round trips, and texts of a few megabytes only. */
const BACKUP_CHUNK_ROWS = 20_000;

// Table and column names come from our own column lists only, never from the file.
type BackupTable = 'cards' | 'price_history';

/** Up to one chunk of rows from rowid `from` on, as one JSON array text, with the last rowid read. */
function tableChunkAsJson(table: BackupTable, columns: readonly string[], from: number): Statement {
  const object = `json_object(${columns.map((c) => `'${c}', ${c}`).join(', ')})`;
  return {
    sql: `SELECT json_group_array(${object} ORDER BY rowid) AS rows, max(rowid) AS last
      FROM (SELECT rowid, * FROM ${table} WHERE rowid >= ? ORDER BY rowid LIMIT ${BACKUP_CHUNK_ROWS})`,
    params: [from],
  };
}

/**
 * The rows of a table as JSON objects (without the brackets), in natural (rowid) order. SQLite
 * writes the JSON itself, a chunk of rows at a time: far faster than handing every row to
 * JavaScript, and numbers keep their exact value.
 */
async function tableAsJson(tx: SqlExecutor, table: BackupTable, columns: readonly string[]): Promise<string> {
  const chunks: string[] = [];
  for (let from = Number.MIN_SAFE_INTEGER; ;) {
    const chunk = await first(tx, tableChunkAsJson(table, columns, from));
    if (chunk?.last == null) break;
    chunks.push(String(chunk.rows).slice(1, -1));
    from = Number(chunk.last) + 1;
  }
  return chunks.join(',');
}

/** The whole collection as backup JSON: every row of `cards`, then of `price_history`. */
export async function backupAsJson(tx: SqlExecutor): Promise<string> {
  const cards = await tableAsJson(tx, 'cards', CARD_COLUMNS);
  const prices = await tableAsJson(tx, 'price_history', PRICE_COLUMNS);
  return `{"cards":[${cards}],"prices":[${prices}]}`;
}

const BACKUP_INDEXES_AND_TRIGGERS: Statement = {
  sql: `SELECT type, name, sql FROM sqlite_master
    WHERE type IN ('index', 'trigger') AND sql IS NOT NULL AND tbl_name IN ('cards', 'price_history')`,
};

/**
 * One statement per chunk: the rows travel as one bound JSON text of arrays, which SQLite takes
 * apart itself.
 */
async function insertRows(tx: SqlExecutor, table: BackupTable, columns: readonly string[], rows: SqlValue[][]): Promise<void> {
  await run(tx, {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((_, i) => `value->>${i}`).join(', ')} FROM jsonb_each(?)`,
    params: [JSON.stringify(rows)],
  });
}

/**
 * Replaces both tables with the backup's rows, inside the caller's transaction, so that any
 * failure leaves the previous contents as they were.
 */
export async function replaceWithBackup(
  tx: SqlExecutor,
  backup: BackupContents,
  onProgress?: (written: number, total: number) => void,
): Promise<void> {
  const tables = [
    ['cards', CARD_COLUMNS, backup.cards],
    ['price_history', PRICE_COLUMNS, backup.prices],
  ] as const;
  // Building the indexes and the month summary once after the inserts is far quicker than
  // keeping them in step row by row; the definitions come from the database's own schema and
  // return in the same transaction.
  const derived = await all(tx, BACKUP_INDEXES_AND_TRIGGERS);
  for (const { type, name } of derived)
    await run(tx, { sql: `DROP ${String(type).toUpperCase()} "${String(name).replaceAll('"', '""')}"` });
  for (const [table] of tables) await run(tx, { sql: `DELETE FROM ${table}` });
  let written = 0;
  for (const [table, columns, rows] of tables) {
    for (let start = 0; start < rows.length; start += BACKUP_CHUNK_ROWS) {
      const chunk = rows.slice(start, start + BACKUP_CHUNK_ROWS);
      await insertRows(tx, table, columns, chunk);
      written += chunk.length;
      onProgress?.(written, backup.rowCount);
    }
  }
  for (const { sql } of derived.filter((d) => d.type === 'index')) await run(tx, { sql: String(sql) });
  await rebuildMonthSummary(tx);
  for (const { sql } of derived.filter((d) => d.type === 'trigger')) await run(tx, { sql: String(sql) });
}
