/*
 * Drives SqlJsDriver over an in-memory store and checks what the store is told, what a batch
 * leaves in the table, when a write's promise settles and what an unreadable file opens as. Each
 * test builds its own store and connection, so rows and counts never carry over. The store is the
 * observation point: WatchingStore records commits, or a test swaps in its own callback. Bytes are
 * planted under a name through closing, and the next open of that name loads them.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from './sqlite_port';
import { MemoryFileStore, SqlJsDriver } from './sqljs_driver';

/** A store that counts the writes it is told of and keeps what closing gives. */
class WatchingStore extends MemoryFileStore {
  writes = 0;
  /**
   * Holds the callback, not bytes: it exports the database as it stands when called, so call it
   * before the next write.
   */
  lastSnapshot: (() => Uint8Array) | undefined;

  override async committed(_name: string, file: () => Uint8Array): Promise<void> {
    this.writes += 1;
    this.lastSnapshot = file;
  }
}

async function openWatched() {
  const store = new WatchingStore();
  const connection = await new SqlJsDriver({ store }).open('t.db');
  // NOT NULL is spelled out because SQLite lets a non-integer primary key hold nulls, and the
  // refused batches need a null key to fail.
  await connection.execute('CREATE TABLE t (k CHAR(20) NOT NULL, v INT, PRIMARY KEY (k))', []);
  // Creating the table went through execute and was counted as one write.
  store.writes = 0;
  return { store, connection };
}

/**
 * OR REPLACE overwrites a row with the same key, but a null key still fails, as the column has no
 * default.
 */
const insert = 'INSERT OR REPLACE INTO t(k, v) VALUES (?, ?)';

describe('the sql.js driver hands its store every committed write', () => {
  it.each<[string, (c: SqliteConnection) => Promise<unknown>, number]>([
    ['an insert', (c) => c.insert(insert, ['a', 1]), 1],
    ['a delete', (c) => c.delete('DELETE FROM t', []), 1],
    ['another statement', (c) => c.execute('UPDATE t SET v = ?', [2]), 1],
    [
      'a batch, once for all its rows',
      (c) =>
        c.batch([
          { sql: insert, values: ['a', 1] },
          { sql: insert, values: ['b', 2] },
        ]),
      1,
    ],
    ['a read, never', (c) => c.query('SELECT * FROM t', []), 0],
    [
      'a refused batch, never',
      (c) =>
        c
          .batch([
            { sql: insert, values: ['a', 1] },
            { sql: insert, values: [null, 2] },
          ])
          .catch(() => undefined),
      0,
    ],
  ])('%s', async (_name, work, writes) => {
    const { store, connection } = await openWatched();
    await work(connection);
    expect(store.writes).toBe(writes);
  });

  it('whose snapshot is the file with the write, readable again', async () => {
    const { store, connection } = await openWatched();
    await connection.insert(insert, ['a', 7]);
    const bytes = store.lastSnapshot?.() ?? new Uint8Array();
    // The connection goes on after the snapshot.
    await connection.insert(insert, ['b', 8]);
    await store.closing('copy.db', bytes);
    const copy = await new SqlJsDriver({ store }).open('copy.db');
    expect(await copy.query('SELECT k, v FROM t', [])).toEqual([{ k: 'a', v: 7 }]);
    expect(await connection.query('SELECT k FROM t ORDER BY k', [])).toEqual([
      { k: 'a' },
      { k: 'b' },
    ]);
  });
});

describe('a batch', () => {
  it('binds each row of one statement text to its own values, in order', async () => {
    const { connection } = await openWatched();
    // Grouping the rows by statement text would run the delete last and leave only b.
    await connection.batch([
      { sql: insert, values: ['a', 1] },
      { sql: 'DELETE FROM t WHERE k = ?', values: ['a'] },
      { sql: insert, values: ['b', 2] },
      { sql: insert, values: ['a', 3] },
    ]);
    expect(await connection.query('SELECT k, v FROM t ORDER BY k', [])).toEqual([
      { k: 'a', v: 3 },
      { k: 'b', v: 2 },
    ]);
  });

  it('rolls back every row when one is refused, and the connection goes on', async () => {
    const { connection } = await openWatched();
    await expect(
      connection.batch([
        { sql: insert, values: ['a', 1] },
        { sql: insert, values: [null, 2] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // BEGIN IMMEDIATE would fail here if the refused batch had left its transaction open.
    await connection.batch([{ sql: insert, values: ['c', 3] }]);
    expect(await connection.query('SELECT k FROM t', [])).toEqual([{ k: 'c' }]);
  });
});

describe('a write resolves only once its store has kept it', () => {
  it('and fails when the store cannot keep it', async () => {
    const { store, connection } = await openWatched();
    // Set after openWatched, whose CREATE TABLE also waits for committed.
    store.committed = () => Promise.reject(new Error('quota'));
    await expect(connection.insert(insert, ['a', 1])).rejects.toThrow('quota');
  });

  it('waits for the store', async () => {
    const { store, connection } = await openWatched();
    let keep: () => void = () => {};
    store.committed = () => new Promise<void>((resolve) => (keep = resolve));
    let done = false;
    const writing = connection.insert(insert, ['a', 1]).then(() => (done = true));
    // The timer lets pending promise callbacks run first, so a write that did not wait would have
    // set done.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    keep();
    await writing;
    expect(done).toBe(true);
  });
});

describe('a stored file that is not a readable database', () => {
  it.each<[string, (good: Uint8Array) => Uint8Array]>([
    ['random bytes', () => new Uint8Array(8192).fill(7)],
    [
      'a file with a lost page',
      (good) => {
        const bad = good.slice();
        // Clears the second 4096 bytes and keeps the header, so the file still looks like a
        // database and quick_check has to find the damage.
        bad.fill(0, 4096, 8192);
        return bad;
      },
    ],
  ])('(%s) opens as an empty database, and the store is told', async (_name, damage) => {
    const store = new WatchingStore();
    const first = await new SqlJsDriver({ store }).open('d.db');
    await first.execute('CREATE TABLE t (k CHAR(20) NOT NULL, v INT, PRIMARY KEY (k))', []);
    await first.insert(insert, ['a', 1]);
    const good = store.lastSnapshot?.() ?? new Uint8Array();
    await store.closing('d.db', damage(good));
    let told = '';
    // This replacement leaves the damaged bytes in the store, so the empty result comes from the
    // driver's new database.
    store.discarded = (name) => (told = name);
    const reopened = await new SqlJsDriver({ store }).open('d.db');
    expect(told).toBe('d.db');
    expect(await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual(
      [],
    );
  });
});
