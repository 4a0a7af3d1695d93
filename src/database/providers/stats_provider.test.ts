/*
 * Checks how StatsProvider moves through loading, success and failure, using a StatsRepository
 * over a small seeded database. The watch helper records isLoading and error at each notification,
 * so the tests compare the whole sequence of states a screen would see and not just the last one.
 * Failures come either from a query replaced on the database instance or from a rejected promise
 * handed in as begun.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node';
import { DatabaseHelper } from '../data/database_helper';
import { StatsRepository } from '../repositories/stats_repository';
import { StatsProvider } from './stats_provider';

/**
 * Months count from 0, so this is 20 June 2026, 15:30 local time. The database and the
 * repositories share it, which makes the seeded scans count as today's.
 */
const NOW = new Date(2026, 5, 20, 15, 30);

async function seeded() {
  const { platform } = createNodePlatform();
  const db = new DatabaseHelper(
    () => platform,
    () => NOW,
  );
  await db.addCard('a', 's', 'A', { normalQty: 1, cardType: 'Fire', rarity: 'Rare', isScanned: true });
  await db.addCard('b', 's', 'B', { normalQty: 1, cardType: 'Water', rarity: 'Rare', isScanned: true });
  return db;
}

/** Records isLoading and error at every notification. */
function watch(provider: StatsProvider) {
  const seen: [boolean, string | null][] = [];
  provider.addListener(() => seen.push([provider.isLoading, provider.error]));
  return seen;
}

describe('StatsProvider', () => {
  it('loads all four results with a loading phase, 14 days by default', async () => {
    const provider = new StatsProvider(new StatsRepository(await seeded(), () => NOW));
    const seen = watch(provider);
    await provider.loadAllStats();
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(provider.rarityData).toEqual([{ label: 'Rare', count: 2 }]);
    expect(provider.typeData).toHaveLength(2);
    expect(provider.scanActivityData).toHaveLength(14);
    expect(provider.scanStats).toMatchObject({ total: 2, today: 2 });
  });

  it('keeps the previous results and sets the error text when a query fails', async () => {
    const db = await seeded();
    const provider = new StatsProvider(new StatsRepository(db, () => NOW));
    await provider.loadAllStats();
    // Only this instance's method is replaced, and after a good first load, so there are earlier
    // results to keep.
    db.getCardRarityDistribution = async () => {
      throw new Error('disk I/O error');
    };
    const seen = watch(provider);
    await provider.loadAllStats({ days: 7 });
    expect(seen).toEqual([
      [true, null],
      [false, 'disk I/O error'],
    ]);
    expect(provider.rarityData).toEqual([{ label: 'Rare', count: 2 }]);
    // Still 14 entries, not 7: keep runs only once the awaited data has arrived, so a rejected
    // load assigns none of the four results.
    expect(provider.scanActivityData).toHaveLength(14);
  });

  it('reloads only the activity and the summary for another range, without a loading phase', async () => {
    const db = await seeded();
    const provider = new StatsProvider(new StatsRepository(db, () => NOW));
    await provider.loadAllStats();
    // Grass would be a third type. typeData staying at 2 while the total rises to 3 shows that the
    // distributions weren't read again.
    await db.addCard('c', 's', 'C', { normalQty: 1, cardType: 'Grass', rarity: 'Common', isScanned: true });
    const seen = watch(provider);
    await provider.loadScanActivityData(30);
    expect(seen).toEqual([[false, null]]);
    expect(provider.scanActivityData).toHaveLength(30);
    expect(provider.scanStats.total).toBe(3);
    expect(provider.typeData).toHaveLength(2);
  });

  it('awaits a load begun elsewhere instead of querying again, and tells its failure as its own', async () => {
    const db = await seeded();
    const begun = await new StatsRepository(db, () => NOW).getAllStatsData(14);
    // From here on a fresh load would fail with this text, so a null error proves that begun was
    // used.
    db.getCardRarityDistribution = async () => {
      throw new Error('queried again');
    };
    const provider = new StatsProvider(new StatsRepository(db, () => NOW));
    await provider.loadAllStats({ begun: Promise.resolve(begun) });
    expect([provider.error, provider.rarityData]).toEqual([null, [{ label: 'Rare', count: 2 }]]);
    await provider.loadAllStats({ begun: Promise.reject(new Error('disk I/O error')) });
    expect([provider.error, provider.rarityData]).toEqual(['disk I/O error', [{ label: 'Rare', count: 2 }]]);
  });

  it('shows figures loaded before the screen drew as a load that has ended', async () => {
    const db = await seeded();
    const provider = new StatsProvider(new StatsRepository(db, () => NOW));
    // Leaves an error behind first, so the null seen later shows that showLoaded clears it.
    await provider.loadAllStats({ begun: Promise.reject(new Error('disk I/O error')) });
    const seen = watch(provider);
    provider.showLoaded(await new StatsRepository(db, () => NOW).getAllStatsData(14));
    expect(seen).toEqual([[false, null]]);
    expect([provider.hasLoaded, provider.typeData.length, provider.scanStats.total]).toEqual([true, 2, 2]);
  });
});
