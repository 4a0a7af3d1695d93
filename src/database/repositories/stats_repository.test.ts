/*
 * Runs StatsRepository over a DatabaseHelper with a movable clock, so scans can be placed on
 * chosen days. Tests seed cards through scanOn or db.addCard, then compare the series, the summary
 * and the distributions with figures worked out by hand. The helper and the repository must share
 * one clock: the first dates the rows and picks the range, the second lays out the days of the
 * series.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node';
import { DatabaseHelper } from '../data/database_helper';
import { dayKey } from '../data/day_key';
import { StatsRepository } from './stats_repository';

/** A fresh database whose clock the test moves; the repository reads the same clock. */
function collection(start: Date) {
  const { platform } = createNodePlatform();
  const clock = { now: start };
  const db = new DatabaseHelper(
    () => platform,
    () => clock.now,
  );
  const repo = new StatsRepository(db, () => clock.now);
  // Moves the shared clock to the wanted day for the length of one insert, then puts it back.
  // Calls have to be awaited one after another; two running together would save and restore each
  // other's day.
  const scanOn = async (day: Date, id: string, isScanned = true) => {
    const saved = clock.now;
    clock.now = day;
    await db.addCard(id, 'base1', id, { normalQty: 1, isScanned });
    clock.now = saved;
  };
  return { db, repo, clock, scanOn };
}

/**
 * Months count from 0, so this is 20 June 2026, 15:30 local time.
 */
const TODAY = new Date(2026, 5, 20, 15, 30);
/**
 * The Date constructor carries a day number below 1 into the month before: day(-20) asks for day 0
 * of June, which is 31 May.
 */
const day = (offset: number, hour = 10) => new Date(2026, 5, 20 + offset, hour);

describe('scan statistics', () => {
  it('are all zero for an empty collection, with `days` zero entries in the series', async () => {
    const { repo } = collection(TODAY);
    expect(await repo.getScanStats(14)).toEqual({ total: 0, average: 0, maxDay: 0, maxDayDate: '', today: 0 });
    const series = await repo.getScanningActivity(14);
    expect(series.map((e) => e.count)).toEqual(Array(14).fill(0));
  });

  it('total and average count only days that have scans; the busiest day is found', async () => {
    const { repo, scanOn } = collection(TODAY);
    for (const id of ['a', 'b', 'c']) await scanOn(day(-3), id);
    await scanOn(day(-1), 'd');
    // Three scans on one day and one on another make 4 over 2 days with scans, so the average is
    // 2, not 4 divided by the 7 days asked for.
    expect(await repo.getScanStats(7)).toEqual({ total: 4, average: 2, maxDay: 3, maxDayDate: dayKey(day(-3)), today: 0 });
  });

  it('keeps the earlier day on a tie and counts today', async () => {
    const { repo, scanOn } = collection(TODAY);
    await scanOn(day(-5), 'a');
    await scanOn(day(-5), 'b');
    await scanOn(day(-2), 'c');
    await scanOn(day(-2), 'd');
    await scanOn(day(0, 9), 'e');
    const stats = await repo.getScanStats(7);
    // Days -5 and -2 both have two scans, so only the tie rule decides between them.
    expect(stats.maxDayDate).toBe(dayKey(day(-5)));
    expect(stats.today).toBe(1);
  });

  it('read all at once, give the series and summary that their own reads give', async () => {
    const { repo, scanOn } = collection(TODAY);
    for (const [offset, id] of [
      [-5, 'a'],
      [-5, 'b'],
      [-2, 'c'],
      [0, 'd'],
    ] as const)
      await scanOn(day(offset, 9), id);
    // A fifth card, not scanned, which must stay out of both results: the total below is 4.
    await scanOn(day(-1), 'hand', false);
    const all = await repo.getAllStatsData(7);
    // getAllStatsData derives both values from one read, while getScanStats asks the helper for
    // its own; the comparison keeps the two ways in step.
    expect([all.scanActivityData, all.scanStats]).toEqual([await repo.getScanningActivity(7), await repo.getScanStats(7)]);
    expect(all.scanStats).toMatchObject({ total: 4, today: 1 });
  });

  it('leaves out cards added by hand, and scans older than the range', async () => {
    const { repo, scanOn } = collection(TODAY);
    await scanOn(day(-1), 'hand', false);
    await scanOn(day(-20), 'old');
    await scanOn(day(-1), 'new');
    expect((await repo.getScanStats(7)).total).toBe(1);
  });

  it('counts a card added by hand and scanned later on the day it was first added', async () => {
    const { repo, scanOn } = collection(TODAY);
    await scanOn(day(-4), 'a', false);
    await scanOn(day(-1), 'a', true);
    const series = await repo.getScanningActivity(7);
    // Index 0 is day -6, so the 1 at index 2 is day -4. The later scan updates the existing card
    // and leaves day -1, at index 5, at 0.
    expect(series.map((e) => e.count)).toEqual([0, 0, 1, 0, 0, 0, 0]);
  });
});

describe('scanning activity series', () => {
  it('has exactly `days` entries, oldest first, today last, with zeros on days without scans', async () => {
    const { repo, scanOn } = collection(TODAY);
    await scanOn(day(-6), 'a');
    await scanOn(day(-6), 'b');
    await scanOn(day(0, 8), 'c');
    // One day before the first entry is inside the query's range but not in the series.
    await scanOn(day(-7), 'd');
    const series = await repo.getScanningActivity(7);
    expect(series.map((e) => [dayKey(e.date), e.count])).toEqual([
      [dayKey(day(-6)), 2],
      [dayKey(day(-5)), 0],
      [dayKey(day(-4)), 0],
      [dayKey(day(-3)), 0],
      [dayKey(day(-2)), 0],
      [dayKey(day(-1)), 0],
      [dayKey(day(0)), 1],
    ]);
  });
});

describe('across a daylight-saving change', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Dates made from here on use Berlin time. TODAY was built when the module loaded, so this
    // block makes its own dates.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('keeps one entry per calendar day (the 23-hour day is neither skipped nor doubled)', async () => {
    // Clocks went forward on 29 March 2026; just after midnight on the 30th.
    const now = new Date(2026, 2, 30, 0, 30);
    const { repo, scanOn } = collection(now);
    await scanOn(new Date(2026, 2, 29, 12), 'a');
    // Going back by 24 hours from 00:30 on the 30th would land on 23:30 on the 28th, because the
    // 29th lasted only 23 hours, and the 29th would be lost. Stepping by calendar day avoids that.
    const series = await repo.getScanningActivity(3);
    expect(series.map((e) => [dayKey(e.date), e.count])).toEqual([
      ['2026-03-28', 0],
      ['2026-03-29', 1],
      ['2026-03-30', 0],
    ]);
    // The summary counts everything the query returns, and its range starts a day before the
    // series does. With 1 day the series would hold only the 30th, yet the scan of the 29th is
    // still in the total.
    expect(await repo.getScanStats(1)).toMatchObject({ total: 1, maxDayDate: '2026-03-29' });
  });
});

describe('distributions', () => {
  it('count owned cards, not copies, largest first, and leave out NULL', async () => {
    const { db, repo } = collection(TODAY);
    await db.addCard('fire-1', 's', 'A', { holoQty: 3, cardType: 'Fire', rarity: 'Rare' });
    await db.addCard('fire-2', 's', 'B', { normalQty: 1, cardType: 'Fire', rarity: 'Common' });
    await db.addCard('water-1', 's', 'C', { normalQty: 5, cardType: 'Water', rarity: 'Common' });
    await db.addCard('none', 's', 'D', { normalQty: 1 });
    // Fire has 4 copies on two cards and counts 2; Water has 5 copies on one card and counts 1.
    // The card without a type gets no entry.
    expect(await repo.getTypeDistribution()).toEqual([
      { label: 'Fire', count: 2 },
      { label: 'Water', count: 1 },
    ]);
    expect(await repo.getRarityDistribution()).toEqual([
      { label: 'Common', count: 2 },
      { label: 'Rare', count: 1 },
    ]);
  });

  it('label an absent value that reaches them "Unknown"', async () => {
    // The real query leaves out NULL, as the test above shows, so an override is needed to bring a
    // null label to the fallback.
    class NullTypes extends DatabaseHelper {
      override async getCardTypeDistribution() {
        return [{ card_type: null, count: 4 }];
      }
    }
    const repo = new StatsRepository(new NullTypes(() => createNodePlatform().platform));
    expect(await repo.getTypeDistribution()).toEqual([{ label: 'Unknown', count: 4 }]);
  });
});
