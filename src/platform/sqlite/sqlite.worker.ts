/// <reference lib="webworker" />
// Owns the SQLite connection in the browser: the opfs-sahpool VFS keeps the file in the
// origin-private file system, persistent across reloads and browser restarts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveWorker } from '../worker_rpc/worker_rpc';
import type { Row, SqlValue } from './sqlite';
import { WriteAheadLog, type Db, type Sqlite3 } from './write_ahead_log';
type Stmt = ReturnType<Db['prepare']>;

// The pool's file writes fail with the browser's quota error, which SQLite only sees as an I/O
// error; the pool hands the original error to the error logger, where it is kept for `failed`.
let lastFileError: unknown;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    lastFileError = args.find((a) => a instanceof Error) ?? lastFileError;
    console.error(...args);
  },
};

const isQuotaError = (error: unknown) => error instanceof Error && error.name === 'QuotaExceededError';

/** Runs one request; a write refused for lack of space is named as the browser names it. */
function guarded<T>(work: () => T): T {
  lastFileError = undefined;
  try {
    return work();
  } catch (error) {
    const full = error instanceof Error && /SQLITE_FULL/.test(error.message);
    if (!full && !isQuotaError(lastFileError)) throw error;
    const named = new Error(`${error instanceof Error ? error.message : String(error)} (storage quota exceeded)`);
    named.name = 'QuotaExceededError';
    throw named;
  } finally {
    lastFileError = undefined;
  }
}

let sqlite3: Sqlite3 | undefined;
let db: Db | undefined;
let log: WriteAheadLog | undefined;
const statements = new Map<string, Stmt>();

function prepared(sql: string): Stmt {
  if (!db) throw new Error('Database is not open');
  let stmt = statements.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    statements.set(sql, stmt);
  }
  return stmt;
}

function step(sql: string, params: readonly SqlValue[]): Row[] {
  const stmt = prepared(sql);
  const rows: Row[] = [];
  try {
    if (params.length) stmt.bind(params as SqlValue[]);
    while (stmt.step()) rows.push(stmt.get({}) as Row);
  } finally {
    stmt.reset(true);
  }
  return rows;
}

const handlers = {
  async open(path: string): Promise<void> {
    sqlite3 ??= await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'velloran-pool',
      directory: '/velloran',
      initialCapacity: 6,
      preserveOnInitFailure: true,
    });
    db = new pool.OpfsSAHPoolDb(path);
    // One tab holds the pool, so the connection may lock the file exclusively; that lets the
    // write-ahead log run without shared memory (which this VFS lacks). A commit then appends to
    // the log instead of rewriting a journal, and a crash keeps the last commit or the one before.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
    log = new WriteAheadLog(sqlite3, db);
    log.emptyAtOpen();
  },
  run(sql: string, params: SqlValue[]) {
    const result = guarded(() => {
      const rows = step(sql, params);
      const conn = db!;
      return {
        rows,
        changes: conn.changes(),
        lastInsertRowid: Number(sqlite3!.capi.sqlite3_last_insert_rowid(conn.pointer!)),
      };
    });
    log?.afterRequest();
    return result;
  },
  runBatch(sql: string, rows: SqlValue[][]) {
    guarded(() => {
      for (const row of rows) step(sql, row);
    });
    log?.afterRequest();
  },
};

export type SqliteWorkerApi = typeof handlers;

serveWorker(handlers);
