// The cache's writes and reads in Node on sql.js: batch upserts of news rows through the
// repositories against bare sql.js (one prepared statement, one transaction) in the same run,
// in memory and kept in IndexedDB as patches (an in-memory IndexedDB in Node), and the open
// of a kept cache. The browser's own figures are in cache_writes.ts.
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import initSqlJs from 'sql.js';
import { listOf } from '../src/records/json_read';
import { createTableStatement } from '../src/database/db_bean';
import { ImplementationDatabase } from '../src/database/implementation_database';
import { NewsDB } from '../src/records/news_db';
import { NewsDBBean } from '../src/database/news_db_bean';
import { DatabaseAdapter } from '../src/database/database_adapter';
import { SqlJsDriver } from '../src/platform/sqlite/sqljs_driver';
import { IndexedDbPageStore } from '../src/platform/sqlite/indexeddb_page_store';

export { cacheWritesBench } from './cache_writes';

/**
 * Times batch upserts of the same generated rows along three paths: the repositories on sql.js in
 * memory, the repositories over an IndexedDB page store, and bare sql.js. `databaseBench` drives
 * it: rows come from `newsJson`, are decoded into `NewsDB` records, and go through `best` on each
 * path before the ratios are printed. The read and open timings at 10,000 rows use the databases
 * the upserts have filled, so they have to come after them.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Keeps the fastest run instead of a mean, so a garbage collection pause in one run doesn't count.
 * Each run is awaited before the next starts. With `rounds` at 0 the result would stay Infinity.
 */
async function best(run: () => Promise<unknown> | unknown, rounds = 5): Promise<number> {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return Math.round(fastest * 100) / 100;
}

function newsJson(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    record_id: 100000 + i,
    title: `عنوان خبر شماره ${i}`,
    pdate: '14050930120000',
    hits: i,
    sec_id: '4',
    service_id: '1',
    cat_id: '7',
    source: '2',
    tags: 'سیاست\nاقتصاد',
  }));
}

/**
 * Taken from the app's own bean, so the baseline's table and values follow a schema change without
 * an edit here.
 */
const columns = new NewsDBBean(new DatabaseAdapter('columns')).columnList;

/** Bare sql.js: the same table and values, one statement prepared once, one transaction. */
async function bareUpsert(
  records: readonly NewsDB[],
): Promise<{ run: () => void; file: () => Uint8Array }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(createTableStatement('NewsDB', columns));
  // Names and placeholders are built from one list in one order, which ties each bound value to
  // its column: columns a, b and c give `(a, b, c) VALUES (?, ?, ?)`.
  const names = columns.map((c) => c.name).join(', ');
  const params = columns.map(() => '?').join(', ');
  const sql = `INSERT OR REPLACE INTO NewsDB(${names}) VALUES (${params})`;
  const run = () => {
    db.run('BEGIN');
    const statement = db.prepare(sql);
    for (const record of records) {
      statement.run(
        columns.map((c) => {
          // SQLite has no boolean type and sql.js refuses to bind undefined, so true becomes 1,
          // false 0 and a missing field NULL.
          const value = record[c.field];
          return typeof value === 'boolean' ? (value ? 1 : 0) : (value ?? null);
        }),
      );
    }
    // The statement lives in WebAssembly memory, which JavaScript's garbage collector doesn't
    // reclaim, and each run prepares a new one.
    statement.free();
    db.run('COMMIT');
  };
  return { run, file: () => db.export() };
}

export async function databaseBench(): Promise<void> {
  const json = JSON.stringify(newsJson(1000));
  // `JSON.parse` sits inside the timed function, so the figure covers parsing the text as well as
  // building the records.
  const decode = await best(() => listOf(JSON.parse(json), (o) => NewsDB.fromJson(o)));
  console.log(`decode 1000 news items ms=${decode}`);

  for (const count of [1000, 10_000]) {
    const records = listOf(newsJson(count), (o) => NewsDB.fromJson(o));
    const db = new ImplementationDatabase();
    await db.firstImplementationDatabase(new SqlJsDriver());
    // A factory for each count keeps the 1000-row cache out of the 10,000-row one. The open timed
    // further down uses the same factory, and so finds what `kept` wrote.
    const idb = new IDBFactory();
    const kept = new ImplementationDatabase();
    await kept.firstImplementationDatabase(new SqlJsDriver({ store: new IndexedDbPageStore(idb) }));
    const bare = await bareUpsert(records);
    // Alternate them so that none gains from a warmer engine.
    const ours: number[] = [];
    const paged: number[] = [];
    const theirs: number[] = [];
    // Three turns with the best of two runs in each: after the minimums below, each figure is the
    // fastest of six.
    for (let round = 0; round < 3; round += 1) {
      ours.push(await best(() => db.newsBean.upsertMany(records), 2));
      paged.push(await best(() => kept.newsBean.upsertMany(records), 2));
      theirs.push(await best(bare.run, 2));
    }
    const repositories = Math.min(...ours);
    const pages = Math.min(...paged);
    const plain = Math.min(...theirs);
    console.log(`upsert ${count} news rows through the repositories ms=${repositories}`);
    console.log(`upsert ${count} news rows kept in IndexedDB ms=${pages}`);
    console.log(`upsert ${count} news rows with bare sql.js ms=${plain}`);
    console.log(
      `upsert ${count} news rows, repositories over bare sql.js ratio=${round2(repositories / plain)}`,
    );
    console.log(
      `upsert ${count} news rows, kept in IndexedDB over bare sql.js in memory ratio=${round2(pages / plain)}`,
    );
    if (count === 10_000) {
      console.log(`read back 10000 news rows ms=${await best(() => db.newsBean.getAll())}`);
      const file = bare.file();
      const SQL = await initSqlJs();
      const bareOpen = await best(() => new SQL.Database(file).close());
      const pagedOpen = await best(async () => {
        const connection = await new SqlJsDriver({ store: new IndexedDbPageStore(idb) }).open(
          'test.db',
        );
        // Counting the rows makes the timing include a read of the table, and the query fails if
        // the opened file has no NewsDB.
        await connection.query('SELECT count(*) FROM NewsDB', []);
      });
      console.log(`open a cache of 10000 news rows in bare sql.js ms=${bareOpen}`);
      console.log(`open a cache of 10000 news rows kept in IndexedDB ms=${pagedOpen}`);
    }
  }
}
