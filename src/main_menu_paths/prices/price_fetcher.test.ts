/*
 * Runs the price fetcher against a real local HTTP server, covering the request it sends, how it
 * picks a card and a price type, the text form of a price, and its handling of bad answers. Small
 * builders make the JSON the server returns, and a fixed clock makes the dates predictable. The
 * server variable is shared by the tests and closed after each one. Most tests call the fetcher
 * directly, while the misbehaving-server table goes through the provider and a database to prove
 * that nothing gets stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../database/data/database_helper';
import { PriceProvider } from '../../database/providers/card_prices_provider';
import { PriceRepository } from '../../database/repositories/card_prices_repository';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { fakeTime } from '../../../test_support/fake_time';
import { answer, localServer, type LocalServer } from '../../../test_support/local_test_server';
import { PriceFetcher } from './price_fetcher';

/**
 * Sixteen characters, above the eight the fetcher requires before it replaces a key in its log
 * lines. With a key under eight, the tests that look for [key] would fail.
 */
const KEY = 'k3y-Secret_value';
/**
 * Months count from zero, so this is 20 March 2026, 13:14:15.016 in local time. The test for
 * missing blocks expects exactly these digits, without a zone.
 */
const NOW = new Date(2026, 2, 20, 13, 14, 15, 16);

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test that starts no server doesn't close the previous one a second time.
  server = undefined;
});

/**
 * The returned log is the one given to the fetcher, so tests read the fetcher's own lines from it.
 * A test that needs a shorter limit passes timeoutMs.
 */
function fetcherFor(url: string, timeoutMs = 2_000) {
  const { platform, log } = createNodePlatform();
  return { log, fetcher: new PriceFetcher({ baseUrl: `${url}/v2`, apiKey: KEY, timeoutMs, now: () => NOW, log, fetch: platform.fetch }) };
}

async function serving(body: unknown) {
  server = await localServer(answer(200, JSON.stringify(body)));
  return fetcherFor(server.url);
}

/**
 * The blocks are spread last, so they add price data or replace a default field. Without them the
 * card has no prices at all.
 */
const printing = (name: string, setName: string, blocks: Record<string, unknown> = {}) => ({
  id: `${setName}-1`,
  name,
  set: { id: 's1', name: setName, series: 'Base', printedTotal: 102, total: 102, releaseDate: '1999/01/09' },
  ...blocks,
});
/**
 * The date must use slashes; a case further down swaps in dashes to have the answer refused.
 */
const tcgplayer = (prices: Record<string, unknown>, updatedAt = '2026/03/18') => ({
  tcgplayer: { url: 'https://prices.example/x', updatedAt, prices },
});
/**
 * The market figure serves as a marker: each entry in a test gets its own number, so the result
 * shows which entry was chosen.
 */
const entry = (market: number | null, low: number | null = 1) => ({ low, mid: 2, high: 3, market, directLow: null });

describe('PriceFetcher request', () => {
  it('asks for the four members by the percent-encoded name, with both headers', async () => {
    server = await localServer(answer(200, '{"data": []}'));
    const { fetcher } = fetcherFor(server.url);
    // The ampersand and the equals sign would split the query if they were sent raw. Encoded as
    // %26 and %3D they stay inside q, which is why only the keys q and select may come out of the
    // parsed address.
    const name = 'Nidoran & "Mr=Mime" é';
    await fetcher.fetchPrices(name, 'Jungle', 'base2-1', 'normal');
    const [request] = server.requests;
    expect(request!.url).toBe('/v2/cards?q=name:Nidoran%20%26%20%22Mr%3DMime%22%20%C3%A9&select=name,set,tcgplayer,cardmarket');
    const query = new URL(request!.url, server.url).searchParams;
    expect([...query.keys()]).toEqual(['q', 'select']);
    expect(query.get('q')).toBe(`name:${name}`);
    // Node gives incoming header names in lower case, whatever case the client used.
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers['x-api-key']).toBe(KEY);
  });
});

describe('PriceFetcher matching', () => {
  // Each row holds a label, the card name and set name asked for, the cards served, and the
  // expected market price, or null for no match. In the first row the card whose set is literally
  // "Base Set" comes first with price 1, so getting 2 proves that the set name was changed to
  // "Base" before comparing.
  it.each([
    [
      '"Base Set" is named "Base" by the price API',
      'Charizard',
      'Base Set',
      [printing('Charizard', 'Base Set', tcgplayer({ normal: entry(1) })), printing('Charizard', 'Base', tcgplayer({ normal: entry(2) }))],
      2,
    ],
    [
      'the first of two matches wins',
      'Pikachu',
      'Jungle',
      [printing('Pikachu', 'Jungle', tcgplayer({ normal: entry(3) })), printing('Pikachu', 'Jungle', tcgplayer({ normal: entry(4) }))],
      3,
    ],
    ['names compare exactly', 'pikachu', 'Jungle', [printing('Pikachu', 'Jungle', tcgplayer({ normal: entry(3) }))], null],
    [
      'other sets are passed over',
      'Pikachu',
      'Fossil',
      [printing('Pikachu', 'Jungle', tcgplayer({ normal: entry(3) })), printing('Pikachu', 'Fossil', tcgplayer({ normal: entry(5) }))],
      5,
    ],
    ['an empty list matches nothing', 'Pikachu', 'Jungle', [], null],
  ])('%s', async (_label, name, setName, data, market) => {
    const { fetcher, log } = await serving({ data, page: 1, pageSize: 250, count: data.length, totalCount: data.length });
    const price = await fetcher.fetchPrices(name, setName, 'x-1', 'normal');
    expect(price === null ? null : price.tcgplayerMarket).toBe(market);
    // The fetcher also returns null after an exception, so this check shows that a null came from
    // finding no match and not from a caught error.
    expect(log.lines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  // The numbers show the order of preference. First edition takes its holofoil entry (4) before
  // plain holofoil (2), and W_promo takes normal (1) before holofoil (2), but holofoil (2) before
  // reverse holofoil (3).
  it.each([
    ['holo', { normal: entry(1), holofoil: entry(2), reverseHolofoil: entry(3) }, 2],
    ['reverse', { normal: entry(1), holofoil: entry(2), reverseHolofoil: entry(3) }, 3],
    ['first_edition', { normal: entry(1), '1stEditionHolofoil': entry(4), holofoil: entry(2) }, 4],
    ['first_edition', { normal: entry(1), '1stEditionNormal': entry(5) }, 5],
    ['normal', { holofoil: entry(2), normal: entry(1) }, 1],
    ['W_promo', { holofoil: entry(2), normal: entry(1) }, 1],
    ['W_promo', { reverseHolofoil: entry(3), holofoil: entry(2) }, 2],
    ['holo', { unlimitedHolofoil: entry(6), normal: entry(1) }, 6],
    // Without an entry of its own a variant gets no TCGplayer price, never another printing's.
    ['reverse', { normal: entry(1), holofoil: entry(2) }, undefined],
    ['sparkle', { normal: entry(1), holofoil: entry(2) }, undefined],
  ])('variant %s is priced from the right price type of %j', async (variant, prices, market) => {
    const { fetcher } = await serving({ data: [printing('Mew', 'Jungle', tcgplayer(prices))] });
    // The optional chaining makes undefined cover both a null result and a price without a
    // TCGplayer market figure.
    expect((await fetcher.fetchPrices('Mew', 'Jungle', 'x-1', variant))?.tcgplayerMarket).toBe(market);
  });
});

describe('CardPrice', () => {
  it('reads both blocks and writes the text form with N/A for absent values', async () => {
    const { fetcher } = await serving({
      data: [
        printing('Mew', 'Jungle', {
          ...tcgplayer({ holofoil: entry(null, 1.5) }, '2026/03/18'),
          cardmarket: {
            url: 'https://market.example/x',
            updatedAt: '2026/03/19',
            prices: { averageSellPrice: 7.125, trendPrice: 8, avg30: 9 },
          },
        }),
      ],
    });
    const price = await fetcher.fetchPrices('Mew', 'Jungle', 'x-1', 'holo');
    // A null market figure becomes undefined and prints as N/A, while the low price that the
    // Cardmarket block lacks is read as 0 and prints as €0.00. The average 7.125 prints rounded,
    // as €7.13.
    expect(price).toMatchObject({ tcgplayerLow: 1.5, tcgplayerMarket: undefined, cardmarketAverage: 7.125, cardmarketLow: 0 });
    expect(String(price)).toBe(
      '      TCGPlayer (Updated: 2026-03-18T00:00:00.000)\n        Low: $1.50' +
        '\n        Market: N/A' +
        '\n      Cardmarket (Updated: 2026-03-19T00:00:00.000)\n        Average Sell Price: €7.13' +
        '\n        Low Price: €0.00\n    ',
    );
  });

  it('dates a missing block with the time of the call and leaves its prices absent', async () => {
    const { fetcher } = await serving({ data: [printing('Mew', 'Jungle')] });
    const price = await fetcher.fetchPrices('Mew', 'Jungle', 'x-1', 'holo');
    expect(price).toMatchObject({ tcgplayerUpdatedAt: '2026-03-20T13:14:15.016', cardmarketUpdatedAt: '2026-03-20T13:14:15.016' });
    expect(String(price)).toContain('Low: N/A\n        Market: N/A');
    expect(String(price)).toContain('Average Sell Price: N/A\n        Low Price: N/A');
  });
});

/**
 * An answer the fetcher accepts, so when one detail of it is altered, the failure comes from that
 * detail alone.
 */
const good = JSON.stringify({ data: [printing('Mew', 'Jungle', tcgplayer({ normal: entry(1) }))] });

// The bad answers both services can give are in price_bad_answers.test.ts; these are this API's own.
describe('PriceFetcher against a misbehaving server', () => {
  // The third value is only the start of the expected log line. The 500 row sends the key back in
  // its body to prove that the log shows [key] instead.
  it.each([
    ['404', answer(404, '{"error":"Not found"}'), 'API error: 404 - {"error":"Not found"}'],
    [
      '429 without Retry-After',
      answer(429, '{"error":{"message":"Daily quota exceeded","code":429}}'),
      'API error: 429 - {"error":{"message":"Daily quota exceeded","code":429}}',
    ],
    [
      '500 echoing the key',
      answer(500, `Internal error for X-Api-Key ${KEY}`, 'text/plain'),
      'API error: 500 - Internal error for X-Api-Key [key]',
    ],
    ['no "data"', answer(200, '{"cards": []}'), 'Invalid API response format: missing data key'],
    ['"data" not a list', answer(200, '{"data": {"name": "Mew"}}'), 'Error in PriceFetcher: "data" is not a list'],
    ['a card without "set"', answer(200, '{"data": [{"name": "Mew"}]}'), 'Error in PriceFetcher: "set" is not an object'],
    [
      'an "updatedAt" not yyyy/MM/dd',
      answer(200, good.replace('2026/03/18', '2026-03-18')),
      'Error in PriceFetcher: "updatedAt" is not a date: "2026-03-18"',
    ],
  ])('%s: nothing is stored and the failure is logged', async (_label, handler, line) => {
    server = await localServer(handler);
    const { platform } = createNodePlatform();
    const db = new DatabaseHelper(() => platform);
    // One owned copy in the normal variant makes the provider ask for "normal", the variant named
    // in the failure line below.
    await db.addCard('base2-10', 'base2', 'Mew', { normalQty: 1, setName: 'Jungle' });
    const { fetcher, log } = fetcherFor(server.url, 100);
    // The 429 and 500 rows are retried with back-offs of 500, 1000, 2000 and 4000 ms, which a fake
    // clock spares the test. Those five attempts stay below the ten failures that would stop the
    // run.
    const time = fakeTime();
    const provider = new PriceProvider({
      repository: new PriceRepository(db, () => platform.preferences),
      fetcher: () => fetcher,
      log,
      requests: time,
    });
    await provider.fetchPricesForCard('Mew', 'Jungle', 'base2-10');
    expect(await db.getAllPrices()).toEqual([]);
    // The provider was given the fetcher's log, so lines from both can be checked in one place.
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(log.lines).toContain('Failed to fetch price for normal from all sources');
    expect(log.lines.filter((l) => l.includes(KEY))).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  it('a refused connection yields nothing', async () => {
    server = await localServer(answer(200, good));
    const url = server.url;
    // Closing the server first leaves an address where nothing listens, so the connection is
    // refused.
    await server.close();
    server = undefined;
    const { fetcher, log } = fetcherFor(url);
    expect(await fetcher.fetchPrices('Mew', 'Jungle', 'x-1', 'normal')).toBeNull();
    expect(log.lines.at(-1)).toMatch(/^Error in PriceFetcher: /);
  });

  it('keeps 30 seconds as the default limit', () => {
    // Bracket access reaches the private field without a type error. The address and key are
    // passed so that the build settings aren't used.
    expect(new PriceFetcher({ baseUrl: 'x', apiKey: KEY })['timeoutMs']).toBe(30_000);
  });
});
