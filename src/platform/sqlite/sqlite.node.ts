import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { openWithVersion } from './serialized_database';
import type { RawSqlConnection, SqliteFactory, SqlValue } from './sqlite';

type Bindable = string | number | bigint | null | Buffer;

function bind(params: readonly SqlValue[]): Bindable[] {
  return params.map((v) => (v instanceof Uint8Array && !Buffer.isBuffer(v) ? Buffer.from(v) : v));
}

/** better-sqlite3 connection; ":memory:" opens a private in-memory database. */
export function rawNodeConnection(path: string): RawSqlConnection {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // better-sqlite3 turns foreign-key enforcement on; SQLite's default, and the browser's, is off.
  db.pragma('foreign_keys = OFF');
  if (path !== ':memory:') {
    // Write-ahead logging: a commit costs no sync, and a crash still leaves the last commit or the one before.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (cache.size > 200) cache.clear();
      cache.set(sql, stmt);
    }
    return stmt;
  };
  return {
    async run(sql, params) {
      const stmt = prepare(sql);
      if (stmt.reader) return { rows: stmt.all(...bind(params)) as never, changes: 0, lastInsertRowid: 0 };
      const info = stmt.run(...bind(params));
      return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    async runBatch(sql, rows) {
      const stmt = prepare(sql);
      for (const row of rows) stmt.run(...bind(row));
    },
  };
}

export const nodeSqlite = {
  open: (path, options) => openWithVersion(rawNodeConnection(path), options),
} satisfies SqliteFactory;
