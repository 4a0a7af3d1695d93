/*
 * Tests the limits that one run of price requests keeps: how many are in flight, how long it waits
 * after a 429 or a server error, how large a body may be, and when it gives up. Scripted handlers
 * on a local server provide the answers, and a fake clock records each wait instead of spending
 * it. The last test drives a whole price update through the provider, the reader and a database.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTime } from '../../../test_support/fake_time';
import { localServer, type LocalServer } from '../../../test_support/local_test_server';
import { itemAt } from '../../app/checked_access';
import { DatabaseHelper } from '../../database/data/database_helper';
import { PriceProvider } from '../../database/providers/card_prices_provider';
import { PriceRepository } from '../../database/repositories/card_prices_repository';
import { recordingLog } from '../../platform/debug_log/debug_log';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { CardDetailsPriceReader } from './card_details_price_reader';
import { PriceRequests, retryAfterMs } from './price_requests';

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Builds a handler for one fixed answer; headers passed in are merged over the JSON content type.
 */
const reply =
  (status: number, body = '{}', headers: Record<string, string> = {}): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(body);
  };
/** Answers the n-th request with the n-th handler, the last one from then on. */
const inTurn = (...handlers: Handler[]): Handler => {
  let n = 0;
  // The index stops at the last handler. With a 429 and a 200, request 0 gets the 429 and every
  // later one the 200.
  return (req, res) => itemAt(handlers, Math.min(n++, handlers.length - 1), 'handler')(req, res);
};

async function serving(handler: Handler) {
  server = await localServer(handler);
  const time = fakeTime();
  const log = recordingLog();
  // Sleep and now must come from the same clock: a pause is waited out in a loop until now reaches
  // its end, so a sleep that didn't move the clock would never finish.
  return { url: server.url, time, log, requests: new PriceRequests({ sleep: time.sleep, now: time.now, log }) };
}
const get = (requests: PriceRequests, url: string) => requests.get(fetch, url, { timeoutMs: 2_000 });

describe('price request limits', () => {
  it('keeps at most 4 requests in flight', async () => {
    let open = 0;
    let most = 0;
    const { url, requests } = await serving((_req, res) => {
      most = Math.max(most, ++open);
      // Holding each answer for 15 ms lets requests overlap. Expecting exactly 4 shows that the
      // slots are filled as well as limited.
      setTimeout(() => {
        open--;
        reply(200)(_req, res);
      }, 15);
    });
    const answers = await Promise.all(Array.from({ length: 20 }, () => get(requests, url)));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(most).toBe(4);
  });

  // Waits come from Retry-After when it is given, so a date seven seconds after the fake clock's
  // time gives 7000. Otherwise the back-off is 500 ms doubled per attempt: 500, then 1000. The
  // last row's second answer is a 502, which is treated like the 503.
  it.each([
    ['429 with Retry-After in seconds', [reply(429, '{}', { 'Retry-After': '3' })], [3000]],
    [
      '429 with Retry-After as a date',
      [reply(429, '{}', { 'Retry-After': new Date(Date.UTC(2026, 2, 20, 12, 0, 7)).toUTCString() })],
      [7000],
    ],
    ['429 without Retry-After', [reply(429)], [500]],
    ['two 503s', [reply(503), reply(502)], [500, 1000]],
  ])('waits after %s, then tries again', async (_label, failures, waits) => {
    const { url, requests, time } = await serving(inTurn(...failures, reply(200, '{"ok":true}')));
    expect(await get(requests, url)).toEqual({ status: 200, body: '{"ok":true}' });
    expect(time.waits).toEqual(waits);
  });

  it('a Retry-After pause holds back the other requests of the run too', async () => {
    server = await localServer(inTurn(reply(429, '{}', { 'Retry-After': '5' }), reply(200)));
    const time = fakeTime();
    // One at a time: the second request is sent only after the first one's 429.
    const requests = new PriceRequests({ sleep: time.sleep, now: time.now, maxInFlight: 1 });
    const answers = await Promise.all([get(requests, `${server.url}/a`), get(requests, `${server.url}/b`)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // The first 429 frees the only slot, and /b takes it and waits out the 5000 ms there before it
    // is sent. When /a gets its second turn the pause is over, so only one wait is recorded.
    expect(server.requests.map((r) => r.url)).toEqual(['/a', '/b', '/a']);
    expect(time.waits).toEqual([5000]);
  });

  it('gives up on a 429 asking for more than a minute, without waiting', async () => {
    // 3600 seconds is 3,600,000 ms, above the default limit of 60,000, so the 429 itself is
    // returned as the answer.
    const { url, requests, time } = await serving(reply(429, '{}', { 'Retry-After': '3600' }));
    expect((await get(requests, url)).status).toBe(429);
    expect(time.waits).toEqual([]);
  });

  it('refuses a body stated to be over 1 MB without waiting for it', async () => {
    // The response is never ended, so reading on would run into the timeout. The size error shows
    // that the stated 20 MB was refused before any reading.
    const { url, requests } = await serving((_req, res) => {
      res.writeHead(200, { 'Content-Length': String(20 * 1024 * 1024) });
      res.write('{"id": "');
    });
    await expect(get(requests, url)).rejects.toThrow('larger than 1048576 bytes');
  });

  // Zero and null differ: 0 allows a retry at once, while null makes the caller fall back to its
  // own back-off.
  it.each([
    ['12', 12_000],
    [' 0 ', 0],
    ['soon', null],
    ['', null],
    [null, null],
  ])('reads Retry-After %j as %j ms', (header, ms) => {
    expect(retryAfterMs(header, 0)).toBe(ms);
  });
});

describe('a run against a failing service', () => {
  // Thirty cards are well over the ten failures that stop a run, so some must remain without an
  // update.
  const cards = Array.from({ length: 30 }, (_, i) => `c-${i + 1}`);
  const record = (id: string) =>
    JSON.stringify({ id, variants: { normal: true }, pricing: { cardmarket: { updated: '2026-03-19T00:00:00.000Z', avg: 1, low: 0.5 } } });

  it('stops after 10 failures in a row and says why; the next run starts fresh', async () => {
    let failing = true;
    // The flag is read at each request, so the same server recovers once it is switched. The card
    // id is the last part of the path.
    server = await localServer((req, res) => (failing ? reply(500)(req, res) : reply(200, record(req.url!.split('/').pop()!))(req, res)));
    const { platform, log } = createNodePlatform();
    const db = new DatabaseHelper(() => platform);
    for (const id of cards) await db.addCard(id, 'c', id, { normalQty: 1, setName: 'C' });
    const reader = new CardDetailsPriceReader({ baseUrl: server.url, fetch: platform.fetch, log, now: () => new Date(2026, 2, 20) });
    const time = fakeTime();
    const provider = new PriceProvider({
      repository: new PriceRepository(db, () => platform.preferences),
      fetcher: () => reader,
      log,
      requests: time,
    });

    await provider.updatePricesInBackground();
    expect(await db.getAllPrices()).toEqual([]);
    expect(log.lines).toContain('Price update stopped after 10 failed requests in a row; the last: 500');
    expect(log.lines.at(-1)).toMatch(/^Price update stopped with \d+ of 30 cards not updated$/);
    // Each request tries up to five times: the run stopped within the cards in flight.
    expect(server.requests.length).toBeLessThanOrEqual(10 + 4);

    failing = false;
    // The same provider and reader now succeed, which shows that the stop belongs to a single run
    // and isn't carried over.
    await provider.updatePricesInBackground();
    expect(await db.getAllPrices()).toHaveLength(30);
    expect(log.lines.at(-1)).toBe('Price update completed successfully');
  });
});
