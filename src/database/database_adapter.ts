import type {
  SqlRow,
  SqlStatement,
  SqlValue,
  SqliteConnection,
  SqliteDriver,
} from '../platform/sqlite/sqlite_port';

type AdapterState = 'unopened' | 'open' | 'closed';

/**
 * The one connection of the cache database, with its first-in-first-out queue: every call
 * takes its place in the queue when it is made and runs after the calls made before it, so
 * callers may start a remove and an insert without waiting and still get them in that order.
 * The statement and its values are fixed at the call, so later changes to a record do not
 * reach the database.
 */
export class DatabaseAdapter {
  readonly name: string;
  private connection: SqliteConnection | undefined;
  private state: AdapterState = 'unopened';
  private tail: Promise<unknown> = Promise.resolve();

  constructor(name: string) {
    this.name = name;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /**
   * Opens the file through the driver; does nothing when it is already open. The open takes
   * its place in the queue now, even while the driver itself is still loading.
   */
  open(driver: SqliteDriver | Promise<SqliteDriver>): Promise<void> {
    return this.enqueue(async () => {
      if (this.connection) return;
      this.connection = await (await driver).open(this.name);
      this.state = 'open';
    });
  }

  /** Closes the connection; every later call fails until it is opened again. */
  close(): Promise<void> {
    return this.enqueue(async () => {
      const connection = this.connection;
      if (!connection) return;
      this.connection = undefined;
      this.state = 'closed';
      await connection.close();
    });
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const bound = [...values];
    return this.enqueue(() => this.current().query(sql, bound));
  }

  insert(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    const bound = [...values];
    return this.enqueue(() => this.current().insert(sql, bound));
  }

  delete(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    const bound = [...values];
    return this.enqueue(() => this.current().delete(sql, bound));
  }

  execute(sql: string, values: readonly SqlValue[] = []): Promise<void> {
    const bound = [...values];
    return this.enqueue(() => this.current().execute(sql, bound));
  }

  /** Runs the statements together: all of them are committed, or none. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    const bound = statements.map((s) => ({ sql: s.sql, values: [...s.values] }));
    return this.enqueue(() => this.current().batch(bound));
  }

  private current(): SqliteConnection {
    if (this.connection) return this.connection;
    throw new Error(
      this.state === 'closed'
        ? `database ${this.name} is closed`
        : `database ${this.name} is not open`,
    );
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    // A failure belongs to its caller; the queue goes on with the next call.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
