import { describe, expect, it } from 'vitest';
import { CardPrice } from '../model/card_price';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { memoryPreferences } from '../../platform/preferences/preferences.node';
import { DatabaseHelper } from '../data/database_helper';
import { localIsoString } from '../data/local_time';
import { PriceRecord, Source } from '../model/price_model';
import { PriceRepository } from '../repositories/card_prices_repository';
import { PriceProvider, type PriceSource } from './card_prices_provider';
import { SourceProvider } from './source_provider';

const DAY = 86_400_000;
const HOUR = 3_600_000;

const cardPrice = (market: number, tcgplayer = true) =>
  new CardPrice(tcgplayer ? market / 2 : undefined, tcgplayer ? market : undefined, market / 4, market / 8, '2026-03-18T00:00:00.000', '2026-03-19T00:00:00.000');

/** Answers from a table keyed by variant (null = nothing found); records every call. */
function scriptedPrices(answers: Record<string, CardPrice | null | Error>) {
  const calls: string[] = [];
  let release: (() => void) | undefined;
  const source: PriceSource & { calls: string[]; hold(): () => void } = {
    calls,
    hold() {
      const gate = new Promise<void>((r) => (release = r));
      const inner = source.fetchPrices.bind(source);
      source.fetchPrices = async (...args) => {
        await gate;
        return inner(...args);
      };
      return () => release!();
    },
    async fetchPrices(_name, _set, cardId, variant) {
      calls.push(`${cardId}/${variant}`);
      const a = answers[variant];
      if (a instanceof Error) throw a;
      return a ?? null;
    },
  };
  return source;
}

function setup(answers: Record<string, CardPrice | null | Error>, initialPreferences: Record<string, number> = {}) {
  const clock = { now: new Date(2026, 2, 20, 12) };
  const preferences = memoryPreferences(initialPreferences);
  const { platform, log } = createNodePlatform({ preferences });
  const db = new DatabaseHelper(() => platform, () => clock.now);
  const repository = new PriceRepository(db, () => preferences);
  const prices = scriptedPrices(answers);
  const provider = new PriceProvider({ repository, fetcher: () => prices, now: () => clock.now, log });
  return { clock, db, repository, prices, provider, log, preferences };
}

describe('PriceProvider.fetchPricesForCard', () => {
  it('stores one price per call: holo first, then normal on the next call', async () => {
    const { db, provider, prices, log } = setup({ holo: cardPrice(10), normal: cardPrice(2) });
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1, normalQty: 2, setName: 'Base Set' });
    await provider.fetchPricesForCard('Charizard', 'Base Set', 'base1-4');
    expect((await db.getAllPrices()).map((r) => r.variant)).toEqual(['holo']);
    expect(provider.totalValue).toBe(10);
    await provider.fetchPricesForCard('Charizard', 'Base Set', 'base1-4');
    expect((await db.getAllPrices()).map((r) => r.variant)).toEqual(['holo', 'normal']);
    expect(prices.calls).toEqual(['base1-4/holo', 'base1-4/normal']);
    expect(provider.totalValue).toBe(10 + 2 * 2);
    expect(log.lines).toEqual([
      'Checking prices for card base1-4 with variants: [holo, normal]',
      'No recent price for holo, fetching new...',
      'Attempting  fetch for holo...',
      `Successfully added  price: $${cardPrice(10).toString()}`,
      'Checking prices for card base1-4 with variants: [holo, normal]',
      'Recent price exists for holo (2026-03-20T12:00:00.000000), skipping update',
      'No recent price for normal, fetching new...',
      'Attempting  fetch for normal...',
      `Successfully added  price: $${cardPrice(2).toString()}`,
    ]);
  });

  it('goes on with the next variant when one yields nothing or fails', async () => {
    const { db, provider, log } = setup({ first_edition: null, holo: new Error('socket hang up'), normal: cardPrice(4) });
    await db.addCard('a-1', 'a', 'A', { firstEditionQty: 1, holoQty: 1, normalQty: 1 });
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
    expect((await db.getAllPrices()).map((r) => r.variant)).toEqual(['normal']);
    expect(log.lines).toContain('Failed to fetch price for first_edition from all sources');
    expect(log.lines).toContain('Error fetching from : socket hang up');
    expect(log.lines).toContain('Failed to fetch price for holo from all sources');
  });

  it('stores absent TCGplayer prices as 0.0 and the Cardmarket average as the market', async () => {
    const { db, provider } = setup({ normal: cardPrice(8, false) });
    await db.addCard('a-1', 'a', 'A', { normalQty: 1 });
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
    expect(await db.getLatestPriceForCard('a-1', 'normal')).toMatchObject({
      tcgplayer_low: 0, tcgplayer_market: 0, cardmarket_market: 2, cardmarket_low: 1,
      tcgplayer_updated_date: '2026-03-18T00:00:00.000000', cardmarket_updated_date: '2026-03-19T00:00:00.000000',
    });
  });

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
    await db.transaction((tx) => tx.insert('price_history', { card_id: 'a-1', variant: 'normal', timestamp_checked: 'yesterday' }));
    await provider.fetchPricesForCard('A', 'Set A', 'a-1');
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
    const run = provider.updatePricesInBackground();
    await provider.fetchPricesForCard('B', 'Set B', 'b-1');
    await provider.updatePricesInBackground();
    release();
    await run;
    expect(prices.calls).toEqual(['a-1/normal', 'b-1/normal']);
    expect(states).toEqual([true, false]);
  });

  it('prices every stale card once and logs the walk; a card without a set name gets no price', async () => {
    const { db, provider, log } = setup({ holo: cardPrice(3), normal: cardPrice(1) });
    await db.addCard('a-1', 'a', 'A', { holoQty: 1, normalQty: 1, setName: 'Set A' });
    await db.addCard('n-1', 'n', 'Nameless set', { normalQty: 1 });
    await provider.updatePricesInBackground();
    expect((await db.getAllPrices()).map((r) => `${String(r.card_id)}/${String(r.variant)}`)).toEqual(['a-1/holo']);
    expect(log.lines).toEqual([
      'Found 2 cards needing price updates',
      'Updating prices for card a-1 (A) with variants: [holo, normal]',
      'Fetching price from  for a-1 (holo)',
      `Successfully added  price: $${cardPrice(3).toString()}`,
      'Updating prices for card n-1 (Nameless set) with variants: [normal]',
      'Fetching price from  for n-1 (normal)',
      'Error fetching price from : Card n-1 has no name or set name',
      'Failed to add price for n-1 (normal) from any source',
      'Price update completed successfully',
    ]);
    expect(provider.totalValue).toBe(0);
  });
});

describe('SourceProvider', () => {
  it('starts on TCGplayer and writes nothing until the user chooses', async () => {
    const { provider, preferences } = setup({});
    const sources = new SourceProvider(() => provider, () => preferences);
    await sources.ready;
    expect(sources.currentSource).toBe(Source.tcgplayer);
    expect(preferences.values.size).toBe(0);
  });

  it('reads the stored choice', async () => {
    const { provider, preferences } = setup({}, { selectedSource: 1 });
    const sources = new SourceProvider(() => provider, () => preferences);
    await sources.ready;
    expect(sources.currentSource).toBe(Source.cardmarket);
  });

  it('switching to Cardmarket stores 1 and totals Cardmarket market prices', async () => {
    const { db, repository, provider, preferences } = setup({});
    await db.addCard('a-1', 'a', 'A', { normalQty: 3 });
    await repository.addPrice(new PriceRecord('a-1', 'normal', 1, 10, 2, 4, new Date(), new Date()));
    const sources = new SourceProvider(() => provider, () => preferences);
    await sources.updatePricesOnStartup(provider);
    expect(provider.totalValue).toBe(30);
    await sources.setSource(Source.cardmarket);
    expect(preferences.values.get('selectedSource')).toBe(1);
    expect(provider.totalValue).toBe(12);
    await provider.loadTotalValue();
    expect(provider.totalValue).toBe(12);
  });
});
