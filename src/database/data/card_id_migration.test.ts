/*
 * Checks the rebuild of an old `cards` table against real SQLite files. A version 2 database is
 * written by hand with better-sqlite3 and closed, then opened through `DatabaseHelper`, and
 * awaiting the helper's `database` brings the rebuild about. The tests then read the tables, the
 * log lines and the raw file to see what was kept, moved or rolled back. The last group starts
 * without an old file, to show that a new database has the same check.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { DatabaseHelper } from './database_helper';

// The tables as version 2 made them before card ids were checked.
const OLD_CARDS = `CREATE TABLE cards(id TEXT PRIMARY KEY, set_id TEXT, name TEXT, first_edition INTEGER DEFAULT 0,
  holo INTEGER DEFAULT 0, reverse INTEGER DEFAULT 0, normal INTEGER DEFAULT 0, W_promo INTEGER DEFAULT 0,
  first_edition_qty INTEGER DEFAULT 0, holo_qty INTEGER DEFAULT 0, reverse_qty INTEGER DEFAULT 0,
  normal_qty INTEGER DEFAULT 0, W_promo_qty INTEGER DEFAULT 0, card_type TEXT, rarity TEXT,
  is_scanned BOOLEAN DEFAULT 0, date_added TEXT, set_name TEXT)`;
const OLD_PRICES = `CREATE TABLE price_history(id INTEGER PRIMARY KEY AUTOINCREMENT, card_id TEXT, variant TEXT,
  tcgplayer_low REAL, tcgplayer_market REAL, cardmarket_low REAL, cardmarket_market REAL, timestamp_checked TEXT,
  tcgplayer_updated_date TEXT, cardmarket_updated_date TEXT, FOREIGN KEY (card_id) REFERENCES cards (id))`;

/**
 * Inserted in this order, the rows get rowids 1 to 6: 1, 4 and 6 have a usable id, while 2, 3 and
 * 5 must be set aside.
 */
const ROWS: [string | null, number, number, number][] = [
  // id, normal flag, normal_qty, holo_qty
  ['base1-4', 1, 2, 0],
  [null, 1, 1, 0],
  ['', 0, 0, 3],
  ['base1-5', 0, 2, 0], // a flag an unchecked import left wrong
  ['   ', 1, 4, 0],
  ['base1-6', 0, 0, 1],
];

/** A database file of version 2 in the old form, and the platform that opens it. */
function oldDatabase(prepare: (db: Database.Database) => void = () => {}) {
  const node = createNodePlatform();
  const file = join(node.dataDir, 'databases', 'pokemon_cards.db');
  // Not recursive, so this throws unless the data directory exists and has no `databases` folder
  // yet.
  mkdirSync(join(node.dataDir, 'databases'));
  const db = new Database(file);
  db.exec(OLD_CARDS);
  db.exec(OLD_PRICES);
  const insert = db.prepare('INSERT INTO cards (id, set_id, name, normal, normal_qty, holo, holo_qty) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The holo flag is worked out from its quantity, so `base1-5` is the one row whose flags
  // disagree with its quantities.
  ROWS.forEach(([id, normal, normalQty, holoQty], i) =>
    insert.run(id, 'base1', `Card ${i}`, normal, normalQty, holoQty > 0 ? 1 : 0, holoQty),
  );
  db.prepare(
    "INSERT INTO price_history (card_id, variant, tcgplayer_market, timestamp_checked) VALUES ('base1-4', 'normal', 5.5, '2026-03-01T10:00:00.000')",
  ).run();
  // Runs while the file is still open here, so a test can plant extra tables before the helper
  // sees it.
  prepare(db);
  db.pragma('user_version = 2');
  db.close();
  return { node, file, helper: new DatabaseHelper(() => node.platform) };
}

describe('a database made before card ids were checked', () => {
  it('is rebuilt in place: valid rows kept in order, rows without an id set aside whole, flags following quantities', async () => {
    const { node, file, helper } = oldDatabase();
    // `base1-5` is left out because the rebuild changes its flag; the other two must come back
    // identical, rowid included.
    const before = new Database(file, { readonly: true })
      .prepare("SELECT rowid, * FROM cards WHERE id IN ('base1-4', 'base1-6') ORDER BY rowid")
      .all();
    const db = await helper.database;

    const cards = await db.query('SELECT rowid, id, normal, normal_qty, holo, holo_qty FROM cards ORDER BY rowid');
    expect(cards.map((c) => [c.id, c.normal, c.normal_qty])).toEqual([
      ['base1-4', 1, 2],
      ['base1-5', 1, 2],
      ['base1-6', 0, 0],
    ]);
    expect(await db.query("SELECT rowid, * FROM cards WHERE id IN ('base1-4', 'base1-6') ORDER BY rowid")).toEqual(before);
    const aside = await db.query('SELECT original_rowid, id, name, normal_qty, holo_qty FROM cards_without_id ORDER BY original_rowid');
    expect(aside).toEqual([
      { original_rowid: 2, id: null, name: 'Card 1', normal_qty: 1, holo_qty: 0 },
      { original_rowid: 3, id: '', name: 'Card 2', normal_qty: 0, holo_qty: 3 },
      { original_rowid: 5, id: '   ', name: 'Card 4', normal_qty: 4, holo_qty: 0 },
    ]);
    // The whole log is compared, so an extra line fails too. The 1 is `base1-5`, its normal flag
    // going from 0 to 1 for a quantity of 2.
    expect(node.log.lines).toEqual([
      'Moved 3 card rows without an id to cards_without_id',
      'Set the variant flags of 1 cards to follow their quantities',
    ]);
    // Two normal copies of `base1-4` at 5.5 make 11; the other cards have no price row.
    expect(await helper.getTotalCollectionValue(0)).toBe(11);
    // The indexes of every open come back on the new table.
    expect((await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'cards'")).length).toBeGreaterThan(0);
  });

  // The blank case holds a tab because SQLite's `trim` strips only spaces unless told otherwise.
  it.each([
    ['NULL', null],
    ['empty', ''],
    ['blank', ' \t '],
  ])('then refuses a %s card id in the database itself', async (_case, id) => {
    const { helper } = oldDatabase();
    const db = await helper.database;
    await expect(db.execute('INSERT INTO cards (id, set_id) VALUES (?, ?)', [id, 'base1'])).rejects.toThrow(/constraint failed/);
    expect(await helper.getCardsCount()).toBe(3);
  });

  it('is migrated once: the next open changes nothing and logs nothing', async () => {
    const { node, helper } = oldDatabase();
    await helper.database;
    // A second platform on the same directory starts with its own log, so the first opening's
    // messages cannot hide new ones.
    const again = createNodePlatform({ dataDir: node.dataDir });
    const reopened = new DatabaseHelper(() => again.platform);
    expect(await reopened.getCardsCount()).toBe(3);
    expect(again.log.lines).toEqual([]);
  });

  it('stays as it was when the rebuild fails part-way, since it runs in one transaction', async () => {
    // The planted `cards_checked` makes the rebuild's own CREATE TABLE fail, by which time
    // `cards_without_id` has been created. Its absence below therefore proves a rollback, not
    // merely an early stop.
    const { file, helper } = oldDatabase((db) => db.exec('CREATE TABLE cards_checked (x)'));
    await expect(helper.database).rejects.toThrow(/already exists/);
    const db = new Database(file, { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM cards').get()).toEqual({ n: ROWS.length });
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'cards_without_id'").all()).toEqual([]);
  });
});

describe('a database created now', () => {
  it('refuses a blank card id from the start, with nothing to migrate', async () => {
    const node = createNodePlatform();
    const helper = new DatabaseHelper(() => node.platform);
    // The upsert's ON CONFLICT clause handles only a repeated id, so a failed CHECK still rejects
    // the call.
    await expect(helper.addCard(' ', 'base1', 'Nobody', { normalQty: 1 })).rejects.toThrow(/CHECK constraint failed/);
    expect(node.log.lines).toEqual([]);
  });
});
