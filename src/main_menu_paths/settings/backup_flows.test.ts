// The backup flows with the one table of import rules and their messages: the table is long by
// design, a row per rule.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleBackup } from '../../../test_support/backup_collection';
import { DatabaseHelper } from '../../database/data/database_helper';
import { ImportExportHelper } from '../../database/data/import_export_helper';
import { PriceRecord } from '../../database/model/price_model';
import { localIsoString } from '../../database/data/local_time';
import { createNodePlatform } from '../../platform/platform.node';
import { runExport, runImport } from './backup_flows';
import { itemAt } from '../../app/checked_access';

/**
 * A valid row taken from the sample backup. `extra` is spread last, so a case can replace a single
 * column and break a single rule.
 */
const card = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...itemAt(sampleBackup(1, 0).cards, 0, 'card'),
  id,
  ...extra,
});
const price = (id: number, extra: Record<string, unknown> = {}) => ({ ...itemAt(sampleBackup(1, 1).prices, 0, 'price'), id, ...extra });
/**
 * Both parts are `unknown` so that a case can pass something other than an array.
 */
const backup = (cards: unknown, prices: unknown) => JSON.stringify({ cards, prices });

/**
 * Repeats one price row until the text is long enough, then cuts it. With a row of 299 characters
 * and a limit of 1000, ceil(1000 / 300) gives 4 rows, 1200 characters after the 22 of the opening,
 * cut to 1000. The closing brackets are never written, so the text is invalid JSON wherever the
 * cut falls. The length in bytes is right as long as the row is plain ASCII.
 */
function truncatedBackupOf(bytes: number): Buffer {
  const row = JSON.stringify(price(1));
  const body = '{"cards":[],"prices":[' + `${row},`.repeat(Math.ceil(bytes / (row.length + 1)));
  return Buffer.from(body.slice(0, bytes));
}

let node: ReturnType<typeof createNodePlatform>;
let db: DatabaseHelper;
let helper: ImportExportHelper;
/**
 * A function, because `node` is replaced before each test and the path must follow it.
 */
const dbFile = () => join(node.dataDir, 'databases', 'pokemon_cards.db');

/**
 * Everything an import could alter: the rows, the counters SQLite keeps for automatic ids, and the
 * table and index definitions. The definitions are sorted by name so that two dumps can be
 * compared directly.
 */
async function dump() {
  const d = await db.database;
  return {
    cards: await d.query('SELECT * FROM cards'),
    prices: await d.query('SELECT * FROM price_history'),
    sequence: await d.query('SELECT * FROM sqlite_sequence'),
    schema: await d.query('SELECT sql FROM sqlite_master ORDER BY name'),
  };
}

/**
 * Writes the content as a real file in the test platform's data directory and makes it the file
 * picker's choice, so an import reads it the way it would read a user's file.
 */
function pick(name: string, content: string | Buffer) {
  const path = join(node.dataDir, name);
  writeFileSync(path, content);
  node.files.choose(path);
}

// Each test gets its own platform and database, holding 30 cards and 60 prices. A failed import
// therefore has something to lose, and methods replaced in one test do not reach the next.
beforeEach(async () => {
  node = createNodePlatform();
  // Both arguments are functions. `NOW` is declared further down, which works because it is read
  // when the helper asks for the time, after the whole module has run.
  db = new DatabaseHelper(
    () => node.platform,
    () => NOW,
  );
  helper = new ImportExportHelper(db, () => node.platform);
  await db.importDatabaseFromJson(JSON.stringify(sampleBackup(30, 60)));
});

/**
 * Months count from 0, so this is noon on 31 December 2026, local time. The fixed clock keeps the
 * "one day ahead" cases from depending on the day the tests run.
 */
const NOW = new Date(2026, 11, 31, 12, 0, 0);
/**
 * Fractions work too: 23 / 24 gives 11:00 on 1 January 2027, inside the one-day allowance, while 2
 * gives noon on 2 January, outside it.
 */
const inDays = (days: number) => localIsoString(new Date(NOW.getTime() + days * 86_400_000));
/**
 * Removes the key altogether, since a missing column and a null one are different cases.
 */
const cardWithout = (key: string) => Object.fromEntries(Object.entries(card('a-1')).filter(([k]) => k !== key));
/**
 * The flag is 1 to go with a quantity that is not 0, so the message expected is the one about the
 * quantity and not the one about a flag that disagrees.
 */
const qty = (value: unknown) => card('a-1', { normal_qty: value, normal: 1 });
/**
 * The ends of messages that start with the column's name. Columns that may be null add ", or null"
 * after the second one; `timestamp_checked` may not be null and does not.
 */
const TOO_FAR_AHEAD = "must not be more than one day ahead of this device's clock";
const NOT_A_TIME = 'must be a date and time such as 2026-03-20T12:00:00.000';

// Each row holds a case name, the file's content and the message expected after the common prefix.
// Positions count from 0, and a repeated id is reported where it appears again: price ids 5, 6, 5
// give `prices[2]`. The quantity 1e400 is written as raw text because it parses to Infinity, which
// `JSON.stringify` would turn into null.
describe('importing a bad file', () => {
  it.each([
    ['not JSON', 'Velloran backup, hello', 'The file is not valid JSON: it may be damaged, cut short or not a backup'],
    ['a JSON array', '[{"cards": [], "prices": []}]', 'The file must be a JSON object with the arrays "cards" and "prices"'],
    ['JSON null', 'null', 'The file must be a JSON object with the arrays "cards" and "prices"'],
    ['no "prices"', JSON.stringify({ cards: [card('a-1')] }), '"prices" is missing'],
    ['no "cards"', JSON.stringify({ prices: [] }), '"cards" is missing'],
    ['"cards" an object', backup({ 0: card('a-1') }, []), '"cards" must be an array'],
    ['a row that is not an object', backup([card('a-1'), 7], []), 'cards[1] must be an object'],
    ['an unknown key', backup([card('a-1', { colour: 'red' })], []), 'cards[0] has an unknown column "colour"'],
    [
      'a key that is SQL',
      backup([], [price(1, { 'id); DROP TABLE cards; --': 1 })]),
      'prices[0] has an unknown column "id); DROP TABLE cards; --"',
    ],
    ['a name that is an object', backup([card('a-1', { name: { first: 'Pika' } })], []), 'cards[0].name must be a text or null'],
    ['a quantity that is text', backup([qty('abc')], []), 'cards[0].normal_qty must be a whole number from 0 to 1000000'],
    ['a negative quantity', backup([qty(-5)], []), 'cards[0].normal_qty must be a whole number from 0 to 1000000'],
    ['a quantity of 1e308', backup([qty(1e308)], []), 'cards[0].normal_qty must be a whole number from 0 to 1000000'],
    ['a quantity of 1.5', backup([qty(1.5)], []), 'cards[0].normal_qty must be a whole number from 0 to 1000000'],
    ['a quantity above a million', backup([qty(1_000_001)], []), 'cards[0].normal_qty must be a whole number from 0 to 1000000'],
    [
      'a number too large for a double',
      '{"cards": [{"id": "a-1", "set_id": "a", "normal_qty": 1e400}], "prices": []}',
      'cards[0].normal_qty must be a whole number from 0 to 1000000',
    ],
    ['a card without an id', backup([card('a-1'), cardWithout('id')], []), 'cards[1].id is missing'],
    ['an empty card object', backup([{}], []), 'cards[0].id is missing'],
    ['a card without a set id', backup([cardWithout('set_id')], []), 'cards[0].set_id is missing'],
    ['an id of ""', backup([card('')], []), 'cards[0].id must be a text that is not blank'],
    ['an id of blanks', backup([card('   ')], []), 'cards[0].id must be a text that is not blank'],
    ['a set id of 0', backup([card('a-1', { set_id: 0 })], []), 'cards[0].set_id must be a text that is not blank'],
    ['a flag of 2', backup([card('a-1', { holo: 2 })], []), 'cards[0].holo must be 0 or 1'],
    [
      'a flag of 0 beside a quantity of 3',
      backup([card('a-1', { normal: 0, normal_qty: 3 })], []),
      'cards[0].normal must be 1, as normal_qty is 3',
    ],
    [
      'a flag of 1 beside a quantity of 0',
      backup([card('a-1', { reverse: 1, reverse_qty: 0 })], []),
      'cards[0].reverse must be 0, as reverse_qty is 0',
    ],
    ['a flag that is true', backup([card('a-1', { W_promo: true })], []), 'cards[0].W_promo must be 0 or 1'],
    ['an is_scanned of 5', backup([card('a-1', { is_scanned: 5 })], []), 'cards[0].is_scanned must be 0 or 1'],
    ['an is_scanned of true', backup([card('a-1', { is_scanned: true })], []), 'cards[0].is_scanned must be 0 or 1'],
    ['a date added "yesterday"', backup([card('a-1', { date_added: 'yesterday' })], []), `cards[0].date_added ${NOT_A_TIME}, or null`],
    [
      'a date added of 30 February',
      backup([card('a-1', { date_added: '2026-02-30T10:00:00.000' })], []),
      `cards[0].date_added ${NOT_A_TIME}, or null`,
    ],
    ['a date added in 2099', backup([card('a-1', { date_added: '2099-01-01T00:00:00.000' })], []), `cards[0].date_added ${TOO_FAR_AHEAD}`],
    ['two cards with the same id', backup([card('a-1'), card('base1-4'), card('base1-4')], []), 'cards[2] repeats the id base1-4'],
    [
      'a price checked in 2099',
      backup([card('a-1')], [price(1, { timestamp_checked: '2099-06-01T08:00:00.000000' })]),
      `prices[0].timestamp_checked ${TOO_FAR_AHEAD}`,
    ],
    [
      'a price checked two days from now',
      backup([card('a-1')], [price(1, { timestamp_checked: inDays(2) })]),
      `prices[0].timestamp_checked ${TOO_FAR_AHEAD}`,
    ],
    [
      'a price checked "yesterday"',
      backup([card('a-1')], [price(1), price(2, { timestamp_checked: 'yesterday' })]),
      `prices[1].timestamp_checked ${NOT_A_TIME}`,
    ],
    [
      'a price checked at no time',
      backup([card('a-1')], [price(1, { timestamp_checked: null })]),
      `prices[0].timestamp_checked ${NOT_A_TIME}`,
    ],
    [
      'an update date in another form',
      backup([card('a-1')], [price(1, { tcgplayer_updated_date: '2026/06/01' })]),
      `prices[0].tcgplayer_updated_date ${NOT_A_TIME}, or null`,
    ],
    [
      'a price of "NaN"',
      backup([card('a-1')], [price(1, { tcgplayer_market: 'NaN' })]),
      'prices[0].tcgplayer_market must be a number of 0 or more, or null',
    ],
    [
      'a negative price',
      backup([card('a-1')], [price(1, { cardmarket_low: -0.5 })]),
      'prices[0].cardmarket_low must be a number of 0 or more, or null',
    ],
    ['a price row whose id repeats', backup([card('a-1')], [price(5), price(6), price(5)]), 'prices[2] repeats the id 5'],
    [
      'a price id that is not a number',
      backup([card('a-1')], [price(5), { ...price(6), id: 'six' }]),
      'prices[1].id must be a whole number of 1 or more',
    ],
    ['a price id of 0', backup([card('a-1')], [price(0)]), 'prices[0].id must be a whole number of 1 or more'],
    ['a price id of 1.5', backup([card('a-1')], [price(1.5)]), 'prices[0].id must be a whole number of 1 or more'],
    [
      'a price without an id',
      backup([card('a-1')], [Object.fromEntries(Object.entries(price(1)).filter(([k]) => k !== 'id'))]),
      'prices[0].id is missing',
    ],
    ['a price of no card', backup([card('a-1')], [price(1, { card_id: ' ' })]), 'prices[0].card_id must be a text that is not blank'],
    [
      'a price of an unknown variant',
      backup([card('a-1')], [price(1, { variant: 'shiny' })]),
      'prices[0].variant must be one of first_edition, holo, reverse, normal, W_promo',
    ],
    ['a 0-byte file', '', 'The file is empty'],
    [
      'a 50 MB backup cut off mid-way',
      truncatedBackupOf(50 * 1024 * 1024),
      'The file is not valid JSON: it may be damaged, cut short or not a backup',
    ],
  ])('%s: reports the broken rule and leaves the database byte for byte as it was', async (_case, content, error) => {
    // Both states are taken before the import. The rows show what was lost or added; the file's
    // bytes also reveal a rewrite that ends with the same rows.
    const before = await dump();
    const bytes = readFileSync(dbFile());
    pick('bad.json', content);
    const outcome = await runImport(helper);
    expect(outcome).toEqual({ kind: 'failed', message: `Error importing database: ${error}` });
    expect(await dump()).toEqual(before);
    expect(readFileSync(dbFile()).equals(bytes)).toBe(true);
  });
});

describe('importing a file that is valid after all', () => {
  it('accepts a byte-order mark at the start', async () => {
    // `JSON.parse` rejects a leading U+FEFF, so this passes only if the mark is gone before the
    // text is parsed.
    pick('bom.json', '\uFEFF' + backup([card('bom-1')], [price(9)]));
    expect((await runImport(helper)).kind).toBe('done');
    expect((await dump()).cards.map((c) => c.id)).toEqual(['bom-1']);
  });

  it('accepts a backup from a version-1 database (no set_name), which reads as NULL', async () => {
    // Taking `set_name` out leaves a row without that key, as opposed to one where it is null.
    const { set_name: _dropped, ...v1 } = card('v1-1');
    pick('v1.json', backup([v1], []));
    expect((await runImport(helper)).kind).toBe('done');
    const [row] = (await dump()).cards;
    expect(row).toMatchObject({ id: 'v1-1', set_name: null, normal_qty: v1.normal_qty });
  });

  it("accepts the app's own backup of a collection the app wrote, and restores it as it was", async () => {
    // The steps reach states the import rules are strict about. The holo quantity goes from 2 back
    // to 0, so its flag must be exported as 0, and the reverse quantity of 1,000,000 is the
    // highest the rules allow.
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 2, isScanned: true, setName: 'Base Set' });
    await db.addCard('base1-4', 'base1', 'Charizard', { normalQty: 1 });
    await db.updateCardQuantity('base1-4', { holoQty: 0 });
    await db.addCard('sv04.5-1', 'sv04.5', 'Pineco', { reverseQty: 1_000_000, cardType: 'Grass', rarity: 'Common' });
    await db.addPriceRecord(new PriceRecord('base1-4', 'normal', 0, 0, 10.5, 12, NOW, NOW));
    const exported = await db.exportDatabaseToJson();
    pick('own.json', exported);
    expect((await runImport(helper)).kind).toBe('done');
    // Comparing the exported texts covers every exported column and the order of the rows, not
    // just the number of them.
    expect(await db.exportDatabaseToJson()).toBe(exported);
  });

  // In the expected values `prices` is the number of price rows, and the other keys are columns of
  // the first card.
  it.each<[string, { cards?: unknown[]; prices?: unknown[] }, Record<string, unknown>]>([
    ['a price checked 23 hours from now', { prices: [price(1, { timestamp_checked: inDays(23 / 24) })] }, { prices: 1 }],
    [
      'dates without a time, and update dates of null',
      {
        cards: [card('a-1', { date_added: '2026-05-01' })],
        prices: [price(1, { tcgplayer_updated_date: null, cardmarket_updated_date: null })],
      },
      { prices: 1 },
    ],
    [
      'a card that leaves out its flags, quantities and the rest',
      { cards: [{ id: 'a-1', set_id: 'a', holo_qty: 2 }] },
      { holo: 1, holo_qty: 2, normal: 0, normal_qty: 0, is_scanned: 0, name: null },
    ],
    [
      'prices of null and of 0',
      { prices: [price(1, { tcgplayer_low: null, tcgplayer_market: 0, cardmarket_low: 0, cardmarket_market: null })] },
      { prices: 1 },
    ],
  ])('accepts %s', async (_case, parts, expected) => {
    // A part the case leaves out falls back to one valid card or to no prices.
    pick('ok.json', backup(parts.cards ?? [card('a-1')], parts.prices ?? []));
    expect((await runImport(helper)).kind).toBe('done');
    const after = await dump();
    // Splits the price count from the card's columns, with 0 as the default count. `{ prices: 1 }`
    // leaves no columns, so any card row matches; the case with `holo_qty: 2` expects no prices
    // and a `holo` flag filled in as 1.
    const { prices: priceCount, ...cardColumns } = { prices: 0, ...expected };
    expect([after.cards[0], after.prices.length]).toEqual([expect.objectContaining(cardColumns), priceCount]);
  });
});

describe('messages', () => {
  it('export reports where the file was saved', async () => {
    const outcome = await runExport(helper);
    expect(outcome).toEqual({
      kind: 'done',
      title: 'Export Successful',
      message: `Your collection has been saved to: ${node.files.state.saved[0]}`,
    });
  });

  it('import reports success and the coming restart, and replaces both tables, indexes kept', async () => {
    const { schema } = await dump();
    // Makes sure there is an index to lose; otherwise the comparison of definitions at the end
    // would say nothing about indexes. `String` is needed because SQLite stores NULL as the
    // definition of indexes it creates itself.
    expect(schema.some((s) => String(s.sql).startsWith('CREATE INDEX'))).toBe(true);
    pick('good.json', backup([card('x-1'), card('x-2')], [price(40)]));
    expect(await runImport(helper)).toEqual({
      kind: 'done',
      title: 'Import Successful',
      message: 'Your collection has been imported. The app will now restart.',
    });
    const after = await dump();
    // Two cards and the single price 40 remain, so the 30 cards and 60 prices from the setup were
    // replaced and not added to.
    expect([after.cards.length, after.prices.map((p) => p.id)]).toEqual([2, [40]]);
    expect(after.schema).toEqual(schema);
  });

  it('cancelling either picker shows nothing', async () => {
    // This covers the export. The import is cancelled because this test never chooses a file.
    node.files.state.cancelSaves = true;
    expect(await runExport(helper)).toEqual({ kind: 'cancelled' });
    expect(await runImport(helper)).toEqual({ kind: 'cancelled' });
  });

  it("a failure of the database itself is logged, and reported without SQLite's text", async () => {
    const database = await db.database;
    // Replaced on the open database object after the setup has done its own import, so the failure
    // hits just the import under test.
    database.transaction = async () => {
      throw new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed');
    };
    pick('good.json', backup([card('x-1')], []));
    expect(await runImport(helper)).toEqual({
      kind: 'failed',
      message: 'Error importing database: The database could not store the file; the collection is unchanged',
    });
    // The full SQLite text goes to the log, where it helps a diagnosis, while the user's message
    // says only that the collection is unchanged.
    expect(node.log.lines.at(-1)).toBe(
      'Backup import failed in the database: SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed',
    );
  });
  it('export failures are reported with their text', async () => {
    db.exportDatabaseToJson = async () => {
      throw new Error('disk I/O error');
    };
    expect(await runExport(helper)).toEqual({ kind: 'failed', message: 'Error exporting database: disk I/O error' });
  });
});

describe('full storage', () => {
  // A hundred times the rows of the setup, so the import cannot fit into the space the old rows
  // give back.
  const big = () => JSON.stringify(sampleBackup(3000, 6000));

  it('a disk that fills during the import: the plain message with the size, the collection unchanged; once space is freed it imports', async () => {
    const before = await dump();
    const database = await db.database;
    const [{ page_count: pages }] = (await database.query('PRAGMA page_count')) as [{ page_count: number }];
    // Imitates a full disk by letting the database grow by at most 20 pages, about 80 KB with
    // pages of 4096 bytes. SQLite then fails partway through the writes, and the comparison below
    // shows that they were undone.
    await database.execute(`PRAGMA max_page_count = ${pages + 20}`);
    const file = big();
    pick('big.json', file);
    expect(await runImport(helper)).toEqual({
      kind: 'failed',
      message: `Not enough storage space. Nothing was changed. About ${(file.length / 1024 / 1024).toFixed(1)} MB is needed.`,
    });
    expect(await dump()).toEqual(before);
    // Raising the limit stands for freed space. The same file must then import on the same open
    // connection, which shows that the failure left it usable.
    await database.execute('PRAGMA max_page_count = 1073741823');
    pick('big.json', file);
    expect((await runImport(helper)).kind).toBe('done');
    expect((await dump()).cards).toHaveLength(3000);
  });

  it("is refused before anything is written when the browser's figure shows too little free space", async () => {
    const before = await dump();
    // The free space is quota minus usage: 10 MB less 9.5 MB gives the 0.5 MB in the message. The
    // setup import has already run, so the figure affects only the import below.
    node.storage.estimate = { usage: 9.5 * 1024 * 1024, quota: 10 * 1024 * 1024 };
    const file = big();
    pick('big.json', file);
    expect(await runImport(helper)).toEqual({
      kind: 'failed',
      message: `Not enough storage space. Nothing was changed. About ${(file.length / 1024 / 1024).toFixed(1)} MB is needed, 0.5 MB is free.`,
    });
    expect(await dump()).toEqual(before);
  });
});
