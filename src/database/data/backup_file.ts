import type { SqlValue } from '../../platform/sqlite/sqlite';
import { localIsoString } from './local_time';
import { absentCardValue, CARD_RULES, PRICE_RULES, type BackupRecord, type ColumnRule } from './backup_rules';

/** Every column of `cards`, in table order; the only names a backup may use. */
export const CARD_COLUMNS = Object.keys(CARD_RULES);

/** Every column of `price_history`, in table order. */
export const PRICE_COLUMNS = Object.keys(PRICE_RULES);

export const BACKUP_FILE_NAME = 'pokemon_cards_backup.json';

const DAY_MS = 86_400_000;

/** A file that breaks a rule; its message names the row, the column and the rule, in plain words. */
class BackupError extends Error {
  override name = 'BackupError';
}

/** Checked rows, each one value per column of its table, in table order. */
export interface BackupContents {
  cards: SqlValue[][];
  prices: SqlValue[][];
  rowCount: number;
}

interface TableRules {
  key: 'cards' | 'prices';
  rules: Readonly<Record<string, ColumnRule>>;
  /** What a column the row leaves out is stored as. */
  absent(column: string, row: BackupRecord): SqlValue;
}

const TABLES = {
  cards: { key: 'cards', rules: CARD_RULES, absent: absentCardValue },
  prices: { key: 'prices', rules: PRICE_RULES, absent: () => null },
} as const satisfies Record<string, TableRules>;

/** Each row checked column by column, and its id checked against every earlier row's. */
function rowsOf(list: unknown, table: TableRules, latestTime: string): SqlValue[][] {
  const { key, rules } = table;
  if (list === undefined) throw new BackupError(`"${key}" is missing`);
  if (!Array.isArray(list)) throw new BackupError(`"${key}" must be an array`);
  const columns = Object.entries(rules);
  const known = new Set(Object.keys(rules));
  const ids = new Set<unknown>();
  // Plain loops: a large backup holds millions of values.
  const at = (index: number) => `${key}[${index}]`;
  return list.map((item: unknown, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new BackupError(`${at(index)} must be an object`);
    const row = item as BackupRecord;
    const context = { row, latestTime };
    const values: SqlValue[] = [];
    let present = 0;
    for (const [name, { rule, required }] of columns) {
      const value = row[name];
      if (value === undefined) {
        if (required) throw new BackupError(`${at(index)}.${name} is missing`);
        values.push(table.absent(name, row));
        continue;
      }
      present++;
      const broken = rule(value, context);
      if (broken) throw new BackupError(`${at(index)}.${name} ${broken}`);
      values.push(value as SqlValue);
    }
    // Any key beyond the columns found is not a column of the table.
    const unknown = Object.keys(row).length === present ? undefined : Object.keys(row).find((name) => !known.has(name));
    if (unknown !== undefined) throw new BackupError(`${at(index)} has an unknown column ${JSON.stringify(unknown)}`);
    if (ids.has(row.id)) throw new BackupError(`${at(index)} repeats the id ${String(row.id)}`);
    ids.add(row.id);
    return values;
  });
}

/**
 * Reads and checks a whole backup before anything is written: both arrays present, every key a
 * column of its table, every value within its column's rule, no id twice. `now` is the device's
 * clock. Throws a `BackupError` that names the first fault otherwise.
 */
export function parseBackup(text: string, now: Date): BackupContents {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (!body.trim()) throw new BackupError('The file is empty');
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    throw new BackupError('The file is not valid JSON: it may be damaged, cut short or not a backup');
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new BackupError('The file must be a JSON object with the arrays "cards" and "prices"');
  }
  const record = data as BackupRecord;
  const latestTime = localIsoString(new Date(now.getTime() + DAY_MS));
  const cards = rowsOf(record.cards, TABLES.cards, latestTime);
  const prices = rowsOf(record.prices, TABLES.prices, latestTime);
  return { cards, prices, rowCount: cards.length + prices.length };
}
