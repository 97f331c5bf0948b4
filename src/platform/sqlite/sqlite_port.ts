// The SQLite access port: what the cache database needs of a driver. The app uses the
// Capacitor plugin (sqlite_capacitor.ts), Node tests use sql.js (sqljs_driver.ts).

/** A value bound to a statement parameter, or read back from a column. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. Drivers may hand back other kinds (bytes, big ints). */
export type SqlRow = Readonly<Record<string, unknown>>;

/** A statement text with its parameter values; values are never written into the text. */
export interface SqlStatement {
  readonly sql: string;
  readonly values: readonly SqlValue[];
}

/** One open database. A connection runs one call at a time; the caller serialises. */
export interface SqliteConnection {
  /** Runs a SELECT and delivers every row. */
  query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and delivers the row id SQLite reports for it. */
  insert(sql: string, values: readonly SqlValue[]): Promise<number>;
  /** Runs a DELETE and delivers the number of rows deleted. */
  delete(sql: string, values: readonly SqlValue[]): Promise<number>;
  /** Runs any other statement, without a result. */
  execute(sql: string, values: readonly SqlValue[]): Promise<void>;
  /**
   * Runs the statements in order inside one transaction (BEGIN IMMEDIATE ... COMMIT); when one
   * fails, the rest are skipped, the transaction is rolled back and the call fails with that error.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /**
   * Opens the database file of that name in the platform's database directory, creating an
   * empty one when it is missing. Foreign-key enforcement stays off.
   */
  open(name: string): Promise<SqliteConnection>;
}
