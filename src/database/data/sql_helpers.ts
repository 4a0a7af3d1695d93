import type { Row, SqlDatabase, SqlExecutor, SqlValue } from '../../platform/sqlite/sqlite';

/** One SQL text with the values it binds; values never enter the text itself. */
export interface Statement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** A statement whose answer is one number, read from `column` of its first row. */
export interface NumberStatement extends Statement {
  readonly column: string;
}

/** Where a statement runs: the database (or its pending opening) or an open transaction. */
export type SqlTarget = SqlExecutor | Promise<SqlExecutor>;

export async function all(target: SqlTarget, statement: Statement): Promise<Row[]> {
  return (await target).query(statement.sql, statement.params);
}

/** The first row, or null when there is none. */
export async function first(target: SqlTarget, statement: Statement): Promise<Row | null> {
  const [row] = await all(target, statement);
  return row ?? null;
}

/** The statement's number; 0 when there is no row or the value is NULL. */
export async function firstNumber(target: SqlTarget, statement: NumberStatement): Promise<number> {
  const row = await first(target, statement);
  return Number(row?.[statement.column] ?? 0);
}

export async function run(target: SqlTarget, statement: Statement): Promise<void> {
  await (await target).execute(statement.sql, statement.params);
}

/** Runs `fn` in one exclusive transaction: it commits when `fn` resolves, rolls back when it throws. */
export async function transaction<T>(database: SqlDatabase | Promise<SqlDatabase>, fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return (await database).transaction(fn);
}
