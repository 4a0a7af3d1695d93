// The update policy end to end against local price servers; its cases share one set of servers
// and fixtures.
import { describe, expect, it } from 'vitest';
import { CardPrice } from '../model/card_price';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { memoryPreferences } from '../../platform/preferences/preferences.node';
import { DatabaseHelper } from '../data/database_helper';
import { localIsoString } from '../data/local_time';
import { PriceRecord, Source } from '../model/price_model';
import { PriceRepository } from '../repositories/card_prices_repository';
import { onceForCard, type PriceSource } from '../../main_menu_paths/prices/price_source';
import { PriceProvider } from './card_prices_provider';
import { SourceProvider } from './source_provider';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * One market figure sets all four prices: 8 gives TCGplayer low 4 and market 8, Cardmarket average
 * 2 and low 1. With `tcgplayer` false the first two are undefined, as when the API has no such
 * prices.
 */
const cardPrice = (market: number, tcgplayer = true) =>
  new CardPrice(
    tcgplayer ? market / 2 : undefined,
    tcgplayer ? market : undefined,
    market / 4,
    market / 8,
    '2026-03-18T00:00:00.000',
    '2026-03-19T00:00:00.000',
  );

/** Answers from a table keyed by variant (null = nothing found); records one request per card. */
function scriptedPrices(answers: Record<string, CardPrice | null | Error>) {
  const calls: string[] = [];
  // Starts resolved, so requests pass straight through until a test calls `hold`.
  let gate: Promise<void> = Promise.resolve();
  const source: PriceSource & { calls: string[]; hold(): () => void } = {
    calls,
    hold() {
      let release!: () => void;
      // The promise callback runs at once, so `release` is assigned before the returned function
      // can be called. Requests that reach the gate from now on wait for it.
      gate = new Promise<void>((r) => (release = r));
      return () => release();
    },
    forCard: (card) =>
      onceForCard(
        async () => {
          // Recorded before waiting at the gate, so a request that is still held back already
          // counts.
          calls.push(card.id);
          await gate;
        },
        (_answer, variant) => {
          const a = answers[variant];
          // An Error in the table makes this variant's price fail; a variant absent from the table
          // is treated like an explicit null, nothing found.
          if (a instanceof Error) throw a;
          return a ?? null;
        },
      ),
  };
  return source;
}

function setup(answers: Record<string, CardPrice | null | Error>, initialPreferences: Record<string, number> = {}) {
  // The database and the provider both read this one object, so assigning `clock.now` moves the
  // time stamps being written and the age check together. Months count from 0: this is 20 March,
  // noon.
  const clock = { now: new Date(2026, 2, 20, 12) };
  const preferences = memoryPreferences(initialPreferences);
  const { platform, log } = createNodePlatform({ preferences });
  const db = new DatabaseHelper(
    () => platform,
    () => clock.now,
  );
  const repository = new PriceRepository(db, () => preferences);
  const prices = scriptedPrices(answers);
  const provider = new PriceProvider({ repository, fetcher: () => prices, now: () => clock.now, log });
  return { clock, db, repository, prices, provider, log, preferences };
}

describe('PriceProvider.fetchPricesForCard', () => {
  it('prices every stale owned variant from one request; a fresh variant is skipped', async () => {
    const { db, provider, prices, log, clock } = setup({ holo: cardPrice(10), normal: cardPrice(2) });
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1, normalQty: 2, setName: 'Base Set' });
    await provider.fetchPricesForCard('Charizard', 'Base Set', 'base1-4');
    expect((await db.getAllPrices()).map((r) => r.variant)).toEqual(['holo', 'normal']);
    expect(prices.calls).toEqual(['base1-4']);
    // One holo copy at 10 and two normal copies at 2 make 14.
    expect(provider.totalValue).toBe(10 + 2 * 2);
    // Backdates only the normal price. On 21 March it is 20 days old and past the 7-day limit,
    // while the holo price is one day old.
    await db.transaction((tx) =>
      tx.execute("UPDATE price_history SET timestamp_checked = '2026-03-01T12:00:00.000' WHERE variant = 'normal'"),
    );
    clock.now = new Date(2026, 2, 21, 12);
    await provider.fetchPricesForCard('Charizard', 'Base Set', 'base1-4');
    // A new price is added as another history row; the older normal row stays.
    expect((await db.getAllPrices()).map((r) => r.variant)).toEqual(['holo', 'normal', 'normal']);
    expect(prices.calls).toEqual(['base1-4', 'base1-4']);
    // The log gathers the lines of both runs. The texts must match the provider's to the letter,
    // double spaces included.
    expect(log.lines).toEqual([
      'Checking prices for card base1-4 with variants: [holo, normal]',
      'No recent price for holo, fetching new...',
      'Attempting  fetch for holo...',
      `Successfully added  price: $${cardPrice(10).toString()}`,
      'No recent price for normal, fetching new...',
      'Attempting  fetch for normal...',
      `Successfully added  price: $${cardPrice(2).toString()}`,
      'Checking prices for card base1-4 with variants: [holo, normal]',
      'Recent price exists for holo (2026-03-20T12:00:00.000), skipping update',
      'No recent price for normal, fetching new...',
      'Attempting  fetch for normal...',
      `Successfully added  price: $${cardPrice(2).toString()}`,
    ]);
  });

  it('asks nothing when every owned variant is fresh', async () => {
    const { db, provider, prices } = setup({ normal: cardPrice(2) });
    await db.addCard('a-1', 'a', 'A', { normalQty: 1 });
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
    // The second call still asks the fetcher for the card's price object, but with no stale
    // variant `priceFor` is not called, so no second request is recorded.
    expect(prices.calls).toEqual(['a-1']);
  });

  it('goes on with the next variant when one yields nothing or fails', async () => {
    // The two misses take different paths: null makes `store` return false without an error line,
    // while the Error is caught there and logged first. Either way the loop moves on to the normal
    // variant.
    const { db, provider, log } = setup({ first_edition: null, holo: new Error('socket hang up'), normal: cardPrice(4) });
    await db.addCard('a-1', 'a', 'A', { firstEditionQty: 1, holoQty: 1, normalQty: 1 });
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
    expect((await db.getAllPrices()).map((r) => r.variant)).toEqual(['normal']);
    expect(log.lines).toContain('Failed to fetch price for first_edition from all sources');
    expect(log.lines).toContain('Error fetching from : socket hang up');
    expect(log.lines).toContain('Failed to fetch price for holo from all sources');
  });

  it('stores absent TCGplayer prices as 0.0 and the Cardmarket average as the market', async () => {
    // With a market of 8 and no TCGplayer prices, the Cardmarket average is 8 / 4 = 2 and the low
    // 8 / 8 = 1; `toPriceRecord` turns the undefined prices into 0.
    const { db, provider } = setup({ normal: cardPrice(8, false) });
    await db.addCard('a-1', 'a', 'A', { normalQty: 1 });
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
    expect(await db.getLatestPriceForCard('a-1', 'normal')).toMatchObject({
      tcgplayer_low: 0,
      tcgplayer_market: 0,
      cardmarket_market: 2,
      cardmarket_low: 1,
      tcgplayer_updated_date: '2026-03-18T00:00:00.000',
      cardmarket_updated_date: '2026-03-19T00:00:00.000',
    });
  });

  // Age is cut down to whole days before it is compared with 7: one hour short of 7 days is about
  // 6.96, counts as 6 and is still fresh, while exactly 7 days is stale.
  it.each([
    [7 * DAY, true],
    [7 * DAY + HOUR, true],
    [7 * DAY - HOUR, false],
    [6 * DAY, false],
  ])('a price %d ms old is stale: %s', async (age, stale) => {
    const { provider, clock } = setup({});
    const checked = new Date(clock.now.getTime() - age);
    const row = { timestamp_checked: localIsoString(checked) };
    expect(await provider._priceNeedsUpdate(row)).toBe(stale);
    expect(await provider._priceNeedsUpdate(null)).toBe(true);
  });

  it('ends the run with its error line on a bad stored time stamp, and is ready again', async () => {
    const { db, provider, log } = setup({ normal: cardPrice(1) });
    await db.addCard('a-1', 'a', 'A', { normalQty: 1 });
    // Inserted directly, since a price stored through the provider gets a valid time stamp from
    // the clock.
    await db.transaction((tx) => tx.insert('price_history', { card_id: 'a-1', variant: 'normal', timestamp_checked: 'yesterday' }));
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
    // The date is parsed outside the `try` in `store`, so the error ends the whole run instead of
    // skipping one variant.
    expect(log.lines.at(-1)).toBe('Error in fetchPricesForCard: Not an ISO date-time: "yesterday"');
    expect(provider.isLoading).toBe(false);
  });
});

describe('PriceProvider runs', () => {
  it('drops a card fetch requested while the background update runs', async () => {
    const { db, provider, prices } = setup({ normal: cardPrice(1) });
    await db.addCard('a-1', 'a', 'A', { normalQty: 1, setName: 'Set A' });
    await db.addCard('b-1', 'b', 'B', { normalQty: 1, setName: 'Set B' });
    const release = prices.hold();
    const states: boolean[] = [];
    provider.addListener(() => states.push(provider.isLoading));
    // Not awaited: the loading flag is set before the method's first await, so the run already
    // counts as active when the next line executes.
    const run = provider.updatePricesInBackground();
    // Both calls return at the loading check. If either started fetching, it would wait on the
    // gate, which opens only after them.
    await provider.fetchPricesForCard('B', 'Set B', 'b-1');
    await provider.updatePricesInBackground();
    release();
    await run;
    expect(prices.calls).toEqual(['a-1', 'b-1']);
    // One notification at the start and one at the end: dropped calls notify nobody, and the
    // background run does not reload the total.
    expect(states).toEqual([true, false]);
  });

  it('prices every owned variant of every stale card, one request per card, and logs the walk', async () => {
    const { db, provider, prices, log } = setup({ holo: cardPrice(3), normal: cardPrice(1), reverse: null });
    await db.addCard('a-1', 'a', 'A', { holoQty: 1, normalQty: 1, setName: 'Set A' });
    await db.addCard('b-1', 'b', 'B', { reverseQty: 1, setName: 'Set B' });
    await provider.updatePricesInBackground();
    expect((await db.getAllPrices()).map((r) => `${String(r.card_id)}/${String(r.variant)}`).sort()).toEqual(['a-1/holo', 'a-1/normal']);
    // Sorted because cards are worked on side by side, so the order of their requests is not part
    // of the contract.
    expect(prices.calls.sort()).toEqual(['a-1', 'b-1']);
    // Cards are worked on side by side: their lines interleave, each card's own stay in order.
    expect(log.lines[0]).toBe('Found 2 cards needing price updates');
    expect(log.lines.at(-1)).toBe('Price update completed successfully');
    expect(log.lines.filter((l) => l.includes('b-1'))).toEqual([
      'Updating prices for card b-1 (B) with variants: [reverse]',
      'Fetching price from  for b-1 (reverse)',
      'Failed to add price for b-1 (reverse) from any source',
    ]);
    expect(log.lines.filter((l) => l.includes('a-1'))).toEqual([
      'Updating prices for card a-1 (A) with variants: [holo, normal]',
      'Fetching price from  for a-1 (holo)',
      'Fetching price from  for a-1 (normal)',
    ]);
    // Stored together at the run's end: told once they are in.
    expect(log.lines.filter((l) => l.startsWith('Successfully'))).toEqual([
      `Successfully added  price: $${cardPrice(3).toString()}`,
      `Successfully added  price: $${cardPrice(1).toString()}`,
    ]);
    // Two prices were stored, yet the total keeps its initial 0, because a background run leaves
    // reloading it to the caller.
    expect(provider.totalValue).toBe(0);
  });

  it('a failed write stores none of its batch, says so for each price, and the run ends', async () => {
    const { db, provider, log } = setup({ normal: cardPrice(1), holo: cardPrice(2) });
    await db.addCard('a-1', 'a', 'A', { normalQty: 1, holoQty: 1, setName: 'Set A' });
    // Replaces the method on this instance only, so fetching succeeds and just the batch write
    // fails.
    provider.repository.addPrices = () => Promise.reject(new Error('disk I/O error'));
    await provider.updatePricesInBackground();
    expect(await db.getAllPrices()).toEqual([]);
    // Each queued price reports its own failure, then the run logs the error that `flush` handed
    // back. Holo comes before normal because `ownedVariants` follows the canonical order, not the
    // order of the quantities given above.
    expect(log.lines.filter((l) => l.startsWith('Error') || l.startsWith('Failed'))).toEqual([
      'Error fetching price from : disk I/O error',
      'Failed to add price for a-1 (holo) from any source',
      'Error fetching price from : disk I/O error',
      'Failed to add price for a-1 (normal) from any source',
      'Error in updatePricesInBackground: disk I/O error',
    ]);
    expect(provider.isLoading).toBe(false);
  });

  it('a run with no room for its prices stores none of them and says so in plain words; the next run stores them', async () => {
    const { db, provider, clock } = setup({ normal: cardPrice(1), holo: cardPrice(2) });
    // 600 cards with two variants each give 1200 prices, far more than the few pages left free
    // below can take.
    for (let i = 0; i < 600; i++) await db.addCard(`a-${i}`, 'a', `A ${i}`, { normalQty: 1, holoQty: 1, setName: 'Set A' });
    const database = await db.database;
    const [{ page_count: pages }] = (await database.query('PRAGMA page_count')) as [{ page_count: number }];
    // SQLite refuses to grow the database beyond this page count, so the write fails as it would
    // on a full disk, after at most two more pages.
    await database.execute(`PRAGMA max_page_count = ${pages + 2}`);
    expect(await provider.updatePricesInBackground()).toBe('Not enough storage space. Nothing was changed.');
    expect(await db.getAllPrices()).toEqual([]);
    await database.execute('PRAGMA max_page_count = 1073741823');
    clock.now = new Date(clock.now.getTime() + HOUR);
    expect(await provider.updatePricesInBackground()).toBeNull();
    // The failed run left no price behind, so all 600 cards are still due and the second run
    // stores 600 × 2 rows.
    expect(await db.getAllPrices()).toHaveLength(1200);
  });

  it('ends the run with its error line when the stale cards cannot be read, and is ready again', async () => {
    const { provider, log } = setup({});
    provider.repository.getCardsNeedingUpdate = () => Promise.reject(new Error('disk I/O error'));
    await provider.updatePricesInBackground();
    // The read fails before the line that counts the cards, so the error line is the only one.
    expect(log.lines).toEqual(['Error in updatePricesInBackground: disk I/O error']);
    expect(provider.isLoading).toBe(false);
  });
});

describe('SourceProvider', () => {
  it('starts on TCGplayer and writes nothing until the user chooses', async () => {
    const { provider, preferences } = setup({});
    const sources = new SourceProvider(
      () => provider,
      () => preferences,
    );
    await sources.ready;
    expect(sources.currentSource).toBe(Source.tcgplayer);
    // The default comes from reading a missing value as TCGplayer, not from storing 0.
    expect(preferences.values.size).toBe(0);
  });

  it('reads the stored choice', async () => {
    const { provider, preferences } = setup({}, { selectedSource: 1 });
    const sources = new SourceProvider(
      () => provider,
      () => preferences,
    );
    await sources.ready;
    expect(sources.currentSource).toBe(Source.cardmarket);
  });

  it('switching to Cardmarket stores 1 and totals Cardmarket market prices', async () => {
    const { db, repository, provider, preferences } = setup({});
    await db.addCard('a-1', 'a', 'A', { normalQty: 3 });
    // The numbers are TCGplayer low 1 and market 10, then Cardmarket low 2 and market 4. Three
    // copies are therefore worth 30 by TCGplayer and 12 by Cardmarket.
    await repository.addPrice(new PriceRecord('a-1', 'normal', 1, 10, 2, 4, new Date(), new Date()));
    const sources = new SourceProvider(
      () => provider,
      () => preferences,
    );
    await sources.updatePricesOnStartup(provider);
    expect(provider.totalValue).toBe(30);
    await sources.setSource(Source.cardmarket);
    expect(preferences.values.get('selectedSource')).toBe(1);
    expect(provider.totalValue).toBe(12);
    // This reload passes no source, unlike the switch above, so the repository has to find the
    // choice itself in the preferences it shares with `sources`.
    await provider.loadTotalValue();
    expect(provider.totalValue).toBe(12);
  });
});
