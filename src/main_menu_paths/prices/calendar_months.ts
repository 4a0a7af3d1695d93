import { format, startOfMonth, subMonths } from 'date-fns';

/** A month's key in local time, "yyyy-MM": the same text SQLite's strftime('%Y-%m') gives a stored time. */
export const monthKey = (date: Date): string => format(date, 'yyyy-MM');

/**
 * The first day, at local midnight, of each of the twelve calendar months that end with the
 * month of `now`, oldest first. Stepping back from the 1st never overflows into the next month,
 * whatever day `now` falls on.
 */
export function lastTwelveMonths(now: Date): Date[] {
  const current = startOfMonth(now);
  return Array.from({ length: 12 }, (_, i) => subMonths(current, 11 - i));
}
