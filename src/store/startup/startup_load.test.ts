/*
 * Runs the start-up load against an in-memory cache and a real store, and checks both the state it
 * leaves and the actions it reports. Tests put rows or preference values into their own setup
 * first, then load through the recording api, so that the reported order can be compared once the
 * hydration steps are filtered out. Failures are checked as captured log lines, since a failing
 * loader does not stop the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import { CategoryDB } from '../../records/category_db';
import { CommentDB } from '../../records/comment_db';
import { NewsReportDB } from '../../records/news_report_db';
import { SectionDB } from '../../records/section_db';
import { ServiceDB } from '../../records/service_db';
import { SourceDB } from '../../records/source_db';
import { newsBody, newsItem } from '../../database/test_fixtures';
import { Resource, Status } from '../resource';
import { AppState } from '../state';
import { setChoiceServices } from './choice_services';
import type { StartupContext } from './context';
import { reportedTypes, startupSetup, type StoredPreferences } from './startup_fixtures';
import { loadDataFromDatabase } from './startup_load';
import { captureLog } from '../../../test/log_capture';

const logged = captureLog();

const services = (...ids: string[]) =>
  ids.map((id) => new ServiceDB({ recordId: id, title: `s${id}` }));
const recordIds = (list: readonly { recordId?: string }[] | undefined) =>
  list?.map((r) => r.recordId);

/**
 * The ids make order visible: as text "12" sorts before "3", and section "4" is written before "3"
 * with the lower subtype. Service "12" gets no section at all.
 */
async function seed(ctx: StartupContext) {
  const db = ctx.database;
  await db.serviceDBBean.upsertMany(services('1', '3', '12'));
  await db.sectionDBBean.upsertMany([
    new SectionDB({ recordId: '4', serviceId: '1', secSubtype: '1' }),
    new SectionDB({ recordId: '3', serviceId: '1', secSubtype: '2' }),
    new SectionDB({ recordId: '31', serviceId: '3', secSubtype: '1' }),
  ]);
  await db.categoryBean.upsertMany([new CategoryDB({ recordId: '101', serviceId: '1' })]);
  await db.sourceDBBean.upsertMany([new SourceDB({ recordId: '1', title: 'agency' })]);
  // Only "10" and "20" are given a pdate, so each of the two news id lists in the preferences
  // below meets a dated row, an undated row and an id without a row.
  await db.newsBean.upsertMany([
    newsItem('10', { pdate: '14020101120000' }),
    newsItem('11'),
    newsItem('20', { pdate: '14020101120000' }),
    newsItem('21'),
  ]);
  await db.newsBodyDBBean.upsert(newsBody('10', { newsInfoId: '10' }));
  // Two comments on one news item: both are the user's, both are kept.
  const comments = ['c1', 'c2'].map(
    (id) => new CommentDB({ commentId: id, newsId: '10', txt: id }),
  );
  await db.adapter.batch(comments.map((c) => db.commentDBBean.upsertStatement(c)));
}

/**
 * The config is text inside text: it is stringified here and again by preferencesWith, so the
 * stored value is a JSON string that itself holds JSON.
 */
const filled: StoredPreferences = {
  listLater: ['10', '11', '99'],
  idBreakingNews: ['20', '21', '98'],
  seenBreakingNews: ['120', '021'],
  choiceServices: ['370', '3', 'weather'],
  config: JSON.stringify({ result: 'ok', data: { civrep_video_size: '20' } }),
};

describe('the start-up load', () => {
  it('on a fresh install leaves the start values and reports nothing', async () => {
    const s = await startupSetup();
    await loadDataFromDatabase(s.ctx, s.api);
    const state = s.store.getState();
    const initial = AppState.initial();
    // Empty tables still hydrate all four catalogues, giving the Empty status and no data;
    // heldList then finds nothing to report.
    for (const field of ['services', 'category', 'sections', 'source'] as const) {
      expect(state[field]).toEqual(new Resource(Status.Empty, undefined, 'isEmpty'));
    }
    expect(state.cacheChoiceServices).toEqual([]);
    expect(state.cacheSectionForService).toEqual(new Map());
    expect(state.config).toEqual(initial.config);
    for (const map of [
      state.cacheNewsLater,
      state.cacheBreakingNews,
      state.cacheSeenBreakingNews,
      state.cacheNewsMyComment,
      state.cacheNewsBodys,
      state.cacheNewsAnonymous,
    ]) {
      expect(map.size).toBe(0);
    }
    expect(reportedTypes(s.dispatched)).toEqual([]);
  });

  it('on a filled cache fills every field and reports the four catalogues', async () => {
    const s = await startupSetup(filled);
    await seed(s.ctx);
    const report = new NewsReportDB({ date: '14020101120000', title: 'r', flag: true });
    await s.ctx.database.anonymousNewsDBBean.upsert(report);
    await loadDataFromDatabase(s.ctx, s.api);
    const state = s.store.getState();

    // This is the order of cachedReportOrder, not the order of loading, where sections come first
    // and category third.
    expect(reportedTypes(s.dispatched)).toEqual([
      'UpdateSuccessCategory',
      'UpdateSuccessServices',
      'UpdateSuccessSections',
      'UpdateSuccessSource',
    ]);
    expect(state.services.status).toBe(Status.Success);
    expect(recordIds(state.services.data)).toEqual(['1', '3', '12']);
    expect(recordIds(state.sections.data)).toEqual(['4', '3', '31']);
    expect(recordIds(state.category.data)).toEqual(['101']);
    expect(recordIds(state.source.data)).toEqual(['1']);

    expect(state.cacheChoiceServices).toEqual([
      new ServiceDB({ recordId: '370', title: 'روزنامه های امروز' }),
      new ServiceDB({ recordId: '3', title: 's3' }),
      new ServiceDB({ recordId: 'weather', title: 'آب و هوا' }),
    ]);
    expect(state.config).toEqual(new Map([['civrep_video_size', '20']]));
    const layout = [...state.cacheSectionForService].map(([id, list]) => [id, recordIds(list)]);
    // Builds a row of six ids: the given one or the filler, then five more fillers. So six('31')
    // is "31" followed by five "553366", and six() is the filler six times. Service "1", with its
    // two sections, is expected without fillers.
    const six = (first?: string) => [first ?? '553366', ...Array<string>(5).fill('553366')];
    expect(layout).toEqual([
      ['1', ['4', '3']],
      ['3', six('31')],
      ['12', six()],
    ]);

    // "11" has no stamp and "99" no row.
    expect([...state.cacheNewsLater.keys()]).toEqual(['10']);
    expect(state.cacheNewsLater.get('10')?.flagLater).toBe(true);
    // Unlike the later list, breaking news keeps the undated "21"; only "98", which has no row,
    // drops out.
    expect([...state.cacheBreakingNews.keys()]).toEqual(['20', '21']);
    expect(state.cacheBreakingNews.get('21')?.status).toBe(Status.loadFromCache);
    // The whole mark is the key, leading digit included: "120" starts with 1 and gives true, "021"
    // starts with 0 and gives false.
    expect(state.cacheSeenBreakingNews).toEqual(
      new Map([
        ['120', new SeenBreakingNewsEntity('120', true)],
        ['021', new SeenBreakingNewsEntity('021', false)],
      ]),
    );
    // Keyed by comment id; under the news id "10" the second comment would overwrite the first.
    expect([...state.cacheNewsMyComment.keys()]).toEqual(['c1', 'c2']);
    expect(state.cacheNewsBodys.get('10')?.status).toBe(Status.loadFromCache);
    expect(state.cacheNewsAnonymous).toEqual(new Map([['14020101120000', report]]));
  });
});

describe('the services loaded from the cache', () => {
  // Three is the smallest number of services that counts as a catalogue. With two the state stays
  // Empty and no services action is reported, but sections are judged on their own and a single
  // row is enough.
  it.each([
    ['two services count as none', 2, Status.Empty, ['UpdateSuccessSections']],
    [
      'three count as loaded',
      3,
      Status.Success,
      ['UpdateSuccessServices', 'UpdateSuccessSections'],
    ],
  ])('%s', async (_name, count, status, reported) => {
    const s = await startupSetup();
    await s.ctx.database.serviceDBBean.upsertMany(services('1', '2', '3').slice(0, count));
    await s.ctx.database.sectionDBBean.upsertMany([
      new SectionDB({ recordId: '4', serviceId: '1' }),
    ]);
    await loadDataFromDatabase(s.ctx, s.api);
    expect(s.store.getState().services.status).toBe(status);
    expect(s.store.getState().sections.status).toBe(Status.Success);
    expect(reportedTypes(s.dispatched)).toEqual(reported);
    // Even too few are remembered for the layout and the chosen services.
    expect(s.ctx.lists.services).toHaveLength(count);
  });

  it('the list the layout reads is not the one the state holds', async () => {
    const s = await startupSetup();
    await s.ctx.database.serviceDBBean.upsertMany(services('1', '2', '3'));
    await loadDataFromDatabase(s.ctx, s.api);
    expect(s.ctx.lists.services).toEqual(s.store.getState().services.data);
    // Equal content but different arrays: an in-place change to the list in the context must not
    // reach the state.
    expect(s.ctx.lists.services).not.toBe(s.store.getState().services.data);
  });
});

describe('the favourite categories', () => {
  const categories = ['101', '102', '103'].map(
    (id) => new CategoryDB({ recordId: id, serviceId: '1', title: `c${id}` }),
  );
  it.each([
    ['are read back in the order chosen', ['103', '101'], ['103', '101']],
    ['leave out what the catalogue no longer has, and repeats', ['gone', '102', '102'], ['102']],
    ['are none when none were chosen', undefined, []],
  ])('%s', async (_name, stored, favorites) => {
    const s = await startupSetup(stored === undefined ? {} : { categoryInterested: stored });
    await s.ctx.database.categoryBean.upsertMany(categories);
    await loadDataFromDatabase(s.ctx, s.api);
    expect(recordIds(s.store.getState().categoryFavorites)).toEqual(favorites);
  });

  // Favourites are looked up in the category catalogue just loaded, so without rows the stored id
  // "101" has nothing to match.
  it('are none without a category catalogue', async () => {
    const s = await startupSetup({ categoryInterested: ['101'] });
    await loadDataFromDatabase(s.ctx, s.api);
    expect(s.store.getState().categoryFavorites).toEqual([]);
  });
});

describe('the chosen services', () => {
  const today = '370:روزنامه های امروز';
  const weather = 'weather:آب و هوا';

  it.each<[string, { row?: boolean; remembered?: boolean }, (string | undefined)[]]>([
    [
      'pseudo ids, and an id found only among the services read before',
      { remembered: true },
      [today, '12:s12', weather],
    ],
    ['before any services were read, an id without a row gives nothing', {}, [today, weather]],
    ['an id with a row gives the row', { row: true }, [today, '12:row 12', weather]],
  ])('%s', async (_name, given, titles) => {
    // setChoiceServices is called directly, so ctx.lists.services holds just what the test puts
    // there. That separates the two sources for id "12": the database row, titled "row 12", and
    // the remembered list, titled "s12".
    const s = await startupSetup({ choiceServices: ['370', '12', 'weather'] });
    if (given.row) {
      await s.ctx.database.serviceDBBean.upsertMany([
        new ServiceDB({ recordId: '12', title: 'row 12' }),
      ]);
    }
    if (given.remembered) s.ctx.lists.services = services('3', '12');
    const chosen = await setChoiceServices(s.ctx);
    expect(chosen.map((service) => `${service.recordId}:${service.title}`)).toEqual(titles);
  });

  it('nothing stored gives an empty list', async () => {
    const s = await startupSetup();
    expect(await setChoiceServices(s.ctx)).toEqual([]);
  });
});

describe('the server settings of "config"', () => {
  // A missing value and a bad one both end in an empty map; only the log, told by the last column,
  // sets them apart.
  it.each<[string, unknown, [string, unknown][], boolean]>([
    ['absent', undefined, [], false],
    ['the empty text', '', [], false],
    [
      'a JSON object with its "data"',
      '{"data":{"civrep_image_count":"3"}}',
      [['civrep_image_count', '3']],
      false,
    ],
    ['a JSON object without "data"', '{"result":"ok"}', [], false],
    ['malformed JSON', '{"data":', [], true],
    ['a "data" that is no object', '{"data":[1,2]}', [], true],
    ['not a text', 5, [], true],
  ])('%s', async (_name, config, expected, logsFailure) => {
    const s = await startupSetup(config === undefined ? {} : { config });
    // The source is loaded last and reported after that, so its action proves that a bad config
    // did not stop the load.
    await s.ctx.database.sourceDBBean.upsertMany([new SourceDB({ recordId: '1' })]);
    await loadDataFromDatabase(s.ctx, s.api);
    expect([...s.store.getState().config]).toEqual(expected);
    const failures = logged.filter((line) => line.endsWith('setConfigFromSharedPreferences'));
    expect(failures).toHaveLength(logsFailure ? 1 : 0);
    // The load went on to its end.
    expect(reportedTypes(s.dispatched)).toEqual(['UpdateSuccessSource']);
  });
});

describe('failures and interleaving', () => {
  it('every loader logs its failure and the load goes on to its end', async () => {
    const s = await startupSetup({
      choiceServices: ['3'],
      listLater: ['1'],
      idBreakingNews: ['1'],
    });
    // Closed before the load starts, so that database reads fail; the three preferences give the
    // loaders driven by stored ids something to look up.
    await s.ctx.database.adapter.close();
    await loadDataFromDatabase(s.ctx, s.api);
    const closed = 'database test.db is closed';
    // Each line is the error text followed directly by the loader's name, so cutting the prefix
    // leaves the names in load order. "choiceServices" appears twice because the load runs
    // setChoiceServices before and after reading the services.
    expect(logged.filter((l) => l.startsWith(closed)).map((l) => l.slice(closed.length))).toEqual([
      'setCacheSection',
      'choiceServices',
      'setCacheService',
      'setCacheCategory',
      'choiceServices',
      'setCacheSectionForService',
      'cleanDatabase',
      'setCacheNewsLater',
      'setCacheBreakingNews',
      'setMyComment',
      'setNewsBody',
      'setNewsAnonymous',
      'setCacheSource',
    ]);
    expect(s.store.getState().services.status).toBe(Status.Empty);
    expect(s.store.getState().cacheNewsLater.size).toBe(0);
  });

  it('an empty seen mark is skipped, the others are kept', async () => {
    const s = await startupSetup({ seenBreakingNews: ['1123', '', '0123'] });
    await loadDataFromDatabase(s.ctx, s.api);
    expect([...s.store.getState().cacheSeenBreakingNews.keys()]).toEqual(['1123', '0123']);
    expect(logged.filter((l) => l.endsWith('setCacheSeenBreakingNews'))).toHaveLength(1);
  });

  it('actions dispatched while the load runs keep their effect', async () => {
    const s = await startupSetup(filled);
    await seed(s.ctx);
    // Dispatched on the store itself, so the middleware starts the load and the next two actions
    // go in without waiting for it. They survive because hydrate sets one field of the current
    // state at a time; writing back a state captured at the start would undo the font size and the
    // connectivity.
    s.store.dispatch({ type: 'LoadingDataFromDatabase' });
    s.store.dispatch({ type: 'UpdateFontSize', payload: { fontSize: 1.4 } });
    s.store.dispatch({ type: 'UpdateWebConnectivity', payload: { connected: false } });
    await vi.waitFor(() => expect(s.store.getState().source.status).toBe(Status.Success));
    const state = s.store.getState();
    expect(state.fontSize).toBe(1.4);
    expect(state.connected).toBe(false);
    expect([...state.cacheNewsLater.keys()]).toEqual(['10']);
  });
});
