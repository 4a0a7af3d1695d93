/*
 * Runs ApiService against a local HTTP server, with a record cache and a log from the Node
 * platform. Each test chooses the server's answer, fetches by card id, then checks the returned
 * details or the requests that arrived. Request counts are how cache hits and misses are told
 * apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answer, localServer, type LocalServer } from '../../test_support/local_test_server';
import { createNodePlatform } from '../platform/platform.node.ts';
import { ApiService, CardDetails } from './api_calls';

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Holds more than CardDetails reads: hp, dexId, legal, updated and pricing are there to be
 * ignored.
 */
const RECORD = {
  category: 'Pokemon',
  id: 'base1-4',
  illustrator: 'Mitsuhiro Arita',
  image: '/sandbox/card-images/en/base/base1/4',
  localId: '4',
  name: 'Charizard',
  rarity: 'Rare',
  set: { cardCount: { firstEd: 102, holo: 16, official: 102, total: 102 }, id: 'base1', name: 'Base Set', logo: 'l', symbol: 's' },
  variants: { firstEdition: true, holo: true, normal: false, reverse: false, wPromo: false },
  types: ['Fire', 'Colorless'],
  hp: 120,
  dexId: [6],
  legal: { standard: false, expanded: false },
  updated: '2026-01-01T00:00:00+01:00',
  pricing: { cardmarket: null },
};

/**
 * The 200 ms limit lets the test with a silent server finish quickly; the default would wait
 * 30,000 ms.
 */
function client(url: string, maxEntries = 10) {
  const { platform, log } = createNodePlatform();
  const cache = platform.recordCaches.open('card-details', maxEntries);
  return { log, api: new ApiService(url, { fetch: platform.fetch, cache, log, timeoutMs: 200 }) };
}

/**
 * Written out rather than built from PLACEHOLDER_RESPONSE, so a changed constant shows up here.
 * numberText joins localId "----" with the official count 189, and type is "Unknown" because the
 * constant has no types.
 */
const placeholder = {
  name: '----',
  rarity: '-----',
  setName: '----',
  illustrator: '----',
  image: '----',
  numberText: '----/189',
  status: 'error',
  type: 'Unknown',
  variants: { normal: false, holo: false, reverse: false, firstEdition: false, wPromo: false },
};

describe('ApiService.fetchCardDetails', () => {
  it('reads a record, asking for the card id under /v2/en/cards/', async () => {
    server = await localServer(answer(200, JSON.stringify(RECORD)));
    const { api } = client(server.url);
    expect(await api.fetchCardDetails('base1-4')).toEqual(
      new CardDetails(
        'Charizard',
        'Rare',
        'Base Set',
        { normal: false, holo: true, reverse: false, firstEdition: true, wPromo: false },
        'Mitsuhiro Arita',
        '/sandbox/card-images/en/base/base1/4',
        '4/102',
        'success',
        'Fire',
      ),
    );
    expect(server.requests.map((r) => r.url)).toEqual(['/v2/en/cards/base1-4']);
  });

  it('keeps an id with reserved characters inside one path segment', async () => {
    server = await localServer(answer(404, '{"error":"not found"}'));
    // The percent sign is itself encoded, so %3F arrives as %253F, while / becomes %2F and ?
    // becomes %3F. Unencoded, the /../ would be resolved away and ?y would be read as a query.
    await client(server.url).api.fetchCardDetails('exu-%3F/../x?y');
    expect(server.requests.map((r) => r.url)).toEqual(['/v2/en/cards/exu-%253F%2F..%2Fx%3Fy']);
  });

  it('reads absent members as empty, and no "types" as "Unknown"', async () => {
    // The number 94 is turned into text, and the absent official count leaves nothing after the
    // slash.
    server = await localServer(answer(200, '{"name": "Potion", "localId": 94}'));
    expect(await client(server.url).api.fetchCardDetails('base1-94')).toMatchObject({
      name: 'Potion',
      rarity: '',
      setName: '',
      illustrator: '',
      numberText: '94/',
      type: 'Unknown',
      status: 'success',
    });
  });

  it.each([
    ['a 404', answer(404, '{"error":"Card not found"}'), 'Failed to load card details: 404'],
    ['a body that is not JSON', answer(200, '<html>', 'text/html'), 'not a JSON object'],
    ['a JSON list', answer(200, '[]'), 'not a JSON object'],
    ['a server that never answers', () => undefined, 'aborted due to timeout'],
  ])('answers the placeholder on %s, and caches nothing', async (_label, handler, reason) => {
    server = await localServer(handler);
    const { api, log } = client(server.url);
    expect(await api.fetchCardDetails('base1-4')).toMatchObject(placeholder);
    expect(log.lines.at(-1)).toContain(reason);
    await api.fetchCardDetails('base1-4');
    // A second request for the same id proves that the failed answer was not stored.
    expect(server.requests).toHaveLength(2);
  });

  it('answers the placeholder when nothing listens', async () => {
    server = await localServer(answer(200, '{}'));
    const { url } = server;
    await server.close();
    // Cleared so that afterEach does not close the same server twice.
    server = undefined;
    expect(await client(url).api.fetchCardDetails('base1-4')).toMatchObject(placeholder);
  });

  it('asks the service once per card, then reads the device cache, keeping only the newest records', async () => {
    server = await localServer(answer(200, JSON.stringify(RECORD)));
    const { api } = client(server.url, 2);
    // With room for two records, the third and fifth calls are cache hits, so six calls make four
    // requests.
    for (const id of ['a-1', 'b-1', 'a-1', 'c-1', 'a-1', 'b-1']) await api.fetchCardDetails(id);
    // b-1 was the least recently used when c-1 arrived, so it was asked again.
    expect(server.requests.map((r) => r.url.split('/').at(-1))).toEqual(['a-1', 'b-1', 'c-1', 'b-1']);
  });
});
