/*
 * Runs the cache database on sql.js and checks its tables, its rows and the exact log lines it
 * leaves. Most tests get an opened database from `openDatabase`, act through the holder or its
 * repositories, then read back through a repository or with raw SQL on `adapter`. The tests of a
 * failing, slow or repeated open call `firstImplementationDatabase` themselves with a driver of
 * their own. The expected tables sit in one map, whose key order is also the expected creation
 * order. Log capture is shared by all tests, and `from` marks where the part under test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { ImplementationDatabase, implementationDatabase } from './implementation_database';
import type { SqliteDriver } from '../platform/sqlite/sqlite_port';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';
import { newsBody, newsItem, openDatabase } from './test_fixtures';

/**
 * The exact-list checks need this array to be empty when a test starts, because `from` goes back
 * to 0 there and would not skip lines of an earlier test.
 */
const logged = captureLog();
// Lines before this index were logged before the step a test looks at.
let from = 0;
const lines = () => logged.slice(from);
/**
 * Moves the mark and leaves the captured lines in place. If opening has logged only "finish db",
 * `from` becomes 1 and `lines()` begins with whatever the next step logs.
 */
const clearLog = () => {
  from = logged.length;
};

beforeEach(() => {
  from = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

// The declared schema: name, declared type, NOT NULL, and the table each reference points at.
const schema: Record<string, [string, string, boolean, string?][]> = {
  CommentDB: [
    ['news_title', 'CHAR(20)', false],
    ['txt', 'CHAR(20)', false],
    ['comment_date', 'CHAR(20)', false],
    ['comment_id', 'CHAR(20)', true],
    ['news_id', 'CHAR(20)', true, 'NewsDB'],
  ],
  CategoryDB: [
    ['record_id', 'CHAR(20)', true],
    ['title', 'CHAR(20)', false],
    ['service_id', 'CHAR(20)', true, 'ServiceDB'],
  ],
  NewsDB: [
    ['author', 'CHAR(20)', false],
    ['pdate', 'CHAR(20)', false],
    ['title2', 'CHAR(20)', false],
    ['source', 'CHAR(20)', true, 'source'],
    ['title', 'CHAR(20)', false],
    ['tags', 'CHAR(20)', false],
    ['hits', 'INT', false],
    ['record_id', 'CHAR(20)', true],
    ['sec_id', 'CHAR(20)', true, 'SectionDB'],
    ['stitle', 'CHAR(20)', false],
    ['subtitle', 'CHAR(20)', false],
    ['service_id', 'CHAR(20)', true, 'ServiceDB'],
    ['cat_id', 'CHAR(20)', true, 'CategoryDB'],
    ['rutitr', 'CHAR(20)', false],
    ['nvimg', 'CHAR(20)', false],
    ['flag_later', 'INT', false],
  ],
  ServiceDB: [
    ['record_id', 'CHAR(20)', true],
    ['title', 'CHAR(20)', false],
  ],
  NewsBodyDB: [
    ['author', 'CHAR(20)', false],
    ['pdate', 'CHAR(20)', false],
    ['title2', 'CHAR(20)', false],
    ['source', 'CHAR(20)', true, 'source'],
    ['title', 'CHAR(20)', false],
    ['body', 'CHAR(20)', false],
    ['related_content', 'CHAR(20)', false],
    ['snews', 'CHAR(20)', false],
    ['tags', 'CHAR(20)', false],
    ['hits', 'INT', false],
    ['record_id', 'CHAR(20)', true],
    ['sec_id', 'CHAR(20)', true, 'SectionDB'],
    ['comments_form_status', 'INT', false],
    ['stitle', 'CHAR(20)', false],
    ['subtitle', 'CHAR(20)', false],
    ['service_id', 'CHAR(20)', true, 'ServiceDB'],
    ['comments_view_status', 'INT', false],
    ['cat_id', 'CHAR(20)', true, 'CategoryDB'],
    ['rutitr', 'CHAR(20)', false],
    ['nvimg', 'CHAR(20)', false],
    ['news_info_id', 'CHAR(20)', true, 'NewsDB'],
  ],
  source: [
    ['record_id', 'CHAR(20)', true],
    ['title', 'CHAR(20)', false],
    ['url', 'CHAR(20)', false],
  ],
  SectionDB: [
    ['sec_limit', 'CHAR(20)', false],
    ['record_id', 'CHAR(20)', true],
    ['sec_dst', 'CHAR(20)', false],
    ['sec_name', 'CHAR(20)', false],
    ['sec_type', 'CHAR(20)', false],
    ['sec_subtype', 'CHAR(20)', false],
    ['lang', 'CHAR(20)', false],
    ['sec_icon', 'CHAR(20)', false],
    ['service_id', 'CHAR(20)', true, 'ServiceDB'],
  ],
  anonymousNews: [
    ['date', 'CHAR(20)', true],
    ['path_image', 'CHAR(20)', false],
    ['path_media', 'CHAR(20)', false],
    ['flag', 'INT', false],
    ['title', 'CHAR(20)', false],
    ['body', 'CHAR(20)', false],
  ],
};

/**
 * A table added to `schema` needs an entry here too; without one its key check expects
 * `[undefined]` and fails.
 */
const primaryKeys: Record<string, string> = {
  CommentDB: 'comment_id',
  CategoryDB: 'record_id',
  NewsDB: 'record_id',
  ServiceDB: 'record_id',
  NewsBodyDB: 'record_id',
  source: 'record_id',
  SectionDB: 'record_id',
  anonymousNews: 'date',
};

describe('opening the file', () => {
  it('creates the eight tables, in order, and logs "finish db" last', async () => {
    const db = await openDatabase();
    // The type filter leaves out the indexes SQLite adds by itself for the CHAR keys. New tables
    // get rising rowids, so this order is the order of creation.
    const tables = await db.adapter.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // `Object.keys` gives these names in the order they were written, so moving a table within
    // `schema` changes what this expects.
    expect(tables.map((t) => t['name'])).toEqual(Object.keys(schema));
    expect(lines()).toEqual(['finish db']);
  });

  describe.each(Object.entries(schema))('table %s', (table, columns) => {
    it('declares its columns, key and references', async () => {
      const db = await openDatabase();
      const info = (await db.adapter.query(
        `PRAGMA table_info(${table})`,
      )) as unknown as ColumnInfo[];
      expect(info.map((c) => [c.name, c.type, c.notnull === 1])).toEqual(
        columns.map(([name, type, notNull]) => [name, type, notNull]),
      );
      // Comparing with a one-element list also rules out a key made of several columns.
      expect(info.filter((c) => c.pk > 0).map((c) => c.name)).toEqual([primaryKeys[table]]);
      const references = await db.adapter.query(`PRAGMA foreign_key_list(${table})`);
      // Both sides are sorted, so the order in which SQLite lists the references does not matter.
      // For "CategoryDB" each side is one entry, `service_id` to `ServiceDB.record_id`; for
      // "ServiceDB" both are empty.
      const declared = references.map((r) => [r['from'], r['table'], r['to']]).sort();
      const expected = columns
        .filter((c) => c[3] !== undefined)
        .map(([name, , , target]) => [name, target, 'record_id'])
        .sort();
      expect(declared).toEqual(expected);
    });
  });

  // Shared by both news tables, in the order of their columns. "NewsBodyDB" adds its
  // `news_info_id` clause after these, since that column comes last.
  const references = {
    news:
      ', FOREIGN KEY (source) REFERENCES source(record_id)' +
      ', FOREIGN KEY (sec_id) REFERENCES SectionDB(record_id)' +
      ', FOREIGN KEY (service_id) REFERENCES ServiceDB(record_id)' +
      ', FOREIGN KEY (cat_id) REFERENCES CategoryDB(record_id)',
  };
  it.each([
    [
      'ServiceDB',
      'CREATE TABLE ServiceDB (record_id CHAR(20) NOT NULL, title CHAR(20), PRIMARY KEY (record_id))',
    ],
    [
      'NewsDB',
      'CREATE TABLE NewsDB (author CHAR(20), pdate CHAR(20), title2 CHAR(20), ' +
        'source CHAR(20) NOT NULL, title CHAR(20), tags CHAR(20), hits INT, ' +
        'record_id CHAR(20) NOT NULL, sec_id CHAR(20) NOT NULL, stitle CHAR(20), ' +
        'subtitle CHAR(20), service_id CHAR(20) NOT NULL, cat_id CHAR(20) NOT NULL, ' +
        'rutitr CHAR(20), nvimg CHAR(20), flag_later INT, PRIMARY KEY (record_id)' +
        `${references.news})`,
    ],
    [
      'NewsBodyDB',
      'CREATE TABLE NewsBodyDB (author CHAR(20), pdate CHAR(20), title2 CHAR(20), ' +
        'source CHAR(20) NOT NULL, title CHAR(20), body CHAR(20), related_content CHAR(20), ' +
        'snews CHAR(20), tags CHAR(20), hits INT, record_id CHAR(20) NOT NULL, ' +
        'sec_id CHAR(20) NOT NULL, comments_form_status INT, stitle CHAR(20), ' +
        'subtitle CHAR(20), service_id CHAR(20) NOT NULL, comments_view_status INT, ' +
        'cat_id CHAR(20) NOT NULL, rutitr CHAR(20), nvimg CHAR(20), ' +
        'news_info_id CHAR(20) NOT NULL, PRIMARY KEY (record_id)' +
        `${references.news}, FOREIGN KEY (news_info_id) REFERENCES NewsDB(record_id))`,
    ],
  ])(
    'writes the %s table as the file format has it, references in column order',
    async (table, sql) => {
      const db = await openDatabase();
      const [row] = await db.adapter.query('SELECT sql FROM sqlite_master WHERE name = ?', [table]);
      // SQLite keeps the statement's text from the table name on, so spacing, column order and the
      // place of each clause count here, not only their meaning.
      expect(row?.['sql']).toBe(sql);
    },
  );

  it('keeps the tables and rows of an existing file', async () => {
    const driver = new SqlJsDriver();
    const first = await openDatabase(driver);
    await first.newsBean.upsert(newsItem('1'));
    await first.adapter.close();

    const second = await openDatabase(driver);
    // The second holder runs the table creation again on the same stored file, so this passes only
    // if existing tables are skipped and the row outlives `close`.
    expect(await second.newsBean.getAll()).toStrictEqual([newsItem('1')]);
  });

  // Other tests depend on this: they store news without adding a section, service or source, and a
  // body that points at a list item "1000" nobody stored. With enforcement on, those writes would
  // be refused.
  it('leaves foreign-key enforcement off', async () => {
    const db = await openDatabase();
    const [row] = await db.adapter.query('PRAGMA foreign_keys');
    expect(row?.['foreign_keys']).toBe(0);
  });

  it('leaves the schema version at 0', async () => {
    const db = await openDatabase();
    const [row] = await db.adapter.query('PRAGMA user_version');
    expect(row?.['user_version']).toBe(0);
  });

  it('logs a failed open and completes; the repositories then fail', async () => {
    const broken: SqliteDriver = { open: () => Promise.reject(new Error('disk full')) };
    const db = new ImplementationDatabase();
    await expect(db.firstImplementationDatabase(broken)).resolves.toBeUndefined();
    // The table batch fails as well, but `Promise.all` rejects with the first failure only, so one
    // error text stands between the two fixed lines.
    expect(lines()).toEqual(['545454545', 'disk full', 'finish db']);
    await expect(db.newsBean.getAll()).rejects.toThrow(/not open/);
  });

  it('logs a failed table creation and creates none of the tables', async () => {
    const sqljs = new SqlJsDriver();
    // A driver whose file refuses the services table, after the tables before it ran.
    const refusing: SqliteDriver = {
      open: async (name) => {
        const connection = await sqljs.open(name);
        // `batch` is replaced on this same object next. Binding the original first keeps its
        // `this` and stops the wrapper from calling itself.
        const batch = connection.batch.bind(connection);
        connection.batch = (statements) => {
          // The spaces around the name matter: they match the table's own CREATE statement but not
          // `REFERENCES ServiceDB(record_id)` in the tables before it. In creation order `at` is
          // 3, so three real statements run and the fourth is invalid SQL.
          const at = statements.findIndex((s) => s.sql.includes(' ServiceDB '));
          if (at < 0) return batch(statements);
          return batch([...statements.slice(0, at), { sql: 'refused', values: [] }]);
        };
        return connection;
      },
    };
    const db = new ImplementationDatabase();
    await db.firstImplementationDatabase(refusing);
    expect(lines()[0]).toBe('545454545');
    // The text of SQLite's syntax error quotes the word it stopped at.
    expect(lines()[1]).toMatch(/refused/);
    expect(lines().slice(2)).toEqual(['finish db']);
    // "CommentDB" comes before the bad statement and "source" after it, so the first check shows
    // the rollback and the second that nothing later was created.
    await expect(db.commentDBBean.getAll()).rejects.toThrow(/no such table/);
    await expect(db.sourceDBBean.getAll()).rejects.toThrow(/no such table/);
  });

  it('queues the work called while the file is still opening behind the tables', async () => {
    // Does nothing until `open` runs and puts the resolver of its waiting promise here.
    let release: () => void = () => undefined;
    const sqljs = new SqlJsDriver();
    const slow: SqliteDriver = {
      open: async (name) => {
        await new Promise<void>((resolve) => (release = resolve));
        return sqljs.open(name);
      },
    };
    const db = new ImplementationDatabase();
    const opening = db.firstImplementationDatabase(
      new Promise<SqliteDriver>((resolve) => setTimeout(() => resolve(slow), 5)),
    );
    // Neither this call nor the read waits for the open. They queue behind the tables in call
    // order, which is why the read finds item "1".
    const stored = db.storeNewsDB({ list: [newsItem('1')] });
    const read = db.newsBean.getAll();
    // The driver arrives after about 5 ms, and only then is `open` called. If `release` ran before
    // that, it would still be the empty function and the open would never finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([opening, stored]);
    expect(await read).toStrictEqual([newsItem('1')]);
    expect(lines()).toEqual(['finish db', 'store news database']);
  });

  it('opens once when called twice', async () => {
    const driver = new SqlJsDriver();
    const open = vi.spyOn(driver, 'open');
    const db = new ImplementationDatabase();
    // The second call comes while the first is still running and gets the same stored promise.
    await Promise.all([
      db.firstImplementationDatabase(driver),
      db.firstImplementationDatabase(driver),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Importing the module builds the holder but opens no file, so no driver is needed here.
  it('has one process-wide holder on "test.db"', () => {
    expect(implementationDatabase).toBeInstanceOf(ImplementationDatabase);
    expect(implementationDatabase.adapter.name).toBe('test.db');
  });
});

describe('storeNewsDB', () => {
  it('writes nothing and logs only its last line without arguments', async () => {
    const db = await openDatabase();
    clearLog();
    await db.storeNewsDB();
    expect(await db.newsBean.getAll()).toEqual([]);
    expect(lines()).toEqual(['store news database']);
  });

  it('writes the list, then the single item', async () => {
    const db = await openDatabase();
    clearLog();
    await db.storeNewsDB({
      list: [newsItem('1', { title: 'list' }), newsItem('2')],
      news: newsItem('1', { title: 'single' }),
    });
    // The list writes "1" and then "2". The single item replaces "1" by writing its row anew, so
    // "1" now comes after "2".
    expect((await db.newsBean.getAll()).map((n) => [n.recordId, n.title])).toEqual([
      ['2', 'title 2'],
      ['1', 'single'],
    ]);
    expect(lines()).toEqual(['store news database']);
  });

  it('writes neither when the list is refused, and logs the failure', async () => {
    const db = await openDatabase();
    clearLog();
    await db.storeNewsDB({
      list: [newsItem('1'), newsItem('2', { catId: undefined })],
      news: newsItem('3'),
    });
    // Item "2" lacks the required `catId`, so the list's transaction also takes back item "1". The
    // error then skips the write of item "3".
    expect(await db.newsBean.getAll()).toEqual([]);
    expect(lines()).toEqual(['error save database', 'store news database']);
  });

  it('stores the single item as it was when the call was made', async () => {
    const db = await openDatabase();
    const news = newsItem('1', { title: 'at call' });
    const storing = db.storeNewsDB({ list: [newsItem('2')], news });
    // `storeNewsDB` runs up to its first await before it returns, and by then the statement for
    // the single item is already composed. This change therefore comes too late to reach the file.
    news.title = 'changed later';
    await storing;
    expect((await db.newsBean.find('1'))?.title).toBe('at call');
  });

  it('logs and completes after the connection is closed', async () => {
    const db = await openDatabase();
    await db.adapter.close();
    clearLog();
    await expect(db.storeNewsDB({ news: newsItem('1') })).resolves.toBeUndefined();
    expect(lines()).toEqual(['error save database', 'store news database']);
  });
});

describe('storeNewsBodyDB', () => {
  it('stores a body without a list item id under "1000", leaving the caller\'s record alone', async () => {
    const db = await openDatabase();
    const body = newsBody('7');
    await db.storeNewsBodyDB(body);
    // Reads the column itself, so the default is seen as stored and not through the repository's
    // mapping.
    const [row] = await db.adapter.query('SELECT news_info_id FROM NewsBodyDB');
    expect(row?.['news_info_id']).toBe('1000');
    // The default goes into a copy made with `copyWith`; setting it on the caller's object would
    // fail here.
    expect(body.newsInfoId).toBeUndefined();
  });

  it('stores a body with its own list item id unchanged', async () => {
    const db = await openDatabase();
    clearLog();
    await db.storeNewsBodyDB(newsBody('7', { newsInfoId: '55' }));
    expect(await db.newsBodyDBBean.getAll()).toStrictEqual([newsBody('7', { newsInfoId: '55' })]);
    expect(lines()).toEqual(['store news']);
  });

  it('logs a refused body and still completes', async () => {
    const db = await openDatabase();
    clearLog();
    await expect(db.storeNewsBodyDB(newsBody('7', { catId: undefined }))).resolves.toBeUndefined();
    // The last line is logged on failure too, so "store news" alone does not mean that the body
    // was stored.
    expect(lines()).toEqual(['error', 'store news']);
    expect(await db.newsBodyDBBean.getAll()).toEqual([]);
  });
});

// Unlike `storeNewsDB`, which logs a failure and completes, the repositories pass the error on to
// their caller.
describe('after the connection is closed', () => {
  it('every repository operation fails with the closed-database error', async () => {
    const db = await openDatabase();
    await db.adapter.close();
    await expect(db.serviceDBBean.getAll()).rejects.toThrow(/closed/);
    await expect(db.newsBean.upsert(newsItem('1'))).rejects.toThrow(/closed/);
  });
});
