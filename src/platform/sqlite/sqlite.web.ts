/*
 * Runs the browser's SQLite in a module worker of its own: each statement travels there as a
 * message, and `openWithVersion` builds the database the app uses on that raw connection.
 */
import { openWithVersion } from './serialized_database';
import type { SqliteFactory } from './sqlite';
import { workerClient } from '../worker_rpc/worker_rpc';
import type { SqliteWorkerApi } from './sqlite.worker';

export const webSqlite = {
  async open(path, options) {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    const client = workerClient<SqliteWorkerApi>(worker);
    // Awaited before anything else is sent, because the worker's `run` throws until its connection
    // exists.
    await client.call('open', [path]);
    return openWithVersion(
      {
        run: (sql, params) => client.call('run', [sql, [...params]]),
        runBatch: (sql, rows) => client.call('runBatch', [sql, rows.map((r) => [...r])]),
      },
      options,
    );
  },
} satisfies SqliteFactory;
