/// <reference lib="webworker" />
// Keeps the write-ahead log of the browser's connection short across starts. A page is never
// closed cleanly, so the next start reads back whatever log it left; with the log's index kept in
// memory (exclusive locking), the record of which pages were already copied into the database is
// lost with the page, and the first commit of the next start copies the whole log again. After a
// 33 MB import, that was a card sheet's first save waiting for 8,000 page copies.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** The SQLite module in the worker, and a connection of it. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3['oo1']['DB']>;

/** SQLite's own threshold for copying the log into the database after a commit. */
const LARGE_TRANSACTION_PAGES = 1000;

export class WriteAheadLog {
  /** Pages written to the log by the transaction still open, or the last statement. */
  private pagesInTransaction = 0;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
  ) {}

  /** At open: what the run before left in the log goes into the database now, before any save. */
  emptyAtOpen(): void {
    this.empty();
    this.pagesWritten();
  }

  /**
   * After each request: once a transaction that wrote a large log (an import) has committed,
   * empties the log too. SQLite has just copied it into the database; only the emptying is left.
   * Smaller commits keep SQLite's own copying, and what they leave is emptied at the next open.
   */
  afterRequest(): void {
    this.pagesInTransaction += this.pagesWritten();
    if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) return;
    const large = this.pagesInTransaction >= LARGE_TRANSACTION_PAGES;
    this.pagesInTransaction = 0;
    if (large) this.empty();
  }

  /** Copies the log into the database and truncates it. What was committed stays committed either way. */
  private empty(): void {
    try {
      this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch (error) {
      console.error('Could not empty the write-ahead log', error);
    }
  }

  /** Pages the connection wrote to the log since the last call. */
  private pagesWritten(): number {
    const { capi, wasm } = this.sqlite3;
    const stack = wasm.pstack.pointer;
    try {
      const current = wasm.pstack.allocPtr(1);
      const highest = wasm.pstack.allocPtr(1);
      capi.sqlite3_db_status(this.db, capi.SQLITE_DBSTATUS_CACHE_WRITE, current, highest, 1);
      return Number(wasm.peek32(current));
    } finally {
      wasm.pstack.restore(stack);
    }
  }
}
