/*
 * Runs a whole price update against a local HTTP server that answers badly, for each of two price
 * services, and checks what ends up in the database. Each service supplies its own answer text and
 * price source, so one table of cases serves both. A test starts its server first because the
 * source needs the address, seeds one card with an older price, lets the provider update, then
 * compares stored rows, total value and log lines. The current time is fixed, so a date counts as
 * past or future in the same way on every run.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTime } from '../../../test_support/fake_time';
import { localServer, type LocalServer } from '../../../test_support/local_test_server';
import { DatabaseHelper } from '../../database/data/database_helper';
import { PriceRecord } from '../../database/model/price_model';
import { PriceProvider } from '../../database/providers/card_prices_provider';
import { PriceRepository } from '../../database/repositories/card_prices_repository';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { CardDetailsPriceReader } from './card_details_price_reader';
import { PriceFetcher } from './price_fetcher';
import type { PriceSource } from './price_source';

// Every bad answer, from either service, leaves the history and the collection's value as they
// were, or adds only figures that passed the checks.

const NOW = new Date(2026, 2, 20, 12);
/**
 * Only the card-price source is given this key; each test ends by checking that no log line
 * contains it.
 */
const KEY = 'k3y-Secret_value';
const CARD = { id: 'sv1-1', name: 'Sprigatito', setName: 'Scarlet & Violet' };
/**
 * Kept as text because it is pasted into the JSON unquoted; a case that wants a string passes its
 * own quotes.
 */
const GOOD_FIGURE = '2.25';

interface Service {
  name: string;
  /** A good answer with the TCGplayer market figure and date written in as raw JSON. */
  answer(figure?: string, date?: string, extra?: { html?: string; otherCard?: boolean }): string;
  /**
   * Written with their JSON quotes, and per service, since one dates its blocks in ISO form and
   * the other as yyyy/MM/dd.
   */
  dates: { future: string; garbage: string };
  wrongShape: string;
  source(url: string, log: DebugLog, send: typeof fetch): PriceSource;
}

const cardDetails: Service = {
  name: 'card-details service',
  // The body is a template rather than a stringified object, so that it can carry `NaN` or
  // `1e999`; JSON.stringify would write both as null.
  answer: (figure = GOOD_FIGURE, date = '"2026-03-19T00:00:00.000Z"', extra = {}) => `{
    "id": "${extra.otherCard ? 'sv1-2' : CARD.id}", "name": ${JSON.stringify(extra.html ?? CARD.name)}, "illustrator": ${JSON.stringify(extra.html ?? 'Someone')},
    "variants": {"normal": true, "reverse": true, "holo": false, "firstEdition": false, "wPromo": false},
    "pricing": {
      "tcgplayer": {"updated": ${date}, "unit": "USD", "normal": {"productId": 1, "lowPrice": 0.5, "marketPrice": ${figure}}},
      "cardmarket": {"updated": "2026-03-19T00:00:00.000Z", "unit": "EUR", "avg": 1.5, "low": 0.6, "avg-holo": null}
    }}`,
  dates: { future: '"2099-01-01T00:00:00.000Z"', garbage: '"soon"' },
  wrongShape: `{"id": "${CARD.id}", "variants": {"normal": true}, "pricing": {"tcgplayer": [1, 2]}}`,
  source: (url, log, send) => new CardDetailsPriceReader({ baseUrl: url, timeoutMs: 300, now: () => NOW, log, fetch: send }),
};

const cardPrices: Service = {
  name: 'card-price service',
  // This answer has no card id, so `otherCard` changes the name instead, and `html` goes into the
  // series and link while the name stays matching.
  answer: (figure = GOOD_FIGURE, date = '"2026/03/19"', extra = {}) => `{"data": [{
    "name": "${extra.otherCard ? 'Fuecoco' : CARD.name}", "set": {"name": "${CARD.setName}", "series": ${JSON.stringify(extra.html ?? 'Scarlet & Violet')}},
    "tcgplayer": {"url": ${JSON.stringify(extra.html ?? 'https://prices.example/1')}, "updatedAt": ${date}, "prices": {"normal": {"low": 0.5, "market": ${figure}}}},
    "cardmarket": {"url": "https://market.example/1", "updatedAt": "2026/03/19", "prices": {"averageSellPrice": 1.5, "lowPrice": 0.6}}
  }]}`,
  dates: { future: '"2099/01/01"', garbage: '"soon"' },
  wrongShape: '{"data": {"name": "Sprigatito"}}',
  source: (url, log, send) => new PriceFetcher({ baseUrl: `${url}/v2`, apiKey: KEY, timeoutMs: 300, now: () => NOW, log, fetch: send }),
};

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * The given headers are spread last, so a case can replace the JSON content type, as the HTML body
 * does.
 */
const reply =
  (status: number, body: string, headers: Record<string, string> = {}): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(body);
  };

/** 20 MB of a JSON text, sent in chunks without a stated length, stopping when the client leaves. */
const twentyMegabytes: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // Writing after the client has left can raise an error event, which would throw if nothing
  // listened for it.
  res.on('error', () => undefined);
  // Each chunk is one JSON string with its comma, 65,539 bytes, so the 1,048,576-byte limit is
  // passed in the sixteenth chunk.
  const chunk = `"${'x'.repeat(64 * 1024)}",`;
  let sent = 0;
  const more = () => {
    while (sent < 20 * 1024 * 1024 && !res.destroyed) {
      sent += chunk.length;
      // The first chunk also opens the array. A false result means the buffer is full, so writing
      // resumes on drain instead of piling up in memory.
      if (!res.write(sent === chunk.length ? `[${chunk}` : chunk)) return void res.once('drain', more);
    }
    // The last chunk ended in a comma, so a final 0 closes the array as valid JSON; only the size
    // can be at fault.
    res.end('0]');
  };
  more();
};

/** 429 with Retry-After first, then a good answer. */
const busyThenGood = (body: string): Handler => {
  // The count belongs to one handler, and each test makes its own, so every run starts with the
  // 429.
  let calls = 0;
  return (req, res) => (calls++ === 0 ? reply(429, '{"status":429}', { 'Retry-After': '2' }) : reply(200, body))(req, res);
};

type Outcome = 'nothing stored' | 'checked figures stored';
/**
 * Label, handler maker, effect on the database, and a pattern that at least one log line must
 * match. Patterns with alternatives cover failures the two services report in different words.
 */
const cases: [string, (s: Service) => Handler, Outcome, RegExp][] = [
  ['HTTP 500', () => reply(500, '{"error":"internal"}'), 'nothing stored', /API error: 500/],
  ['429 with Retry-After, then a good answer', (s) => busyThenGood(s.answer()), 'checked figures stored', /Successfully added/],
  ['a hang', () => () => undefined, 'nothing stored', /timeout/],
  ['a body that is not JSON', () => reply(200, '<html>busy</html>', { 'Content-Type': 'text/html' }), 'nothing stored', /JSON/],
  ['an empty body', () => reply(200, ''), 'nothing stored', /JSON/],
  ['the wrong shape', (s) => reply(200, s.wrongShape), 'nothing stored', /not a list|not an object|must be an object/],
  ['prices as strings', (s) => reply(200, s.answer('"2.25"')), 'nothing stored', /is not a price: "2.25"/],
  ['a negative price', (s) => reply(200, s.answer('-12.34')), 'nothing stored', /is not a price: -12.34/],
  ['NaN in the body', (s) => reply(200, s.answer('NaN')), 'nothing stored', /JSON/],
  ['1e999, which reads as Infinity', (s) => reply(200, s.answer('1e999')), 'nothing stored', /is not a price: Infinity/],
  ['1e308', (s) => reply(200, s.answer('1e308')), 'nothing stored', /is not a price: 1e\+308/],
  ['a date in 2099', (s) => reply(200, s.answer(GOOD_FIGURE, s.dates.future)), 'nothing stored', /lies in the future: "2099/],
  ['a date as garbage text', (s) => reply(200, s.answer(GOOD_FIGURE, s.dates.garbage)), 'nothing stored', /is not a date: "soon"/],
  [
    'an answer for another card',
    (s) => reply(200, s.answer(GOOD_FIGURE, undefined, { otherCard: true })),
    'nothing stored',
    /another card: "sv1-2"|Failed to add price for sv1-1/,
  ],
  ['a 20 MB body', () => twentyMegabytes, 'nothing stored', /larger than 1048576 bytes/],
  [
    'HTML in a text field',
    (s) => reply(200, s.answer(GOOD_FIGURE, undefined, { html: '<img src=x onerror="alert(1)">' })),
    'checked figures stored',
    /Successfully added/,
  ],
];

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe.each([cardDetails, cardPrices])('bad answers from the $name', (service) => {
  it.each(cases)('%s', async (_label, handler, outcome, line) => {
    server = await localServer(handler(service));
    const { url } = server;
    // The database reads this clock through a function, so moving it later makes the seeded price
    // ten days old when the update runs.
    const clock = { now: new Date(2026, 2, 10, 12) };
    const { platform, log } = createNodePlatform();
    const db = new DatabaseHelper(
      () => platform,
      () => clock.now,
    );
    const repository = new PriceRepository(db, () => platform.preferences);
    await db.addCard(CARD.id, 'sv1', CARD.name, { normalQty: 2, setName: CARD.setName });
    // Two copies at a market price of 3 give the starting total of 6 checked below.
    await repository.addPrice(new PriceRecord(CARD.id, 'normal', 1, 3, 1, 2, clock.now, clock.now));
    clock.now = NOW;
    // The provider takes both its waiting and its request clock from here, so the wait after a 429
    // goes through the fake sleep.
    const time = fakeTime(NOW.getTime());
    const provider = new PriceProvider({
      repository,
      fetcher: () => service.source(url, log, platform.fetch),
      now: () => NOW,
      log,
      requests: { sleep: time.sleep, now: time.now },
    });
    await provider.loadTotalValue();
    const before = await db.getAllPrices();
    expect(provider.totalValue).toBe(6);

    await provider.updatePricesInBackground();

    // Counts on new rows coming after the old ones: whatever lies past the earlier length was
    // added by the update.
    const added = (await db.getAllPrices()).slice(before.length);
    await provider.loadTotalValue();
    if (outcome === 'nothing stored') {
      expect(added).toEqual([]);
      expect(provider.totalValue).toBe(6);
    } else {
      expect(added).toMatchObject([
        { card_id: CARD.id, variant: 'normal', tcgplayer_low: 0.5, tcgplayer_market: 2.25, cardmarket_low: 0.6, cardmarket_market: 1.5 },
      ]);
      // The newer market figure now sets the value: 2 copies × 2.25 = 4.5.
      expect(provider.totalValue).toBe(4.5);
    }
    // The second argument is the failure message, so a missing line prints the whole log.
    expect(
      log.lines.some((l) => line.test(l)),
      log.lines.join('\n'),
    ).toBe(true);
    expect(log.lines.filter((l) => l.includes(KEY))).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });
});
