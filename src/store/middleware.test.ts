/*
 * Drives the middleware through a real Redux store and checks what comes out: the order in which
 * actions reach the reducers, the resulting state, the calls made to collaborators and the lines
 * logged. Tests build their own harness, program the fake replies, dispatch, wait with settle and
 * then read the recorded events or the state. The reducers and the preference store are the real
 * ones, so a wrong payload shows up as a wrong state, while the API client, the database and the
 * start-up steps are fakes. The lists that share one handler pattern are checked from a table; the
 * later groups cover where the handlers differ: cache fallback, dropped replies, single items,
 * preference lists and failing side work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore } from 'redux';
import { MyClient } from '../api/api';
import { HttpStatusError } from '../platform/http/http_client';
import { DecodeError } from '../records/json_read';
import { SeenBreakingNewsEntity } from '../records/seen_breaking_news_entity';
import { SharedPreferences } from '../platform/shared_preferences';
import { CategoryDB } from '../records/category_db';
import { CommentDB } from '../records/comment_db';
import { NewsBodyDB } from '../records/news_body_db';
import type { NewsDB } from '../records/news_db';
import { NewsReportDB } from '../records/news_report_db';
import { MemoryPreferences } from '../platform/preferences_memory';
import type { AppAction } from './actions';
import { createAppStore } from './create_store';
import { MiddlewareApp, type AppStoreApi, type MiddlewareDeps } from './middleware';
import { appReducer } from './reducer/app_state';
import { Resource, Status } from './resource';
import { AppState } from './state';
import { news, newsList, stateWith } from './test_fixtures';
import { captureLog } from '../../test/log_capture';

/**
 * Shared by the whole module, and tests count its lines exactly (one 'HttpStatusError' line for a
 * failed section load, for example), so those counts hold only while lines of earlier tests do not
 * remain in it.
 */
const logged = captureLog();

/** Lets every handler that is waiting on a fake run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds one isolated store with its collaborators. The stored pairs seed the preferences before
 * they are loaded, as a key and its JSON text, for example ['listLater', '["5"]']. The connected
 * flag goes into the initial state, from which the error actions take their webConnected value.
 */
async function harness(stored: [string, string][] = [], connected?: boolean) {
  // What reached the reducer, in order, with the cache writes in between ("db:...").
  const events: string[] = [];
  // Keeps the whole actions, where events keeps only their type names; payloadOf searches here
  // when a test needs to look inside a result.
  const reached: AppAction[] = [];
  // These fakes have no default reply and return undefined until a test programs them, so a test
  // that dispatches a request has to set the reply first.
  const client = {
    getContentBySection: vi.fn<MiddlewareDeps['client']['getContentBySection']>(),
    getMostNewsByService: vi.fn<MiddlewareDeps['client']['getMostNewsByService']>(),
    getNewsBySearch: vi.fn<MiddlewareDeps['client']['getNewsBySearch']>(),
    getNewsById: vi.fn<MiddlewareDeps['client']['getNewsById']>(),
    getInfo: vi.fn<MiddlewareDeps['client']['getInfo']>(),
  };
  // The two store fakes note themselves in events at the moment they are called, not when their
  // promise settles, which is what lets a test compare a write's place with the actions around it.
  // The bean fakes leave no mark there. The empty default of cachedSectionNews means a failed
  // section load ends in Error unless a test supplies stored rows.
  const database = {
    storeNewsDB: vi.fn(async (_: { list?: readonly NewsDB[]; news?: NewsDB }) => {
      events.push('db:storeNewsDB');
    }),
    storeNewsBodyDB: vi.fn(async (_: NewsBodyDB) => {
      events.push('db:storeNewsBodyDB');
    }),
    cachedSectionNews: vi.fn(async (_: string): Promise<NewsDB[]> => []),
    commentDBBean: { remove: vi.fn(async (_: string | undefined) => 1) },
    anonymousNewsDBBean: {
      upsert: vi.fn(async (_: NewsReportDB) => 1),
      remove: vi.fn(async (_: string | undefined) => 1),
    },
  };
  // The port stays reachable beside the preferences, so a test can tell the list held in memory
  // from the text that was written out. Seeded pairs do not count as writes: port.writes starts
  // empty.
  const port = new MemoryPreferences(stored);
  const preferences = await SharedPreferences.load(port);
  const startup = {
    actionStateSetCacheSectionForService: vi.fn(async (_: AppStoreApi) => undefined),
    actionStateLoadingDataFromDatabase: vi.fn(async (_: AppStoreApi) => undefined),
    actionStateGetFirstTime: vi.fn(async (_: AppStoreApi) => undefined),
  };
  const middleware = new MiddlewareApp({ client, database, preferences, startup });
  // Wraps the real reducer and therefore sees an action only when the middleware passes it on. The
  // order in events is the order of arrival at the reducers, which can differ from the order of
  // dispatch: a list's Loading is recorded before the request that caused it.
  const recording = (state: AppState | undefined, action: AppAction) => {
    events.push(action.type);
    reached.push(action);
    return appReducer(state, action);
  };
  // The middleware is installed as the store's enhancer, so actions that a handler dispatches
  // through the store go through the middleware as well; the log test relies on that when it
  // expects the results to be logged too.
  const store = legacy_createStore(
    recording,
    stateWith({ connected }),
    applyMiddleware(middleware.middleware),
  );
  // Redux sends an init action of its own while creating the store, and the recorder has noted it
  // by now. The arrays are emptied in place because the recorder and the database fakes hold
  // references to these same arrays.
  events.length = 0;
  reached.length = 0;
  return { store, events, reached, client, database, preferences, port, startup };
}

type Harness = Awaited<ReturnType<typeof harness>>;

/**
 * Separates the dispatch trace from the other lines, such as error type names, that go to the same
 * log.
 */
const actionLines = () => logged.filter((line) => line.startsWith('action -> '));

describe('the dispatch step', () => {
  it('logs the type alone, once per action, the results included', async () => {
    const h = await harness();
    h.client.getContentBySection.mockRejectedValue(new HttpStatusError(404));
    h.store.dispatch({ type: 'GetCacheContentSection', payload: { sectionId: '4', page: '1' } });
    await settle();
    // The log follows the order of dispatch, so the request comes first here although its Loading
    // reaches the reducers before it. The whole-line comparison also proves that no payload is
    // printed with the type.
    expect(actionLines()).toEqual([
      'action -> GetCacheContentSection',
      'action -> UpdateLoadingCacheContentSection',
      'action -> UpdateErrorCacheContentSection',
    ]);
  });

  it('passes an action without a step on to the reducers', async () => {
    const h = await harness();
    h.store.dispatch({ type: 'UpdateFontSize', payload: { fontSize: 1.1 } });
    expect(h.events).toEqual(['UpdateFontSize']);
    expect(h.store.getState().fontSize).toBe(1.1);
  });

  it('the store made for a root view runs a request to its end', async () => {
    const h = await harness();
    h.client.getContentBySection.mockResolvedValue(newsList('a', 'b'));
    // This second store shares the harness's fakes but not its recording reducer, so its actions
    // do not show up in h.events. That is why the outcome is read from the state of this store.
    const store = createAppStore({
      client: h.client,
      database: h.database,
      preferences: h.preferences,
      startup: h.startup,
    });
    store.dispatch({ type: 'GetCacheContentSection', payload: { sectionId: '4', page: '1' } });
    await settle();
    const entry = store.getState().cacheNewsContentSection.get('4');
    expect(entry?.status).toBe(Status.Success);
    expect(entry?.data?.map((n) => n.recordId)).toEqual(['a', 'b']);
  });
});

/**
 * One row of the table below: a request, the client call it must cause and the results it may
 * report. A new list of the same pattern gets the four shared tests by adding a row.
 */
interface ListHandler {
  name: string;
  request: AppAction;
  call: (h: Harness) => ReturnType<typeof vi.fn>;
  args: unknown[];
  /**
   * The order is fixed, because the shared tests take the four names apart by position.
   */
  results: [loading: string, success: string, empty: string, error: string];
  read: (state: AppState) => Resource<readonly NewsDB[]> | undefined;
  /** Whether the list goes to the cache before its Success action. */
  caches: boolean;
  /**
   * Whether a failure also writes the error's type name as a log line of its own, such as
   * 'HttpStatusError'.
   */
  logsTypeName: boolean;
  /** Whether the Error action carries the connectivity. */
  carriesConnectivity: boolean;
}

/**
 * The values in a request are picked to differ from the defaults where that shows something, such
 * as page 2 or mode 1, so that a handler which ignores or swaps a field is caught by args.
 */
const listHandlers: ListHandler[] = [
  {
    name: 'section news',
    request: { type: 'GetCacheContentSection', payload: { sectionId: '4', page: '2', state: 1 } },
    // The section's page is passed through unchanged: a request for section 4, page 2 must call
    // the client with '4' and '2'.
    call: (h) => h.client.getContentBySection,
    args: ['4', '2'],
    results: [
      'UpdateLoadingCacheContentSection',
      'UpdateSuccessCacheContentSection',
      'UpdateEmptyCacheContentSection',
      'UpdateErrorCacheContentSection',
    ],
    // Section lists live in a map by section id, so the key read here has to match the sectionId
    // in the request.
    read: (s) => s.cacheNewsContentSection.get('4'),
    caches: true,
    logsTypeName: true,
    carriesConnectivity: false,
  },
  {
    name: 'most visited',
    request: {
      type: 'GetCacheServicesMostVisited',
      payload: { serviceId: '2', page: '3', state: 1 },
    },
    // The request names page 3 in mode 1, yet args expect page '1': the handler takes only the
    // service id from the payload and passes a fixed first page. With page '1' in the request,
    // this row could not show the difference.
    call: (h) => h.client.getMostNewsByService,
    args: ['visited', '2', '1'],
    results: [
      'UpdateLoadingCacheServicesMostVisited',
      'UpdateSuccessCacheServicesMostVisited',
      'UpdateEmptyCacheServicesMostVisited',
      'UpdateErrorCacheServicesMostVisited',
    ],
    read: (s) => s.cacheNewsServicesMostVisited.get('2'),
    caches: false,
    logsTypeName: true,
    carriesConnectivity: false,
  },
  {
    name: 'most commented',
    request: {
      type: 'GetCacheServicesMostComment',
      payload: { serviceId: '2', page: '1', state: 0 },
    },
    // The same client method serves four rows, and only the first argument tells the lists apart.
    // The most-commented list is asked for with the kind 'latest', so a check on the method alone
    // would not notice a mix-up.
    call: (h) => h.client.getMostNewsByService,
    args: ['latest', '2', '1'],
    results: [
      'UpdateLoadingCacheServicesMostComment',
      'UpdateSuccessCacheServicesMostComment',
      'UpdateEmptyCacheServicesMostComment',
      'UpdateErrorCacheServicesMostComment',
    ],
    read: (s) => s.cacheNewsServicesMostComment.get('2'),
    caches: false,
    logsTypeName: true,
    carriesConnectivity: false,
  },
  {
    name: 'visited list',
    request: {
      type: 'ActionGetVisitedNews',
      payload: { serviceId: '2', type: 'visited', page: '2' },
    },
    // Here the page does come from the payload, and the arguments change order: the type goes
    // first, then the service, then the page. The request has no isMore, so even page 2 replaces
    // the list instead of adding to it.
    call: (h) => h.client.getMostNewsByService,
    args: ['visited', '2', '2'],
    results: [
      'UpdateLoadingVisitedNews',
      'UpdateSuccessVisitedNews',
      'UpdateEmptyVisitedNews',
      'UpdateErrorVisitedNews',
    ],
    // One list for the whole state, not a map: a request for another service or type overwrites
    // what is shown.
    read: (s) => s.listVisitedNews,
    caches: false,
    logsTypeName: false,
    carriesConnectivity: true,
  },
  {
    name: 'latest list',
    request: {
      type: 'ActionGetLatestNews',
      payload: { serviceId: '3', type: 'latest', page: '1' },
    },
    call: (h) => h.client.getMostNewsByService,
    args: ['latest', '3', '1'],
    results: [
      'UpdateLoadingLatestNews',
      'UpdateSuccessLatestNews',
      'UpdateEmptyLatestNews',
      'UpdateErrorLatestNews',
    ],
    read: (s) => s.listLatestNews,
    caches: false,
    logsTypeName: false,
    carriesConnectivity: true,
  },
  {
    name: 'field search',
    request: {
      type: 'ActionSearchNews',
      payload: { query: 'آب', serviceId: '2', fromDate: '1402/01/01', toDate: '1402/02/01' },
    },
    // The query becomes the first argument and the remaining fields travel together in an options
    // object, so they are compared as one value.
    call: (h) => h.client.getNewsBySearch,
    args: ['آب', { serviceId: '2', fromDate: '1402/01/01', toDate: '1402/02/01' }],
    results: [
      'UpdateLoadingSearchNews',
      'UpdateSuccessSearchNews',
      'UpdateEmptySearchNews',
      'UpdateErrorSearchNews',
    ],
    read: (s) => s.listSearchNews,
    caches: false,
    logsTypeName: false,
    carriesConnectivity: true,
  },
];

/** The payload of the one action of that type that reached the reducers. */
function payloadOf(h: Harness, type: string): Record<string, unknown> {
  // The length check is part of the helper: it fails the calling test when the action is absent or
  // was reported twice. It therefore suits tests with a single run of that type, or a harness
  // where the other runs were dropped.
  const found = h.reached.filter((action) => action.type === type);
  expect(found).toHaveLength(1);
  return (found[0] as { payload: Record<string, unknown> }).payload;
}

// Runs the four shared tests for each table row, with a new harness in each test, so call counts
// on a client method shared by several rows do not add up.
describe.each(listHandlers)('$name', (handler) => {
  const [loading, success, empty, error] = handler.results;

  it('reports Loading before the request reaches the reducers, then Success', async () => {
    const h = await harness();
    const list = newsList('a', 'b');
    handler.call(h).mockResolvedValue(list);
    h.store.dispatch(handler.request);
    await settle();
    expect(handler.call(h)).toHaveBeenCalledExactlyOnceWith(...handler.args);
    // Loading must come before the request itself, so a reducer handling the request already finds
    // the list loading. For a list that is cached, the write is started before Success; swapping
    // the two would show news whose storing had not yet begun.
    expect(h.events).toEqual(
      handler.caches
        ? [loading, handler.request.type, 'db:storeNewsDB', success]
        : [loading, handler.request.type, success],
    );
    if (handler.caches) expect(h.database.storeNewsDB).toHaveBeenCalledWith({ list });
    else expect(h.database.storeNewsDB).not.toHaveBeenCalled();
    const result = handler.read(h.store.getState());
    expect(result?.status).toBe(Status.Success);
    expect(result?.data).toEqual(list);
  });

  it('reports an empty reply as Empty and stores nothing', async () => {
    const h = await harness();
    handler.call(h).mockResolvedValue([]);
    h.store.dispatch(handler.request);
    await settle();
    expect(h.events).toEqual([loading, handler.request.type, empty]);
    // The message is checked in the action and again in the resource, because 'isEmpty' is how a
    // finished load without results differs from the untouched search state, which is also Empty
    // but says 'first'.
    expect(payloadOf(h, empty)['message']).toBe('isEmpty');
    expect(h.database.storeNewsDB).not.toHaveBeenCalled();
    expect(handler.read(h.store.getState())).toEqual(
      new Resource(Status.Empty, undefined, 'isEmpty'),
    );
  });

  // Runs online and offline because some error actions carry the connectivity and others must
  // leave it out. In the latter case webConnected has to be undefined for both values, not merely
  // false.
  it.each([true, false])('reports a 404 as Error with its text (online %s)', async (online) => {
    const h = await harness([], online);
    handler.call(h).mockRejectedValue(new HttpStatusError(404));
    h.store.dispatch(handler.request);
    await settle();
    expect(h.events).toEqual([loading, handler.request.type, error]);
    const payload = payloadOf(h, error);
    expect(payload['message']).toBe('404');
    expect(payload['webConnected']).toBe(handler.carriesConnectivity ? online : undefined);
    // The comparison is with the whole line, so an 'action -> ...' line cannot be counted by
    // accident. Rows that do not log the type name must give zero, which catches a failure logged
    // by mistake as well as a missing one.
    expect(logged.filter((line) => line === 'HttpStatusError')).toHaveLength(
      handler.logsTypeName ? 1 : 0,
    );
    expect(h.database.storeNewsDB).not.toHaveBeenCalled();
  });

  it('reports a reply that does not decode as Error', async () => {
    const h = await harness();
    // The error's own message is what reaches the payload, just as status 404 gives the text
    // '404'; a reply that cannot be read takes the same path as a failed request.
    handler.call(h).mockRejectedValue(new DecodeError('Invalid reply: the body is not JSON'));
    h.store.dispatch(handler.request);
    await settle();
    expect(payloadOf(h, error)['message']).toBe('Invalid reply: the body is not JSON');
  });
});

describe('request details', () => {
  it('the section success carries the refresh mode of its request', async () => {
    const h = await harness();
    h.client.getContentBySection.mockResolvedValue(newsList('a'));
    // Mode 2 is echoed from the request into the success. The most-visited and most-commented
    // lists differ here: their success reports mode 0 whatever was asked.
    h.store.dispatch({
      type: 'GetCacheContentSection',
      payload: { sectionId: '4', page: '1', state: 2 },
    });
    await settle();
    expect(payloadOf(h, 'UpdateSuccessCacheContentSection')['state']).toBe(2);
  });

  // The first value is what the request says, the second what the success may carry. Only a true
  // mark is passed on: the handler's key function turns both false and a missing mark into an
  // object without the field.
  it.each([
    [true, true],
    [false, undefined],
    [undefined, undefined],
  ])(
    'the visited success of a request with isMore %s carries isMore %s',
    async (isMore, carried) => {
      const h = await harness();
      h.client.getMostNewsByService.mockResolvedValue(newsList('a'));
      h.store.dispatch({
        type: 'ActionGetVisitedNews',
        payload: {
          serviceId: '2',
          type: 'visited',
          page: '2',
          ...(isMore === undefined ? {} : { isMore }),
        },
      });
      await settle();
      const payload = payloadOf(h, 'UpdateSuccessVisitedNews');
      expect(payload['isMore']).toBe(carried);
      // Reading an absent field and reading one set to undefined give the same value, so the check
      // above cannot tell them apart. The in operator can, and shows that the field is left out
      // altogether.
      expect('isMore' in payload).toBe(carried !== undefined);
    },
  );
});

describe('a section that cannot be had shows what the cache stored', () => {
  // Leaves state out of the payload when none is given, so the tests can cover a request without a
  // mode as well as one with mode 0.
  const get = (page: string, state?: 0 | 1 | 2): AppAction => ({
    type: 'GetCacheContentSection',
    payload: { sectionId: '4', page, ...(state === undefined ? {} : { state }) },
  });
  const ids = (entry: Resource<readonly NewsDB[]> | undefined) =>
    entry?.data?.map((n) => n.recordId);

  // The columns are the name, the page asked for, the ids in the cache, the ids already shown
  // (undefined for none), the last action expected and the status that must remain.
  it.each<[string, string, string[], string[] | undefined, string, Status | undefined]>([
    [
      'first page, two stored',
      '1',
      ['c1', 'c2'],
      undefined,
      'UpdateCacheContentSectionFromDatabase',
      Status.loadFromCache,
    ],
    [
      'first page, one stored',
      '1',
      ['c1'],
      undefined,
      'UpdateCacheContentSectionFromDatabase',
      Status.loadFromCache,
    ],
    [
      'first page, nothing stored',
      '1',
      [],
      undefined,
      'UpdateErrorCacheContentSection',
      Status.Error,
    ],
    [
      'a later page is never taken from the cache',
      '2',
      ['c1', 'c2'],
      undefined,
      'UpdateErrorCacheContentSection',
      Status.Error,
    ],
    [
      'items already shown stay',
      '1',
      ['c1', 'c2'],
      ['a', 'b', 'c'],
      'UpdateCacheContentSectionFromDatabase',
      Status.Success,
    ],
  ])('%s', async (_name, page, stored, shown, result, status) => {
    const h = await harness();
    if (shown !== undefined) {
      // The single-use reply serves this first load only; the rejection set afterwards then
      // applies to the second. The order matters, since the list has to be in Success before the
      // failure arrives.
      h.client.getContentBySection.mockResolvedValueOnce(newsList(...shown));
      h.store.dispatch(get('1'));
      await settle();
    }
    h.database.cachedSectionNews.mockResolvedValue(newsList(...stored));
    h.client.getContentBySection.mockRejectedValue(new TypeError('Failed to fetch'));
    // Drops the events of the preparing load, so that the last entry belongs to the failing one.
    h.events.length = 0;
    h.store.dispatch(get(page));
    await settle();
    expect(h.events.at(-1)).toBe(result);
    // The cache is asked once for page 1 and not at all for page 2. In the row with items shown
    // the count is still one, because the first load succeeded and had no need of the cache.
    expect(h.database.cachedSectionNews).toHaveBeenCalledTimes(page === '1' ? 1 : 0);
    const entry = h.store.getState().cacheNewsContentSection.get('4');
    expect(entry?.status).toBe(status);
    if (status === Status.loadFromCache) {
      expect(ids(entry)).toEqual(stored);
      // The failure's text tells a screen that refreshed it that nothing fresh came.
      expect(entry?.message).toBe('Failed to fetch');
    }
    // The cached rows are delivered in this case too, but the reducer keeps the three items shown
    // (a, b, c) and their Success instead of replacing them with the two stored ones.
    if (shown !== undefined) expect(ids(entry)).toEqual(shown);
  });

  it('a cache that cannot be read leaves the Error', async () => {
    const h = await harness();
    // The fallback fails as well as the request. The section must still end in Error: if the
    // second failure got lost, the list would be left in Loading.
    h.database.cachedSectionNews.mockRejectedValue(new Error('closed'));
    h.client.getContentBySection.mockRejectedValue(new TypeError('Failed to fetch'));
    h.store.dispatch(get('1'));
    await settle();
    expect(h.store.getState().cacheNewsContentSection.get('4')?.status).toBe(Status.Error);
  });

  it.each([0, 1] as const)(
    'fresh news in mode %s make the cached section a success',
    async (mode) => {
      const h = await harness();
      h.database.cachedSectionNews.mockResolvedValue(newsList('c1', 'c2'));
      // The first load fails and leaves c1 and c2 on screen as cached rows. The fresh reply must
      // replace them: a result of c1, c2, f1, f2 would mean that cached rows were treated as an
      // earlier page.
      h.client.getContentBySection.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      h.store.dispatch(get('1'));
      await settle();
      h.client.getContentBySection.mockResolvedValueOnce(newsList('f1', 'f2'));
      h.store.dispatch(get('1', mode));
      await settle();
      const entry = h.store.getState().cacheNewsContentSection.get('4');
      expect(entry?.status).toBe(Status.Success);
      expect(ids(entry)).toEqual(['f1', 'f2']);
    },
  );
});

describe('search runs', () => {
  const search = (query: string): AppAction => ({ type: 'ActionSearchNews', payload: { query } });

  /** A client whose search replies the test releases in any order. */
  function deferredSearches(h: Harness) {
    // Filled in the order of the calls, so replies[0] answers the first search. The client is
    // called during the dispatch itself, which is why a test can use an entry without waiting
    // first.
    const replies: ((list: NewsDB[]) => void)[] = [];
    h.client.getNewsBySearch.mockImplementation(
      () => new Promise<NewsDB[]>((resolve) => replies.push(resolve)),
    );
    return replies;
  }

  it('shows the newer of two searches answered out of order', async () => {
    const h = await harness();
    const replies = deferredSearches(h);
    h.store.dispatch(search('old'));
    h.store.dispatch(search('new'));
    // The newer search is answered first and the older one after it. Without the drop, the late o1
    // and o2 would overwrite n, so the count of one Success also shows that the old reply is
    // discarded before any action is made of it.
    replies[1]!(newsList('n'));
    await settle();
    replies[0]!(newsList('o1', 'o2'));
    await settle();
    expect(h.store.getState().listSearchNews.data?.map((n) => n.recordId)).toEqual(['n']);
    expect(h.events.filter((type) => type === 'UpdateSuccessSearchNews')).toHaveLength(1);
  });

  it.each([
    ['a list', newsList('late')],
    ['nothing', []],
  ])('keeps the reset value when %s arrives after the reset', async (_name, late) => {
    const h = await harness();
    const replies = deferredSearches(h);
    h.store.dispatch(search('word'));
    // The reset has to come between the request and its reply. Both a list and an empty reply are
    // tried, because the empty one would change the message from 'first' to 'isEmpty' although the
    // status stays the same.
    h.store.dispatch({ type: 'ResetSearchNews' });
    replies[0]!(late);
    await settle();
    expect(h.store.getState().listSearchNews).toEqual(
      new Resource(Status.Empty, undefined, 'first'),
    );
  });

  it('a failure after the reset is dropped too, and a new search still reports', async () => {
    const h = await harness();
    h.client.getNewsBySearch.mockRejectedValueOnce(new HttpStatusError(500));
    h.store.dispatch(search('word'));
    // The rejection is already set up, but its handling waits for a later microtask, so this
    // reset, dispatched in the same turn, still comes first. The second search then shows that a
    // reset cancels only the run before it and does not block later ones.
    h.store.dispatch({ type: 'ResetSearchNews' });
    await settle();
    expect(h.events).not.toContain('UpdateErrorSearchNews');
    h.client.getNewsBySearch.mockResolvedValueOnce(newsList('a'));
    h.store.dispatch(search('again'));
    await settle();
    expect(h.store.getState().listSearchNews.status).toBe(Status.Success);
  });

  it('an offline failure of a waiting search shows as Error, not a ring for ever', async () => {
    const h = await harness([], false);
    h.client.getNewsBySearch.mockRejectedValue(new TypeError('Failed to fetch'));
    h.store.dispatch(search('word'));
    await settle();
    // Being offline must not suppress the failure here: the Loading was already shown, and no
    // further result would come to end it.
    expect(h.store.getState().listSearchNews.status).toBe(Status.Error);
  });

  it('other lists keep every run', async () => {
    const h = await harness();
    h.client.getContentBySection.mockResolvedValue(newsList('a'));
    const request: AppAction = {
      type: 'GetCacheContentSection',
      payload: { sectionId: '4', page: '1', state: 0 },
    };
    h.store.dispatch(request);
    h.store.dispatch(request);
    await settle();
    // Section requests do not supersede one another, so two equal requests report two successes.
    // This sets the limit of the dropping tested above: it belongs to the lists that ask for it.
    expect(h.events.filter((type) => type === 'UpdateSuccessCacheContentSection')).toHaveLength(2);
  });
});

describe('one load at a time', () => {
  /** A server whose replies the test hands out, in any order. */
  function deferredReplies(h: Harness) {
    // Keeps both ends of each promise, by order of request, so a superseded load can be made to
    // fail late as well as to succeed late.
    const replies: { resolve: (list: NewsDB[]) => void; reject: (e: Error) => void }[] = [];
    h.client.getMostNewsByService.mockImplementation(
      () => new Promise((resolve, reject) => replies.push({ resolve, reject })),
    );
    return replies;
  }
  // The type is 'latest', yet the result goes to listVisitedNews, because the action's type
  // chooses the list and the payload's type only chooses what the server is asked for.
  const visited = (page: string, isMore?: boolean): AppAction => ({
    type: 'ActionGetVisitedNews',
    payload: { serviceId: '0', type: 'latest', page, ...(isMore ? { isMore } : {}) },
  });

  it.each(['Loading', 'Empty', 'Error'])('every %s of a "more" carries its mark', async (kind) => {
    const h = await harness();
    // The Loading case uses the failing reply as well; its action is sent before the reply
    // matters. The mark is needed on all three results because the reducer uses it to keep the
    // items shown instead of clearing them.
    if (kind === 'Empty') h.client.getMostNewsByService.mockResolvedValue([]);
    else h.client.getMostNewsByService.mockRejectedValue(new HttpStatusError(500));
    h.store.dispatch(visited('2', true));
    await settle();
    expect(payloadOf(h, `Update${kind}VisitedNews`)['isMore']).toBe(true);
  });

  it('a refresh while a "more" is out drops the late page, and its failure too', async () => {
    const h = await harness();
    const replies = deferredReplies(h);
    // Puts a and b in the list without a request, so the replies array stays empty and the "more"
    // below becomes replies[0].
    h.store.dispatch({
      type: 'UpdateSuccessVisitedNews',
      payload: { listNewsVisited: newsList('a', 'b') },
    });
    h.store.dispatch(visited('2', true));
    h.store.dispatch(visited('1'));
    // The refresh (replies[1]) is answered first and gives x, y. The page answered afterwards
    // would have been appended, giving x, y, c, if the newer request had not taken its place.
    replies[1]?.resolve(newsList('x', 'y'));
    await settle();
    replies[0]?.resolve(newsList('c'));
    await settle();
    expect(h.store.getState().listVisitedNews.data?.map((n) => n.recordId)).toEqual(['x', 'y']);
    h.store.dispatch(visited('2', true));
    h.store.dispatch(visited('1'));
    // In the second round the "more" is replies[2] and the refresh is replies[3]. The older one
    // now fails, and neither an Error action nor its effect may appear; the refresh still replaces
    // x, y with z.
    replies[2]?.reject(new HttpStatusError(500));
    replies[3]?.resolve(newsList('z'));
    await settle();
    expect(h.reached.filter((a) => a.type === 'UpdateErrorVisitedNews')).toHaveLength(0);
    expect(h.store.getState().listVisitedNews.data?.map((n) => n.recordId)).toEqual(['z']);
  });

  it('a newer request for one service drops the older reply; other services keep theirs', async () => {
    const h = await harness();
    const replies = deferredReplies(h);
    const ask = (serviceId: string): AppAction => ({
      type: 'GetCacheServicesMostVisited',
      payload: { serviceId, page: '1', state: 0 },
    });
    h.store.dispatch(ask('3'));
    h.store.dispatch(ask('4'));
    // Requests are superseded per service id: this third request replaces the first, both for
    // service 3, and leaves the one for service 4 alone. The replies are thus 0 for the old 3, 1
    // for 4 and 2 for the new 3.
    h.store.dispatch(ask('3'));
    replies[2]?.resolve(newsList('new'));
    await settle();
    replies[0]?.resolve(newsList('old'));
    replies[1]?.resolve(newsList('four'));
    await settle();
    const map = h.store.getState().cacheNewsServicesMostVisited;
    expect(map.get('3')?.data?.map((n) => n.recordId)).toEqual(['new']);
    expect(map.get('4')?.data?.map((n) => n.recordId)).toEqual(['four']);
  });
});

describe('news body', () => {
  const fetch: AppAction = { type: 'FetchNewsBody', payload: { newsId: '9' } };

  it('reports Loading and Success after the reply, then stores the body', async () => {
    const h = await harness();
    const body = new NewsBodyDB({ recordId: '9', title: 'عنوان' });
    h.client.getNewsById.mockResolvedValue(body);
    h.store.dispatch(fetch);
    await settle();
    expect(h.client.getNewsById).toHaveBeenCalledWith('9');
    // The order differs from the lists: the request goes on to the reducers first, and Loading
    // follows only once a reply is there. The body is stored after Success, where a section's news
    // are stored before it.
    expect(h.events).toEqual([
      'FetchNewsBody',
      'UpdateLoadingCacheNewsBody',
      'UpdateSuccessCacheNewsBody',
      'db:storeNewsBodyDB',
    ]);
    expect(h.database.storeNewsBodyDB).toHaveBeenCalledWith(body);
    expect(h.store.getState().cacheNewsBodys.get('9')).toEqual(new Resource(Status.Success, body));
  });

  // An empty title and a missing one are told apart: the first is a valid reply with nothing in
  // it, the second counts as a failure. Both come after Loading, since a reply did arrive.
  it.each([
    ['an empty title gives Empty', '', 'UpdateEmptyCacheNewsBody'],
    ['no title at all gives Error', undefined, 'UpdateErrorCacheNewsBody'],
  ])('%s and stores nothing', async (_name, title, result) => {
    const h = await harness();
    h.client.getNewsById.mockResolvedValue(new NewsBodyDB({ recordId: '9', title }));
    h.store.dispatch(fetch);
    await settle();
    expect(h.events).toEqual(['FetchNewsBody', 'UpdateLoadingCacheNewsBody', result]);
    expect(h.database.storeNewsBodyDB).not.toHaveBeenCalled();
  });

  it('a failed request gives Error alone, with no console line', async () => {
    const h = await harness();
    h.client.getNewsById.mockRejectedValue(new HttpStatusError(404));
    h.store.dispatch(fetch);
    await settle();
    // No Loading appears, because it is sent only when the reply has come. A view that waits for
    // Loading before it handles the Error would miss this failure.
    expect(h.events).toEqual(['FetchNewsBody', 'UpdateErrorCacheNewsBody']);
    expect(payloadOf(h, 'UpdateErrorCacheNewsBody')['message']).toBe('404');
    expect(logged.filter((line) => !line.startsWith('action -> '))).toEqual([]);
  });
});

describe('breaking news', () => {
  const get: AppAction = { type: 'GetBreakingNews', payload: { newsId: '7' } };

  it.each([
    ['a new id joins "idBreakingNews"', ['3'], ['3', '7']],
    ['an id already there leaves the list as it is', ['7', '3'], ['7', '3']],
    ['the list is made when absent', undefined, ['7']],
  ])('%s', async (_name, held, expected) => {
    // When held is undefined, the key is left out of the preferences altogether, which is a
    // different start from an empty list.
    const h = await harness(held ? [['idBreakingNews', JSON.stringify(held)]] : []);
    const item = news('7', { title: 'فوری' });
    h.client.getInfo.mockResolvedValue(item);
    h.store.dispatch(get);
    await settle();
    expect(h.client.getInfo).toHaveBeenCalledWith('7');
    // The row is written before Success, as for a section and unlike a news body.
    expect(h.events).toEqual([
      'GetBreakingNews',
      'UpdateLoadingCacheBreakingNews',
      'db:storeNewsDB',
      'UpdateSuccessCacheBreakingNews',
    ]);
    expect(h.database.storeNewsDB).toHaveBeenCalledWith({ news: item });
    expect(h.preferences.getStringList('idBreakingNews')).toEqual(expected);
    await h.preferences.flush();
    // The list in memory is right as soon as the handler has run, while the stored text is
    // compared only after the flush, once pending writes have been carried out.
    expect(h.port.stored.get('idBreakingNews')).toBe(JSON.stringify(expected));
    expect(h.store.getState().cacheBreakingNews.get('7')).toEqual(
      new Resource(Status.Success, item),
    );
  });

  it('an item without a title gives Empty and changes neither preferences nor cache', async () => {
    const h = await harness([['idBreakingNews', '["3"]']]);
    h.client.getInfo.mockResolvedValue(news('7', { title: '' }));
    h.store.dispatch(get);
    await settle();
    expect(h.events).toEqual([
      'GetBreakingNews',
      'UpdateLoadingCacheBreakingNews',
      'UpdateEmptyCacheBreakingNews',
    ]);
    expect(h.preferences.getStringList('idBreakingNews')).toEqual(['3']);
    // The seeded list is not a write, so an empty array proves that nothing was written, even the
    // unchanged text.
    expect(h.port.writes).toEqual([]);
    expect(h.database.storeNewsDB).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'a failure gives Error with the connectivity (online %s)',
    async (online) => {
      const h = await harness([], online);
      h.client.getInfo.mockRejectedValue(new HttpStatusError(404));
      h.store.dispatch(get);
      await settle();
      expect(h.events).toEqual(['GetBreakingNews', 'UpdateErrorCacheBreakingNews']);
      // The whole payload is compared, so the id that locates the map entry is checked together
      // with the text and the connectivity.
      expect(payloadOf(h, 'UpdateErrorCacheBreakingNews')).toEqual({
        message: '404',
        newsId: '7',
        webConnected: online,
      });
      expect(h.port.writes).toEqual([]);
    },
  );
});

describe('a breaking-news item without any title', () => {
  it.each([true, false])(
    'is a failure after its Loading, and the listed entry is not left loading (online %s)',
    async (online) => {
      const h = await harness([['idBreakingNews', '["3"]']], online);
      const cached = Resource.LoadFromCache(news('7', { title: 'cached' }));
      // Places a cached entry directly in the map, as if it had been loaded at start-up. The
      // dispatch is recorded like any other, so the events are emptied afterwards.
      h.store.dispatch({
        type: 'UpdateLoadedField',
        payload: { field: 'cacheBreakingNews', value: new Map([['7', cached]]) },
      });
      h.events.length = 0;
      h.client.getInfo.mockResolvedValue(news('7', { title: undefined }));
      h.store.dispatch({ type: 'GetBreakingNews', payload: { newsId: '7' } });
      await settle();
      expect(h.events).toEqual([
        'GetBreakingNews',
        'UpdateLoadingCacheBreakingNews',
        'UpdateErrorCacheBreakingNews',
      ]);
      // Online, the failure replaces the entry with a bare Error. Offline, the cached item must be
      // there again with its own status, though a Loading came in between; otherwise a reader
      // without a connection would lose an item that is still in the cache.
      expect(h.store.getState().cacheBreakingNews.get('7')).toEqual(
        online ? new Resource(Status.Error) : cached,
      );
      expect(h.port.writes).toEqual([]);
      expect(h.database.storeNewsDB).not.toHaveBeenCalled();
    },
  );
});

describe('path parameters the client refuses', () => {
  /** The real client over an HTTP layer that records what would be sent. */
  function refusingClient() {
    // The recorder answers with status 200 and an empty JSON list, so a search that did go out
    // would end as Empty too. The state alone therefore proves nothing; the empty array of sent
    // addresses does.
    const sent: string[] = [];
    const record = async (url: string) => {
      sent.push(url);
      return { status: 200, headers: {}, body: new TextEncoder().encode('[]') };
    };
    const client = new MyClient({ get: record, post: record, postForm: record });
    return { client, sent };
  }

  it.each(['..', '.', ''])('a search for %j finds nothing without a request', async (query) => {
    const h = await harness();
    const { client, sent } = refusingClient();
    // The fake hands the call to the real client, so the real handling of the query is tested
    // while the harness still records the actions.
    h.client.getNewsBySearch.mockImplementation((q, options) => client.getNewsBySearch(q, options));
    h.store.dispatch({ type: 'ActionSearchNews', payload: { query, serviceId: '2' } });
    await settle();
    expect(sent).toEqual([]);
    expect(h.events).toEqual([
      'UpdateLoadingSearchNews',
      'ActionSearchNews',
      'UpdateEmptySearchNews',
    ]);
    expect(h.store.getState().listSearchNews).toEqual(
      new Resource(Status.Empty, undefined, 'isEmpty'),
    );
  });

  it('the body of ".." fails with its text without a request', async () => {
    const h = await harness();
    const { client, sent } = refusingClient();
    h.client.getNewsById.mockImplementation((id) => client.getNewsById(id));
    h.store.dispatch({ type: 'FetchNewsBody', payload: { newsId: '..' } });
    await settle();
    expect(sent).toEqual([]);
    // The refusal comes as a rejected call and so takes the path of any failed body: an Error with
    // no Loading before it. A search differs, since the same refusal there gives an empty result.
    expect(h.events).toEqual(['FetchNewsBody', 'UpdateErrorCacheNewsBody']);
    expect(h.store.getState().cacheNewsBodys.get('..')).toEqual(new Resource(Status.Error));
  });
});

describe('preference lists', () => {
  const item = news('1');
  // Sets the mark on a copy of the item and the flag of the action to the same value, as a
  // consistent sender does; a later test covers the two disagreeing.
  const later = (flag: boolean): AppAction => ({
    type: 'UpdateLater',
    payload: { news: item.copyWith({ flagLater: flag }), flag },
  });

  it('read-later: saving twice keeps one entry, a drop removes every copy, every time stored', async () => {
    // Starts with a duplicate on purpose. The list goes from 5, 1, 1 to 5 on the drop, to 5, 1 on
    // the first save, stays so on the second, and ends as 5. It is read straight after a dispatch,
    // so the change in memory cannot wait for the database row.
    const h = await harness([['listLater', '["5","1","1"]']]);
    h.store.dispatch(later(false));
    expect(h.preferences.getStringList('listLater')).toEqual(['5']);
    h.store.dispatch(later(true));
    h.store.dispatch(later(true));
    expect(h.preferences.getStringList('listLater')).toEqual(['5', '1']);
    h.store.dispatch(later(false));
    expect(h.preferences.getStringList('listLater')).toEqual(['5']);
    await settle();
    expect(h.database.storeNewsDB.mock.calls.map(([arg]) => arg.news?.flagLater)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(h.store.getState().cacheNewsLater.has('1')).toBe(false);
    await h.preferences.flush();
    // Four actions give four writes, in order, including the second save that changes nothing in
    // the list.
    expect(h.port.writes.map(([, text]) => text)).toEqual([
      '["5"]',
      '["5","1"]',
      '["5","1"]',
      '["5"]',
    ]);
  });

  it('read-later: the stored row carries the mark the state and the list got', async () => {
    const h = await harness();
    // A sender that set the flag but not the item's mark.
    h.store.dispatch({ type: 'UpdateLater', payload: { news: item, flag: true } });
    await settle();
    expect(h.database.storeNewsDB.mock.calls[0]?.[0].news?.flagLater).toBe(true);
    expect(h.store.getState().cacheNewsLater.get('1')?.flagLater).toBe(true);
    // The mark has to be set on a copy: the sender's item may be shown elsewhere in the state, and
    // changing it in place would alter it without a new reference.
    expect(item.flagLater).toBeUndefined();
  });

  it('favourite categories: an id is stored once and one remove takes it away', async () => {
    const h = await harness([['categoryInterested', JSON.stringify(['5', '7', '5'])]]);
    const sport = new CategoryDB({ recordId: '5', title: 'sport', serviceId: '2' });
    const art = new CategoryDB({ recordId: '6', title: 'art', serviceId: '2' });
    h.store.dispatch({ type: 'AddCategoryFavorites', payload: { listCategoryFavorites: art } });
    h.store.dispatch({ type: 'AddCategoryFavorites', payload: { listCategoryFavorites: art } });
    // Adding art twice leaves a single 6 at the end, and the older duplicate 5 is not tidied up by
    // an add. Only the removal of 5 takes out both copies, which gives 7, 6.
    expect(h.preferences.getStringList('categoryInterested')).toEqual(['5', '7', '5', '6']);
    h.store.dispatch({
      type: 'RemoveCategoryFavorites',
      payload: { listCategoryFavorites: sport },
    });
    expect(h.preferences.getStringList('categoryInterested')).toEqual(['7', '6']);
    // The state holds only art, because the ids seeded in the preferences are not turned into
    // categories in this harness; the stored list and the state are changed separately.
    expect(h.store.getState().categoryFavorites).toEqual([art]);
  });

  it('seen marks are appended in order, whatever their flag', async () => {
    const h = await harness();
    for (const mark of [
      SeenBreakingNewsEntity.forNews('7', false),
      SeenBreakingNewsEntity.forNews('7', true),
    ]) {
      h.store.dispatch({ type: 'UpdateSeenBreakingNews', payload: { seenBreakingNews: mark } });
    }
    // The entry is the flag as a digit followed by the news id: id 7 gives '07' for false and '17'
    // for true. The two marks are thus distinct keys, and the second does not replace the first.
    expect(h.preferences.getStringList('seenBreakingNews')).toEqual(['07', '17']);
    expect([...h.store.getState().cacheSeenBreakingNews.keys()]).toEqual(['07', '17']);
  });
});

describe('cache rows of plain actions', () => {
  it.each([
    [true, 'upsert'],
    [false, 'remove'],
  ] as const)(
    'a report with flag %s is %sed, and the action reaches the reducers',
    async (flag, operation) => {
      const h = await harness();
      const report = new NewsReportDB({ date: '14020101120000', title: 't', flag });
      h.store.dispatch({ type: 'UpdateReport', payload: { news: report } });
      await settle();
      const { upsert, remove } = h.database.anonymousNewsDBBean;
      if (operation === 'upsert') {
        expect(upsert).toHaveBeenCalledWith(report);
        expect(remove).not.toHaveBeenCalled();
      } else {
        // A report's row is identified by its date, so removal gets the date text and not the
        // report, while the upsert gets the whole object.
        expect(remove).toHaveBeenCalledWith('14020101120000');
        expect(upsert).not.toHaveBeenCalled();
      }
      expect(h.events).toEqual(['UpdateReport']);
    },
  );

  it('deleting an own comment removes its row by comment id', async () => {
    const h = await harness();
    const comment = new CommentDB({ commentId: 'c1', newsId: 'n1' });
    h.store.dispatch({ type: 'UpdateMyComment', payload: { comment, flag: false } });
    await settle();
    // The comment carries both its own id and the id of its news. Using the latter would miss the
    // row.
    expect(h.database.commentDBBean.remove).toHaveBeenCalledWith('c1');
    expect(h.events).toEqual(['UpdateMyComment']);
  });
});

describe("the reader's own writes", () => {
  const comment = new CommentDB({ commentId: 'c1', newsId: 'n1' });
  // The last column picks the database fake whose write is held back, so one test body serves both
  // actions.
  it.each<[string, AppAction, (h: Harness) => ReturnType<typeof vi.fn>]>([
    [
      'read-later',
      { type: 'UpdateLater', payload: { news: news('1'), flag: true } },
      (h) => h.database.storeNewsDB,
    ],
    [
      'an own comment deleted',
      { type: 'UpdateMyComment', payload: { comment, flag: false } },
      (h) => h.database.commentDBBean.remove,
    ],
  ])('%s reaches the reducers only once its row is written', async (_name, action, write) => {
    const h = await harness();
    // The empty function is only a starting value. The real one is put in place when the handler
    // calls the fake, so calling it before the dispatch would release nothing.
    let written: () => void = () => {};
    write(h).mockImplementation(() => new Promise<void>((resolve) => (written = resolve)));
    h.store.dispatch(action);
    await settle();
    // After a full turn the action is still held back, because its write is pending. This keeps
    // the state from showing a change that has no row yet.
    expect(h.events).not.toContain(action.type);
    written();
    await settle();
    expect(h.events).toContain(action.type);
  });
});

describe('a saved item whose cache row was lost', () => {
  it('is saved again once when it arrives, and the list keeps its id once', async () => {
    // Ids 2 and 9 are saved in the preferences, but the state holds no saved items. Of the news
    // that arrive (1, 2, 3) only 2 matches, so only 2 is restored, and 9 keeps its place in the
    // list until it turns up.
    const h = await harness([['listLater', '["2","9"]']]);
    h.client.getContentBySection.mockResolvedValue(newsList('1', '2', '3'));
    h.store.dispatch({ type: 'GetCacheContentSection', payload: { sectionId: '4', page: '1' } });
    await settle();
    // The arrival sets off a second piece of work, the saving of item 2, and this extra turn gives
    // it time to finish.
    await settle();
    expect([...h.store.getState().cacheNewsLater.keys()]).toEqual(['2']);
    expect(h.store.getState().cacheNewsLater.get('2')?.flagLater).toBe(true);
    // The section load itself stores its news through the same fake, but as a list; the filter
    // leaves only the writes of a single item.
    const single = () => h.database.storeNewsDB.mock.calls.filter(([arg]) => arg.news);
    expect(single().map(([arg]) => [arg.news?.recordId, arg.news?.flagLater])).toEqual([
      ['2', true],
    ]);
    // Arriving again, it is already shown as saved: nothing more is written.
    h.store.dispatch({ type: 'GetCacheContentSection', payload: { sectionId: '4', page: '1' } });
    await settle();
    await settle();
    expect(single()).toHaveLength(1);
    expect(h.preferences.getStringList('listLater')).toEqual(['2', '9']);
  });
});

describe('start-up actions', () => {
  it.each([
    ['GetServiceBySection', 'actionStateSetCacheSectionForService'],
    ['LoadingDataFromDatabase', 'actionStateLoadingDataFromDatabase'],
    ['UpdateGetFirstTime', 'actionStateGetFirstTime'],
  ] as const)('%s starts %s with the store, then reaches the reducers', async (type, handler) => {
    const h = await harness();
    h.startup[handler].mockImplementation(async (store) => {
      // Dispatching from inside the handler proves that it was given a working store. It runs
      // before the first await, so UpdateLang must be recorded ahead of the start-up action; the
      // test does not require the handler to have finished by then.
      store.dispatch({ type: 'UpdateLang', payload: { lang: 'fa' } });
    });
    h.store.dispatch({ type });
    expect(h.startup[handler]).toHaveBeenCalledOnce();
    expect(h.events).toEqual(['UpdateLang', type]);
  });
});

describe('work nobody waits for', () => {
  let unhandled: unknown[];
  // Reads the variable when called, so it fills the array made for the current test. It is a named
  // function because the listener can be removed only by the same reference.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    unhandled = [];
    // Node reports an unhandled rejection once the pending microtasks have run, so the turn that
    // settle waits for is long enough to catch one.
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('failed cache, preference and start-up work is logged and goes no further', async () => {
    const h = await harness();
    const failure = new Error('disk full');
    h.database.storeNewsDB.mockRejectedValue(failure);
    h.database.storeNewsBodyDB.mockRejectedValue(failure);
    h.database.commentDBBean.remove.mockRejectedValue(failure);
    h.database.anonymousNewsDBBean.upsert.mockRejectedValue(failure);
    h.startup.actionStateLoadingDataFromDatabase.mockRejectedValue(failure);
    // Makes the preference writes fail below the real SharedPreferences, so its own error handling
    // is tested too. The client's replies stay good, so a request that does not end in Success was
    // broken by the side work.
    h.port.failWrites = true;
    h.client.getContentBySection.mockResolvedValue(newsList('a'));
    h.client.getNewsById.mockResolvedValue(new NewsBodyDB({ recordId: '9', title: 't' }));

    h.store.dispatch({ type: 'GetCacheContentSection', payload: { sectionId: '4', page: '1' } });
    h.store.dispatch({ type: 'FetchNewsBody', payload: { newsId: '9' } });
    h.store.dispatch({
      type: 'UpdateLater',
      payload: { news: news('1', { flagLater: true }), flag: true },
    });
    h.store.dispatch({
      type: 'UpdateMyComment',
      payload: { comment: new CommentDB({ commentId: 'c1' }) },
    });
    h.store.dispatch({
      type: 'UpdateReport',
      payload: { news: new NewsReportDB({ date: 'd', flag: true }) },
    });
    h.store.dispatch({ type: 'LoadingDataFromDatabase' });
    await settle();
    // The flush must resolve although the writes fail, or this await would fail the test. The turn
    // after it leaves time for late log lines and rejections.
    await h.preferences.flush();
    await settle();

    expect(unhandled).toEqual([]);
    // A lower bound, not an exact count: the news store alone is used by two of the actions, the
    // section load and the read-later save, and the total is not what matters here.
    expect(logged.filter((line) => line.includes('disk full')).length).toBeGreaterThanOrEqual(5);
    expect(logged.some((line) => line.includes('preferences write failed'))).toBe(true);
    // The requests still ended in Success.
    expect(h.store.getState().cacheNewsContentSection.get('4')?.status).toBe(Status.Success);
    expect(h.store.getState().cacheNewsBodys.get('9')?.status).toBe(Status.Success);
  });

  it('a collaborator that throws at once does not break the dispatch', async () => {
    const h = await harness();
    // Throws during the call instead of returning a rejected promise. A catch attached to the
    // returned promise would not cover this, and the exception would travel up through dispatch to
    // the caller.
    h.database.anonymousNewsDBBean.remove.mockImplementation(() => {
      throw new Error('closed');
    });
    const preferences = h.preferences;
    vi.spyOn(preferences, 'getStringList').mockImplementation(() => {
      throw new Error('not loaded');
    });
    expect(() => {
      h.store.dispatch({
        type: 'UpdateReport',
        payload: { news: new NewsReportDB({ date: 'd', flag: false }) },
      });
      h.store.dispatch({
        type: 'UpdateSeenBreakingNews',
        payload: { seenBreakingNews: SeenBreakingNewsEntity.forNews('7', true) },
      });
    }).not.toThrow();
    await settle();
    expect(unhandled).toEqual([]);
    // Both actions still reach the reducers, so a failing side task costs the stored copy but not
    // the change in the state.
    expect(h.events).toEqual(['UpdateReport', 'UpdateSeenBreakingNews']);
    expect(logged.some((line) => line.includes('closed'))).toBe(true);
    expect(logged.some((line) => line.includes('not loaded'))).toBe(true);
  });
});
