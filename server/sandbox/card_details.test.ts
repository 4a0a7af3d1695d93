/*
 * Checks the card-details sandbox at three levels: its records through the whole server, its
 * pricing block against the card-price sandbox, and the app's two price clients over HTTP. One
 * catalogue is read before the tests and shared by them all. The sandboxes are built earlier than
 * that, so they receive it through closures that look it up at request time. Figures depend on the
 * card and the day, so wherever two services are compared both get the same fixed clock.
 */
import { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import { useHonoServer } from '../../test_support/local_test_server';
import { expectValue } from '../../src/app/checked_access';
import { CardDetailsPriceReader } from '../../src/main_menu_paths/prices/card_details_price_reader';
import { PriceFetcher } from '../../src/main_menu_paths/prices/price_fetcher';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import { ApiService } from '../../src/services/api_calls';
import { createServerApp } from '../app';
import { cardDetailsSandbox } from './card_details';
import { tcgplayerPrintings } from './card_details_pricing';
import { cardPricesSandbox } from './card_prices';
import { readSandboxCatalogue, type SandboxCatalogue } from './sandbox_catalogue';

/**
 * `createServerApp` reads only `distDir` and `priceApiKey`; the host and port are here to complete
 * the settings type.
 */
const app = createServerApp({ host: '127.0.0.1', port: 0, distDir: 'dist', priceApiKey: '' });
let catalogue: SandboxCatalogue;
const appUrl = useHonoServer(app);
beforeAll(async () => {
  catalogue = await readSandboxCatalogue();
});

describe('sandbox card-details API', () => {
  it('answers a card record built from the shipped catalogue', async () => {
    const response = await app.request('/sandbox/card-details/v2/en/cards/base1-4');
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      id: 'base1-4',
      localId: '4',
      name: 'Charizard',
      rarity: 'Rare',
      category: 'Pokemon',
      illustrator: 'Mitsuhiro Arita',
      image: '/sandbox/card-images/en/base/base1/4',
      types: ['Fire'],
      hp: 120,
      set: { id: 'base1', name: 'Base Set', cardCount: { official: 102, total: 102 }, logo: '/sandbox/card-images/en/base/base1/logo' },
      variants: { normal: false, reverse: false, holo: true, firstEdition: true, wPromo: false },
      legal: { standard: false, expanded: false },
    });
  });

  it('answers 404 with a small JSON body for an unknown id', async () => {
    const response = await app.request('/sandbox/card-details/v2/en/cards/base1-999');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: 404 });
  });

  it('serves every card of the catalogue to the app client, odd numbers included', async () => {
    const { platform } = createNodePlatform();
    const api = new ApiService(`${appUrl()}/sandbox/card-details`, {
      fetch: platform.fetch,
      cache: platform.recordCaches.open('t', 10),
      log: () => undefined,
    });
    // Numbers that are not purely digits are the ones that can go wrong in a URL or in a numeric
    // parse.
    const odd = [...catalogue.byId.values()].filter((c) => !/^[0-9]+$/.test(c.localId));
    // Keeps the sample below from shrinking unnoticed: more than 1000 odd cards, taken every 50th,
    // give at least 21 requests.
    expect(odd.length).toBeGreaterThan(1000);
    // The id `exu-%3F` holds those three characters literally, so it must travel as `exu-%253F`.
    // Hono decodes the parameter once; a bare `%3F` would be looked up as `exu-?`.
    for (const card of [...odd.filter((_, i) => i % 50 === 0), catalogue.byId.get('exu-%3F')!, catalogue.byId.get('exu-!')!]) {
      const details = await api.fetchCardDetails(card.id);
      expect([details.status, details.name, details.numberText, details.image]).toEqual([
        'success',
        card.name,
        `${card.localId}/${card.set.cardCount.official}`,
        card.image,
      ]);
    }
  });
});

type Entry = { lowPrice: number; marketPrice: number };
/**
 * Pricing can be null as a whole, and either market can be null or absent, so the tests test for
 * falsy values instead of one exact form.
 */
type Pricing = { tcgplayer?: Record<string, unknown> | null; cardmarket?: Record<string, number | string | null> | null } | null;

describe('sandbox card-details pricing', () => {
  // Months count from zero, so this is 20 March 2026 at 09:00 UTC. The hour is dropped in
  // `updated`, which reads midnight of that day.
  const day = new Date(Date.UTC(2026, 2, 20, 9));
  // `cardDetailsSandbox` calls `catalogue()` once while being built, when the variable is still
  // unset. That result is discarded, and each request calls the closure again after `beforeAll`
  // has filled it.
  const detailsApp = cardDetailsSandbox({ catalogue: async () => catalogue, now: () => day });
  const pricesApp = cardPricesSandbox({ apiKey: 'k-0123456789', catalogue: async () => catalogue, now: () => day });
  const pricing = async (id: string) => ((await (await detailsApp.request(`/v2/en/cards/${id}`)).json()) as { pricing: Pricing }).pricing;
  // Leaves the printing keys in the order the block was filled, which the array comparison below
  // relies on. Null pricing or a missing market gives an empty list.
  const tcgplayerKeys = (p: Pricing) => Object.keys(p?.tcgplayer ?? {}).filter((k) => k !== 'updated' && k !== 'unit');

  // The last column says whether the card has separate foil figures: it needs a reverse printing,
  // or both a holo and a normal one. Base Set Charizard is flagged as first edition, yet gets the
  // plain `holofoil` key because `base1` is exempt from the edition names.
  it.each([
    ['Base Set Charizard: holofoil alone, no "-holo" figures', 'base1-4', ['holofoil'], false],
    ['a Jungle holo: 1st edition and unlimited', 'base2-1', ['unlimited-holofoil', '1st-edition-holofoil'], false],
    ['a Jungle common: 1st edition and unlimited', 'base2-50', ['unlimited', '1st-edition'], false],
    ['a modern normal and reverse holo', 'me01-001', ['normal', 'reverse-holofoil'], true],
  ])('%s', async (_label, id, keys, foil) => {
    const p = await pricing(id);
    expect(tcgplayerKeys(p)).toEqual(keys);
    expect(p?.cardmarket?.unit).toBe('EUR');
    // `typeof null` is "object", so this also proves that the member is present and null; an
    // absent one would give "undefined".
    expect(typeof p?.cardmarket?.['avg-holo']).toBe(foil ? 'number' : 'object');
    expect(p?.tcgplayer).toMatchObject({ unit: 'USD', updated: '2026-03-20T00:00:00.000Z' });
  });

  it('gives each card the figures the card-price sandbox gives it on the same day', async () => {
    const cards = [...catalogue.byId.values()].filter((_, i) => i % 401 === 0);
    let compared = 0;
    for (const card of cards) {
      const p = await pricing(card.id);
      // Some cards lack a market or all pricing by design, so they are skipped here and the count
      // after the loop bounds how many may be.
      if (!p?.tcgplayer || !p.cardmarket) continue;
      const search = await pricesApp.request(`/cards?q=name:"${encodeURIComponent(card.name)}"`, {
        headers: { 'X-Api-Key': 'k-0123456789' },
      });
      const { data } = (await search.json()) as {
        data: {
          id: string;
          tcgplayer: { prices: Record<string, { low: number; market: number }> };
          cardmarket: { prices: Record<string, number> };
        }[];
      };
      // The search is by name and can return several cards, so the one with the same id is picked
      // out.
      const printing = data.find((d) => d.id === card.id)!;
      // Each pair links the two services' names for one printing, such as `unlimited-holofoil`
      // here and `holofoil` there.
      for (const [key, type] of tcgplayerPrintings(card)) {
        const entry = p.tcgplayer[key] as Entry;
        const same = expectValue(printing.tcgplayer.prices[type], `the card-price "${type}" entry`);
        expect([entry.marketPrice, entry.lowPrice]).toEqual([same.market, same.low]);
      }
      expect([p.cardmarket.avg, p.cardmarket.low]).toEqual([
        printing.cardmarket.prices.averageSellPrice,
        printing.cardmarket.prices.lowPrice,
      ]);
      // The "-holo" members hold reverse figures only when the card has a reverse printing. For a
      // normal and holo card they come from the holofoil type, which `reverseHoloSell` does not
      // describe.
      if (card.variants.reverse) expect(p.cardmarket['avg-holo']).toBe(printing.cardmarket.prices.reverseHoloSell);
      compared++;
    }
    // Without this the test would pass even if every card had been skipped.
    expect(compared).toBeGreaterThan(cards.length * 0.7);
  });

  it('answers pricing null for a share of cards and for cards without printings, and leaves a market out of some', async () => {
    const answers = await Promise.all(
      [...catalogue.byId.values()].filter((_, i) => i % 23 === 0).map(async (card) => ({ card, p: await pricing(card.id) })),
    );
    const share = (test: (a: (typeof answers)[number]) => boolean) => answers.filter(test).length / answers.length;
    // The hash drops pricing for about 1 card in 25, or 4%, and cards without printings add to
    // that; the bounds leave room for sampling.
    expect(share(({ p }) => p === null)).toBeGreaterThan(0.02);
    expect(share(({ p }) => p === null)).toBeLessThan(0.08);
    expect(share(({ p }) => p !== null && !p.tcgplayer)).toBeGreaterThan(0.02);
    expect(share(({ p }) => p !== null && !p.cardmarket)).toBeGreaterThan(0.02);
    // A card with no variant set is refused before the hash is consulted, so its pricing is null
    // whatever its id.
    const bare = [...catalogue.byId.values()].find((c) => !Object.values(c.variants).some(Boolean))!;
    expect(await pricing(bare.id)).toBeNull();
  });

  it('refuses the asked share of requests with 429 and Retry-After', async () => {
    const busy = cardDetailsSandbox({ catalogue: async () => catalogue, tooManyRequests: { share: 0.1, retryAfterSeconds: 2 } });
    const statuses: number[] = [];
    // Refusal depends on a counter inside this sandbox instance, so the test builds its own. With
    // a share of 0.1 the floor steps up at request numbers 9, 19 and so on to 399, which makes
    // exactly 40 refusals in 400.
    for (let i = 0; i < 400; i++) {
      const response = await busy.request('/v2/en/cards/base1-4');
      statuses.push(response.status);
      if (response.status === 429) expect(response.headers.get('Retry-After')).toBe('2');
    }
    const refused = statuses.filter((s) => s === 429).length;
    expect(refused).toBe(40);
    expect(statuses.filter((s) => s !== 429 && s !== 200)).toEqual([]);
  });
});

describe('both price clients against the sandboxes', () => {
  const day = new Date(Date.UTC(2026, 2, 20, 9));
  const key = 'k-0123456789';
  // One server carries both services under separate prefixes, so the clients differ only in base
  // URL and, for the card-price one, the key.
  const both = new Hono();
  both.route('/details', cardDetailsSandbox({ catalogue: async () => catalogue, now: () => day }));
  both.route('/prices/v2', cardPricesSandbox({ apiKey: key, catalogue: async () => catalogue, now: () => day }));
  const url = useHonoServer(both);

  it.each([
    ['Base Set Charizard', 'base1-4', 'holo', true],
    ['a modern normal copy', 'me01-001', 'normal', true],
    // The card-price service has one Cardmarket price per card; the card-details one prices the foils apart.
    ['a modern reverse holo', 'me01-001', 'reverse', false],
    ['a first edition Jungle holo', 'base2-1', 'first_edition', false],
  ])('%s gets the same TCGplayer figures from both services', async (_label, id, variant, sameCardmarket) => {
    const { platform } = createNodePlatform();
    const card = catalogue.byId.get(id)!;
    const details = await new CardDetailsPriceReader({
      baseUrl: `${url()}/details`,
      fetch: platform.fetch,
      log: () => undefined,
      // Both clients and both sandboxes share this day; a real clock in one of them could compare
      // figures of different days.
      now: () => day,
    }).fetchPrices(card.name, card.set.name, id, variant);
    const prices = await new PriceFetcher({
      baseUrl: `${url()}/prices/v2`,
      apiKey: key,
      fetch: platform.fetch,
      log: () => undefined,
      now: () => day,
    }).fetchPrices(card.name, card.set.name, id, variant);
    // Two missing results would compare as equal below, so a real price is required first.
    expect(details?.tcgplayerMarket).toBeGreaterThan(0);
    expect([details?.tcgplayerMarket, details?.tcgplayerLow]).toEqual([prices?.tcgplayerMarket, prices?.tcgplayerLow]);
    if (sameCardmarket)
      expect([details?.cardmarketAverage, details?.cardmarketLow]).toEqual([prices?.cardmarketAverage, prices?.cardmarketLow]);
  });
});
