import { subDays } from 'date-fns';
import { localIsoString } from './local_time';

/** The day of a local date-time as "YYYY-MM-DD": the first ten characters of its ISO text. */
export function dayKey(date: Date): string {
  return localIsoString(date).slice(0, 10);
}

/**
 * The same local time of day, `days` calendar days earlier. Subtracting days × 24 hours instead
 * would skip or repeat a day whenever the range crosses a daylight-saving change.
 */
export function daysBefore(date: Date, days: number): Date {
  return subDays(date, days);
}
