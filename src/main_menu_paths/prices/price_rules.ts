import { isValid, parseISO, startOfMonth } from 'date-fns';
import type { MonthlyValue } from '../../database/repositories/card_prices_repository';
import type { Row } from '../../platform/sqlite/sqlite';
import { lastTwelveMonths, monthKey } from './calendar_months';

/** "first_edition" → "First Edition", "W_promo" → "W Promo". */
export const formatVariantName = (variant: string): string =>
  variant
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');

const byDate = <T extends { date: Date }>(a: T, b: T) => a.date.getTime() - b.date.getTime();

/** The twelve calendar months ending with the current one, each at 0, oldest first. */
export function emptyMonths(now: Date): MonthlyValue[] {
  return lastTwelveMonths(now).map((date) => ({ date, value: 0.0 }));
}

/** The chart's twelve points: each calendar month up to the current one, its stored value or 0, oldest first. */
export function monthlyTotals(values: readonly MonthlyValue[], now: Date): MonthlyValue[] {
  const indexed = new Map(values.map((v) => [monthKey(v.date), v]));
  return lastTwelveMonths(now).map((date) => indexed.get(monthKey(date)) ?? { date, value: 0.0 });
}

export interface MonthPrices {
  date: Date;
  tcgplayer: number;
  cardmarket: number;
  count: number;
}

/**
 * One point per month from a variant's history: each month's newest row, plus zero points for
 * the months of the last twelve without rows; oldest first.
 */
export function groupPricesByMonth(rows: readonly Row[], now: Date): MonthPrices[] {
  const months = new Map<string, MonthPrices>();
  const newestFirst = [...rows].sort((a, b) => (String(a.timestamp_checked) < String(b.timestamp_checked) ? 1 : -1));
  for (const row of newestFirst) {
    const checked = parseISO(String(row.timestamp_checked));
    if (!isValid(checked)) continue; // an unreadable time stamp has no month to go in
    const key = monthKey(checked);
    if (!months.has(key)) {
      months.set(key, {
        date: startOfMonth(checked),
        tcgplayer: Number(row.tcgplayer_market ?? 0),
        cardmarket: Number(row.cardmarket_market ?? 0),
        count: 1,
      });
    }
  }
  for (const date of lastTwelveMonths(now)) {
    if (!months.has(monthKey(date))) months.set(monthKey(date), { date, tcgplayer: 0.0, cardmarket: 0.0, count: 0 });
  }
  return [...months.values()].sort(byDate);
}

/** Cards whose name holds the lower-cased query; all when it is empty. */
export const filterCards = <T extends Row>(cards: readonly T[], query: string): T[] =>
  query
    ? cards.filter((c) =>
        String(c.name ?? '')
          .toLowerCase()
          .includes(query),
      )
    : [...cards];

/** Without a search only the first five rows are listed. */
export const LIST_PREVIEW = 5;
export const shownCards = <T>(matches: readonly T[], query: string): T[] =>
  !query && matches.length > LIST_PREVIEW ? matches.slice(0, LIST_PREVIEW) : [...matches];

export const rounded2 = (value: number) => Math.round(value * 100) / 100;

/** Day/month/year without leading zeros. */
export function shortDate(isoText: string): string {
  const d = parseISO(isoText);
  return isValid(d) ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` : isoText;
}
