// Contract of the one SQLite connection the app holds. Values are always bound, never spliced.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export type ConflictAlgorithm = 'REPLACE' | 'IGNORE' | 'ABORT' | 'FAIL' | 'ROLLBACK';

/** Statements that run either on their own or inside a transaction. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Inserts one row; returns the new row id. */
  insert(table: string, values: Record<string, SqlValue>, conflict?: ConflictAlgorithm): Promise<number>;
  /** Updates rows matching `where`; returns the number of changed rows. */
  update(table: string, values: Record<string, SqlValue>, where: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Deletes rows matching `where` (all rows when omitted); returns the number removed. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Runs many rows through one prepared statement in a single round trip. */
  executeBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `fn` in an exclusive transaction: statements issued outside it wait until it commits
   * (fn resolves) or rolls back (fn throws, the error is rethrown).
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** PRAGMA user_version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
}

export interface OpenOptions {
  version: number;
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs at every open, after create or upgrade (indexes, connection settings). */
  onOpen?(db: SqlExecutor): Promise<void>;
}

/** Opens (creating if needed) a database file at a path inside the databases directory. */
export interface SqliteFactory {
  open(path: string, options: OpenOptions): Promise<SqlDatabase>;
}

/** The raw statement runner each implementation supplies; locking and SQL building are shared. */
export interface RawSqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<{ rows: Row[]; changes: number; lastInsertRowid: number }>;
  runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void>;
}
