import { isValid } from 'date-fns';

// What any price service's answer must pass before a figure of it is stored.

/** No card sells for more; a larger figure is a broken answer and would swamp the totals. */
export const MAX_PRICE = 10_000_000;
const DAY_MS = 86_400_000;

/** A check an answer failed: the answer is refused whole. */
export class PriceCheckError extends Error {
  override name = 'PriceCheckError';
}

/** A bounded, printable form of an outside value for a log line. */
export function shown(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** A finite number from 0 to `MAX_PRICE`, or absent (missing or null); anything else fails. */
export function checkedFigure(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_PRICE) {
    throw new PriceCheckError(`${what} is not a price: ${shown(value)}`);
  }
  return value;
}

/** A date that parsed and lies no more than one day after `now`. */
export function checkedDate(date: Date, now: Date, what: string, text: unknown): Date {
  if (!isValid(date)) throw new PriceCheckError(`${what} is not a date: ${shown(text)}`);
  if (date.getTime() > now.getTime() + DAY_MS) throw new PriceCheckError(`${what} lies in the future: ${shown(text)}`);
  return date;
}
