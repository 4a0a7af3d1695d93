/*
 * Exercises the sandbox price API in two ways: directly through app.request for status codes and
 * the shape of answers, and over a local server with the real PriceFetcher, whose prices are
 * checked against the API's own answer. All tests share one app, one catalogue and one movable
 * clock, so a test that advances the clock has to set it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useHonoServer } from '../../test_support/local_test_server';
import { PriceFetcher } from '../../src/main_menu_paths/prices/price_fetcher';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import { cardPricesSandbox } from './card_prices';
import { readSandboxCatalogue, type SandboxCatalogue } from './sandbox_catalogue';
import { expectValue, itemAt } from '../../src/app/checked_access';

const KEY = 'sandbox-test-key-0123';
let catalogue: SandboxCatalogue;
/**
 * Held in an object so that a test can replace the time the app sees. Months count from zero, so 2
 * is March.
 */
const clock = { now: new Date(Date.UTC(2026, 2, 20, 9)) };
/**
 * The app is built before beforeAll has filled the catalogue, so it gets functions that read the
 * variables at request time.
 */
const app = cardPricesSandbox({ apiKey: KEY, catalogue: async () => catalogue, now: () => clock.now });
beforeAll(async () => {
  catalogue = await readSandboxCatalogue();
});

/**
 * Either market block may be missing from a printing. TCGplayer prices are nested by price type,
 * Cardmarket's are one flat record.
 */
type Printing = {
  name: string;
  set: { name: string };
  tcgplayer?: { updatedAt: string; prices: Record<string, { market: number }> };
  cardmarket?: { updatedAt: string; prices: Record<string, number> };
};
async function search(name: string, key = KEY): Promise<{ status: number; body: { data: Printing[]; count: number } }> {
  const response = await app.request(`/cards?q=name:${encodeURIComponent(name)}&select=name,set,tcgplayer,cardmarket`, {
    headers: { 'X-Api-Key': key },
  });
  // The cast is unchecked: a refused request has an error body without data or count, so test the
  // status first.
  return { status: response.status, body: (await response.json()) as { data: Printing[]; count: number } };
}

describe('sandbox card-price API', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-Api-Key': 'nope' }],
    ['a key of the right length', { 'X-Api-Key': KEY.replace('0', '1') }],
  ])('refuses %s with 401', async (_label, headers) => {
    // The last key has the right length but one changed digit, so it gets past the length
    // comparison and is refused on its bytes.
    expect((await app.request('/cards?q=name:Charizard', { headers })).status).toBe(401);
  });

  it.each(['/cards', '/cards?q=Charizard', '/cards?q=name:'])('answers a malformed query %s with 400', async (path) => {
    // The valid key matters, because the key is checked before the query and a missing one would
    // give 401. The three paths lack the query, the "name:" prefix and the name itself.
    expect((await app.request(path, { headers: { 'X-Api-Key': KEY } })).status).toBe(400);
  });

  it('answers every printing of a name, the base set named "Base", only the selected members', async () => {
    const { status, body } = await search('Charizard');
    expect(status).toBe(200);
    expect(body.count).toBeGreaterThan(3);
    // An unquoted search also returns longer names that contain the word, hence the filter on the
    // exact name.
    const sets = body.data.filter((p) => p.name === 'Charizard').map((p) => p.set.name);
    expect(sets).toContain('Base');
    expect(sets).not.toContain('Base Set');
    // Tests for a subset, not for equal keys, since a printing can lack a market block.
    for (const p of body.data) expect(Object.keys(p).every((k) => ['name', 'set', 'tcgplayer', 'cardmarket'].includes(k))).toBe(true);
    const base = body.data.find((p) => p.set.name === 'Base' && p.name === 'Charizard')!;
    // Key order is part of the check: holofoil comes before its first edition, and no "normal" is
    // listed for this card.
    expect(Object.keys(base.tcgplayer!.prices)).toEqual(['holofoil', '1stEditionHolofoil']);
    expect(base.tcgplayer!.updatedAt).toBe('2026/03/20');
    expect(Object.keys(base.cardmarket!.prices)).toEqual(expect.arrayContaining(['averageSellPrice', 'lowPrice', 'trendPrice', 'avg30']));
  });

  it('leaves a block out for some printings', async () => {
    const { body } = await search('Pikachu');
    expect(body.data.some((p) => !p.tcgplayer)).toBe(true);
    expect(body.data.some((p) => !p.cardmarket)).toBe(true);
  });

  it('prices are fixed for a day and drift slowly from day to day', async () => {
    // The flat list keeps its order between days, because neither the blocks present nor the price
    // types depend on the date. Index i is therefore the same printing and type in both lists.
    const markets = async () =>
      (await search('Charizard')).body.data.flatMap((p) => Object.values(p.tcgplayer?.prices ?? {}).map((e) => e.market));
    const today = await markets();
    expect(await markets()).toEqual(today);
    clock.now = new Date(clock.now.getTime() + 86_400_000);
    const tomorrow = await markets();
    // Set back before the expectations, so that a failing one does not leave later tests a day
    // ahead.
    clock.now = new Date(Date.UTC(2026, 2, 20, 9));
    expect(tomorrow).not.toEqual(today);
    // The three waves together move a price by at most about 3.2% of its level a day, and it stays
    // at or above 81% of that level, which makes about 4%. The rest of the limit leaves room for
    // rounding to cents.
    tomorrow.forEach((m, i) => expect(Math.abs(m - itemAt(today, i, 'today')) / itemAt(today, i, 'today')).toBeLessThan(0.1));
  });
});

describe('PriceFetcher against the sandbox', () => {
  const url = useHonoServer(app);

  it.each([
    ['holo', 'holofoil'],
    ['reverse', 'reverseHolofoil'],
    ['normal', 'normal'],
  ])('prices a %s copy from "%s", not from the first price type', async (variant, type) => {
    // A printing sold as normal, holo and reverse holo lists "normal" first.
    const card = [...catalogue.byId.values()].find(
      (c) => c.variants.normal && c.variants.holo && c.variants.reverse && !c.variants.firstEdition && c.set.name !== 'Base Set',
    )!;
    const { platform, log } = createNodePlatform();
    const fetcher = new PriceFetcher({ baseUrl: url(), apiKey: KEY, fetch: platform.fetch, log });
    const price = await fetcher.fetchPrices(card.name, card.set.name, card.id, variant);
    // Comparing set names directly works because "Base Set", which the API renames, was excluded
    // when choosing the card.
    const printing = (await search(card.name)).body.data.find((p) => p.name === card.name && p.set.name === card.set.name)!;
    const prices = printing.tcgplayer!.prices;
    expect(Object.keys(prices)[0]).toBe('normal');
    expect(price?.tcgplayerMarket).toBe(expectValue(prices[type], `${type} price`).market);
    // Three different prices mean the match above cannot come from the wrong type by coincidence.
    expect(new Set(Object.values(prices).map((e) => e.market)).size).toBe(3);
  });

  it.each([
    ['holo', 'holofoil'],
    // "holofoil" stands first here: a first edition copy must not be priced from it.
    ['first_edition', '1stEditionHolofoil'],
  ])('finds the "Base Set" printing under "Base" and prices a %s copy from "%s"', async (variant, type) => {
    const { platform, log } = createNodePlatform();
    const fetcher = new PriceFetcher({ baseUrl: url(), apiKey: KEY, fetch: platform.fetch, log });
    // The fetcher is given the catalogue's set name while the API answers with "Base", so a price
    // comes back only if it bridges the two.
    const price = await fetcher.fetchPrices('Charizard', 'Base Set', 'base1-4', variant);
    const base = (await search('Charizard')).body.data.find((p) => p.set.name === 'Base' && p.name === 'Charizard')!;
    expect(Object.keys(base.tcgplayer!.prices)[0]).toBe('holofoil');
    expect(price?.tcgplayerMarket).toBe(expectValue(base.tcgplayer?.prices[type], `${type} price`).market);
    // The fetcher writes to this log, and the key it sends must not appear in any line.
    expect(log.lines.some((l) => l.includes(KEY))).toBe(false);
  });
});
