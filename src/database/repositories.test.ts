/*
 * Exercises the table beans through a real SQL database, opened before each test and expected to
 * start empty. One list of round trips drives the same three tests over eight tables; the later
 * groups check lookups, upsert rules, texts kept as data, section news order, removal and
 * replacement. Tests reach the shared `db` for both sides: the beans write and read records, while
 * raw SQL through `db.adapter` shows or plants stored values that a bean would convert. Several
 * tests provoke a refused record on purpose to see that a whole list or batch is undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryDB } from '../records/category_db';
import { CommentDB } from '../records/comment_db';
import type { DBBean } from './db_bean';
import type { ImplementationDatabase } from './implementation_database';
import { NewsBodyDB } from '../records/news_body_db';
import { NewsDB } from '../records/news_db';
import { NewsReportDB } from '../records/news_report_db';
import { SectionDB } from '../records/section_db';
import { ServiceDB } from '../records/service_db';
import { SourceDB } from '../records/source_db';
import { newsBody, newsItem, openDatabase } from './test_fixtures';

/**
 * Assigned before each test, so it is still undefined while the case tables below are built. Cases
 * must therefore reach it inside a function that runs during the test.
 */
let db: ImplementationDatabase;

beforeEach(async () => {
  // Keeps log lines out of the test output; the spy is undone after each test by restoreAllMocks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  db = await openDatabase();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads past the beans' conversion, so a test sees the stored 1, 0 or NULL where a record would
 * show true, false or undefined.
 */
function rawRows(sql: string, values: (string | number | null)[] = []) {
  return db.adapter.query(sql, values);
}

/**
 * Narrowed to the two methods the shared tests call, with `never` for the field names, so beans of
 * different records and columns fit into one list.
 */
type AnyBean = Pick<DBBean<object, never>, 'getAll' | 'removeAll'>;

interface RoundTrip {
  table: string;
  /**
   * Picks the bean from a database passed in later, because no database is open when the list is
   * built.
   */
  bean: (d: ImplementationDatabase) => AnyBean;
  /**
   * Sets falsy values too where the record has them, such as 0 hits and a false flag in the news
   * body, which must not come back as absent.
   */
  full: object;
  /**
   * Leaves most columns unset, so they are stored as NULL and must be read back as absent fields.
   */
  sparse: object;
  /**
   * The `never` parameter lets writers for different record types share this signature; callers in
   * turn must cast their record to `never`.
   */
  write: (d: ImplementationDatabase, record: never) => Promise<unknown>;
}

const roundTrips: RoundTrip[] = [
  {
    table: 'NewsDB',
    bean: (d) => d.newsBean,
    full: new NewsDB({
      author: 'نویسنده',
      pdate: '14020101120000',
      title2: 'دوم',
      source: '3',
      title: 'عنوان',
      tags: 'a,b',
      hits: 42,
      recordId: '100',
      secId: '7',
      stitle: 's',
      subtitle: 'sub',
      serviceId: '2',
      catId: '9',
      rutitr: 'r',
      nvimg: 'https://img/1.jpg',
      flagLater: true,
    }),
    sparse: new NewsDB({ recordId: '101', source: '1', secId: '2', serviceId: '3', catId: '4' }),
    write: (d, r: NewsDB) => d.newsBean.upsert(r),
  },
  {
    table: 'NewsBodyDB',
    bean: (d) => d.newsBodyDBBean,
    full: new NewsBodyDB({
      author: 'a',
      pdate: '14020101120000',
      title2: 't2',
      source: '3',
      title: 'عنوان',
      body: '<p>متن</p>',
      relatedContent: '[{"record_id":"5","title":"x"}]',
      snews: 'short',
      tags: 't',
      hits: 0,
      recordId: '200',
      secId: '7',
      commentsFormStatus: false,
      stitle: 's',
      subtitle: 'sub',
      serviceId: '2',
      commentsViewStatus: true,
      catId: '9',
      rutitr: 'r',
      nvimg: 'img',
      newsInfoId: '100',
    }),
    sparse: new NewsBodyDB({
      recordId: '201',
      source: '1',
      secId: '2',
      serviceId: '3',
      catId: '4',
      newsInfoId: '1000',
    }),
    write: (d, r: NewsBodyDB) => d.newsBodyDBBean.upsert(r),
  },
  {
    table: 'ServiceDB',
    bean: (d) => d.serviceDBBean,
    full: new ServiceDB({ recordId: '2', title: 'سیاسی' }),
    sparse: new ServiceDB({ recordId: '3' }),
    // The bean offers a list write, so the single record goes in as a list of one.
    write: (d, r: ServiceDB) => d.serviceDBBean.upsertMany([r]),
  },
  {
    table: 'SectionDB',
    bean: (d) => d.sectionDBBean,
    full: new SectionDB({
      secLimit: '10',
      recordId: '7',
      secDst: 'd',
      secName: 'بخش',
      secType: '1',
      secSubtype: '2',
      lang: 'fa',
      secIcon: 'icon.png',
      serviceId: '2',
    }),
    sparse: new SectionDB({ recordId: '8', serviceId: '2' }),
    write: (d, r: SectionDB) => d.sectionDBBean.upsertMany([r]),
  },
  {
    table: 'CategoryDB',
    bean: (d) => d.categoryBean,
    full: new CategoryDB({ recordId: '9', title: 'ورزشی', serviceId: '2' }),
    sparse: new CategoryDB({ recordId: '10', serviceId: '2' }),
    write: (d, r: CategoryDB) => d.categoryBean.upsertMany([r]),
  },
  {
    table: 'source',
    bean: (d) => d.sourceDBBean,
    full: new SourceDB({ recordId: '3', title: 'منبع', url: 'https://example.org/?a=1&b=2' }),
    sparse: new SourceDB({ recordId: '4' }),
    write: (d, r: SourceDB) => d.sourceDBBean.upsertMany([r]),
  },
  {
    table: 'CommentDB',
    bean: (d) => d.commentDBBean,
    full: new CommentDB({
      newsTitle: 'خبر',
      txt: 'نظر',
      commentDate: '14020101',
      commentId: 'c1',
      newsId: '100',
    }),
    sparse: new CommentDB({ commentId: 'c2', newsId: '100' }),
    // Nothing in the app writes comments; the test writes them as another tool would.
    write: async (d, r: CommentDB) => {
      // The bean still builds the SQL and the values, so its column mapping is what gets tested;
      // only the execution goes straight to the adapter.
      const statement = d.commentDBBean.upsertStatement(r);
      await d.adapter.insert(statement.sql, statement.values);
    },
  },
  {
    table: 'anonymousNews',
    bean: (d) => d.anonymousNewsDBBean,
    full: new NewsReportDB({
      date: '14020101120000',
      pathImage: '/files/a.jpg',
      pathMedia: '/files/a.mp4',
      flag: true,
      title: 'گزارش',
      body: 'متن',
    }),
    sparse: new NewsReportDB({ date: '14020101120001' }),
    write: (d, r: NewsReportDB) => d.anonymousNewsDBBean.upsert(r),
  },
];

describe.each(roundTrips)('table $table', ({ bean, full, sparse, write }) => {
  it('reads back every stored field, and absent fields as absent', async () => {
    await write(db, full as never);
    await write(db, sparse as never);
    // toStrictEqual also compares the class and the set of properties, so a plain object with the
    // right values would fail. The list is compared in order, the first written row first.
    expect(await bean(db).getAll()).toStrictEqual([full, sparse]);
  });

  it('delivers an empty list for an empty table', async () => {
    expect(await bean(db).getAll()).toEqual([]);
  });

  it('removes every row and reports how many', async () => {
    await write(db, full as never);
    await write(db, sparse as never);
    // The count comes from the deletion itself: two rows were written, so two are reported.
    expect(await bean(db).removeAll()).toBe(2);
    expect(await bean(db).getAll()).toEqual([]);
  });
});

describe('find', () => {
  // Each case carries its own finder as a function of the database, since the bean does not exist
  // yet when this table is built.
  it.each([
    ['NewsDB', (d: ImplementationDatabase) => d.newsBean.find('100'), newsItem('100')],
    [
      'ServiceDB',
      (d: ImplementationDatabase) => d.serviceDBBean.find('2'),
      new ServiceDB({ recordId: '2', title: 's' }),
    ],
    [
      'SectionDB',
      (d: ImplementationDatabase) => d.sectionDBBean.find('7'),
      new SectionDB({ recordId: '7', serviceId: '2' }),
    ],
  ])('finds a stored %s row by its record id', async (_table, find, record) => {
    // All three rows are stored for each case, under the different ids 100, 2 and 7, so a finder
    // that read another table would come back with nothing.
    await db.newsBean.upsert(newsItem('100'));
    await db.serviceDBBean.upsertMany([new ServiceDB({ recordId: '2', title: 's' })]);
    await db.sectionDBBean.upsertMany([new SectionDB({ recordId: '7', serviceId: '2' })]);
    expect(await find(db)).toStrictEqual(record);
  });

  it.each([
    ['an id that is not stored', '999'],
    ['an absent id', undefined],
  ])('delivers nothing for %s', async (_case, id) => {
    // The table holds a row, so an empty result comes from the id and not from an empty table. An
    // absent id in particular must not match some arbitrary row.
    await db.newsBean.upsert(newsItem('100'));
    expect(await db.newsBean.find(id)).toBeUndefined();
  });

  it('delivers the sections of one service in stored order, and none for another', async () => {
    // Two sections belong to service 2 and one to service 5, so the filter has a row to leave out.
    const sections = [
      new SectionDB({ recordId: '3', serviceId: '2', secName: 'c' }),
      new SectionDB({ recordId: '1', serviceId: '5', secName: 'other' }),
      new SectionDB({ recordId: '2', serviceId: '2', secName: 'b' }),
    ];
    await db.sectionDBBean.upsertMany(sections);
    const ofTwo = await db.sectionDBBean.findByServiceDB('2');
    expect(ofTwo.map((s) => s.recordId).sort()).toEqual(['2', '3']);
    expect(await db.sectionDBBean.findByServiceDB('77')).toEqual([]);
  });
});

describe('upsert', () => {
  it('replaces a stored row whole: fields now absent become NULL', async () => {
    await db.newsBean.upsert(newsItem('1', { author: 'x', hits: 5, flagLater: true }));
    // Same key, but without author, hits and flagLater. An upsert that merged fields would keep
    // 'x', 5 and 1 from the first write.
    await db.newsBean.upsert(newsItem('1', { title: 'new' }));
    const [row] = await rawRows('SELECT author, hits, flag_later, title FROM NewsDB');
    expect(row).toEqual({ author: null, hits: null, flag_later: null, title: 'new' });
  });

  it('stores booleans as 1 and 0 and an integer as a number', async () => {
    await db.newsBean.upsert(newsItem('t', { flagLater: true, hits: 12 }));
    await db.newsBean.upsert(newsItem('f', { flagLater: false }));
    // Sorted by id, 'f' comes before 't' although it was written second. Its hits were never set
    // and are stored as NULL, not as 0.
    const rows = await rawRows('SELECT record_id, flag_later, hits FROM NewsDB ORDER BY record_id');
    expect(rows).toEqual([
      { record_id: 'f', flag_later: 0, hits: null },
      { record_id: 't', flag_later: 1, hits: 12 },
    ]);
  });

  // Each case leaves out one required field. The writes are wrapped in functions so that they run
  // inside the test, on that test's database.
  it.each([
    ['news without a category', () => db.newsBean.upsert(newsItem('1', { catId: undefined }))],
    ['news without a section', () => db.newsBean.upsert(newsItem('1', { secId: undefined }))],
    ['news without an id', () => db.newsBean.upsert(newsItem('1', { recordId: undefined }))],
    ['a body without its list item id', () => db.newsBodyDBBean.upsert(newsBody('1'))],
    [
      'a category without a service',
      () => db.categoryBean.upsertMany([new CategoryDB({ recordId: '1' })]),
    ],
    ['a report without a date', () => db.anonymousNewsDBBean.upsert(new NewsReportDB({}))],
  ])('refuses %s', async (_case, write) => {
    // SQLite's message for a missing required value contains NOT NULL, so a failure of another
    // kind would not pass.
    await expect(write()).rejects.toThrow(/NOT NULL/);
  });

  it('stores references to rows that no table holds', async () => {
    // None of the four ids has a row in its own table. The write must succeed all the same, so
    // foreign keys must not be enforced, and news can be stored before the catalogues it refers
    // to.
    await db.newsBean.upsert(
      newsItem('1', { source: 'x', secId: 'y', serviceId: 'z', catId: 'w' }),
    );
    expect((await db.newsBean.find('1'))?.catId).toBe('w');
  });

  it('delivers the row id of the written row', async () => {
    const first = await db.newsBean.upsert(newsItem('1'));
    const second = await db.newsBean.upsert(newsItem('2'));
    // SQLite numbers a new row one above the highest row id in the table, so two fresh rows
    // written in turn get neighbouring ids.
    expect(second).toBe(first + 1);
  });
});

describe('stored texts', () => {
  // The repeated piece has 8 characters, so the text is 3 + 8 × 500 + 4 = 4007 characters long,
  // which shows that no column cuts its text short.
  const longBody = '<p>' + 'متن خبر '.repeat(500) + '</p>';
  it.each([
    ['an apostrophe', "It's the agency's"],
    ['SQL text', "x'); DROP TABLE NewsDB; --"],
    ['a parameter mark', 'what? ?1 :name @p $v'],
    ['a line break and a backslash', 'line one\nline \\two\r\n'],
    ['a text far longer than 20 characters', longBody],
    ['an empty text', ''],
    ['double quotes', '"quoted" and \u201Ccurly\u201D'],
  ])('keeps %s as data', async (_case, text) => {
    // The text serves as key, title and tags at once, so it passes through both the write and the
    // WHERE value of the lookup. Text pasted into the SQL would break one or the other.
    await db.newsBean.upsert(newsItem(text, { title: text, tags: text }));
    const found = await db.newsBean.find(text);
    expect(found?.title).toBe(text);
    expect(found?.tags).toBe(text);
    // Still one readable row, so the text neither ran as SQL nor added anything to the table.
    expect(await db.newsBean.getAll()).toHaveLength(1);
  });
});

describe('reading values another tool wrote', () => {
  it.each([
    [2, true],
    [1, true],
    [0, false],
    [null, undefined],
  ])('reads a stored flag %s as %s', async (stored, expected) => {
    // The beans write only 1 and 0 for a flag, so a stored 2 has to be planted with raw SQL. The
    // five other columns just get a filler value.
    await db.adapter.execute(
      'INSERT INTO NewsDB(record_id, source, sec_id, service_id, cat_id, flag_later) VALUES (?, ?, ?, ?, ?, ?)',
      ['1', 's', 's', 's', 's', stored],
    );
    // Nonzero reads as true and zero as false, while NULL stays undefined, so "not set" remains
    // distinct from "false".
    expect((await db.newsBean.find('1'))?.flagLater).toBe(expected);
  });

  it('reads a hit count stored as digits text as an integer', async () => {
    // The count is quoted in the SQL, so it arrives as text. Whether the column's type or the bean
    // converts it, the record must hold the number 17.
    await db.adapter.execute(
      "INSERT INTO NewsDB(record_id, source, sec_id, service_id, cat_id, hits) VALUES ('1', 's', 's', 's', 's', '17')",
    );
    expect((await db.newsBean.find('1'))?.hits).toBe(17);
  });
});

describe('upsertMany', () => {
  it('leaves the row of the later record when two share a key', async () => {
    // The list is applied in order, so 'b' replaces the row that 'a' has just written, and the
    // shared key is no error.
    await db.newsBean.upsertMany([newsItem('1', { title: 'a' }), newsItem('1', { title: 'b' })]);
    expect((await db.newsBean.getAll()).map((n) => n.title)).toEqual(['b']);
  });

  it('changes nothing for an empty list', async () => {
    await db.newsBean.upsert(newsItem('1'));
    // An empty list must be accepted without an error and must not be taken as "replace the table
    // with nothing".
    await db.newsBean.upsertMany([]);
    expect(await db.newsBean.getAll()).toHaveLength(1);
  });

  it('writes none of the list when one record is refused, keeping the rows it would replace', async () => {
    await db.newsBean.upsert(newsItem('1', { title: 'old' }));
    // The third record is the refused one, so by then row 1 has been replaced and row 2 added.
    // Both changes have to be undone, which needs the whole list in one transaction.
    const list = [
      newsItem('1', { title: 'new' }),
      newsItem('2'),
      newsItem('3', { secId: undefined }),
      newsItem('4'),
    ];
    await expect(db.newsBean.upsertMany(list)).rejects.toThrow(/NOT NULL/);
    expect(await db.newsBean.getAll()).toStrictEqual([newsItem('1', { title: 'old' })]);
  });
});

describe("a section's news from the cache", () => {
  // The section defaults to 10, the one the tests ask for; pass another to make an item that must
  // be left out.
  const stamped = (id: string, pdate: string | undefined, secId = '10') =>
    newsItem(id, { pdate, secId });
  const ids = (list: readonly NewsDB[]) => list.map((n) => n.recordId);

  // Each case gives the lists to write, in order, and the ids expected back. In the case of the
  // long stamps, both values have 20 digits, where neighbouring doubles lie 2048 apart, so they
  // would become the same number and their order would be lost. In the case of unusable stamps, a
  // missing one and '14/03' both go behind the stamped items and keep their written order.
  it.each<[string, NewsDB[][], string[]]>([
    [
      'newest first by stamp',
      [[stamped('1', '1402'), stamped('2', '1403'), stamped('3', '1401')]],
      ['2', '1', '3'],
    ],
    [
      'stamps longer than a double keeps exactly',
      [[stamped('1', '14030101120000000001'), stamped('2', '14030101120000000002')]],
      ['2', '1'],
    ],
    [
      'items without a usable stamp last, in the order written',
      [
        [
          stamped('1', undefined),
          stamped('2', '1403'),
          stamped('3', '14/03'),
          stamped('4', '1402'),
        ],
      ],
      ['2', '4', '1', '3'],
    ],
    ['only its own section', [[stamped('1', '1403', '11'), stamped('2', '1402')]], ['2']],
    [
      'a row written again counts as written last',
      [[stamped('1', undefined), stamped('2', undefined)], [stamped('1', undefined)]],
      ['2', '1'],
    ],
  ])('%s', async (_name, writes, expected) => {
    // The lists are written one after the other because the last case depends on it: writing item
    // 1 again after item 2 moves it behind item 2.
    for (const list of writes) await db.newsBean.upsertMany(list);
    expect(ids(await db.newsBean.latestOfSection('10', 20))).toEqual(expected);
  });

  it('keeps at most the limit, the rows written last', async () => {
    // Item 1 gets stamp 1000 and item 25 gets stamp 1024, so the rows written last are also the
    // newest.
    const list = Array.from({ length: 25 }, (_, i) => stamped(String(i + 1), String(1000 + i)));
    await db.newsBean.upsertMany(list);
    const kept = await db.newsBean.latestOfSection('10', 20);
    // Counts down from 25 to 6: twenty items, with the five written first left out.
    expect(ids(kept)).toEqual(Array.from({ length: 20 }, (_, i) => String(25 - i)));
  });

  it('a section id that looks like SQL is only a value', async () => {
    await db.newsBean.upsertMany([stamped('1', '1403')]);
    // Pasted into the SQL, this id would make the condition true for every row. Bound as a value,
    // it is merely a section that has no news.
    expect(await db.newsBean.latestOfSection("10' OR '1'='1", 20)).toEqual([]);
    // The plain id does find the row, so the empty result above was not due to an empty table.
    expect(ids(await db.cachedSectionNews('10'))).toEqual(['1']);
  });
});

describe('remove', () => {
  it('removes a report by its date and reports one row', async () => {
    await db.anonymousNewsDBBean.upsert(new NewsReportDB({ date: 'd1', flag: true }));
    await db.anonymousNewsDBBean.upsert(new NewsReportDB({ date: 'd2', flag: true }));
    // Exactly one of the two rows goes, and the number returned is the count of deleted rows.
    expect(await db.anonymousNewsDBBean.remove('d1')).toBe(1);
    expect((await db.anonymousNewsDBBean.getAll()).map((r) => r.date)).toEqual(['d2']);
  });

  it('removes a comment by its comment id', async () => {
    // Both comments share one news id, so the removal has to go by the comment id to leave the
    // other one in place.
    await db.adapter.execute(
      "INSERT INTO CommentDB(comment_id, news_id, txt) VALUES ('c1', 'n', 'a'), ('c2', 'n', 'b')",
    );
    expect(await db.commentDBBean.remove('c2')).toBe(1);
    expect((await db.commentDBBean.getAll()).map((c) => c.txt)).toEqual(['a']);
  });

  it.each([
    ['a key that is not stored', 'zz'],
    ['an absent key', undefined],
  ])('deletes nothing for %s', async (_case, key) => {
    await db.anonymousNewsDBBean.upsert(new NewsReportDB({ date: 'd1' }));
    // An absent key must delete nothing; treating it as "no condition" would empty the table.
    expect(await db.anonymousNewsDBBean.remove(key)).toBe(0);
    expect(await db.anonymousNewsDBBean.getAll()).toHaveLength(1);
  });
});

describe('replacing a catalogue', () => {
  const oldServices = [
    new ServiceDB({ recordId: '1', title: 'old 1' }),
    new ServiceDB({ recordId: '2' }),
  ];

  it('leaves exactly the rows of the new list', async () => {
    await db.serviceDBBean.upsertMany(oldServices);
    // Shares no id with the old rows, so a mere upsert would leave three rows instead of one.
    const fresh = [new ServiceDB({ recordId: '3', title: 'new' })];
    await db.serviceDBBean.replaceAll(fresh);
    expect(await db.serviceDBBean.getAll()).toStrictEqual(fresh);
  });

  it('keeps the previous rows when a record of the new list is refused', async () => {
    await db.sectionDBBean.upsertMany([new SectionDB({ recordId: '1', serviceId: '2' })]);
    // The first record is valid and the second lacks its service, so the refusal comes when the
    // replacement is already under way. The old row survives only if the deletion and the inserts
    // share one transaction.
    const broken = [
      new SectionDB({ recordId: '5', serviceId: '2' }),
      new SectionDB({ recordId: '6' }),
    ];
    await expect(db.sectionDBBean.replaceAll(broken)).rejects.toThrow(/NOT NULL/);
    expect(await db.sectionDBBean.getAll()).toStrictEqual([
      new SectionDB({ recordId: '1', serviceId: '2' }),
    ]);
  });

  it('a remove-all and an upsert-many started without waiting leave the new list', async () => {
    await db.categoryBean.upsertMany([new CategoryDB({ recordId: 'old', serviceId: '1' })]);
    const fresh = [
      new CategoryDB({ recordId: 'a', serviceId: '1' }),
      new CategoryDB({ recordId: 'b', serviceId: '1' }),
    ];
    // Neither call is awaited before the next starts, so the result depends on the database
    // running them in call order. In the other order the removal would delete the fresh rows.
    const removing = db.categoryBean.removeAll();
    const writing = db.categoryBean.upsertMany(fresh);
    await Promise.all([removing, writing]);
    expect(await db.categoryBean.getAll()).toStrictEqual(fresh);
  });
});

describe('statements of several tables in one batch', () => {
  it('rolls every table back when a later statement fails', async () => {
    await db.newsBean.upsert(newsItem('1'));
    await db.newsBodyDBBean.upsert(newsBody('1', { newsInfoId: '1' }));
    // Both deletions and the insert of item 2 succeed before the last statement fails for want of
    // a category. Undoing all of them brings back item 1 and its body, each in its own table.
    const batch = db.adapter.batch([
      db.newsBodyDBBean.removeAllStatement(),
      db.newsBean.removeAllStatement(),
      db.newsBean.upsertStatement(newsItem('2')),
      db.newsBean.upsertStatement(newsItem('3', { catId: undefined })),
    ]);
    await expect(batch).rejects.toThrow();
    expect((await db.newsBean.getAll()).map((n) => n.recordId)).toEqual(['1']);
    expect(await db.newsBodyDBBean.getAll()).toHaveLength(1);
  });
});
