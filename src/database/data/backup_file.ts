import type { SqlValue } from '../../platform/sqlite/sqlite';
import { errorText } from '../../app/error_text';

/** Every column of `cards`, in table order; the only names a backup may use. */
export const CARD_COLUMNS = [
  'id', 'set_id', 'name', 'first_edition', 'holo', 'reverse', 'normal', 'W_promo',
  'first_edition_qty', 'holo_qty', 'reverse_qty', 'normal_qty', 'W_promo_qty',
  'card_type', 'rarity', 'is_scanned', 'date_added', 'set_name',
] as const;

/** Every column of `price_history`, in table order. */
export const PRICE_COLUMNS = [
  'id', 'card_id', 'variant', 'tcgplayer_low', 'tcgplayer_market', 'cardmarket_low', 'cardmarket_market',
  'timestamp_checked', 'tcgplayer_updated_date', 'cardmarket_updated_date',
] as const;

export const BACKUP_FILE_NAME = 'pokemon_cards_backup.json';

/** Consecutive rows that carry the same columns, so one prepared statement inserts them all. */
export interface BackupRun {
  /** Names taken from the column lists above, never from the file. */
  columns: readonly string[];
  rows: SqlValue[][];
}

export interface BackupContents {
  cards: BackupRun[];
  prices: BackupRun[];
  rowCount: number;
}

function isBindable(value: unknown): value is string | number | null {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function runsOf(list: unknown, key: 'cards' | 'prices', known: readonly string[]): BackupRun[] {
  if (!Array.isArray(list)) throw new Error(`"${key}" must be an array`);
  const allowed = new Set(known);
  const runs: BackupRun[] = [];
  list.forEach((item: unknown, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new Error(`${key}[${index}] must be an object`);
    }
    const record = item as Record<string, unknown>;
    for (const name of Object.keys(record)) {
      if (!allowed.has(name)) throw new Error(`${key}[${index}] has an unknown column ${JSON.stringify(name)}`);
      if (!isBindable(record[name])) throw new Error(`${key}[${index}].${name} must be a number, a text or null`);
    }
    const columns = known.filter((c) => Object.hasOwn(record, c));
    const row = columns.map((c) => record[c] as SqlValue);
    const last = runs.at(-1);
    if (last && last.columns.length === columns.length && last.columns.every((c, i) => c === columns[i])) last.rows.push(row);
    else runs.push({ columns, rows: [row] });
  });
  return runs;
}

/**
 * Reads and checks a whole backup before anything is written: both arrays present, every key a
 * column of its table, every value a number, a text or null. Throws a readable error otherwise.
 */
export function parseBackup(text: string): BackupContents {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (!body.trim()) throw new Error('The file is empty');
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch (error) {
    throw new Error(`The file is not valid JSON (${errorText(error)})`);
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('The file must be a JSON object with the arrays "cards" and "prices"');
  }
  const record = data as Record<string, unknown>;
  const cards = runsOf(record.cards, 'cards', CARD_COLUMNS);
  const prices = runsOf(record.prices, 'prices', PRICE_COLUMNS);
  const count = (runs: BackupRun[]) => runs.reduce((n, r) => n + r.rows.length, 0);
  return { cards, prices, rowCount: count(cards) + count(prices) };
}
