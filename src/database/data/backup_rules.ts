import { VARIANT_COLUMNS } from './variants';

/** A row of a backup file as parsed: column name to JSON value. */
export type BackupRecord = Readonly<Record<string, unknown>>;

/** What a check sees besides the value: its row, and the latest time a stored time may show. */
export interface RuleContext {
  readonly row: BackupRecord;
  /** Local ISO text of the device's clock plus one day. */
  readonly latestTime: string;
}

/** Returns what the value breaks, as the end of a sentence that starts with its column ("must be …"), or null. */
export type Rule = (value: unknown, context: RuleContext) => string | null;

/** A column's rule, and whether the file must carry the column at all. */
export interface ColumnRule {
  readonly rule: Rule;
  readonly required?: boolean;
}

export const MAX_QUANTITY = 1_000_000;

const check =
  (holds: (value: unknown) => boolean, text: string): Rule =>
  (value) =>
    holds(value) ? null : text;

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const nonBlankText = check((v) => isText(v) && v.trim() !== '', 'must be a text that is not blank');
const textOrNull = check((v) => v === null || isText(v), 'must be a text or null');
const isQuantity = (v: unknown) => isWhole(v) && v >= 0 && v <= MAX_QUANTITY;
const quantity = check(isQuantity, `must be a whole number from 0 to ${MAX_QUANTITY}`);
const zeroOrOne = check((v) => v === 0 || v === 1, 'must be 0 or 1');
const price = check((v) => v === null || (typeof v === 'number' && Number.isFinite(v) && v >= 0), 'must be a number of 0 or more, or null');
const rowId = check((v) => isWhole(v) && v >= 1, 'must be a whole number of 1 or more');
const variantNames = VARIANT_COLUMNS.map((v) => v.flag);
const variant = check((v) => (variantNames as readonly unknown[]).includes(v), `must be one of ${variantNames.join(', ')}`);

// Local date and time as the app writes it ("2026-03-20T12:00:00.000000"); the time may be left off.
const LOCAL_TIME = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])(?:T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?)?$/;

const digits = (text: string, from: number, to: number) => Number(text.slice(from, to));

/** The form above, on a day the month has (checked only past the 28th, which every month has). */
function isLocalTime(text: string): boolean {
  if (!LOCAL_TIME.test(text)) return false;
  const day = digits(text, 8, 10);
  return day <= 28 || day <= new Date(Date.UTC(digits(text, 0, 4), digits(text, 5, 7), 0)).getUTCDate();
}

/**
 * A valid local date-time, at most one day ahead of the device's clock: a later one would pass
 * for the newest price until that day comes. Texts of this one form sort as their times do.
 */
function time(nullable: boolean): Rule {
  const form = `must be a date and time such as 2026-03-20T12:00:00.000${nullable ? ', or null' : ''}`;
  return (value, { latestTime }) => {
    if (value === null && nullable) return null;
    if (!isText(value) || !isLocalTime(value)) return form;
    return value > latestTime ? "must not be more than one day ahead of this device's clock" : null;
  };
}

/** The flag of `qty`: 0 or 1, and 1 exactly when the quantity is above 0, as every write of the app sets it. */
function flagOf(qty: string): Rule {
  return (value, { row }) => {
    if (value !== 0 && value !== 1) return 'must be 0 or 1';
    // A quantity that breaks its own rule is reported for itself.
    if (Object.hasOwn(row, qty) && !isQuantity(row[qty])) return null;
    const quantity = Number(row[qty] ?? 0);
    const owned = quantity > 0 ? 1 : 0;
    return value === owned ? null : `must be ${owned}, as ${qty} is ${quantity}`;
  };
}

/** Every column of `cards`, in table order, with its rule. */
export const CARD_RULES: Readonly<Record<string, ColumnRule>> = {
  id: { rule: nonBlankText, required: true },
  set_id: { rule: nonBlankText, required: true },
  name: { rule: textOrNull },
  ...Object.fromEntries(VARIANT_COLUMNS.map((v) => [v.flag, { rule: flagOf(v.qty) }])),
  ...Object.fromEntries(VARIANT_COLUMNS.map((v) => [v.qty, { rule: quantity }])),
  card_type: { rule: textOrNull },
  rarity: { rule: textOrNull },
  is_scanned: { rule: zeroOrOne },
  date_added: { rule: time(true) },
  set_name: { rule: textOrNull },
};

/** Every column of `price_history`, in table order, with its rule. */
export const PRICE_RULES: Readonly<Record<string, ColumnRule>> = {
  id: { rule: rowId, required: true },
  card_id: { rule: nonBlankText, required: true },
  variant: { rule: variant, required: true },
  tcgplayer_low: { rule: price },
  tcgplayer_market: { rule: price },
  cardmarket_low: { rule: price },
  cardmarket_market: { rule: price },
  timestamp_checked: { rule: time(false), required: true },
  tcgplayer_updated_date: { rule: time(true) },
  cardmarket_updated_date: { rule: time(true) },
};

/**
 * The value stored for a column the file leaves out: what the table's default would give, except
 * a flag, which follows its quantity.
 */
export function absentCardValue(column: string, row: BackupRecord): number | null {
  const variantOf = VARIANT_COLUMNS.find((v) => v.flag === column);
  if (variantOf) return Number(row[variantOf.qty] ?? 0) > 0 ? 1 : 0;
  return VARIANT_COLUMNS.some((v) => v.qty === column) || column === 'is_scanned' ? 0 : null;
}
