/*
 * Exercises the serialized database on an in-memory SQLite connection: outside statements wait for
 * a running transaction, a commit keeps what was written, and bad identifiers are refused.
 */
import { describe, expect, it } from 'vitest';
import { openWithVersion } from './serialized_database';
import { rawNodeConnection } from './sqlite.node.ts';

async function memoryDb() {
  return openWithVersion(rawNodeConnection(':memory:'), {
    version: 1,
    // Runs for each new database, as a fresh in-memory one has version 0.
    onCreate: async (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)'),
  });
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('SerializedDatabase', () => {
  it('holds a statement issued during a transaction until the transaction has rolled back', async () => {
    const db = await memoryDb();
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.insert('t', { v: 'inside' });
      order.push('tx insert');
      // Keeps the transaction open for a while, so an unqueued outside insert would have time to
      // run within it.
      await tick();
      throw new Error('boom');
    });
    const outside = db.insert('t', { v: 'outside' }).then(() => order.push('outside insert'));
    await expect(tx).rejects.toThrow('boom');
    await outside;
    expect(order).toEqual(['tx insert', 'outside insert']);
    // Had the outside row been written within the transaction, the rollback would have removed it
    // too.
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'outside' }]);
  });

  it('commits what the transaction wrote and returns its result', async () => {
    const db = await memoryDb();
    const id = await db.transaction(async (t) => t.insert('t', { v: 'a' }));
    expect(await db.query('SELECT id, v FROM t')).toEqual([{ id, v: 'a' }]);
  });

  it.each([['t; DROP TABLE t'], ['v = 1 --'], ['']])('refuses a table or column name that is not an identifier: %j', async (name) => {
    const db = await memoryDb();
    await expect(db.insert(name, { v: 'x' })).rejects.toThrow('Invalid SQL identifier');
    await expect(db.insert('t', { [name]: 'x' })).rejects.toThrow('Invalid SQL identifier');
    // The table still exists, so the name carrying DROP TABLE was not executed.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1);
  });
});
