/*
 * Drives the page store through a real sql.js connection over an in-memory IndexedDB, then checks
 * what a later connection reads back. Each test makes its own `IDBFactory`, so nothing carries
 * over between tests, and opening a second connection on the same factory plays the part of a new
 * page. Raw access to the object store lets tests count patches, plant an older file or delete a
 * slice. The automatic import also sets the globals the code needs, such as `IDBKeyRange` and the
 * `IDBObjectStore` whose `put` one test replaces.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { SqlJsDriver } from './sqljs_driver';
import {
  IndexedDbPageStore,
  cacheDatabaseName,
  cacheObjectStore,
  storedFileKey,
  type SaveCost,
} from './indexeddb_page_store';

const create = 'CREATE TABLE t (k CHAR(20) NOT NULL, v TEXT, PRIMARY KEY (k))';
const insert = 'INSERT OR REPLACE INTO t(k, v) VALUES (?, ?)';

function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(cacheDatabaseName);
    // Needed when this is the first open of the database: the store's own open then finds the
    // object store present at the same version and runs no upgrade.
    opening.onupgradeneeded = () => opening.result.createObjectStore(cacheObjectStore);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** Every key kept in the store, as text. */
async function storedKeys(idb: IDBFactory): Promise<string[]> {
  const db = await openRaw(idb);
  const keys = await new Promise<IDBValidKey[]>((resolve) => {
    const r = db.transaction(cacheObjectStore).objectStore(cacheObjectStore).getAllKeys();
    r.onsuccess = () => resolve(r.result);
  });
  db.close();
  // An array key turns into comma-joined text, so ['testSQLite.db', 'b', 0] becomes
  // "testSQLite.db,b,0" and patch keys can be found by ",p,".
  return keys.map((k) => String(k));
}

async function openWith(idb: IDBFactory, costs: SaveCost[] = []) {
  // The two undefined arguments take the defaults, which wait for no other page and release
  // nothing. Costs are pushed into the caller's array, one entry per save that completed.
  const store = new IndexedDbPageStore(idb, undefined, undefined, (c) => costs.push(c));
  const connection = await new SqlJsDriver({ store }).open('test.db');
  return { store, connection, costs };
}

describe('the cache file kept in IndexedDB as a base and patches', () => {
  it('is read back as it was after each write, by a new page', async () => {
    const idb = new IDBFactory();
    const { connection } = await openWith(idb);
    await connection.execute(create, []);
    await connection.insert(insert, ['a', 'x'.repeat(20_000)]);
    await connection.insert(insert, ['b', 'short']);
    // No close: a page that goes away abruptly has kept every resolved write.
    const { connection: again } = await openWith(idb);
    expect(await again.query('SELECT k, length(v) AS n FROM t ORDER BY k', [])).toEqual([
      { k: 'a', n: 20_000 },
      { k: 'b', n: 5 },
    ]);
  });

  it('keeps a large commit in several records of one transaction, read back whole', async () => {
    const idb = new IDBFactory();
    const { connection } = await openWith(idb);
    await connection.execute(create, []);
    await connection.insert(insert, ['small', 'v']);
    // These characters take two bytes each in UTF-8, so the value is about 400,000 bytes. One
    // patch record holds at most 256 KiB, so this commit needs at least two, and the small insert
    // before it already left one.
    const large = Array.from({ length: 200_000 }, (_, i) =>
      String.fromCharCode(1570 + (i % 40)),
    ).join('');
    await connection.insert(insert, ['large', large]);
    const patches = (await storedKeys(idb)).filter((k) => k.includes(',p,'));
    expect(patches.length).toBeGreaterThan(2);
    const { connection: again } = await openWith(idb);
    expect(await again.query("SELECT v FROM t WHERE k = 'large'", [])).toEqual([{ v: large }]);
  });

  it('writes only the chunks a commit changed', async () => {
    const idb = new IDBFactory();
    const { connection, costs } = await openWith(idb);
    await connection.execute(create, []);
    await connection.batch(
      Array.from({ length: 400 }, (_, i) => ({ sql: insert, values: [`k${i}`, 'y'.repeat(500)] })),
    );
    // Emptied in place because the store's callback holds this same array; the first entry
    // afterwards belongs to the next insert.
    costs.length = 0;
    await connection.insert(insert, ['k5', 'changed']);
    const [cost] = costs;
    // A few chunks of the header, the row's leaf and its index: not the file's 240 kB.
    expect(cost?.bytes).toBeLessThanOrEqual(4096);
    expect(cost?.bytes).toBeGreaterThan(0);
  });

  it('writes a new base once the patches outgrow the file, and drops them', async () => {
    const idb = new IDBFactory();
    const { connection } = await openWith(idb);
    await connection.execute(create, []);
    for (let i = 0; i < 30; i += 1) {
      // Every value is 50,000 characters long whether the number has one digit or two, so each
      // commit changes about 50,000 bytes. The file stays small enough for the one-megabyte
      // minimum to be the limit: 1,048,576 / 50,000 is about 21 patches before a new base.
      await connection.insert(insert, ['same', String(i).repeat(50_000 / String(i).length)]);
    }
    const patches = (await storedKeys(idb)).filter((k) => k.includes(',p,'));
    // About a megabyte of patches at most before the base is written again and they go.
    expect(patches.length).toBeLessThan(25);
    const { connection: again } = await openWith(idb);
    expect(await again.query('SELECT substr(v, 1, 2) AS v FROM t', [])).toEqual([{ v: '29' }]);
  });

  it('moves a file kept whole under its key to pages, once, keeping its rows', async () => {
    const idb = new IDBFactory();
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run(create);
    old.run(insert, ['kept', 'v']);
    const db = await openRaw(idb);
    const putting = db.transaction(cacheObjectStore, 'readwrite');
    // The raw bytes go under the file's own key, where the newer form keeps its head record;
    // finding a `Uint8Array` there is what makes `load` move the file.
    putting.objectStore(cacheObjectStore).put(old.export(), storedFileKey('test.db'));
    // The transaction must have completed before the connection opens, or the planted file might
    // not be kept yet.
    await new Promise((resolve) => (putting.oncomplete = resolve));
    db.close();

    const { connection } = await openWith(idb);
    expect(await connection.query('SELECT k FROM t', [])).toEqual([{ k: 'kept' }]);
    const keys = await storedKeys(idb);
    expect(keys).toContain('testSQLite.db,b,0');
    // The move replaced the bytes under the file's key with a head record, so this open takes the
    // base-and-patches path.
    const { connection: again } = await openWith(idb);
    expect(await again.query('SELECT k FROM t', [])).toEqual([{ k: 'kept' }]);
  });

  it('starts empty when a slice of the stored file is missing, and stores the new file whole', async () => {
    const idb = new IDBFactory();
    const { connection } = await openWith(idb);
    await connection.execute(create, []);
    await connection.insert(insert, ['a', 'w'.repeat(9000)]);
    const db = await openRaw(idb);
    const dropping = db.transaction(cacheObjectStore, 'readwrite');
    // The base written at table creation is far below the 64 KiB slice size, so slice 0 is all of
    // it; the head and the later patch stay behind.
    dropping.objectStore(cacheObjectStore).delete(['testSQLite.db', 'b', 0]);
    await new Promise((resolve) => (dropping.oncomplete = resolve));
    db.close();

    const { connection: fresh } = await openWith(idb);
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual(
      [],
    );
    await fresh.execute(create, []);
    await fresh.insert(insert, ['b', 'new']);
    const { connection: again } = await openWith(idb);
    // Only the new row comes back, which shows that the patch left from the old file was not
    // applied on top of the new one.
    expect(await again.query('SELECT k FROM t', [])).toEqual([{ k: 'b' }]);
  });

  it('after a failed save writes the whole file again with the next one', async () => {
    const idb = new IDBFactory();
    const { connection, costs } = await openWith(idb);
    await connection.execute(create, []);
    await connection.batch(
      Array.from({ length: 100 }, (_, i) => ({ sql: insert, values: [`k${i}`, 'q'.repeat(400)] })),
    );
    const put = IDBObjectStore.prototype.put;
    // Throwing from `put` makes `save` abort its transaction and rethrow. By then it has already
    // forgotten the stored bytes, and that forces the next save to write a base.
    IDBObjectStore.prototype.put = function () {
      throw new Error('quota exceeded');
    };
    try {
      await expect(connection.insert(insert, ['lost', '1'])).rejects.toThrow('quota');
    } finally {
      // The prototype is shared by every store in this process, so it is restored even when the
      // expectation fails.
      IDBObjectStore.prototype.put = put;
    }
    costs.length = 0;
    // This save replaces the failed one as the file's latest, so the retry due a second after the
    // failure finds a newer save and does nothing.
    await connection.insert(insert, ['next', '2']);
    // A one-row patch would be a few chunks; more than 32,768 bytes means the whole file, with its
    // 100 rows of 400 characters, was written.
    expect(costs[0]?.bytes).toBeGreaterThan(8 * 4096);
    const { connection: again } = await openWith(idb);
    // The failed save did not undo the insert in the open database, so the full base carries
    // "lost" along with "next".
    expect(await again.query("SELECT k FROM t WHERE k IN ('lost', 'next') ORDER BY k", [])).toEqual(
      [{ k: 'lost' }, { k: 'next' }],
    );
  });
});
