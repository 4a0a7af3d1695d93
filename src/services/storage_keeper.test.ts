/*
 * Runs StorageKeeper against a scripted node platform and a real DatabaseHelper, counting how
 * often the browser is asked to keep the storage. Each start builds a new keeper over the same
 * platform and database, so what one keeper remembers is lost while cards and the storage's answer
 * carry over. Card writes reach a keeper through the database's cardWrites, so tests wait for that
 * check before reading the count.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/data/database_helper';
import { createNodePlatform } from '../platform/platform.node.ts';
import type { ScriptedStorageState } from '../platform/device_storage/device_storage.node.ts';
import { STORAGE_KEPT, STORAGE_MAY_BE_CLEARED, StorageKeeper } from './storage_keeper';

function app(storage: Partial<ScriptedStorageState>) {
  const made = createNodePlatform({ storage });
  const db = new DatabaseHelper(() => made.platform);
  /** A fresh start of the app on the same storage and database. */
  const start = async () => {
    const keeper = new StorageKeeper(() => made.platform, db);
    await keeper.start();
    return keeper;
  };
  return { ...made, db, start };
}

/** Lets the check a write set going finish. */
const settled = (keeper: StorageKeeper) => keeper.start();

describe('StorageKeeper', () => {
  it('does not ask while the collection is empty, asks once after the first card, not again that start', async () => {
    const { db, start, storage } = app({ grants: false });
    const keeper = await start();
    // With zero cards the check returns before marking itself as asked, which leaves the request
    // open for the first write.
    expect(storage.asked).toBe(0);
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1 });
    await settled(keeper);
    expect(storage.asked).toBe(1);
    await db.addCard('base1-5', 'base1', 'Blastoise', { holoQty: 1 });
    await settled(keeper);
    expect(storage.asked).toBe(1);
    expect(keeper.line).toBe(STORAGE_MAY_BE_CLEARED);
  });

  it('asks again at a later start while the storage is not kept, and stops once it is', async () => {
    const { db, start, storage } = app({ grants: false });
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1 });
    await start();
    expect(storage.asked).toBe(1);
    await start();
    expect(storage.asked).toBe(2);
    // The third start still asks, as nothing is kept yet, and is granted. The fourth finds the
    // storage persisted and skips the request, so the count stays at 3.
    storage.grants = true;
    expect((await start()).line).toBe(STORAGE_KEPT);
    await start();
    expect(storage.asked).toBe(3);
  });

  it('an import that brings cards counts as a write', async () => {
    const { db, start, storage } = app({ grants: true });
    const keeper = await start();
    await db.importDatabaseFromJson(
      JSON.stringify({ cards: [{ id: 'base1-4', set_id: 'base1', name: 'Charizard', holo: 1, holo_qty: 2 }], prices: [] }),
    );
    await settled(keeper);
    expect(storage.asked).toBe(1);
    expect([keeper.kept, keeper.line]).toEqual([true, STORAGE_KEPT]);
  });

  it.each([
    ['granted', true, STORAGE_KEPT, 'kept'],
    ['refused', false, STORAGE_MAY_BE_CLEARED, 'refused'],
    ['missing from the browser', null, STORAGE_MAY_BE_CLEARED, 'this browser cannot be asked'],
  ] as const)('a request %s: Settings says so, with the space used', async (_, grants, line, logged) => {
    const { db, start, log } = app({ grants, estimate: { usage: 3 * 1024 * 1024, quota: 1024 ** 3 } });
    // The card is there before the keeper starts, so the start itself asks, without any write.
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1 });
    const keeper = await start();
    expect([keeper.line, keeper.usage]).toEqual([line, 3 * 1024 * 1024]);
    expect(log.lines).toContain(`Asked the browser to keep the storage: ${logged}`);
  });
});
