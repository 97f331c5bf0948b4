// sql.js driver: the database runs in memory, and its file's bytes come from and go back to a
// store. Node tests use the memory store (closing a connection keeps the bytes, opening the same
// name again reads them back); the browser build keeps it in IndexedDB, one patch per commit. A
// write resolves once its store has kept it.
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver } from './sqlite_port';
import { log } from '../../core/log';

/** Where the file of a name lives between runs. */
export interface SqlJsFileStore {
  /** The stored bytes, or undefined when there is no file yet. */
  load(name: string): Promise<Uint8Array | undefined>;
  /** A write was committed in memory; resolves once the store keeps `file()`'s bytes. */
  committed(name: string, file: () => Uint8Array): Promise<void>;
  /** The loaded bytes are not a readable database: the connection starts from an empty one. */
  discarded(name: string): void;
  /** The connection closes with these bytes. */
  closing(name: string, bytes: Uint8Array): Promise<void>;
}

/** Files in memory for the life of the store. */
export class MemoryFileStore implements SqlJsFileStore {
  private readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }

  async committed(_name: string, _file: () => Uint8Array): Promise<void> {}

  discarded(name: string): void {
    this.files.delete(name);
  }

  async closing(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}

let nodeEngine: Promise<SqlJsStatic> | undefined;

function loadNodeEngine(): Promise<SqlJsStatic> {
  nodeEngine ??= initSqlJs();
  return nodeEngine;
}

/** The rows of a prepared, bound statement, keyed by column name (names read once). */
function readRows(statement: Statement): SqlRow[] {
  const rows: SqlRow[] = [];
  let names: string[] | undefined;
  while (statement.step()) {
    names ??= statement.getColumnNames();
    const values = statement.get();
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) row[names[i] as string] = values[i];
    rows.push(row);
  }
  return rows;
}

function readable(db: Database): boolean {
  try {
    return db.exec('PRAGMA quick_check')[0]?.values[0]?.[0] === 'ok';
  } catch {
    return false;
  }
}

class SqlJsConnection implements SqliteConnection {
  private db: Database | undefined;
  private readonly file = () => this.open().export();

  constructor(
    db: Database,
    private readonly name: string,
    private readonly store: SqlJsFileStore,
  ) {
    this.db = db;
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.open().prepare(sql);
    try {
      statement.bind([...values]);
      return readRows(statement);
    } finally {
      statement.free();
    }
  }

  async insert(sql: string, values: readonly SqlValue[]): Promise<number> {
    const db = this.open();
    db.run(sql, [...values]);
    const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    await this.written();
    return typeof id === 'number' ? id : 0;
  }

  async delete(sql: string, values: readonly SqlValue[]): Promise<number> {
    const db = this.open();
    db.run(sql, [...values]);
    const changed = db.getRowsModified();
    await this.written();
    return changed;
  }

  async execute(sql: string, values: readonly SqlValue[]): Promise<void> {
    this.open().run(sql, [...values]);
    await this.written();
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    const db = this.open();
    // One prepared statement per distinct text for the whole batch.
    const prepared = new Map<string, Statement>();
    db.run('BEGIN IMMEDIATE');
    try {
      for (const s of statements) {
        let statement = prepared.get(s.sql);
        if (statement === undefined) {
          statement = db.prepare(s.sql);
          prepared.set(s.sql, statement);
        }
        statement.run(s.values as SqlValue[]);
      }
      for (const statement of prepared.values()) statement.free();
      prepared.clear();
      db.run('COMMIT');
    } catch (error) {
      for (const statement of prepared.values()) statement.free();
      db.run('ROLLBACK');
      throw error;
    }
    await this.written();
  }

  async close(): Promise<void> {
    const db = this.db;
    if (!db) return;
    this.db = undefined;
    const bytes = db.export();
    db.close();
    await this.store.closing(this.name, bytes);
  }

  private written(): Promise<void> {
    return this.store.committed(this.name, this.file);
  }

  private open(): Database {
    if (!this.db) throw new Error('database is closed');
    return this.db;
  }
}

export interface SqlJsDriverOptions {
  /** The sql.js engine; by default the package's Node build. */
  loadEngine?: () => Promise<SqlJsStatic>;
  store?: SqlJsFileStore;
}

export class SqlJsDriver implements SqliteDriver {
  private readonly loadEngine: () => Promise<SqlJsStatic>;
  private readonly store: SqlJsFileStore;

  constructor(options: SqlJsDriverOptions = {}) {
    this.loadEngine = options.loadEngine ?? loadNodeEngine;
    this.store = options.store ?? new MemoryFileStore();
  }

  async open(name: string): Promise<SqliteConnection> {
    const [SQL, bytes] = await Promise.all([this.loadEngine(), this.store.load(name)]);
    let db = new SQL.Database(bytes);
    if (bytes !== undefined && !readable(db)) {
      // A damaged or partly kept file: the cache starts empty and fills again as news arrives.
      log(`cache file ${name} unreadable, starting empty`);
      db.close();
      this.store.discarded(name);
      db = new SQL.Database();
    }
    // sql.js starts with enforcement off already; say so, as the schema relies on it.
    db.run('PRAGMA foreign_keys = OFF');
    return new SqlJsConnection(db, name, this.store);
  }
}
