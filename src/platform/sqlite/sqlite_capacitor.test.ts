/*
 * Runs the phone's cache driver against an in-memory plugin built on sql.js, and checks both the
 * rows that come back and the plugin calls made on the way. Each call of driverFor builds a plugin
 * of its own, with a list of recorded calls, the files under the plugin's names and the files an
 * earlier installation left. Some cases go through ImplementationDatabase and its beans, so the
 * cache's own tables and statements reach the driver; others use the driver's connection directly.
 * The last group fills the earlier files before the first open, because the driver looks for them
 * only while opening.
 */
import type { capSQLiteSet } from '@capacitor-community/sqlite';
import initSqlJs from 'sql.js';
import type { Database } from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../test/log_capture';
import { ImplementationDatabase } from '../../database/implementation_database';
import { NewsDB } from '../../records/news_db';
import { ServiceDB } from '../../records/service_db';
import { createCapacitorSqliteDriver, type SqlitePlugin } from './sqlite_capacitor';

/**
 * The engine is loaded once for the file; each Database made from it is a separate in-memory
 * database.
 */
const SQL = await initSqlJs();

/**
 * A stand-in for the plugin over sql.js that keeps the plugin's habits the driver must cope
 * with: it strips ".db" from names, switches foreign keys on when it opens a file, and fails with
 * bare strings.
 */
function fakePlugin() {
  // Keyed by the name without its ending, so "test.db" is found under "test". Closing a connection
  // leaves its entry here, as a file on disk would stay.
  const files = new Map<string, Database>();
  /** Files of an earlier installation in the default folder, by their full name. */
  const earlier = new Map<string, Database>();
  // Read at the time of the move, so failMoves still works after the driver has been built.
  let moveFails = false;
  // Also keyed without the ending. An entry stays until closeConnection, which is how a second
  // open on the same plugin meets the first one's connection.
  const connections = new Map<string, FakeConnection>();
  const calls: string[] = [];

  // Runs the work at once and turns a throw into a promise rejected with a plain string, so a
  // caller that gets an Error owes it to the driver's conversion.
  const guard = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(`plugin: ${(error as Error).message}`);
    }
  };

  class FakeConnection {
    opened = false;
    constructor(private readonly name: string) {}
    /**
     * The file comes into being at the first access after opening, not with createConnection. A
     * file already moved into the map is used as it is.
     */
    private get db(): Database {
      if (!this.opened) throw new Error(`${this.name} not opened`);
      let db = files.get(this.name);
      if (!db) {
        db = new SQL.Database();
        files.set(this.name, db);
      }
      return db;
    }
    getConnectionDBName() {
      return this.name;
    }
    async open() {
      calls.push('open');
      this.opened = true;
      this.db.run('PRAGMA foreign_keys = ON');
    }
    async isDBOpen() {
      return { result: this.opened };
    }
    query(statement: string, values: unknown[] = []) {
      return guard(() => {
        const stmt = this.db.prepare(statement);
        stmt.bind(values as never);
        const rows: Record<string, unknown>[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        // A prepared statement holds engine memory until it is freed.
        stmt.free();
        return { values: rows };
      });
    }
    run(statement: string, values: unknown[] = []) {
      return guard(() => {
        this.db.run(statement, values as never);
        // Read straight after the statement. The SELECT leaves the modified-row count alone,
        // because SQLite counts only inserts, updates and deletes, so the next line still reports
        // the caller's statement.
        const lastId = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] as number;
        return { changes: { changes: this.db.getRowsModified(), lastId } };
      });
    }
    execute(statements: string) {
      calls.push(`execute ${statements}`);
      return guard(() => {
        this.db.exec(statements);
        return { changes: { changes: this.db.getRowsModified() } };
      });
    }
    executeSet(set: capSQLiteSet[], transaction = true) {
      // The flag is only recorded; the set runs in a transaction whatever its value.
      calls.push(`executeSet ${set.length} ${transaction}`);
      return guard(() => {
        this.db.run('BEGIN');
        try {
          for (const s of set) this.db.run(s.statement ?? '', (s.values ?? []) as never);
          this.db.run('COMMIT');
        } catch (error) {
          // Without the rollback the transaction would stay open and the next BEGIN would fail.
          // The error is thrown on so that guard still rejects the call.
          this.db.run('ROLLBACK');
          throw error;
        }
        return { changes: { changes: 0, lastId: 0 } };
      });
    }
  }

  // Makes "test.db" and "test" reach the same entry; a name without the ending is returned
  // unchanged.
  const strip = (name: string) => (name.endsWith('.db') ? name.slice(0, -3) : name);
  const plugin = {
    // False while there is no connection, so a first open goes to createConnection without asking
    // isConnection.
    checkConnectionsConsistency: async () => ({ result: connections.size > 0 }),
    isConnection: async (name: string) => ({ result: connections.has(strip(name)) }),
    retrieveConnection: async (name: string) => {
      calls.push('retrieveConnection');
      return connections.get(strip(name));
    },
    createConnection: async (name: string) => {
      calls.push(`createConnection ${name}`);
      // A bare string again: a driver that created instead of retrieving would fail here on its
      // second open.
      if (connections.has(strip(name))) throw `Connection ${strip(name)} already exists`;
      const connection = new FakeConnection(strip(name));
      connections.set(strip(name), connection);
      return connection;
    },
    closeConnection: async (name: string) => {
      calls.push(`closeConnection ${name}`);
      // The name is taken as given: "test" removes the entry, "test.db" would not.
      connections.delete(name);
    },
    isDatabase: async (name: string) => {
      calls.push(`isDatabase ${name}`);
      // Looks only at files under the plugin's names; one left by an earlier installation does not
      // count.
      return { result: files.has(strip(name)) };
    },
    getMigratableDbList: async (folder: string) => {
      calls.push(`getMigratableDbList ${folder}`);
      // Having nothing to list is a failure here, not an empty list, and the driver has to carry
      // on opening after it.
      if (earlier.size === 0) throw 'No databases available ';
      return { values: [...earlier.keys()] };
    },
    moveDatabasesAndAddSuffix: async (folder: string, names: string[]) => {
      calls.push(`moveDatabasesAndAddSuffix ${folder} ${names.join(',')}`);
      // Thrown before any file is touched, so a failed move leaves both maps as they were.
      if (moveFails) throw 'Failed in move test.db';
      for (const name of names) {
        const file = earlier.get(name);
        if (!file) continue;
        // The same Database object changes maps, so its rows come along.
        files.set(strip(name), file);
        earlier.delete(name);
      }
    },
  };
  const failMoves = () => {
    moveFails = true;
  };
  return { plugin: plugin as unknown as SqlitePlugin, calls, files, earlier, failMoves };
}

const logged = captureLog();

afterEach(() => {
  vi.restoreAllMocks();
});

function driverFor() {
  const fake = fakePlugin();
  const driver = createCapacitorSqliteDriver({ plugin: fake.plugin });
  return { ...fake, driver };
}

// A news row whose section, service, category and source rows do not exist.
const dangling = (id: string) =>
  new NewsDB({ recordId: id, source: 's', secId: 'x', serviceId: 'y', catId: 'z' });

describe('the cache database on a phone', () => {
  it('opens, creates the tables and stores rows that refer to nothing, write after write', async () => {
    const { driver } = driverFor();
    const db = new ImplementationDatabase();
    await db.firstImplementationDatabase(driver);
    // None of the four rows has its referenced rows, so these writes depend on enforcement being
    // off after the open.
    await db.newsBean.upsert(dangling('1'));
    await db.newsBean.upsertMany([dangling('2'), dangling('3')]);
    await db.newsBean.upsert(dangling('4'));
    expect((await db.newsBean.getAll()).map((n) => n.recordId)).toEqual(['1', '2', '3', '4']);
    expect(logged).toContain('finish db');
    expect(logged).not.toContain('545454545');
  });

  it('names the file "test" for the plugin, which adds its own suffix', async () => {
    const { driver, calls } = driverFor();
    await driver.open('test.db');
    // The driver passes the name on with its ending; removing it is the plugin's part.
    expect(calls).toContain('createConnection test.db');
  });

  it('rolls a failed batch back and reports an Error', async () => {
    const { driver } = driverFor();
    const db = new ImplementationDatabase();
    await db.firstImplementationDatabase(driver);
    await db.serviceDBBean.upsertMany([new ServiceDB({ recordId: 'old' })]);
    // Kept as a promise so that both its type and its message can be checked. The second record
    // has no id, which makes the whole replacement fail.
    const replacing = db.serviceDBBean.replaceAll([
      new ServiceDB({ recordId: 'new' }),
      new ServiceDB({ title: 'no id' }),
    ]);
    await expect(replacing).rejects.toBeInstanceOf(Error);
    await expect(replacing).rejects.toThrow(/NOT NULL/);
    // Neither half of the replacement may remain: "new" is absent and "old" is still there.
    expect((await db.serviceDBBean.getAll()).map((s) => s.recordId)).toEqual(['old']);
  });
});

describe('the plugin driver', () => {
  it('takes over a connection that already exists instead of failing', async () => {
    const { driver, calls } = driverFor();
    const first = await driver.open('test.db');
    await first.insert('CREATE TABLE t (a INT)', []);
    // The second open finds the connection registered and already open, so it retrieves it and
    // skips both creating and opening. The counts below check this.
    const second = await driver.open('test.db');
    await second.insert('INSERT INTO t VALUES (1)', []);
    expect(calls.filter((c) => c.startsWith('createConnection'))).toHaveLength(1);
    expect(calls.filter((c) => c === 'retrieveConnection')).toHaveLength(1);
    expect(calls.filter((c) => c === 'open')).toHaveLength(1);
    expect(await second.query('SELECT a FROM t', [])).toEqual([{ a: 1 }]);
  });

  it('delivers the row id of an insert and the count of a delete', async () => {
    const { driver } = driverFor();
    const connection = await driver.open('test.db');
    await connection.execute('CREATE TABLE t (a INT)', []);
    await connection.insert('INSERT INTO t VALUES (?)', [1]);
    // The table has no integer key of its own, so SQLite numbers its rows 1 and 2; the delete then
    // reports both rows.
    expect(await connection.insert('INSERT INTO t VALUES (?)', [2])).toBe(2);
    expect(await connection.delete('DELETE FROM t', [])).toBe(2);
  });

  it('sends no empty set to the plugin', async () => {
    const { driver, calls } = driverFor();
    const connection = await driver.open('test.db');
    await connection.batch([]);
    expect(calls.some((c) => c.startsWith('executeSet'))).toBe(false);
  });

  it("turns the plugin's bare-string failures into Errors", async () => {
    const { driver } = driverFor();
    const connection = await driver.open('test.db');
    const failing = connection.query('SELECT * FROM missing', []);
    await expect(failing).rejects.toBeInstanceOf(Error);
    await expect(failing).rejects.toThrow(/no such table: missing/);
  });

  it("closes through the plugin by the connection's name", async () => {
    const { driver, calls } = driverFor();
    const connection = await driver.open('test.db');
    await connection.close();
    // The connection's own name is used here, not the "test.db" that was passed to open.
    expect(calls).toContain('closeConnection test');
  });
});

describe('the cache file of an earlier installation on a phone', () => {
  /** "test.db" as an earlier installation left it: its news table with one saved item. */
  async function earlierFile() {
    // A separate plugin writes the file, so nothing of its connections or calls shows up in the
    // test that receives it.
    const earlierDriver = driverFor();
    const db = new ImplementationDatabase();
    await db.firstImplementationDatabase(earlierDriver.driver);
    await db.newsBean.upsert(new NewsDB({ ...dangling('41'), flagLater: true }));
    return earlierDriver.files.get('test')!;
  }

  const migrationCalls = (calls: string[]) =>
    calls.filter((c) => /^(isDatabase|getMigratableDbList|moveDatabases|createConnection)/.test(c));

  it('is moved to the name the plugin reads before the file is opened', async () => {
    const { driver, calls, earlier } = driverFor();
    earlier.set('test.db', await earlierFile());
    earlier.set('other.db', new SQL.Database());
    const db = new ImplementationDatabase();
    await db.firstImplementationDatabase(driver);
    // The move has to come before createConnection: opening first would put an empty file under
    // the plugin's name.
    expect(migrationCalls(calls)).toEqual([
      'isDatabase test.db',
      'getMigratableDbList default',
      'moveDatabasesAndAddSuffix default test.db',
      'createConnection test.db',
    ]);
    expect(await db.newsBean.getAll()).toMatchObject([{ recordId: '41', flagLater: true }]);
    expect([...earlier.keys()]).toEqual(['other.db']);
  });

  // Each row gives a name, the files to set up before the open, and the lookups expected between
  // isDatabase and createConnection. The last row expects none, because an existing plugin file
  // ends the search at once.
  it.each<[string, (fake: ReturnType<typeof driverFor>) => Promise<void>, string[]]>([
    ['nothing to move on a first installation', async () => {}, ['getMigratableDbList default']],
    [
      'only files of other names',
      async ({ earlier }) => {
        earlier.set('other.db', new SQL.Database());
      },
      ['getMigratableDbList default'],
    ],
    [
      'the plugin file exists already',
      async ({ earlier, files }) => {
        earlier.set('test.db', await earlierFile());
        files.set('test', new SQL.Database());
      },
      [],
    ],
  ])('%s: no move', async (_name, arrange, lookups) => {
    const fake = driverFor();
    await arrange(fake);
    await fake.driver.open('test.db');
    expect(migrationCalls(fake.calls)).toEqual([
      'isDatabase test.db',
      ...lookups,
      'createConnection test.db',
    ]);
  });

  it('is looked for only once it is gone: a second start opens without moving', async () => {
    const first = driverFor();
    first.earlier.set('test.db', await earlierFile());
    await first.driver.open('test.db');
    // Emptied in place, since the plugin keeps pushing to this same array.
    first.calls.length = 0;
    await first.driver.open('test.db');
    expect(first.calls.filter((c) => c.startsWith('moveDatabases'))).toEqual([]);
  });

  it('a failed move is logged and the cache still opens', async () => {
    const { driver, earlier, failMoves } = driverFor();
    earlier.set('test.db', await earlierFile());
    failMoves();
    const db = new ImplementationDatabase();
    await db.firstImplementationDatabase(driver);
    // The plugin's string and the driver's own ending are joined in one log line.
    expect(logged).toContain('Failed in move test.db moving test.db');
    await db.newsBean.upsert(dangling('1'));
    // Only the new row is found, as the cache opened on an empty file and the earlier one stayed
    // unmoved.
    expect(await db.newsBean.getAll()).toHaveLength(1);
    expect(earlier.has('test.db')).toBe(true);
  });
});
