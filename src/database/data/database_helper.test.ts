// DatabaseHelper's open, upgrade and statements against real SQLite files; its cases share one
// fresh-database setup, so they stay in one file.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { CardModel } from '../model/card_model';
import { DatabaseHelper } from './database_helper';

/**
 * Month 11 is December, and the parts are read as local time, so the stored text is
 * 2026-12-30T14:05:09.123 in any time zone.
 */
const FIXED = new Date(2026, 11, 30, 14, 5, 9, 123);

/**
 * Nothing is opened here: the helper opens its file on the first use of `database` or of a method
 * that needs it, so a case can still put a file in place first. Passing an earlier `dataDir` gives
 * a second helper on the same files, and `now` is a function so that a case can move the clock
 * between calls.
 */
function helper(dataDir?: string, now: () => Date = () => FIXED) {
  const node = createNodePlatform({ dataDir });
  return { db: new DatabaseHelper(() => node.platform, now), dataDir: node.dataDir };
}

/**
 * Reads the schema through a separate read-only connection, so it sees what is on disk and not
 * what the helper reports. The names come back in table order, so comparing with toEqual checks
 * the column order too.
 */
const columns = (file: string, table: string) =>
  (new Database(file, { readonly: true }).prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

describe('opening the database', () => {
  it('creates both tables of version 2 on a fresh install, in the databases folder', async () => {
    const { db, dataDir } = helper();
    // Awaiting the open has to come first; the file read below does not exist until then.
    expect(await (await db.database).getVersion()).toBe(2);
    const file = join(dataDir, 'databases', 'pokemon_cards.db');
    expect(columns(file, 'cards')).toEqual([
      'id',
      'set_id',
      'name',
      'first_edition',
      'holo',
      'reverse',
      'normal',
      'W_promo',
      'first_edition_qty',
      'holo_qty',
      'reverse_qty',
      'normal_qty',
      'W_promo_qty',
      'card_type',
      'rarity',
      'is_scanned',
      'date_added',
      'set_name',
    ]);
    expect(columns(file, 'price_history')).toEqual([
      'id',
      'card_id',
      'variant',
      'tcgplayer_low',
      'tcgplayer_market',
      'cardmarket_low',
      'cardmarket_market',
      'timestamp_checked',
      'tcgplayer_updated_date',
      'cardmarket_updated_date',
    ]);
  });

  // The old file is built by hand: a normal open makes the folder and a current file, whose tables
  // are then dropped and created again in their version 1 shape.
  it('upgrades a real version-1 file: set_name is added and old rows read it as ""', async () => {
    const first = helper();
    const file = join(first.dataDir, 'databases', 'pokemon_cards.db');
    await first.db.database; // make the folder
    const v1 = new Database(file);
    v1.exec('DROP TABLE cards; DROP TABLE price_history;');
    v1.exec(`CREATE TABLE cards(id TEXT PRIMARY KEY, set_id TEXT, name TEXT, first_edition INTEGER DEFAULT 0,
      holo INTEGER DEFAULT 0, reverse INTEGER DEFAULT 0, normal INTEGER DEFAULT 0, W_promo INTEGER DEFAULT 0,
      first_edition_qty INTEGER DEFAULT 0, holo_qty INTEGER DEFAULT 0, reverse_qty INTEGER DEFAULT 0,
      normal_qty INTEGER DEFAULT 0, W_promo_qty INTEGER DEFAULT 0, card_type TEXT, rarity TEXT,
      is_scanned BOOLEAN DEFAULT 0, date_added TEXT)`);
    // Version 1 had today's price_history already; only cards gained a column since.
    v1.exec(`CREATE TABLE price_history(id INTEGER PRIMARY KEY AUTOINCREMENT, card_id TEXT, variant TEXT,
      tcgplayer_low REAL, tcgplayer_market REAL, cardmarket_low REAL, cardmarket_market REAL, timestamp_checked TEXT,
      tcgplayer_updated_date TEXT, cardmarket_updated_date TEXT, FOREIGN KEY (card_id) REFERENCES cards (id))`);
    v1.prepare("INSERT INTO cards (id, set_id, name, holo, holo_qty) VALUES ('base1-4', 'base1', 'Charizard', 1, 2)").run();
    // The stored version decides which callback the next open runs. With 1 it is the upgrade, with
    // `oldVersion < 2` true; left at 2, the missing column would never be added.
    v1.pragma('user_version = 1');
    v1.close();

    // A new helper is needed because the first one keeps its already opened connection and would
    // not go through the upgrade again.
    const { db } = helper(first.dataDir);
    expect(await (await db.database).getVersion()).toBe(2);
    // The added column lands last, which is also its place in a fresh install, so both kinds of
    // file have the same column order.
    expect(columns(file, 'cards').at(-1)).toBe('set_name');
    const row = await db.getCardById('base1-4');
    // The upgrade leaves NULL in old rows; the empty string appears only once CardModel maps the
    // row.
    expect(row?.set_name).toBeNull();
    expect(CardModel.fromMap(row!).setName).toBe('');
    // One row with two holo copies counts as 2, so the old quantities survived the upgrade.
    expect(await db.getTotalCardCount()).toBe(2);
  });

  it('refuses a file that is not SQLite and leaves it untouched', async () => {
    const first = helper();
    const file = join(first.dataDir, 'databases', 'pokemon_cards.db');
    // The first helper never opened its database, so the folder has to be made here.
    mkdirSync(join(first.dataDir, 'databases'));
    const garbage = Buffer.from("this is not a database, but it is somebody's file".repeat(200));
    writeFileSync(file, garbage);
    const { db } = helper(first.dataDir);
    await expect(db.database).rejects.toThrow(/not a database/);
    expect(readFileSync(file).equals(garbage)).toBe(true);
    // The bytes are unchanged, and no journal or renamed copy may be left beside the file either.
    expect(readdirSync(join(first.dataDir, 'databases'))).toEqual(['pokemon_cards.db']);
  });
});

describe('addCard: insert or merge', () => {
  let db: DatabaseHelper;
  let clock: Date;
  // The helper gets a closure over `clock`, not its value, so a case that assigns `clock` later
  // changes the time of the adds that follow.
  beforeEach(() => {
    clock = FIXED;
    db = helper(undefined, () => clock).db;
  });

  it('inserts a new row with flags from the quantities and the local time', async () => {
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1, normalQty: 0, cardType: 'Fire', rarity: 'Rare', setName: 'Base Set' });
    expect(await db.getCardById('base1-4')).toMatchObject({
      id: 'base1-4',
      set_id: 'base1',
      name: 'Charizard',
      holo: 1,
      holo_qty: 1,
      normal: 0,
      normal_qty: 0,
      first_edition: 0,
      reverse: 0,
      W_promo: 0,
      card_type: 'Fire',
      rarity: 'Rare',
      is_scanned: 0,
      date_added: '2026-12-30T14:05:09.123',
      set_name: 'Base Set',
    });
  });

  // The first add leaves type, rarity and set name NULL, the second fills them, and the third
  // tries to replace them and must fail. Quantities add up: holo 1 + 1 = 2, reverse 0 + 2 = 2 with
  // its flag turning to 1, and the third add, which gives none, changes neither.
  it('adds quantities, keeps the first date and identity, fills only NULL fields', async () => {
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1 });
    clock = new Date(2027, 0, 2);
    await db.addCard('base1-4', 'other', 'Renamed', { holoQty: 1, reverseQty: 2, cardType: 'Fire', rarity: 'Rare', setName: 'Base Set' });
    await db.addCard('base1-4', 'other', 'Renamed', { cardType: 'Water', rarity: 'Common', setName: 'Jungle' });
    expect(await db.getCardById('base1-4')).toMatchObject({
      set_id: 'base1',
      name: 'Charizard',
      holo_qty: 2,
      holo: 1,
      reverse_qty: 2,
      reverse: 1,
      card_type: 'Fire',
      rarity: 'Rare',
      set_name: 'Base Set',
      date_added: '2026-12-30T14:05:09.123',
    });
  });

  it.each([
    ['hand then scan', false, true, 1],
    ['scan then hand', true, false, 1],
    ['hand then hand', false, false, 0],
  ])('is_scanned never clears (%s)', async (_label, first, second, expected) => {
    await db.addCard('x-1', 'x', 'X', { normalQty: 1, isScanned: first });
    await db.addCard('x-1', 'x', 'X', { normalQty: 1, isScanned: second });
    expect((await db.getCardById('x-1'))?.is_scanned).toBe(expected);
  });

  // Both calls start before either finishes. Reading the row first and writing it in a later
  // statement could let both find no card and lose a copy; addCard inserts or merges in one
  // statement, so the second add meets the first one's row and gives 1 + 1 = 2.
  it('loses no copy when two adds of the same new card run at once', async () => {
    await Promise.all([
      db.addCard('base1-58', 'base1', 'Pikachu', { normalQty: 1, isScanned: true }),
      db.addCard('base1-58', 'base1', 'Pikachu', { normalQty: 1, isScanned: true }),
    ]);
    expect((await db.getCardById('base1-58'))?.normal_qty).toBe(2);
  });
});

describe('updateCardQuantity', () => {
  // A given 0 must count as a value and not as a missing one: normal drops from 3 to 0 and clears
  // its flag, while the omitted holo keeps its 2.
  it('sets only the given quantities and rewrites the flags', async () => {
    const { db } = helper();
    await db.addCard('c-1', 'c', 'C', { holoQty: 2, normalQty: 3, rarity: 'Rare' });
    await db.updateCardQuantity('c-1', { normalQty: 0 });
    expect(await db.getCardById('c-1')).toMatchObject({ holo_qty: 2, holo: 1, normal_qty: 0, normal: 0, rarity: 'Rare' });
  });

  // The update first reads the stored quantities and writes only when it finds a row, so an
  // unknown id must not create a card.
  it('is a no-op for an unknown id', async () => {
    const { db } = helper();
    await db.updateCardQuantity('nope', { normalQty: 5 });
    expect(await db.getCardsCount()).toBe(0);
  });
});

describe('collected checks and counts', () => {
  it('keeps all-zero rows but does not count them as collected', async () => {
    const { db } = helper();
    await db.addCard('s-1', 's', 'A', { normalQty: 1 });
    await db.addCard('s-2', 's', 'B', { wPromoQty: 2 });
    await db.addCard('s-3', 's', 'C', { holoQty: 1 });
    // Setting the last quantity to 0 keeps the row, which is what separates the row counts from
    // the collected counts below.
    await db.updateCardQuantity('s-3', { holoQty: 0 });
    await db.addCard('t-1', 't', 'D', { firstEditionQty: 4 });
    expect(await db.isCardCollected('s-1')).toBe(true);
    expect(await db.isCardCollected('s-3')).toBe(false);
    expect(await db.isCardCollected('missing')).toBe(false);
    expect(await db.getCollectedCardCountForSet('s')).toBe(2);
    expect(await db.getCollectedCardCountForSet('none')).toBe(0);
    // The batch reads answer as the one-card and one-set reads do.
    expect([...(await db.getCollectedAmong(['s-1', 's-2', 's-3', 'missing', 't-1']))].sort()).toEqual(['s-1', 's-2', 't-1']);
    expect(await db.getCollectedAmong([])).toEqual(new Set());
    expect(await db.getCollectedCardCountsBySet()).toEqual(
      new Map([
        ['s', 2],
        ['t', 1],
      ]),
    );
    // Counts rows, so the emptied s-3 is included.
    expect(await db.getCardsCount()).toBe(4);
    expect((await db.getAllCards()).map((r) => r.id)).toEqual(['s-1', 's-2', 's-3', 't-1']);
    // Counts copies, not rows: 1 + 2 + 0 + 4 = 7.
    expect(await db.getTotalCardCount()).toBe(7);
  });

  // An SQL SUM over no rows gives NULL, so an empty table is where a total could come back as
  // something other than 0.
  it('counts 0 on an empty table', async () => {
    const { db } = helper();
    expect(await db.getTotalCardCount()).toBe(0);
    expect(await db.getCardsCount()).toBe(0);
  });
});

describe('getPagedCards', () => {
  it('pages 20 rows at a time in name order, with an optional LIKE filter', async () => {
    const { db } = helper();
    // The numbers are padded because names sort as text: unpadded, "Card 10" would come before
    // "Card 2".
    for (let i = 0; i < 45; i++) await db.addCard(`p-${i}`, 'p', `Card ${String(i).padStart(2, '0')}`, { normalQty: 1 });
    await db.addCard('q-1', 'q', 'Pikachu', { normalQty: 1 });
    // The argument is a number of rows to skip, not a page number: 46 rows less 40 leaves the last
    // 6.
    const page = await db.getPagedCards(40);
    expect(page.map((r) => r.name)).toEqual(['Card 40', 'Card 41', 'Card 42', 'Card 43', 'Card 44', 'Pikachu']);
    expect(await db.getPagedCards(60)).toEqual([]);
    expect((await db.getPagedCards(0, 'kach')).map((r) => r.id)).toEqual(['q-1']);
    // An empty search text means no filter, so a full page of 20 comes back.
    expect(await db.getPagedCards(0, '')).toHaveLength(20);
  });
});

describe('addPriceRecord', () => {
  // Every price and date is different, so two swapped columns would show. No card is added first:
  // a price can be stored without a card row.
  it('stores each field of the record in its own column, checked at the clock time', async () => {
    const { db } = helper();
    await db.addPriceRecord({
      cardId: 'base1-4',
      variant: 'holo',
      tcgplayerLow: 1.5,
      tcgplayerMarket: 2.5,
      cardmarketLow: 3.5,
      cardmarketMarket: 4.5,
      tcgplayerUpdatedDate: new Date(2026, 2, 18),
      cardmarketUpdatedDate: new Date(2026, 2, 19, 7),
    });
    expect(await db.getAllPrices()).toEqual([
      {
        id: 1,
        card_id: 'base1-4',
        variant: 'holo',
        tcgplayer_low: 1.5,
        tcgplayer_market: 2.5,
        cardmarket_low: 3.5,
        cardmarket_market: 4.5,
        timestamp_checked: '2026-12-30T14:05:09.123',
        tcgplayer_updated_date: '2026-03-18T00:00:00.000',
        cardmarket_updated_date: '2026-03-19T07:00:00.000',
      },
    ]);
  });
});
