import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleBackup } from '../../../test_support/backup_collection';
import { DatabaseHelper } from '../../database/data/database_helper';
import { ImportExportHelper } from '../../database/data/import_export_helper';
import { createNodePlatform } from '../../platform/platform.node';
import { runExport, runImport } from './backup_flows';
import { itemAt } from '../../app/checked_access';

const card = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({ ...itemAt(sampleBackup(1, 0).cards, 0, 'card'), id, ...extra });
const price = (id: number, extra: Record<string, unknown> = {}) => ({ ...itemAt(sampleBackup(1, 1).prices, 0, 'price'), id, ...extra });
const backup = (cards: unknown, prices: unknown) => JSON.stringify({ cards, prices });

function truncatedBackupOf(bytes: number): Buffer {
  const row = JSON.stringify(price(1));
  const body = '{"cards":[],"prices":[' + `${row},`.repeat(Math.ceil(bytes / (row.length + 1)));
  return Buffer.from(body.slice(0, bytes));
}

let node: ReturnType<typeof createNodePlatform>;
let db: DatabaseHelper;
let helper: ImportExportHelper;
const dbFile = () => join(node.dataDir, 'databases', 'pokemon_cards.db');

async function dump() {
  const d = await db.database;
  return {
    cards: await d.query('SELECT * FROM cards'),
    prices: await d.query('SELECT * FROM price_history'),
    sequence: await d.query('SELECT * FROM sqlite_sequence'),
    schema: await d.query('SELECT sql FROM sqlite_master ORDER BY name'),
  };
}

function pick(name: string, content: string | Buffer) {
  const path = join(node.dataDir, name);
  writeFileSync(path, content);
  node.files.choose(path);
}

beforeEach(async () => {
  node = createNodePlatform();
  db = new DatabaseHelper(() => node.platform);
  helper = new ImportExportHelper(db, () => node.platform);
  await db.importDatabaseFromJson(JSON.stringify(sampleBackup(30, 60)));
});

describe('importing a bad file', () => {
  it.each([
    ['not JSON', 'hello, this is not a backup', 'The file is not valid JSON ('],
    ['a JSON array', '[{"cards": [], "prices": []}]', 'The file must be a JSON object with the arrays "cards" and "prices"'],
    ['JSON null', 'null', 'The file must be a JSON object with the arrays "cards" and "prices"'],
    ['no "prices"', JSON.stringify({ cards: [card('a-1')] }), '"prices" must be an array'],
    ['"cards" an object', backup({ 0: card('a-1') }, []), '"cards" must be an array'],
    ['a row that is not an object', backup([card('a-1'), 7], []), 'cards[1] must be an object'],
    ['an unknown key', backup([card('a-1', { colour: 'red' })], []), 'cards[0] has an unknown column "colour"'],
    ['a key that is SQL', backup([], [price(1, { 'id); DROP TABLE cards; --': 1 })]), 'prices[0] has an unknown column "id); DROP TABLE cards; --"'],
    ['a value that is an object', backup([card('a-1', { name: { first: 'Pika' } })], []), 'cards[0].name must be a number, a text or null'],
    ['a value that is true', backup([card('a-1', { is_scanned: true })], []), 'cards[0].is_scanned must be a number, a text or null'],
    ['a number too large for a double', '{"cards": [{"id": "a-1", "normal_qty": 1e400}], "prices": []}', 'cards[0].normal_qty must be a number, a text or null'],
    ['two cards with the same id', backup([card('a-1'), card('a-1')], []), 'UNIQUE constraint failed: cards.id'],
    ['a price row whose id repeats', backup([card('a-1')], [price(5), price(6), price(5)]), 'UNIQUE constraint failed: price_history.id'],
    ['a price id that is not a number', backup([card('a-1')], [price(5), { ...price(6), id: 'six' }]), 'datatype mismatch'],
    ['a 0-byte file', '', 'The file is empty'],
    ['a 50 MB backup cut off mid-way', truncatedBackupOf(50 * 1024 * 1024), 'The file is not valid JSON ('],
  ])('%s: reports the error and leaves the database as it was', async (_case, content, error) => {
    const before = await dump();
    const bytes = readFileSync(dbFile());
    pick('bad.json', content);
    const outcome = await runImport(helper);
    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && outcome.message).toContain(`Error importing database: ${error}`);
    expect(await dump()).toEqual(before);
    expect(readFileSync(dbFile()).equals(bytes)).toBe(true);
  });
});

describe('importing a file that is valid after all', () => {
  it('accepts a byte-order mark at the start', async () => {
    pick('bom.json', '\uFEFF' + backup([card('bom-1')], [price(9)]));
    expect((await runImport(helper)).kind).toBe('done');
    expect((await dump()).cards.map((c) => c.id)).toEqual(['bom-1']);
  });

  it('accepts a backup from a version-1 database (no set_name), which reads as NULL', async () => {
    const { set_name: _dropped, ...v1 } = card('v1-1');
    pick('v1.json', backup([v1], []));
    expect((await runImport(helper)).kind).toBe('done');
    const [row] = (await dump()).cards;
    expect(row).toMatchObject({ id: 'v1-1', set_name: null, normal_qty: v1.normal_qty });
  });
});

describe('messages', () => {
  it('export reports where the file was saved', async () => {
    const outcome = await runExport(helper);
    expect(outcome).toEqual({ kind: 'done', title: 'Export Successful', message: `Your collection has been saved to: ${node.files.state.saved[0]}` });
  });

  it('import reports success and the coming restart, and replaces both tables, indexes kept', async () => {
    const { schema } = await dump();
    expect(schema.some((s) => String(s.sql).startsWith('CREATE INDEX'))).toBe(true);
    pick('good.json', backup([card('x-1'), card('x-2')], [price(40)]));
    expect(await runImport(helper)).toEqual({
      kind: 'done', title: 'Import Successful', message: 'Your collection has been imported. The app will now restart.',
    });
    const after = await dump();
    expect([after.cards.length, after.prices.map((p) => p.id)]).toEqual([2, [40]]);
    expect(after.schema).toEqual(schema);
  });

  it('cancelling either picker shows nothing', async () => {
    node.files.state.cancelSaves = true;
    expect(await runExport(helper)).toEqual({ kind: 'cancelled' });
    expect(await runImport(helper)).toEqual({ kind: 'cancelled' });
  });

  it('export failures are reported with their text', async () => {
    db.exportDatabaseToJson = async () => {
      throw new Error('disk I/O error');
    };
    expect(await runExport(helper)).toEqual({ kind: 'failed', message: 'Error exporting database: disk I/O error' });
  });
});
