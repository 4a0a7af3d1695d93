/*
 * Checks the pure rules behind the prices screen: variant labels, the twelve-month window shared
 * by the value chart and the price history, the choice of one row per month, and the card list
 * filter. The current moment is passed in as `now`, so no result depends on the day the tests run.
 * The calendar block repeats its cases in several time zones by switching `process.env.TZ`,
 * because the expected months are built from local dates.
 */
import { differenceInCalendarMonths } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localIsoString } from '../../database/data/local_time';
import { lastTwelveMonths, monthKey } from './calendar_months';
import { emptyMonths, filterCards, formatVariantName, groupPricesByMonth, monthlyTotals, shownCards } from './price_rules';
import { itemAt } from '../../app/checked_access';

describe('formatVariantName', () => {
  // Only the first letter of each piece is raised. 'a__b' splits into 'a', '' and 'b'; the empty
  // piece stays empty and is joined on both sides, hence the two spaces in the label.
  it.each([
    ['first_edition', 'First Edition'],
    ['W_promo', 'W Promo'],
    ['holo', 'Holo'],
    ['a__b', 'A  B'],
  ])('%s → %s', (variant, label) => expect(formatVariantName(variant)).toBe(label));
});

describe('monthly chart points', () => {
  it('places each stored month, fills the other steps with 0, oldest first', () => {
    // The values go in newest first, yet the points come out oldest first: the order is that of
    // the month list, and the values are only looked up by month key.
    const points = monthlyTotals(
      [
        { date: new Date(2026, 2, 1), value: 40 },
        { date: new Date(2026, 1, 1), value: 20 },
      ],
      new Date(2026, 2, 20, 10),
    );
    expect(points).toHaveLength(12);
    expect(points.slice(-2)).toEqual([
      { date: new Date(2026, 1, 1), value: 20 },
      { date: new Date(2026, 2, 1), value: 40 },
    ]);
    // Months count from 0, so this is April 2025, eleven months before March 2026.
    expect(points[0]).toEqual({ date: new Date(2025, 3, 1), value: 0 });
    expect(points.map((p) => p.date.getTime())).toEqual([...points.map((p) => p.date.getTime())].sort((a, b) => a - b));
  });

  it('without values: the twelve months ending with the current one, at 0', () => {
    const now = new Date(2026, 2, 20, 10, 30);
    const points = emptyMonths(now);
    expect(points.at(-1)).toEqual({ date: new Date(2026, 2, 1), value: 0 });
    expect(points[0]).toEqual({ date: new Date(2025, 3, 1), value: 0 });
    expect(monthlyTotals([], now)).toEqual(points);
  });
});

// Local dates are built inside each test, after the time zone has been set.
const TIME_ZONES = ['UTC', 'Pacific/Kiritimati', 'America/St_Johns', 'Australia/Lord_Howe'];

describe.each(TIME_ZONES)('calendar months in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = saved));

  const keysOf = (dates: readonly { date: Date }[]) => dates.map((p) => monthKey(p.date));

  // The table holds plain numbers because it is evaluated while tests are collected, before the
  // zone is switched. Month ends are the hard cases: stepping back from 31 March 2026 by changing
  // only the month gives 31 February, which rolls over to 3 March, so March would appear twice and
  // February not at all.
  it.each([
    ['28 February', [2026, 1, 28, 12], '2025-03', '2026-02'],
    ['29 February', [2028, 1, 29, 12], '2027-03', '2028-02'],
    ['29 March', [2026, 2, 29, 12], '2025-04', '2026-03'],
    ['30 March', [2026, 2, 30, 12], '2025-04', '2026-03'],
    ['31 March', [2026, 2, 31, 12], '2025-04', '2026-03'],
    ['31 May', [2026, 4, 31, 12], '2025-06', '2026-05'],
    ['30 November', [2026, 10, 30, 12], '2025-12', '2026-11'],
    ['31 December, late evening', [2026, 11, 31, 23, 59], '2026-01', '2026-12'],
    ['1 January, just after midnight', [2027, 0, 1, 0, 1], '2026-02', '2027-01'],
    ['the 1st of a month, just after midnight', [2026, 6, 1, 0, 30], '2025-08', '2026-07'],
  ] as const)('on %s: twelve distinct months ending with the current one', (_day, [y, m, d, h, min = 0], first, last) => {
    const now = new Date(y, m, d, h, min);
    const months = emptyMonths(now);
    // A repeated month would shrink the set below twelve.
    expect(new Set(keysOf(months)).size).toBe(12);
    expect([keysOf(months)[0], keysOf(months)[11]]).toEqual([first, last]);
    // Value over time and the price history chart both count the same months.
    expect(keysOf(monthlyTotals([{ date: new Date(y, m, 1), value: 5 }], now))).toEqual(keysOf(months));
    expect(keysOf(groupPricesByMonth([], now))).toEqual(keysOf(months));
    expect(monthlyTotals([{ date: new Date(y, m, 1), value: 5 }], now).at(-1)).toEqual({ date: new Date(y, m, 1), value: 5 });
  });

  it('on every day of a common and of a leap year, morning and night, ends with the current month and skips none', () => {
    for (const year of [2026, 2028]) {
      // The next day is built from calendar parts, not by adding 24 hours, since a local day can
      // be longer or shorter when the clocks change. After 31 December the date rolls into the
      // next year, which ends the loop.
      for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = new Date(year, day.getMonth(), day.getDate() + 1)) {
        // Half past midnight and half past eleven at night lie close to the month edges, where a
        // reading in UTC could fall in the neighbouring month: 00:30 on 1 March 2026 in Kiritimati
        // is still 28 February in UTC.
        for (const hour of [0, 23]) {
          const now = new Date(year, day.getMonth(), day.getDate(), hour, 30);
          const months = lastTwelveMonths(now);
          // After slice(1), index i points at months[i + 1], so itemAt(months, i) is the month
          // before it. The eleven differences collapse to the set {1} only when no month is
          // skipped or repeated.
          const steps = months.slice(1).map((date, i) => differenceInCalendarMonths(date, itemAt(months, i, 'months')));
          expect([monthKey(itemAt(months, 11, 'months')), new Set(steps)]).toEqual([monthKey(now), new Set([1])]);
        }
      }
    }
  });
});

describe('groupPricesByMonth', () => {
  const row = (at: Date, tcgplayer: number | null, cardmarket: number | null = 1) => ({
    timestamp_checked: localIsoString(at),
    tcgplayer_market: tcgplayer,
    cardmarket_market: cardmarket,
  });

  it('gives 14 points for 14 months of history, zeros where a recent month has no rows', () => {
    const now = new Date(2026, 2, 20);
    // k runs back from March 2026 at price 1 to February 2025 at price 14; a negative month index
    // rolls into the year before. Dropping k = 3 leaves December 2025 without a row. February and
    // March 2025 lie before the twelve-month window but are kept, so 13 rows and one filled gap
    // give 14 points.
    const rows = Array.from({ length: 14 }, (_, k) => row(new Date(2026, 2 - k, 10), k + 1)).filter((_, k) => k !== 3);
    const points = groupPricesByMonth(rows, now);
    expect(points).toHaveLength(14);
    expect(points[0]).toMatchObject({ date: new Date(2025, 1, 1), tcgplayer: 14, count: 1 });
    expect(points.find((p) => p.date.getTime() === new Date(2025, 11, 1).getTime())).toEqual({
      date: new Date(2025, 11, 1),
      tcgplayer: 0,
      cardmarket: 0,
      count: 0,
    });
  });

  it('uses the newer of two rows in one month, and 0 for a missing price', () => {
    // The row of 19 March wins as a whole: its missing price becomes 0 and is not taken from the
    // row of 3 March, and count stays 1 because the older row is skipped.
    const points = groupPricesByMonth([row(new Date(2026, 2, 3), 5), row(new Date(2026, 2, 19), null, 7)], new Date(2026, 2, 20));
    expect(points.at(-1)).toEqual({ date: new Date(2026, 2, 1), tcgplayer: 0, cardmarket: 7, count: 1 });
    expect(points).toHaveLength(12);
  });
});

describe('card list filter', () => {
  const cards = ['Charizard', 'CHARMANDER', 'Pikachu', 'Mew', 'Mewtwo', 'Eevee', 'Onix'].map((name, i) => ({ id: `c-${i}`, name }));

  it('matches the lower-cased query anywhere in the name, in any letter case', () => {
    // filterCards lower-cases the names but not the query, so the caller has to pass it in lower
    // case.
    expect(filterCards(cards, 'char').map((c) => c.name)).toEqual(['Charizard', 'CHARMANDER']);
    expect(filterCards(cards, '')).toHaveLength(7);
  });

  it('lists five rows without a search and every match with one', () => {
    expect(shownCards(filterCards(cards, ''), '')).toHaveLength(5);
    expect(shownCards(filterCards(cards, 'e'), 'e').map((c) => c.name)).toEqual(['CHARMANDER', 'Mew', 'Mewtwo', 'Eevee']);
  });
});
