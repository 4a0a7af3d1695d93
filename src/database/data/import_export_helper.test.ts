/*
 * Exercises saving the collection to a backup file and loading it back, using a real database and
 * the Node platform, whose file dialogs are steered by the cases. A case sets what the dialogs
 * will answer, calls the import or export helper, then reads the tables directly to see what
 * changed. Cancelling and refusing must leave the data alone, and a large backup must come back
 * identical in a second app.
 */
import { truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sampleBackup } from '../../../test_support/backup_collection';
import { createNodePlatform } from '../../platform/platform.node';
import { DatabaseHelper } from './database_helper';
import { ImportExportHelper, MAX_BACKUP_BYTES } from './import_export_helper';

/**
 * The database and the import helper share one platform, so both work on the same data folder and
 * dialogs. Each call makes a separate app, which lets the round trip restore into an empty one.
 */
function app() {
  const node = createNodePlatform();
  const db = new DatabaseHelper(() => node.platform);
  return { ...node, db, helper: new ImportExportHelper(db, () => node.platform) };
}

const rows = async (db: DatabaseHelper) => {
  const d = await db.database;
  return { cards: await d.query('SELECT * FROM cards'), prices: await d.query('SELECT * FROM price_history') };
};

describe('export', () => {
  it('writes an empty collection as the object with two empty arrays, under the suggested name', async () => {
    const { helper, files } = app();
    const path = await helper.exportDatabase();
    expect(path).toMatch(/pokemon_cards_backup\.json$/);
    expect(JSON.parse(await (await import('node:fs/promises')).readFile(path!, 'utf8'))).toEqual({ cards: [], prices: [] });
    expect(files.state.saved).toEqual([path]);
  });

  it('saves nothing when the user cancels', async () => {
    const { helper, files } = app();
    files.state.cancelSaves = true;
    expect(await helper.exportDatabase()).toBeNull();
    expect(files.state.saved).toEqual([]);
  });
});

describe('import', () => {
  it('changes nothing when the user cancels the picker', async () => {
    const { helper, db } = app();
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1 });
    // No file was chosen, which the picker reports as a cancel. An import replaces both tables, so
    // the surviving card shows that none ran.
    expect(await helper.importDatabase()).toBe(false);
    expect((await rows(db)).cards).toHaveLength(1);
  });

  it('refuses a file over the size limit before reading it', async () => {
    const { helper, files, dataDir, db } = app();
    const big = join(dataDir, 'big.json');
    writeFileSync(big, '');
    // One byte over the limit is the smallest size that must be refused.
    truncateSync(big, MAX_BACKUP_BYTES + 1); // sparse: nothing is written or read
    files.choose(big);
    await expect(helper.importDatabase()).rejects.toThrow('The file is too large');
    expect(await rows(db)).toEqual({ cards: [], prices: [] });
  });
});

describe('round trip of 10,000 cards and 200,000 price rows', () => {
  it('restores every row, price ids included, into a fresh app', async () => {
    const source = app();
    const sample = sampleBackup(10_000, 200_000);
    const seedFile = join(source.dataDir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(sample));
    source.files.choose(seedFile);
    expect(await source.helper.importDatabase()).toBe(true);

    const saved = await source.helper.exportDatabase();
    const fresh = app();
    fresh.files.choose(saved);
    expect(await fresh.helper.importDatabase()).toBe(true);

    // Compared as text: every row and value, in table order (deep equality is slow at this size).
    const restored = JSON.stringify(await rows(fresh.db));
    // Comparing to a boolean first keeps a failure from printing two huge texts. It also makes key
    // order and row order count, not just the values.
    expect(restored === JSON.stringify(sample)).toBe(true);
    expect(restored === JSON.stringify(await rows(source.db))).toBe(true);
  });
});
