/*
 * Exercises PriceRepository together with DatabaseHelper: which stored price counts as the newest,
 * how prices and owned quantities become totals and monthly values, when a card is due for a price
 * check, and how the chosen source is read. Each test gets its own store, whose clock stamps the
 * prices, so rows are dated by moving that clock before a price is added.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { memoryPreferences } from '../../platform/preferences/preferences.node';
import { DatabaseHelper } from '../data/database_helper';
import { PriceRecord, Source } from '../model/price_model';
import { PriceRepository } from './card_prices_repository';

const DAY = 86_400_000;

/** A fresh database whose clock the test moves; prices are stored "now". */
function store(selectedSource?: number) {
  // Held in an object so that the database's clock function sees each new value assigned to
  // clock.now.
  const clock = { now: new Date(2026, 2, 20, 12, 0, 0) };
  const preferences = memoryPreferences(selectedSource === undefined ? {} : { selectedSource });
  const node = createNodePlatform({ preferences });
  const db = new DatabaseHelper(
    () => node.platform,
    () => clock.now,
  );
  const repository = new PriceRepository(db, () => preferences);
  // The cardmarket price defaults to half the tcgplayer one, so the two sources give different
  // totals. Passing at moves the shared clock, and it stays there for later calls.
  const price = (cardId: string, variant: string, tcgplayerMarket: number, cardmarketMarket = tcgplayerMarket / 2, at?: Date) => {
    if (at) clock.now = at;
    return repository.addPrice(new PriceRecord(cardId, variant, 0.5, tcgplayerMarket, 0.25, cardmarketMarket, clock.now, clock.now));
  };
  return { db, repository, clock, price, preferences };
}

describe('price history store', () => {
  it('answers the newest row per card variant, and the total uses only that one', async () => {
    const { db, price } = store();
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1 });
    await price('base1-4', 'holo', 100, 50, new Date(2026, 2, 1));
    await price('base1-4', 'holo', 120, 60, new Date(2026, 2, 2));
    // The dearest and newest row, but for a variant that isn't owned: the total stays 1 * 120.
    await price('base1-4', 'normal', 999, 999, new Date(2026, 2, 3));
    expect((await db.getLatestPriceForCard('base1-4', 'holo'))?.tcgplayer_market).toBe(120);
    expect((await db.getPriceHistoryForCard('base1-4', 'holo')).map((r) => r.tcgplayer_market)).toEqual([120, 100]);
    expect(await db.getLatestPriceForCard('base1-4', 'reverse')).toBeNull();
    expect(await db.getTotalCollectionValue(Source.tcgplayer)).toBe(120);
  });

  it('multiplies each variant price by the quantity of that variant only', async () => {
    const { db, price } = store();
    await db.addCard('a-1', 'a', 'A', { holoQty: 2, normalQty: 3 });
    await db.addCard('b-1', 'b', 'B', { normalQty: 1 });
    await db.addCard('c-1', 'c', 'C', {});
    await price('a-1', 'holo', 10, 4);
    await price('a-1', 'normal', 1, 0.5);
    await price('b-1', 'holo', 500, 500); // B is owned as normal only
    await price('c-1', 'normal', 700, 700); // C is not owned at all
    // 20 + 3 = 23 here and 8 + 1.5 = 9.5 for cardmarket; the 500 and 700 would stand out if an
    // unowned variant were counted.
    expect(await db.getTotalCollectionValue(Source.tcgplayer)).toBe(2 * 10 + 3 * 1);
    expect(await db.getTotalCollectionValue(Source.cardmarket)).toBe(2 * 4 + 3 * 0.5);
    expect(await db.getCollectedVariantsForCard('a-1')).toEqual(['holo', 'normal']);
    expect(await db.getCollectedVariantsForCard('nope-1')).toEqual([]);
    expect((await db.getCardsNeedingPriceUpdate()).map((r) => r.id)).not.toContain('c-1');
  });

  it('lists every owned variant in the order first edition, holo, reverse, normal, W promo', async () => {
    const { db } = store();
    // The quantities are given in exactly the reverse of the expected order, so the result can't
    // just echo the input.
    await db.addCard('x-1', 'x', 'X', { wPromoQty: 1, normalQty: 1, reverseQty: 1, holoQty: 1, firstEditionQty: 1 });
    expect(await db.getCollectedVariantsForCard('x-1')).toEqual(['first_edition', 'holo', 'reverse', 'normal', 'W_promo']);
  });

  it.each([
    ['exactly 7 days old', 7 * DAY, true],
    ['6 days 23 hours old', 7 * DAY - 3_600_000, false],
  ])('a card whose newest price is %s needs an update: %s', async (_label, age, needed) => {
    const { db, price, clock } = store();
    await db.addCard('a-1', 'a', 'A', { normalQty: 1, holoQty: 1 });
    await db.addCard('never-1', 'n', 'Never priced', { normalQty: 1 });
    // For a zone with an offset of -60 (UTC+1), clock.now below becomes 09:30 local time plus age.
    // That is 08:30 in UTC, the same reading as the stored text, so the age comes out exact.
    const checked = new Date(2026, 2, 10, 8, 30, 0);
    // 30 days older than the normal price, yet the card isn't due in the second case: the newest
    // check of any variant decides.
    await price('a-1', 'holo', 1, 1, new Date(checked.getTime() - 30 * DAY));
    await price('a-1', 'normal', 1, 1, checked);
    // The stored text is local time and is compared with UTC "now", with no conversion.
    clock.now = new Date(checked.getTime() - checked.getTimezoneOffset() * 60_000 + age);
    const ids = (await db.getCardsNeedingPriceUpdate()).map((r) => r.id);
    expect(ids.includes('a-1')).toBe(needed);
    expect(ids).toContain('never-1');
  });

  it('gives every card column and the newest check time of any variant for stale cards', async () => {
    const { db, price, clock } = store();
    await db.addCard('a-1', 'a', 'A', { normalQty: 2 });
    await price('a-1', 'normal', 1, 1, new Date(2026, 0, 5, 9));
    clock.now = new Date(2026, 2, 1);
    const [row] = await db.getCardsNeedingPriceUpdate();
    expect(row).toMatchObject({ id: 'a-1', name: 'A', normal_qty: 2, last_update: '2026-01-05T09:00:00.000' });
  });

  it('values each month with its newest price per card variant, newest month first', async () => {
    const { db, repository, price } = store();
    await db.addCard('a-1', 'a', 'A', { holoQty: 2 });
    await price('a-1', 'holo', 10, 1, new Date(2026, 1, 27));
    await price('a-1', 'holo', 30, 3, new Date(2026, 2, 3));
    // March is worth 2 * 20 = 40, from this later row and not the 30 stored on the 3rd; February
    // gives 2 * 10 = 20.
    await price('a-1', 'holo', 20, 2, new Date(2026, 2, 20));
    expect(await repository.getMonthlyCollectionValues()).toEqual([
      { date: new Date(2026, 2, 1), value: 40 },
      { date: new Date(2026, 1, 1), value: 20 },
    ]);
  });

  it('counts a price once even when a backup held it twice, and skips a missing price', async () => {
    const { db, repository } = store();
    await db.addCard('a-1', 'a', 'A', { holoQty: 2, normalQty: 1 });
    const row = {
      card_id: 'a-1',
      variant: 'holo',
      tcgplayer_market: 10,
      cardmarket_market: 1,
      timestamp_checked: '2026-03-05T10:00:00.000000',
    };
    await db.transaction(async (tx) => {
      // The same row goes in twice, yet the holo price counts once: 2 * 10 = 20, not 40. The null
      // normal price adds nothing and doesn't turn the sum into null.
      await tx.insert('price_history', row);
      await tx.insert('price_history', row);
      await tx.insert('price_history', { ...row, variant: 'normal', tcgplayer_market: null });
    });
    expect(await db.getTotalCollectionValue(Source.tcgplayer)).toBe(20);
    expect(await repository.getMonthlyCollectionValues()).toEqual([{ date: new Date(2026, 2, 1), value: 20 }]);
  });

  it('keeps a month whose cards are no longer owned (value 0), and drops one of unknown cards only', async () => {
    const { db, repository, price } = store();
    await db.addCard('a-1', 'a', 'A', { normalQty: 1 });
    await db.addCard('gone-1', 'g', 'Sold', {});
    await price('a-1', 'normal', 4, 4, new Date(2026, 2, 5));
    // This card has a row but no quantities, so February stays with value 0. unknown-1 has no card
    // row at all, and January drops out.
    await price('gone-1', 'normal', 9, 9, new Date(2026, 1, 5));
    await price('unknown-1', 'normal', 9, 9, new Date(2026, 0, 5));
    expect(await repository.getMonthlyCollectionValues()).toEqual([
      { date: new Date(2026, 2, 1), value: 4 },
      { date: new Date(2026, 1, 1), value: 0 },
    ]);
  });

  // 2 is no valid source and undefined means nothing stored; both fall back to tcgplayer, the same
  // result as 0.
  it.each([
    [1, Source.cardmarket, 5],
    [0, Source.tcgplayer, 10],
    [2, Source.tcgplayer, 10],
    [undefined, Source.tcgplayer, 10],
  ])('"selectedSource" %s totals with %s', async (stored, source, total) => {
    const { db, repository, price } = store(stored);
    await db.addCard('a-1', 'a', 'A', { normalQty: 1 });
    await price('a-1', 'normal', 10, 5);
    expect(await repository.selectedSource()).toBe(source);
    expect(await repository.getTotalCollectionValue()).toBe(total);
    expect((await repository.getMonthlyCollectionValues())[0]?.value).toBe(total);
  });

  // (250 - 200) / 200 gives 25.0 and (200 - 300) / 300 gives -33.3. An earlier value of 0 answers
  // 100.0 before any division, even for 0 to 0. The leading 999 must not matter, as only the last
  // two entries are compared.
  it.each([
    [200, 250, 25.0],
    [300, 200, -33.3],
    [0, 50, 100.0],
    [0, 0, 100.0],
    [3, 4, 33.3],
  ])('the change from %s to %s is %s %%', (previous, current, change) => {
    const { repository } = store();
    const entries = [
      { date: new Date(2026, 0, 1), value: 999 },
      { date: new Date(2026, 1, 1), value: previous },
      { date: new Date(2026, 2, 1), value: current },
    ];
    expect(repository.getMonthlyValueChange(entries)).toBe(change);
  });

  it('refuses a change with fewer than two months', () => {
    const { repository } = store();
    expect(() => repository.getMonthlyValueChange([{ date: new Date(), value: 1 }])).toThrow(RangeError);
  });

  it('keeps every row, in table order, for the backup', async () => {
    const { db, price } = store();
    // The newer date is stored first, so ids 1 and 2 in the result show insertion order and not
    // time order.
    await price('a-1', 'holo', 3, 1, new Date(2026, 2, 2));
    await price('a-1', 'holo', 1, 1, new Date(2026, 2, 1));
    expect((await db.getAllPrices()).map((r) => [r.id, r.tcgplayer_market, r.timestamp_checked])).toEqual([
      [1, 3, '2026-03-02T00:00:00.000'],
      [2, 1, '2026-03-01T00:00:00.000'],
    ]);
  });
});
