/*
 * Runs `loadPricesData` against a `DatabaseHelper` on the Node platform and a local HTTP server
 * that plays the card-details service. The `load` helper starts the server, lets the test fill the
 * database, runs the loader and gathers what it publishes. Tests then check the merged data, the
 * separate card lists and the requests the server received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../database/data/database_helper';
import { PriceRecord } from '../../database/model/price_model';
import { PriceRepository } from '../../database/repositories/card_prices_repository';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { ApiService } from '../../services/api_calls';
import { localServer, type LocalServer } from '../../../test_support/local_test_server';
import { DETAILS_CONCURRENCY, loadPricesData, type PricesData } from './prices_loader';
import { itemAt } from '../../app/checked_access';

/**
 * Shared by the file so that a test can read the request list while its load is still running;
 * closed and cleared after each test.
 */
let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A card-details server that answers in a shuffled order and tracks how many requests overlap. */
async function detailsServer() {
  let inFlight = 0;
  const stats = { maxInFlight: 0 };
  server = await localServer((req, res) => {
    inFlight++;
    // The peak is taken on arrival, the one moment at which the count can rise.
    stats.maxInFlight = Math.max(stats.maxInFlight, inFlight);
    const id = decodeURIComponent(req.url!.split('/').at(-1)!);
    // The delay depends on the length of the id, so answers overtake each other: 'set0-1' waits 42
    // % 13 = 3 ms, 'set0-10' waits 49 % 13 = 10 ms.
    setTimeout(
      () => {
        // Counted down before the branch, so that a 404 also ends its request.
        inFlight--;
        if (id.startsWith('gone')) {
          res.writeHead(404).end('{"error":"not found"}');
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ id, name: id, image: `/img/${id}`, set: { name: `Set of ${id}`, cardCount: { official: 10 } } }));
      },
      (id.length * 7) % 13,
    );
  });
  return stats;
}

/**
 * `screen.open` is read anew at each isCurrent call, so a test can pass a getter and close the
 * screen in the middle of a load.
 */
async function load(setup: (db: DatabaseHelper, repository: PriceRepository) => Promise<void>, screen = { open: true }) {
  const stats = await detailsServer();
  const { platform, log } = createNodePlatform();
  const db = new DatabaseHelper(() => platform);
  const repository = new PriceRepository(db, () => platform.preferences);
  await setup(db, repository);
  const cardDetails = new ApiService(server!.url, { fetch: platform.fetch, cache: platform.recordCaches.open('d', 100), log });
  let data: Partial<PricesData> = {};
  const lists: PricesData['cards'][] = [];
  // Merges the partial results as the screen does, and keeps each published card list apart so
  // that the early one can be compared with the complete one.
  await loadPricesData({ repository, cardDetails, now: () => new Date(), log, isCurrent: () => screen.open }, (p) => {
    data = { ...data, ...p };
    if (p.cards) lists.push(p.cards);
  });
  // Taken before the wait below, this tells how many lists were out when the load's promise
  // settled. The wait gives up after 200 rounds of 5 ms.
  const listedAtEnd = lists.length;
  // The rest of the details arrive after the load has ended.
  for (let i = 0; i < 200 && lists.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
  return { data, lists, listedAtEnd, stats, requests: server!.requests };
}

const price = (cardId: string, variant: string, market: number) =>
  new PriceRecord(cardId, variant, 0, market, 0, market / 2, new Date(), new Date());

describe('loading the prices screen', () => {
  it('keeps the owned cards in table order with their set names and pictures, fetching a few at a time', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `set${i % 3}-${i + 1}`);
    const { data, lists, listedAtEnd, stats, requests } = await load(async (db) => {
      for (const id of ids) await db.addCard(id, itemAt(id.split('-'), 0, 'set id'), `Card ${id}`, { normalQty: 1 });
      // Without quantities the card does not count as owned, so it is dropped before its details
      // are asked for.
      await db.addCard('none-1', 'none', 'Not owned', {});
      await db.addCard('gone-1', 'gone', 'Unknown to the service', { holoQty: 1 });
    });
    // The load ends with the first five listed rows complete; the whole list follows.
    expect(listedAtEnd).toBe(1);
    // A row whose details are still missing has no setName, so this shows that the first list
    // waited for the five rows on view.
    expect(
      itemAt(lists, 0, 'lists')
        .slice(0, 5)
        .every((c) => c.setName !== undefined),
    ).toBe(true);
    expect(lists).toHaveLength(2);
    // Table order holds although the answers arrive shuffled, because rows are matched to their
    // details by index.
    expect(data.cards!.map((c) => c.id)).toEqual([...ids, 'gone-1']);
    expect(data.cards![0]).toMatchObject({ name: 'Card set0-1', setName: 'Set of set0-1', imageUrl: '/img/set0-1/low.png', normal_qty: 1 });
    expect(data.cards!.at(-1)).toMatchObject({ setName: '----', imageUrl: '----/low.png' });
    // A peak above 1 shows that requests do overlap. No prices are stored here, so
    // findMostValuableCard asks for no details of its own that could add to the peak.
    expect(stats.maxInFlight).toBeGreaterThan(1);
    expect(stats.maxInFlight).toBeLessThanOrEqual(DETAILS_CONCURRENCY);
    expect(requests.some((r) => r.url.includes('none-1'))).toBe(false);
  });

  it('asks for no more records once the screen has closed', async () => {
    const screen = { open: true };
    let asked = 0;
    const { requests } = await load(
      async (db) => {
        for (let i = 0; i < 40; i++) await db.addCard(`s-${i}`, 's', `Card ${i}`, { normalQty: 1 });
      },
      {
        // Closes once the first five records have been asked for.
        get open() {
          // The switch happens inside the getter, the first time it is read after five requests
          // have reached the server, and `asked` keeps the count at that moment. Later reads
          // return false and leave `asked` alone.
          if (screen.open && server!.requests.length >= 5) {
            screen.open = false;
            asked = server!.requests.length;
          }
          return screen.open;
        },
      },
    );
    // Only the requests already in flight when it closed go out.
    expect(requests.length).toBeLessThanOrEqual(asked + DETAILS_CONCURRENCY);
    expect(requests.length).toBeLessThan(40);
  });

  it('finds the most valuable card variant by price times quantity, the earlier on a tie', async () => {
    const { data } = await load(async (db, repository) => {
      await db.addCard('a-1', 'a', 'A', { holoQty: 1, normalQty: 4 });
      await db.addCard('b-1', 'b', 'B', { reverseQty: 2 });
      await db.addCard('c-1', 'c', 'C', { normalQty: 1 });
      await repository.addPrice(price('a-1', 'holo', 9));
      await repository.addPrice(price('a-1', 'normal', 2.5));
      await repository.addPrice(price('b-1', 'reverse', 5));
      await repository.addPrice(price('c-1', 'normal', 10));
    });
    // Holo is worth 9 × 1 = 9, normal 2.5 × 4 = 10, and both b-1 and c-1 also reach 10. Only a
    // strictly higher total replaces the best, so a-1 stays ahead as the earlier card.
    expect(data.mostValuableCard).toMatchObject({
      id: 'a-1',
      variant: 'normal',
      price: 2.5,
      total_value: 10,
      cardUrl: 'a-1',
      cardImage: '/img/a-1/low.png',
    });
    expect(data.totalValue).toBe(9 + 10 + 10 + 10);
  });

  it('without prices: no most valuable card, a zero total, every owned card listed, change 100 %', async () => {
    const { data } = await load(async (db) => {
      for (let i = 0; i < 7; i++) await db.addCard(`a-${i}`, 'a', `A${i}`, { normalQty: 1 });
    });
    // Undefined, not null: the loader publishes nothing for this field when no card has a value.
    expect(data.mostValuableCard).toBeUndefined();
    expect(data.totalValue).toBe(0);
    // All seven are published; the cut to five rows is made later, by shownCards.
    expect(data.cards).toHaveLength(7);
    expect(data.monthlyData).toHaveLength(12);
    expect(data.monthlyChange).toBe(100);
  });
});
