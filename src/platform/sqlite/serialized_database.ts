/*
 * Builds SQL for simple table operations and runs it over one raw connection, one holder at a
 * time. Public calls on the database pass through a FIFO lock to a shared executor; a transaction
 * holds that lock from BEGIN to COMMIT or ROLLBACK and gives its callback the executor itself.
 * Opening a database reads its stored schema version first, then creates or upgrades the schema
 * before the optional open hook runs.
 */
import type { ConflictAlgorithm, OpenOptions, RawSqlConnection, Row, SqlDatabase, SqlExecutor, SqlValue } from './sqlite';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from our own code; refuse anything that is not a plain identifier. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/**
 * Takes no lock itself: whoever calls it must already hold the connection's lock.
 */
class Executor implements SqlExecutor {
  constructor(private readonly raw: RawSqlConnection) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.raw.run(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.raw.run(sql, params)).rows;
  }

  async insert(table: string, values: Record<string, SqlValue>, conflict?: ConflictAlgorithm): Promise<number> {
    const columns = Object.keys(values).map(identifier);
    const verb = conflict ? `INSERT OR ${conflict}` : 'INSERT';
    // Keys and values of one object come in the same order, so each placeholder meets its column:
    // `{ v: 'a' }` for table `t` gives `INSERT INTO t (v) VALUES (?)` with `['a']`. At least one
    // column is needed.
    const sql = `${verb} INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return (await this.raw.run(sql, Object.values(values))).lastInsertRowid;
  }

  async update(table: string, values: Record<string, SqlValue>, where: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sets = Object.keys(values)
      .map((c) => `${identifier(c)} = ?`)
      .join(', ');
    // `where` goes into the statement unchanged, so data belongs in `whereArgs`, not in the text.
    const sql = `UPDATE ${identifier(table)} SET ${sets} WHERE ${where}`;
    // The SET placeholders stand before those of the WHERE clause, so the new values must come
    // first.
    return (await this.raw.run(sql, [...Object.values(values), ...whereArgs])).changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    // Without a condition the statement deletes every row of the table.
    const sql = `DELETE FROM ${identifier(table)}${where ? ` WHERE ${where}` : ''}`;
    return (await this.raw.run(sql, whereArgs)).changes;
  }

  async executeBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    await this.raw.runBatch(sql, rows);
  }
}

/** A FIFO lock: each holder runs alone, in arrival order. */
class Mutex {
  /**
   * Settles when the last queued holder is done, and never rejects.
   */
  private tail: Promise<void> = Promise.resolve();

  run<T>(fn: () => Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    // Both outcomes become a plain success, so one failed holder does not stop those behind it;
    // its own caller still gets the error through `result`.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * Wraps a raw connection so that a transaction owns the connection while it runs: every statement
 * issued outside it queues behind it, so async code can never slip into someone else's transaction.
 */
export class SerializedDatabase implements SqlDatabase {
  private readonly lock = new Mutex();
  private readonly direct: Executor;

  constructor(raw: RawSqlConnection) {
    this.direct = new Executor(raw);
  }

  execute(sql: string, params?: readonly SqlValue[]) {
    return this.lock.run(() => this.direct.execute(sql, params));
  }
  query(sql: string, params?: readonly SqlValue[]) {
    return this.lock.run(() => this.direct.query(sql, params));
  }
  insert(table: string, values: Record<string, SqlValue>, conflict?: ConflictAlgorithm) {
    return this.lock.run(() => this.direct.insert(table, values, conflict));
  }
  update(table: string, values: Record<string, SqlValue>, where: string, whereArgs?: readonly SqlValue[]) {
    return this.lock.run(() => this.direct.update(table, values, where, whereArgs));
  }
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]) {
    return this.lock.run(() => this.direct.delete(table, where, whereArgs));
  }
  executeBatch(sql: string, rows: readonly (readonly SqlValue[])[]) {
    return this.lock.run(() => this.direct.executeBatch(sql, rows));
  }

  /**
   * The callback must use `tx` for its statements: awaiting a call on the database itself would
   * wait for the lock this transaction holds, and neither would finish. `tx` bypasses the lock, so
   * it must not be used after the callback settles.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      // Takes SQLite's write lock at once instead of at the first write. It stands outside the
      // `try` because a failed BEGIN leaves nothing to roll back.
      await this.direct.execute('BEGIN IMMEDIATE');
      try {
        const result = await fn(this.direct);
        // Inside the `try`, so a failed COMMIT is rolled back as well.
        await this.direct.execute('COMMIT');
        return result;
      } catch (error) {
        // SQLite ends a transaction itself on some failures (a full disk); its own error is the one to tell.
        await this.direct.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid schema version ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }
}

/** Brings a freshly opened connection to the wanted schema version, in one transaction. */
export async function openWithVersion(raw: RawSqlConnection, options: OpenOptions): Promise<SqlDatabase> {
  const db = new SerializedDatabase(raw);
  const current = await db.getVersion();
  if (current !== options.version) {
    await db.transaction(async (tx) => {
      // Version 0 is SQLite's default and counts as a new database. Going from 1 to 3 makes a
      // single `onUpgrade(tx, 1, 3)` call, which must cover the steps between.
      if (current === 0) await options.onCreate(tx, options.version);
      else if (current < options.version) await options.onUpgrade?.(tx, current, options.version);
      else throw new Error(`Database version ${current} is newer than this app (${options.version})`);
      // Written in the same transaction as the schema change, so a failure undoes both. Calling
      // `db.setVersion` here would wait on the lock already held.
      await tx.execute(`PRAGMA user_version = ${options.version}`);
    });
  }
  // Runs at every open, in a transaction of its own; if it fails, the open fails but the schema
  // change stays committed.
  if (options.onOpen) await db.transaction((tx) => options.onOpen!(tx));
  return db;
}
