/*
 * Checks the start-up cleaning of the news cache against a database and preferences filled by
 * number: rows "1" to "n" make it plain which ones must survive. A table of cases compares whole
 * rows, body rows and preferences before and after. Further tests make a read or a statement fail,
 * or slip writes in while the cleaning runs, by spying on the beans and the adapter. Spies are set
 * after the cache is filled, since filling it uses the same objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { newsBody, newsItem, openDatabase } from '../database/test_fixtures';
import { cleanDatabase } from './cache_cleaning';
import { newCatalogueLists, type StartupContext } from './startup/context';
import { preferencesWith, type StoredPreferences } from './startup/startup_fixtures';
import { captureLog } from '../../test/log_capture';

const logged = captureLog();

/** "from".."to" as id texts. */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** The stored news row "id": every kind of column holds a value of its own. */
const row = (id: string) =>
  newsItem(id, { hits: Number(id), title2: `t2 ${id}`, flagLater: Number(id) % 2 === 0 });
/**
 * `newsInfoId` equals the id, so one read-later id names both the news row and its body.
 */
const body = (id: string) =>
  newsBody(id, { newsInfoId: id, title: `body ${id}`, hits: Number(id), commentsViewStatus: true });

/** A cache of news rows "1".."rows" (in that order) and bodies "1".."bodies". */
async function cache(rows: number, bodies: number, values: StoredPreferences = {}) {
  const database = await openDatabase();
  await database.newsBean.upsertMany(range(1, rows).map(row));
  const bodyBean = database.newsBodyDBBean;
  // With `bodies` 0 the range has length 0 and the batch is empty.
  await database.adapter.batch(range(1, bodies).map((id) => bodyBean.upsertStatement(body(id))));
  const { port, preferences } = await preferencesWith(values);
  // The cleaning uses only the database and the preferences; the lists complete the context type.
  const ctx: StartupContext = { database, preferences, lists: newCatalogueLists() };
  return { ctx, port, preferences };
}

/** Whole rows, by id as a number. */
async function tables(ctx: StartupContext) {
  // Ids are texts, and sorted as texts "100" would come before "2".
  const byNumber = (a: { recordId?: string }, b: { recordId?: string }) =>
    Number(a.recordId) - Number(b.recordId);
  const news = (await ctx.database.newsBean.getAll()).sort(byNumber);
  const bodies = (await ctx.database.newsBodyDBBean.getAll()).sort(byNumber);
  return { news, bodies, newsIds: news.map((r) => r.recordId!) };
}

async function storedPreferences(
  port: { stored: Map<string, string> },
  preferences: { flush(): Promise<void> },
) {
  // The cleaning does not wait for its preference writes, so they are flushed before the stored
  // texts are read.
  await preferences.flush();
  return Object.fromEntries(
    [...port.stored].map(([key, text]) => [key, JSON.parse(text) as unknown]),
  );
}

const first50 = range(1, 50);

interface Case {
  rows: number;
  bodies: number;
  prefs?: StoredPreferences;
  /**
   * Ids of the surviving news rows, in any order; the test sorts them.
   */
  news: string[];
  /**
   * A number checks just the count, a list of ids checks the rows themselves.
   */
  bodiesAfter: number | string[];
  /** The preferences afterwards; keys not named are as before. */
  prefsAfter?: StoredPreferences;
}

describe('cleaning the news cache at start-up', () => {
  // Each case sits on or beside a limit. With ids 101 to 112 the ten highest stay, 112 down to
  // 103, so the marks "1101", "1102" and "0101" go while "0103" and "1112" stay. Ten ids are not
  // sorted at all and keep their order. Beyond 2^53, 9007199254740993 and 9007199254740992 become
  // the same double, so only a whole-number comparison puts them in the expected order. In the
  // last case item 7 is already among the first 50 rows, so only 230 is added to them.
  it.each<[string, Case]>([
    [
      '400 rows and 300 bodies: nothing changes',
      {
        rows: 400,
        bodies: 300,
        prefs: { idBreakingNews: range(101, 112), seenBreakingNews: ['1101', '1101'] },
        news: range(1, 400),
        bodiesAfter: 300,
      },
    ],
    ['401 rows: the first 50 stay', { rows: 401, bodies: 0, news: first50, bodiesAfter: 0 }],
    [
      '500 rows and 150 bodies: the bodies stay',
      { rows: 500, bodies: 150, news: first50, bodiesAfter: 150 },
    ],
    [
      'read-later items stay; an absent breaking-news list stays absent',
      {
        rows: 500,
        bodies: 0,
        prefs: { listLater: ['300', '400'] },
        news: [...first50, '300', '400'],
        bodiesAfter: 0,
        prefsAfter: { listLater: ['300', '400'] },
      },
    ],
    [
      'twelve breaking-news ids: the ten highest stay, the marks of the others go',
      {
        rows: 500,
        bodies: 0,
        prefs: {
          idBreakingNews: range(101, 112),
          seenBreakingNews: ['1101', '0103', '1102', '1112', '0101', '1101'],
        },
        news: [...first50, ...range(103, 112)],
        bodiesAfter: 0,
        prefsAfter: {
          idBreakingNews: range(103, 112).reverse(),
          seenBreakingNews: ['0103', '1112'],
        },
      },
    ],
    [
      'exactly ten breaking-news ids: all stay, in their order',
      {
        rows: 500,
        bodies: 0,
        prefs: { idBreakingNews: ['105', '110', ...range(101, 104), ...range(106, 109)] },
        news: [...first50, ...range(101, 110)],
        bodiesAfter: 0,
        prefsAfter: { idBreakingNews: ['105', '110', ...range(101, 104), ...range(106, 109)] },
      },
    ],
    [
      'eleven breaking-news ids: the lowest one goes',
      {
        rows: 500,
        bodies: 0,
        prefs: { idBreakingNews: range(101, 111), seenBreakingNews: ['1101', '1102'] },
        news: [...first50, ...range(102, 111)],
        bodiesAfter: 0,
        prefsAfter: { idBreakingNews: range(102, 111).reverse(), seenBreakingNews: ['1102'] },
      },
    ],
    [
      'repeated breaking-news ids are kept once',
      {
        rows: 500,
        bodies: 0,
        prefs: { idBreakingNews: ['7', '12', '7', '12'] },
        news: first50,
        bodiesAfter: 0,
        prefsAfter: { idBreakingNews: ['7', '12'] },
      },
    ],
    [
      'an id that is not a number is skipped; the cleaning still runs',
      {
        rows: 500,
        bodies: 0,
        prefs: { idBreakingNews: ['abc', ...range(101, 110)], seenBreakingNews: ['1abc', '1101'] },
        news: [...first50, ...range(101, 110)],
        bodiesAfter: 0,
        prefsAfter: { idBreakingNews: range(101, 110), seenBreakingNews: ['1101'] },
      },
    ],
    [
      'ids beyond 2^53 are ordered exactly',
      {
        rows: 401,
        bodies: 0,
        prefs: {
          idBreakingNews: ['9007199254740992', '9007199254740993', ...range(201, 210)],
        },
        news: [...first50, ...range(203, 210)],
        bodiesAfter: 0,
        prefsAfter: {
          idBreakingNews: ['9007199254740993', '9007199254740992', ...range(203, 210).reverse()],
        },
      },
    ],
    [
      'more than 200 bodies: they go, but those of read-later items',
      {
        rows: 401,
        bodies: 250,
        prefs: { listLater: ['7', '230'] },
        news: [...first50, '230'],
        bodiesAfter: ['7', '230'],
      },
    ],
  ])('%s', async (_name, c) => {
    const { ctx, port, preferences } = await cache(c.rows, c.bodies, c.prefs);
    await cleanDatabase(ctx);
    const after = await tables(ctx);
    const sorted = [...c.news].sort((a, b) => Number(a) - Number(b));
    // Whole rows are compared, so a kept row must also keep its column values.
    expect(after.news).toStrictEqual(sorted.map(row));
    if (typeof c.bodiesAfter === 'number') expect(after.bodies).toHaveLength(c.bodiesAfter);
    else expect(after.bodies).toStrictEqual(c.bodiesAfter.map(body));
    // Keys the case does not name must be unchanged, and a list that was absent must not appear.
    expect(await storedPreferences(port, preferences)).toEqual({ ...c.prefs, ...c.prefsAfter });
  });

  it('under the row limit it does not read the bodies table', async () => {
    // 400 rows is exactly the limit, which does not count as above it; the 300 bodies would be too
    // many if the cleaning went on.
    const { ctx } = await cache(400, 300);
    const readBodies = vi.spyOn(ctx.database.newsBodyDBBean, 'getRowKeys');
    await cleanDatabase(ctx);
    expect(readBodies).not.toHaveBeenCalled();
  });

  it('a statement refused inside the transaction leaves tables and preferences as they were', async () => {
    const prefs = { idBreakingNews: range(101, 112), seenBreakingNews: ['1101'] };
    const { ctx, port } = await cache(450, 250, prefs);
    const bean = ctx.database.newsBean;
    // Bound before the spy replaces it; calling the method through the bean inside the mock would
    // call the mock again.
    const remove = bean.removeStoredRowStatement.bind(bean);
    // The fifth row removed names a table that does not exist.
    let removed = 0;
    // Body removals come first in the transaction, so all 250 of them and four row removals
    // precede the statement that fails. Finding every body afterwards shows that the earlier
    // deletions were undone.
    vi.spyOn(bean, 'removeStoredRowStatement').mockImplementation((stored) =>
      ++removed === 5 ? { sql: 'DELETE FROM missing WHERE a = ?;', values: [1] } : remove(stored),
    );
    await cleanDatabase(ctx);
    expect((await tables(ctx)).newsIds).toEqual(range(1, 450));
    expect((await tables(ctx)).bodies).toHaveLength(250);
    // The ids are all numeric here, so no line about a skipped id, which ends in the same word,
    // can be counted.
    expect(logged.filter((line) => line.endsWith('cleanDatabase'))).toEqual([
      expect.stringContaining('no such table'),
    ]);
    // The preference lists are written only after the batch succeeds, so its failure skips them.
    expect(port.writes).toEqual([]);
  });

  it('a failed read changes nothing and is logged', async () => {
    // One row above the limit, as otherwise the bodies table would not be read and the mocked
    // failure would never happen.
    const { ctx, port } = await cache(401, 0, { idBreakingNews: ['1'] });
    vi.spyOn(ctx.database.newsBodyDBBean, 'getRowKeys').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    await cleanDatabase(ctx);
    expect((await tables(ctx)).news).toHaveLength(401);
    // The error's message and the place name are joined without a space.
    expect(logged).toContain('disk I/O errorcleanDatabase');
    expect(port.writes).toEqual([]);
  });

  describe('writes that arrive while it runs', () => {
    /** Runs `meanwhile` as the cleaning hands its transaction to the queue. */
    function duringTransaction(ctx: StartupContext, meanwhile: () => void) {
      const adapter = ctx.database.adapter;
      const batch = adapter.batch.bind(adapter);
      // `meanwhile` runs after the tables were read and the removals decided, but before the real
      // batch is called. The mock serves a single call, so a later batch goes straight to the
      // adapter.
      vi.spyOn(adapter, 'batch').mockImplementationOnce((statements) => {
        meanwhile();
        return batch(statements);
      });
    }

    it('keeps a breaking-news item received meanwhile: its id, its seen mark and its row', async () => {
      const prefs = { idBreakingNews: range(101, 111), seenBreakingNews: ['1101', '1105'] };
      const { ctx, port, preferences } = await cache(450, 0, prefs);
      duringTransaction(ctx, () => {
        // What the breaking-news handler and the seen mark do, not waiting for the cache.
        const ids = preferences.getStringList('idBreakingNews') ?? [];
        // Appends to the full list, still holding 101, because the cleaning has not yet written
        // its own result.
        preferences.setStringList('idBreakingNews', [...ids, '9999']);
        preferences.setStringList('seenBreakingNews', [
          ...(preferences.getStringList('seenBreakingNews') ?? []),
          '19999',
        ]);
        void ctx.database.newsBean.upsert(row('9999'));
      });
      await cleanDatabase(ctx);
      // 101 is the one id dropped from the eleven; 9999 was not among the rows read, so no
      // statement removes it.
      expect((await tables(ctx)).newsIds).toEqual([...first50, ...range(102, 111), '9999']);
      // Kept ids come highest first and the late arrival follows them. Had the cleaning written
      // back the list it read at the start, 9999 and its mark would be lost.
      expect(await storedPreferences(port, preferences)).toEqual({
        idBreakingNews: [...range(102, 111).reverse(), '9999'],
        seenBreakingNews: ['1105', '19999'],
      });
    });

    it('keeps a row written again meanwhile, with its new values', async () => {
      const { ctx } = await cache(450, 0);
      const rewritten = row('300');
      rewritten.title = 'written during the cleaning';
      // Row 300 was read with its old values and is due for removal. The removal applies to the
      // row as it was read, so the rewritten one no longer matches and survives.
      duringTransaction(ctx, () => void ctx.database.newsBean.upsert(rewritten));
      await cleanDatabase(ctx);
      const after = await tables(ctx);
      expect(after.newsIds).toEqual([...first50, '300']);
      expect(after.news.at(-1)).toStrictEqual(rewritten);
    });

    it('keeps a news body stored meanwhile', async () => {
      const { ctx } = await cache(450, 250);
      const opened = body('7000');
      duringTransaction(ctx, () => void ctx.database.newsBodyDBBean.upsert(opened));
      await cleanDatabase(ctx);
      // No read-later list exists, so all 250 bodies that were read go; 7000 was stored after that
      // reading.
      expect((await tables(ctx)).bodies).toStrictEqual([opened]);
    });

    it('counts an item saved for later while the tables were read', async () => {
      const { ctx, preferences } = await cache(450, 250);
      const getRowKeys = ctx.database.newsBodyDBBean.getRowKeys.bind(ctx.database.newsBodyDBBean);
      // The id is saved once the body keys are in hand, the last read before the decision. It
      // counts because the cleaning fetches the read-later list after both tables; fetched
      // earlier, row 230 and its body would be removed.
      vi.spyOn(ctx.database.newsBodyDBBean, 'getRowKeys').mockImplementationOnce(async () => {
        const keys = await getRowKeys();
        preferences.setStringList('listLater', ['230']);
        return keys;
      });
      await cleanDatabase(ctx);
      const after = await tables(ctx);
      expect(after.newsIds).toEqual([...first50, '230']);
      expect(after.bodies).toStrictEqual([body('230')]);
    });
  });
});
