// sql.js driver for Node tests. Files live in memory for the life of the driver: closing a
// connection keeps the file's bytes, and opening the same name again reads them back.
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver } from './sqlite_port';

/**
 * Holds the promise and not the finished engine, so connections opened at the same time share one
 * load.
 */
let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

class SqlJsConnection implements SqliteConnection {
  /**
   * Undefined once the connection is closed; `open` turns any later use into an error.
   */
  private db: Database | undefined;

  constructor(
    db: Database,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {
    this.db = db;
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.open().prepare(sql);
    try {
      statement.bind([...values]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      // A prepared statement holds memory of the engine that garbage collection does not reclaim,
      // so it is freed even when binding or stepping throws.
      statement.free();
    }
  }

  async insert(sql: string, values: readonly SqlValue[]): Promise<number> {
    const db = this.open();
    db.run(sql, [...values]);
    // Must run on the same connection, straight after the insert, because SQLite keeps the last
    // row id per connection.
    const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return typeof id === 'number' ? id : 0;
  }

  async delete(sql: string, values: readonly SqlValue[]): Promise<number> {
    const db = this.open();
    db.run(sql, [...values]);
    // Counts the rows changed by the statement just run, so it has to be read before another one.
    return db.getRowsModified();
  }

  async execute(sql: string, values: readonly SqlValue[]): Promise<void> {
    this.open().run(sql, [...values]);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    const db = this.open();
    // Takes the write lock at the start. The statements then run without an await between them, so
    // no other call on this connection can slip into the transaction.
    db.run('BEGIN IMMEDIATE');
    try {
      for (const s of statements) db.run(s.sql, [...s.values]);
      db.run('COMMIT');
    } catch (error) {
      // Undoes the statements that had succeeded, then passes the original error on to the caller.
      db.run('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    const db = this.db;
    // A second close does nothing and does not store the bytes again.
    if (!db) return;
    this.db = undefined;
    // The bytes must be exported before the database is closed, which releases them.
    this.onClose(db.export());
    db.close();
  }

  private open(): Database {
    if (!this.db) throw new Error('database is closed');
    return this.db;
  }
}

export class SqlJsDriver implements SqliteDriver {
  private readonly files = new Map<string, Uint8Array>();

  async open(name: string): Promise<SqliteConnection> {
    const SQL = await loadEngine();
    // A name not stored yet gives undefined here, and sql.js then creates an empty database.
    const db = new SQL.Database(this.files.get(name));
    // sql.js starts with enforcement off already; say so, as the schema relies on it.
    db.run('PRAGMA foreign_keys = OFF');
    // The bytes reach the map only on close, so opening the same name earlier reads the previous
    // state.
    return new SqlJsConnection(db, (bytes) => this.files.set(name, bytes));
  }
}
