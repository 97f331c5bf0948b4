/*
 * Tests the adapter's call queue, first against hand-made connections and then through the
 * repositories of a database opened by the fixtures. The slow driver logs the start and end of
 * each call, which makes order and overlap visible. Many tests start calls without awaiting them,
 * since the promise under test is that a call's place and values are fixed when it is made; adding
 * an await between them would stop them from testing that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseAdapter } from './database_adapter';
import type {
  SqlStatement,
  SqlValue,
  SqliteConnection,
  SqliteDriver,
} from '../platform/sqlite/sqlite_port';
import { newsItem, openDatabase } from './test_fixtures';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A connection whose calls take the given time, logging when each starts and ends. */
function slowDriver(delayOf: (sql: string) => number) {
  const events: string[] = [];
  let running = 0;
  let overlapped = false;
  const run = async <T>(sql: string, result: T): Promise<T> => {
    running += 1;
    // Latches to true once two calls run together, so an overlap in the middle is still reported
    // at the end.
    overlapped ||= running > 1;
    events.push(`start ${sql}`);
    await new Promise((resolve) => setTimeout(resolve, delayOf(sql)));
    events.push(`end ${sql}`);
    running -= 1;
    // Fails after the end is logged and the counter lowered, so a failed call does not count as
    // still running.
    if (sql.startsWith('fail')) throw new Error(sql);
    return result;
  };
  const connection: SqliteConnection = {
    query: (sql) => run(sql, []),
    insert: (sql) => run(sql, 1),
    delete: (sql) => run(sql, 0),
    execute: (sql) => run(sql, undefined),
    batch: (statements: readonly SqlStatement[]) =>
      run(statements.map((s) => s.sql).join('+'), undefined),
    close: () => run('close', undefined),
  };
  const driver: SqliteDriver = { open: async () => connection };
  return { driver, events, overlapped: () => overlapped };
}

describe('the queue of the one connection', () => {
  it('runs calls one at a time in call order, whatever each takes', async () => {
    // The slowest call comes first: without the queue, b would end after 1 ms, long before a at 30
    // ms.
    const delays: Record<string, number> = { a: 30, b: 1, c: 15, 'd+e': 1 };
    const { driver, events, overlapped } = slowDriver((sql) => delays[sql] ?? 0);
    const adapter = new DatabaseAdapter('test.db');
    // The open is not awaited, so the four calls below are queued behind it.
    const opened = adapter.open(driver);
    const calls = [
      adapter.delete('a'),
      adapter.insert('b'),
      adapter.query('c'),
      adapter.batch([
        { sql: 'd', values: [] },
        { sql: 'e', values: [] },
      ]),
    ];
    await Promise.all([opened, ...calls]);
    expect(events).toEqual([
      'start a',
      'end a',
      'start b',
      'end b',
      'start c',
      'end c',
      'start d+e',
      'end d+e',
    ]);
    expect(overlapped()).toBe(false);
  });

  it('goes on with the next call after a failure, which reaches only its caller', async () => {
    const { driver, events } = slowDriver(() => 1);
    const adapter = new DatabaseAdapter('test.db');
    await adapter.open(driver);
    const failing = adapter.execute('fail 1');
    // Queued before the failure is awaited, so it is already waiting behind the failing call when
    // that one rejects.
    const next = adapter.query('after');
    await expect(failing).rejects.toThrow('fail 1');
    await expect(next).resolves.toEqual([]);
    expect(events.at(-1)).toBe('end after');
  });

  it('binds the values a call was made with, not later ones', async () => {
    const seen: SqlValue[][] = [];
    const connection: SqliteConnection = {
      query: async () => [],
      insert: async (_sql, values) => {
        seen.push([...values]);
        return 1;
      },
      delete: async () => 0,
      execute: async () => undefined,
      batch: async (statements) => {
        for (const s of statements) seen.push([...s.values]);
      },
      close: async () => undefined,
    };
    const adapter = new DatabaseAdapter('test.db');
    await adapter.open({ open: async () => connection });
    const values: SqlValue[] = ['x'];
    const statement = { sql: 's', values: ['y'] as SqlValue[] };
    const calls = [adapter.insert('i', values), adapter.batch([statement])];
    // Queued work starts in a later microtask, so these changes come before the connection sees
    // the values; just the copies taken at the call keep x and y.
    values[0] = 'changed';
    statement.values[0] = 'changed';
    await Promise.all(calls);
    expect(seen).toEqual([['x'], ['y']]);
  });

  it('fails calls before the file is opened and after it is closed', async () => {
    const { driver } = slowDriver(() => 0);
    const adapter = new DatabaseAdapter('test.db');
    // The rejected query also takes a place in the queue, and the open after it must still
    // succeed.
    await expect(adapter.query('q')).rejects.toThrow(/not open/);
    await adapter.open(driver);
    await expect(adapter.query('q')).resolves.toEqual([]);
    await adapter.close();
    await expect(adapter.query('q')).rejects.toThrow(/closed/);
    expect(adapter.isOpen).toBe(false);
  });

  it('runs a call made while the file is opening after the open', async () => {
    const { driver } = slowDriver(() => 0);
    const adapter = new DatabaseAdapter('test.db');
    const opening = adapter.open(driver);
    // The connection does not exist yet at this point; the query succeeds because it looks the
    // connection up when its turn comes.
    const query = adapter.query('q');
    await opening;
    await expect(query).resolves.toEqual([]);
  });
});

describe('repository calls on the queue', () => {
  it('writes a record as it was at the call, even when it changes before the write runs', async () => {
    const db = await openDatabase();
    const news = newsItem('1', { title: 'at call', flagLater: true });
    const writing = db.newsBean.upsert(news);
    news.title = 'changed';
    news.flagLater = false;
    // The find is queued behind the write, so it reads the finished row although neither has been
    // awaited.
    const reading = db.newsBean.find('1');
    await writing;
    // toStrictEqual also tells a missing field from one set to undefined, so columns stored as
    // NULL must come back absent.
    expect(await reading).toStrictEqual(newsItem('1', { title: 'at call', flagLater: true }));
  });

  it('a read started right after a write sees it, and a write started after a read does not reach it', async () => {
    const db = await openDatabase();
    const writeFirst = db.newsBean.upsertMany([newsItem('1')]);
    // Queued between the two writes, so it must deliver record 1 alone, even though both writes
    // have finished when its result is checked.
    const readBetween = db.newsBean.getAll();
    const writeSecond = db.newsBean.upsert(newsItem('2'));
    const readLast = db.newsBean.getAll();
    await Promise.all([writeFirst, writeSecond]);
    expect((await readBetween).map((n) => n.recordId)).toEqual(['1']);
    expect((await readLast).map((n) => n.recordId)).toEqual(['1', '2']);
  });

  it('never changes the records it is given', async () => {
    const db = await openDatabase();
    const news = newsItem('1');
    // A copy taken beforehand is needed, since comparing the record with itself would pass
    // whatever the writes did to it.
    const before = { ...news };
    await db.newsBean.upsert(news);
    await db.newsBean.upsertMany([news]);
    expect({ ...news }).toEqual(before);
  });
});
