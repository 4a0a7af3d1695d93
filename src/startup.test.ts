/*
 * Runs startProcess on a node platform with a real database and reads what the platform recorded
 * for ads and orientation. One case lets every step succeed; the other plants a broken database
 * file first, so the rejection has to come before the later steps leave a trace.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from './database/data/database_helper';
import { createNodePlatform } from './platform/platform.node.ts';
import { AdHelper } from './services/ads_helper';
import { startProcess } from './startup';

describe('startProcess', () => {
  it('opens the database, then initialises ads, then asks for portrait', async () => {
    const node = createNodePlatform();
    const db = new DatabaseHelper(() => node.platform);
    const ads = new AdHelper(() => node.platform.ads, globalThis, 'unit');
    await startProcess(node.platform, db, ads);
    expect(await db.getCardsCount()).toBe(0);
    expect(node.ads.initialized).toBe(1);
    expect(node.orientations).toEqual([['portraitUp', 'portraitDown']]);
  });

  it('stops before ads and orientation when the database cannot open', async () => {
    const node = createNodePlatform();
    // Nothing has opened the database yet, so its folder is made here.
    mkdirSync(join(node.dataDir, 'databases'), { recursive: true });
    // These 7000 bytes lack the SQLite header, so the file cannot be opened as a database.
    writeFileSync(join(node.dataDir, 'databases', 'pokemon_cards.db'), 'garbage'.repeat(1000));
    const db = new DatabaseHelper(() => node.platform);
    await expect(startProcess(node.platform, db, new AdHelper(() => node.platform.ads, globalThis, 'unit'))).rejects.toThrow();
    expect(node.ads.initialized).toBe(0);
    expect(node.orientations).toEqual([]);
  });
});
