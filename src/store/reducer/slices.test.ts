/*
 * Runs the store's reducers on small hand-built states and checks the resulting slices. The usual
 * path is that stateWith overrides a slice, reduce applies one or more actions in order, and the
 * expectation reads a field of the result. Where the very same object must come back the check is
 * toBe, so that an unchanged slice can be recognised by reference; toEqual accepts a new value
 * with equal content. Tables cover the combinations of held value, action and connectivity, and
 * longer action sequences cover results that depend on an earlier step.
 */
import { describe, expect, it } from 'vitest';
import { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import { CategoryDB } from '../../records/category_db';
import { CommentDB } from '../../records/comment_db';
import { NewsBodyDB } from '../../records/news_body_db';
import type { NewsDB } from '../../records/news_db';
import { NewsReportDB } from '../../records/news_report_db';
import { SectionDB } from '../../records/section_db';
import { ServiceDB } from '../../records/service_db';
import { SourceDB } from '../../records/source_db';
import type { AppAction } from '../actions';
import { Resource, Status } from '../resource';
import type { NewsList } from '../state';
import { changedFields, news, newsList, reduce, stateWith, type FieldName } from '../test_fixtures';

/**
 * An absent list gives undefined and an empty list gives [], so expectations can tell the two
 * apart.
 */
const ids = (list: readonly { recordId?: string }[] | undefined) => list?.map((n) => n.recordId);

describe('catalogue errors', () => {
  // keepFrom is the smallest number of held items that outlasts a failure while online; the test
  // body derives its expected result from it. The const assertion keeps field and error as literal
  // types, which lets next[field] be typed as a known slice.
  const catalogues = [
    {
      field: 'services',
      item: (id: string) => new ServiceDB({ recordId: id }),
      error: 'UpdateErrorServices',
      keepFrom: 1,
    },
    {
      field: 'category',
      item: (id: string) => new CategoryDB({ recordId: id }),
      error: 'UpdateErrorCategory',
      keepFrom: 1,
    },
    {
      field: 'sections',
      item: (id: string) => new SectionDB({ recordId: id }),
      error: 'UpdateErrorSections',
      keepFrom: 1,
    },
    // A single source does not survive an online failure.
    {
      field: 'source',
      item: (id: string) => new SourceDB({ recordId: id }),
      error: 'UpdateErrorSource',
      keepFrom: 2,
    },
  ] as const;

  // Four catalogues times six pairs of count and connectivity give 24 tests.
  describe.each(catalogues)('$field', ({ field, item, error, keepFrom }) => {
    it.each([
      [0, true],
      [1, true],
      [2, true],
      [0, false],
      [1, false],
      [2, false],
    ])('%i items, online %s', (count, online) => {
      // Zero items are held as an Empty resource without data, not as a cached empty list.
      // Otherwise slice(0, count) picks the ids, so a count of 1 gives ['1'], and item builds one
      // record for each.
      const held =
        count === 0
          ? new Resource<never[]>(Status.Empty, undefined, 'isEmpty')
          : Resource.LoadFromCache(['1', '2'].slice(0, count).map(item));
      const state = stateWith({ [field]: held });
      const next = reduce(state, {
        type: error,
        payload: { message: '404', webConnected: online },
      } as AppAction);
      // Offline the held value stays whatever it is, even the empty one; online the count decides.
      // With one item held, sections (keepFrom 1) keep it while source (keepFrom 2) turns into an
      // error.
      if (!online || count >= keepFrom) {
        expect(next[field]).toBe(held);
      } else {
        // Equality with a bare Error resource also rules out that held items or the '404' text are
        // carried over.
        expect(next[field]).toEqual(new Resource(Status.Error));
        // A failure in one catalogue must leave the other slices as they were.
        expect(changedFields(state, next)).toEqual([field]);
      }
    });
  });

  it('a success replaces the catalogue, also after an error', () => {
    const list = [new ServiceDB({ recordId: '1' })];
    // The actions apply from left to right, so the success meets the value the failure left
    // behind.
    const next = reduce(
      stateWith(),
      { type: 'UpdateErrorServices', payload: { message: '404', webConnected: true } },
      { type: 'UpdateSuccessServices', payload: { listServices: list } },
    );
    expect(next.services.status).toBe(Status.Success);
    // The payload array itself is stored, not a copy.
    expect(next.services.data).toBe(list);
  });
});

describe('breaking news', () => {
  // Both records have id '7' and differ in title, so the checks can tell the fetched item from the
  // one held before.
  const item = news('7', { title: 'new title' });
  const older = news('7', { title: 'old title' });
  const loading = (n: NewsDB = item): AppAction => ({
    type: 'UpdateLoadingCacheBreakingNews',
    payload: { news: n, newsId: '7' },
  });
  const success: AppAction = {
    type: 'UpdateSuccessCacheBreakingNews',
    payload: { news: item, newsId: '7' },
  };
  const empty: AppAction = {
    type: 'UpdateEmptyCacheBreakingNews',
    payload: { message: 'isEmpty', newsId: '7' },
  };
  const error = (webConnected: boolean): AppAction => ({
    type: 'UpdateErrorCacheBreakingNews',
    payload: { message: '404', newsId: '7', webConnected },
  });

  // Called without an entry it gives an empty map, which is how these tests state that id '7' is
  // unknown.
  const withEntry = (entry?: Resource<NewsDB>) =>
    stateWith({ cacheBreakingNews: new Map(entry ? [['7', entry]] : []) });

  // Four different starting points, one end: what was held for the id, even an earlier error, has
  // no influence on a completed fetch.
  it.each([
    ['a new id', undefined],
    ['an id loaded from the cache', Resource.LoadFromCache(older)],
    ['an id that failed before', new Resource<NewsDB>(Status.Error)],
    ['an id that was empty before', new Resource<NewsDB>(Status.Empty, undefined, 'isEmpty')],
  ])('a fetch of %s ends in Success with the fetched item', (_name, entry) => {
    // The loading step runs first and treats a listed id differently from a new one; the success
    // that follows must level that difference out.
    const next = reduce(withEntry(entry), loading(), success);
    const result = next.cacheBreakingNews.get('7');
    expect(result?.status).toBe(Status.Success);
    expect(result?.data).toBe(item);
  });

  it('the reply marks a listed id as loading and creates no entry for a new one', () => {
    const listed = reduce(withEntry(Resource.LoadFromCache(older)), loading());
    // toMatchObject looks at status and data alone, so a loading entry is free to carry more than
    // these two. It already holds the new item, not the old one.
    expect(listed.cacheBreakingNews.get('7')).toMatchObject({ status: Status.Loading, data: item });
    const fresh = withEntry();
    // For an unknown id the same map must come back, so the loading step leaves no trace of it.
    expect(reduce(fresh, loading()).cacheBreakingNews).toBe(fresh.cacheBreakingNews);
  });

  it('a repeated success with the same item changes nothing', () => {
    const state = withEntry(new Resource(Status.Success, item));
    // The map itself is compared, not just its entry: a new map with equal content would look like
    // a change to code that compares references.
    expect(reduce(state, success).cacheBreakingNews).toBe(state.cacheBreakingNews);
  });

  it('an empty reply drops the item', () => {
    const next = reduce(withEntry(Resource.LoadFromCache(older)), empty);
    // The item held before is not kept as a fallback, and the message comes from the action.
    expect(next.cacheBreakingNews.get('7')).toEqual(
      new Resource(Status.Empty, undefined, 'isEmpty'),
    );
  });

  // An entry becomes an error here just when the app is online and there is no item to show. The
  // entries with an item have not been through a loading step; after one, an online failure ends
  // differently, as the next block shows.
  it.each([
    ['offline, no entry', undefined, false, 'unchanged'],
    ['offline, an entry with an item', Resource.LoadFromCache(older), false, 'unchanged'],
    ['online, an entry with an item', Resource.LoadFromCache(older), true, 'unchanged'],
    ['online, no entry', undefined, true, 'error'],
    [
      'online, an entry without an item',
      new Resource<NewsDB>(Status.Empty, undefined, 'isEmpty'),
      true,
      'error',
    ],
  ])('an error %s', (_name, entry, online, expected) => {
    const state = withEntry(entry);
    const next = reduce(state, error(online));
    if (expected === 'unchanged') {
      expect(next.cacheBreakingNews).toBe(state.cacheBreakingNews);
    } else {
      expect(next.cacheBreakingNews.get('7')).toEqual(new Resource(Status.Error));
    }
  });
});

// Here the failure comes after a loading step that has already put the new item into a held entry.
// Offline the entry from before that step has to return, so it must survive the loading step
// somewhere. Online the entry becomes an error, even where an item had been shown.
describe('a breaking-news failure after its reply', () => {
  const item = news('7', { title: 'new title' });
  const loading: AppAction = {
    type: 'UpdateLoadingCacheBreakingNews',
    payload: { news: item, newsId: '7' },
  };
  const error = (webConnected: boolean): AppAction => ({
    type: 'UpdateErrorCacheBreakingNews',
    payload: { message: 'the breaking news item has no title', newsId: '7', webConnected },
  });
  const cached = Resource.LoadFromCache(news('7', { title: 'old title' }));
  const succeeded = new Resource(Status.Success, news('7', { title: 'shown' }));

  // The columns are the test name, the entry before loading, the connectivity at the time of the
  // failure, and the entry expected at the end.
  it.each<[string, Resource<NewsDB> | undefined, boolean, Resource<NewsDB> | undefined]>([
    ['online, a cached item', cached, true, new Resource(Status.Error)],
    ['online, an item shown before', succeeded, true, new Resource(Status.Error)],
    ['offline, a cached item', cached, false, cached],
    ['offline, an item shown before', succeeded, false, succeeded],
    ['online, a new id', undefined, true, new Resource(Status.Error)],
    ['offline, a new id', undefined, false, undefined],
  ])('%s: never left loading', (_name, entry, online, expected) => {
    const state = stateWith({ cacheBreakingNews: new Map(entry ? [['7', entry]] : []) });
    const next = reduce(state, loading, error(online)).cacheBreakingNews.get('7');
    // For a new id offline the expected entry is undefined: loading creates none, and the failure
    // adds none.
    expect(next).toEqual(expected);
    // This also holds without an entry, because next?.status is then undefined and not Loading.
    expect(next?.status).not.toBe(Status.Loading);
  });

  it('a second reply before the failure still goes back to the first entry offline', () => {
    const state = stateWith({ cacheBreakingNews: new Map([['7', cached]]) });
    // The second loading step meets an entry that is already loading. If that one were remembered
    // as the value to go back to, the failure would restore a loading entry; toBe demands the
    // original cached object.
    expect(reduce(state, loading, loading, error(false)).cacheBreakingNews.get('7')).toBe(cached);
  });
});

describe('news bodies', () => {
  const body = new NewsBodyDB({ recordId: '9', title: 'body' });
  // Adds newsId '9' to the given payload, so the actions in this block aim at one entry. The cast
  // is needed because type arrives as a plain string.
  const action = (type: string, payload: object) =>
    ({ type, payload: { newsId: '9', ...payload } }) as AppAction;

  it('the reply reaches an existing entry with its status kept, and creates none', () => {
    const cached = Resource.LoadFromCache(new NewsBodyDB({ recordId: '9', title: 'old' }));
    const state = stateWith({ cacheNewsBodys: new Map([['9', cached]]) });
    const next = reduce(state, action('UpdateLoadingCacheNewsBody', { newsBody: body }));
    // The expected value is a cached resource around the new body: the body changes and the status
    // does not. Breaking news differs here, as its listed entries move to Loading.
    expect(next.cacheNewsBodys.get('9')).toEqual(Resource.LoadFromCache(body));
    const empty = stateWith();
    expect(
      reduce(empty, action('UpdateLoadingCacheNewsBody', { newsBody: body })).cacheNewsBodys,
    ).toBe(empty.cacheNewsBodys);
  });

  // The last column tells whether the entry must turn into a bare error. These actions carry no
  // webConnected, so what decides is whether a body is held, not connectivity.
  it.each([
    [
      'keeps a body already held, with the failure as its message',
      Resource.LoadFromCache(new NewsBodyDB({ recordId: '9' })),
      false,
    ],
    [
      'marks an entry without a body',
      new Resource<NewsBodyDB>(Status.Empty, undefined, 'isEmpty'),
      true,
    ],
    ['marks a new id', undefined, true],
  ])('an error %s', (_name, entry, marks) => {
    const state = stateWith({ cacheNewsBodys: new Map(entry ? [['9', entry]] : []) });
    const next = reduce(state, action('UpdateErrorCacheNewsBody', { message: '404' }));
    const after = next.cacheNewsBodys.get('9');
    if (marks) expect(after).toEqual(new Resource(Status.Error));
    else {
      // The message changes to '404', and that needs a new resource, because the earlier state
      // still holds the old one and must not see the change.
      expect(after).not.toBe(entry);
      expect([after?.status, after?.data, after?.message]).toEqual([
        entry?.status,
        entry?.data,
        '404',
      ]);
      // The comparison above would accept an equal copy of the body; this one asks for the same
      // record.
      expect(after?.data).toBe(entry?.data);
    }
  });

  it('success and empty replace the entry', () => {
    const ok = reduce(stateWith(), action('UpdateSuccessCacheNewsBody', { newsBody: body }));
    expect(ok.cacheNewsBodys.get('9')).toEqual(new Resource(Status.Success, body));
    // Runs on the state left by the success, so there is a body that the empty reply has to
    // remove.
    const empty = reduce(ok, action('UpdateEmptyCacheNewsBody', { message: 'isEmpty' }));
    expect(empty.cacheNewsBodys.get('9')).toEqual(new Resource(Status.Empty, undefined, 'isEmpty'));
  });
});

describe('visited and latest lists', () => {
  // Four and five items lie on either side of the length from which a list counts as long, so each
  // kind of action is tried just below that limit and right at it.
  const four = newsList('1', '2', '3', '4');
  const five = newsList('1', '2', '3', '4', '5');
  const page = newsList('p');

  // Gives both slices the same shape so that one table can drive either. The latest list has no
  // next-page action, hence its undefined entry, and the table has no 'more' row for it.
  const lists = {
    visited: {
      field: 'listVisitedNews',
      loading: { type: 'UpdateLoadingVisitedNews', payload: { listNewsVisited: [] } },
      empty: { type: 'UpdateEmptyVisitedNews', payload: { message: 'isEmpty' } },
      success: { type: 'UpdateSuccessVisitedNews', payload: { listNewsVisited: page } },
      more: { type: 'UpdateSuccessVisitedNews', payload: { listNewsVisited: page, isMore: true } },
      error: (webConnected: boolean) => ({
        type: 'UpdateErrorVisitedNews',
        payload: { message: '404', webConnected },
      }),
    },
    latest: {
      field: 'listLatestNews',
      loading: { type: 'UpdateLoadingLatestNews', payload: { listNewsLatest: [] } },
      empty: { type: 'UpdateEmptyLatestNews', payload: { message: 'isEmpty' } },
      success: { type: 'UpdateSuccessLatestNews', payload: { listNewsLatest: page } },
      more: undefined,
      error: (webConnected: boolean) => ({
        type: 'UpdateErrorLatestNews',
        payload: { message: '404', webConnected },
      }),
    },
  } as const;

  // 'same' keeps the held object; 'kept' a new value over the very same list.
  type Outcome = 'same' | ['kept', Status] | [Status, string[] | undefined];
  // The columns are the slice, the number of items held, the action and the outcome. The held
  // status is Success throughout, so 'kept' with loadFromCache means a changed status over the
  // same list. The slices mirror each other at five items: loading returns the held object for
  // visited but wraps the list anew for latest, and an empty reply does the reverse.
  const table: [keyof typeof lists, number, string, Outcome][] = [
    ['visited', 4, 'loading', [Status.Loading, []]],
    ['visited', 5, 'loading', 'same'],
    ['visited', 4, 'empty', [Status.Empty, undefined]],
    ['visited', 5, 'empty', ['kept', Status.loadFromCache]],
    ['visited', 4, 'success', [Status.Success, ['p']]],
    ['visited', 5, 'success', [Status.Success, ['p']]],
    ['visited', 4, 'more', [Status.Success, ['1', '2', '3', '4', 'p']]],
    ['visited', 5, 'more', [Status.Success, ['1', '2', '3', '4', '5', 'p']]],
    ['visited', 4, 'error online', [Status.Error, undefined]],
    ['visited', 5, 'error online', [Status.Error, undefined]],
    ['visited', 4, 'error offline', [Status.Error, undefined]],
    ['visited', 5, 'error offline', 'same'],
    ['latest', 4, 'loading', [Status.Loading, []]],
    ['latest', 5, 'loading', ['kept', Status.loadFromCache]],
    ['latest', 4, 'empty', [Status.Empty, undefined]],
    ['latest', 5, 'empty', 'same'],
    ['latest', 4, 'success', [Status.Success, ['p']]],
    ['latest', 5, 'success', [Status.Success, ['p']]],
    ['latest', 4, 'error online', [Status.Error, undefined]],
    ['latest', 5, 'error online', [Status.Error, undefined]],
    ['latest', 4, 'error offline', [Status.Error, undefined]],
    ['latest', 5, 'error offline', 'same'],
  ];

  it.each(table)('%s with %i items: %s', (name, count, kind, outcome) => {
    const list = lists[name];
    const held = new Resource<NewsList>(Status.Success, count === 4 ? four : five);
    const state = stateWith({ [list.field]: held });
    // The two error kinds are not keys of the list description; they choose the argument for its
    // error function. Other kinds are looked up by name, and the cast to 'loading' is there for
    // the type checker alone.
    const action = (
      kind === 'error online'
        ? list.error(true)
        : kind === 'error offline'
          ? list.error(false)
          : list[kind as 'loading']
    ) as AppAction;
    const next = reduce(state, action);
    const value = next[list.field as FieldName] as Resource<NewsList>;
    if (outcome === 'same') {
      expect(value).toBe(held);
    } else if (outcome[0] === 'kept') {
      expect(value).not.toBe(held);
      expect(value.status).toBe(outcome[1]);
      // Just the wrapper may be new; the array inside has to be the held one.
      expect(value.data).toBe(held.data);
    } else {
      expect(value.status).toBe(outcome[0]);
      // In the Error and Empty rows the expected ids are undefined, so the list must be gone and
      // not merely empty. In the row with four items and 'more', the page 'p' has to follow '1' to
      // '4'.
      expect(ids(value.data)).toEqual(outcome[1]);
      // The list that earlier states hold is never extended in place.
      expect(held.data).toHaveLength(count);
    }
  });

  it('a refresh of a short list shows its page alone', () => {
    const state = stateWith({ listVisitedNews: new Resource<NewsList>(Status.Success, four) });
    // Neither action has isMore. Four items are too few to be kept, so loading puts its own empty
    // list in their place, and the success then brings in the page without the old items.
    const next = reduce(
      state,
      lists.visited.loading as AppAction,
      lists.visited.success as AppAction,
    );
    expect(ids(next.listVisitedNews.data)).toEqual(['p']);
  });

  describe('the next page of the visited list', () => {
    // Spread into the payloads below to mark them as belonging to a next page and not to a
    // refresh.
    const more = { isMore: true };
    const loading = { type: 'UpdateLoadingVisitedNews', payload: { listNewsVisited: [], ...more } };
    // Takes the ids of the page, so success('d', 'e') delivers two items.
    const success = (...pageIds: string[]) => ({
      type: 'UpdateSuccessVisitedNews',
      payload: { listNewsVisited: newsList(...pageIds), ...more },
    });
    const empty = { type: 'UpdateEmptyVisitedNews', payload: { message: 'isEmpty', ...more } };
    const error = (webConnected: boolean) => ({
      type: 'UpdateErrorVisitedNews',
      payload: { message: '500', webConnected, ...more },
    });
    // The columns are the test name, the ids held at the start, the actions in order, and the
    // status and ids expected after the last of them.
    const cases: [string, string[], object[], Status, string[] | undefined][] = [
      ['loading keeps the items', ['a', 'b', 'c'], [loading], Status.Loading, ['a', 'b', 'c']],
      [
        'a new page is appended',
        ['a', 'b', 'c'],
        [loading, success('d', 'e')],
        Status.Success,
        ['a', 'b', 'c', 'd', 'e'],
      ],
      [
        'a partial overlap appends the new items',
        ['a', 'b'],
        [loading, success('b', 'c', 'c')],
        Status.Success,
        ['a', 'b', 'c'],
      ],
      [
        'the same page again ends the list',
        ['a', 'b'],
        [loading, success('a', 'b')],
        Status.loadFromCache,
        ['a', 'b'],
      ],
      [
        'an empty page ends the list',
        ['a', 'b', 'c'],
        [loading, empty],
        Status.loadFromCache,
        ['a', 'b', 'c'],
      ],
      [
        'a failure online keeps the items',
        ['a', 'b'],
        [loading, error(true)],
        Status.Error,
        ['a', 'b'],
      ],
      ['a failure offline keeps the items', ['a'], [loading, error(false)], Status.Error, ['a']],
      [
        'a retry after a failure appends',
        ['a'],
        [loading, error(true), loading, success('b')],
        Status.Success,
        ['a', 'b'],
      ],
      [
        'with nothing shown the page stands alone',
        [],
        [loading, success('a')],
        Status.Success,
        ['a'],
      ],
    ];
    it.each(cases)('%s', (_name, held, actions, status, after) => {
      const state = stateWith({
        listVisitedNews: new Resource<NewsList>(Status.Success, newsList(...held)),
      });
      // Each action sees the state the previous one produced. What lies between is not compared,
      // so a case speaks for its final state alone.
      const next = reduce(state, ...(actions as AppAction[]));
      expect(next.listVisitedNews.status).toBe(status);
      expect(ids(next.listVisitedNews.data)).toEqual(after);
    });
  });

  it('a next page with no list held stands alone', () => {
    // Unlike the case above that holds an empty list, this one starts from the default state, so
    // appending has to cope with data that is not there.
    const next = reduce(stateWith(), lists.visited.more as AppAction);
    expect(ids(next.listVisitedNews.data)).toEqual(['p']);
  });
});

describe('search results', () => {
  it.each([
    [
      'loading',
      { type: 'UpdateLoadingSearchNews', payload: { listNewsSearch: [] } },
      Status.Loading,
    ],
    [
      'success',
      { type: 'UpdateSuccessSearchNews', payload: { listNewsSearch: newsList('s') } },
      Status.Success,
    ],
    ['empty', { type: 'UpdateEmptySearchNews', payload: { message: 'isEmpty' } }, Status.Empty],
    [
      'error online',
      { type: 'UpdateErrorSearchNews', payload: { message: '404', webConnected: true } },
      Status.Error,
    ],
  ])('%s', (_name, action, status) => {
    // The status alone is compared here; the tests that follow look at the results themselves.
    expect(reduce(stateWith(), action as AppAction).listSearchNews.status).toBe(status);
  });

  it('an error while offline keeps the results', () => {
    // One result is enough to be kept offline. The visited and latest lists are stricter: four
    // items give way to an error there.
    const shown = new Resource<NewsList>(Status.Success, newsList('s'));
    const state = stateWith({ listSearchNews: shown });
    const next = reduce(state, {
      type: 'UpdateErrorSearchNews',
      payload: { message: 'x', webConnected: false },
    });
    expect(next.listSearchNews).toBe(shown);
  });

  it('closing the results goes back to the value before any search', () => {
    const state = stateWith({
      listSearchNews: new Resource<NewsList>(Status.Success, newsList('s')),
    });
    const next = reduce(state, { type: 'ResetSearchNews' });
    // The message 'first' sets this value apart from the 'isEmpty' message that empty replies
    // carry, although the status is Empty in both.
    expect(next.listSearchNews).toEqual(new Resource(Status.Empty, undefined, 'first'));
  });
});

describe('toggles', () => {
  describe('read-later', () => {
    // Without a flag the key is left out of the payload altogether instead of being sent as
    // undefined.
    const later = (n: NewsDB, flag?: boolean): AppAction => ({
      type: 'UpdateLater',
      payload: flag === undefined ? { news: n } : { news: n, flag },
    });

    // The columns are the test name, the item held before, the item sent, the flag, and whether id
    // '1' must be in the map afterwards. Where the flag is undefined, flagLater of the sent item
    // takes its place.
    it.each([
      ['saving a new item adds it marked', undefined, news('1', { flagLater: true }), true, true],
      [
        'saving marks the held item',
        news('1', { flagLater: false }),
        news('1', { flagLater: true }),
        true,
        true,
      ],
      [
        'dropping removes the item',
        news('1', { flagLater: true }),
        news('1', { flagLater: false }),
        false,
        false,
      ],
      [
        'dropping an item not held adds nothing',
        undefined,
        news('1', { flagLater: false }),
        false,
        false,
      ],
      [
        'without a flag the item mark decides: kept',
        undefined,
        news('1', { flagLater: true }),
        undefined,
        true,
      ],
      [
        'without a flag the item mark decides: dropped',
        news('1'),
        news('1', { flagLater: false }),
        undefined,
        false,
      ],
    ])('%s', (_name, held, sent, flag, saved) => {
      const state = stateWith({ cacheNewsLater: new Map(held ? [['1', held]] : []) });
      const next = reduce(state, later(sent, flag));
      expect(next.cacheNewsLater.has('1')).toBe(saved);
      // In the row where a held item has flagLater false, the new map must show true, while the
      // record in the earlier state still reads false.
      if (saved) expect(next.cacheNewsLater.get('1')?.flagLater).toBe(true);
      // The record the earlier state holds keeps its mark.
      if (held) expect(state.cacheNewsLater.get('1')?.flagLater).toBe(held.flagLater);
    });

    it('saving an item already saved and marked changes nothing', () => {
      const state = stateWith({ cacheNewsLater: new Map([['1', news('1', { flagLater: true })]]) });
      const next = reduce(state, later(news('1', { flagLater: true }), true));
      // There is nothing to add and nothing to mark, so the map has to come back by reference.
      expect(next.cacheNewsLater).toBe(state.cacheNewsLater);
    });
  });

  describe('citizen reports', () => {
    // The reports share one date, and the date is the key of the map, so a report that is sent
    // meets the held one even though it is another object.
    const report = (flag: boolean) =>
      new NewsReportDB({ date: '14020101120000', title: 't', flag });
    const update = (r: NewsReportDB): AppAction => ({ type: 'UpdateReport', payload: { news: r } });

    it.each([
      ['a sent report is recorded', undefined, true, true],
      ['a held report takes the flag', report(false), true, true],
      ['a report flagged false is removed', report(true), false, false],
      ['a report flagged false and not held adds nothing', undefined, false, false],
    ])('%s', (_name, held, flag, kept) => {
      // The assertion on date holds because report sets it each time.
      const state = stateWith({ cacheNewsAnonymous: new Map(held ? [[held.date!, held]] : []) });
      const next = reduce(state, update(report(flag)));
      // A report that was removed or never added reads as undefined, so a single comparison covers
      // both its flag and its absence.
      expect(next.cacheNewsAnonymous.get('14020101120000')?.flag).toBe(kept ? true : undefined);
    });
  });

  describe('own comments', () => {
    // Both comments belong to news item 'n1'. A map keyed by newsId could hold just one of them;
    // with commentId as the key, deleting 'c1' leaves 'c2' alone.
    const first = new CommentDB({ commentId: 'c1', newsId: 'n1', txt: 'one' });
    const second = new CommentDB({ commentId: 'c2', newsId: 'n1', txt: 'two' });

    it('deleting one of two comments on one news item keeps the other', () => {
      const state = stateWith({
        cacheNewsMyComment: new Map([
          ['c1', first],
          ['c2', second],
        ]),
      });
      const next = reduce(state, {
        type: 'UpdateMyComment',
        payload: { comment: first, flag: false },
      });
      expect([...next.cacheNewsMyComment.values()]).toEqual([second]);
    });

    it('deleting a comment not held changes nothing', () => {
      const state = stateWith({ cacheNewsMyComment: new Map([['c2', second]]) });
      const next = reduce(state, {
        type: 'UpdateMyComment',
        payload: { comment: first, flag: false },
      });
      // A deletion that finds nothing must not produce a new map.
      expect(next.cacheNewsMyComment).toBe(state.cacheNewsMyComment);
    });

    it('a flag of true records the comment', () => {
      const next = reduce(stateWith(), {
        type: 'UpdateMyComment',
        payload: { comment: first, flag: true },
      });
      expect(next.cacheNewsMyComment.get('c1')).toBe(first);
    });
  });

  describe('seen marks', () => {
    // The id is used as the map key in full, so '0123' and '1123' are two separate entries.
    const seen = (id: string, flag: boolean): AppAction => ({
      type: 'UpdateSeenBreakingNews',
      payload: { seenBreakingNews: new SeenBreakingNewsEntity(id, flag) },
    });

    it('the seen and unseen marks of one item live side by side', () => {
      const next = reduce(stateWith(), seen('0123', false), seen('1123', true));
      // A Map lists its keys in insertion order, so this checks the order of arrival as well.
      expect([...next.cacheSeenBreakingNews.keys()]).toEqual(['0123', '1123']);
    });

    it('a held mark takes the new flag; the same flag changes nothing', () => {
      const state = reduce(stateWith(), seen('1123', false));
      // The held mark already has seen false, so the reducer returns the map it was given.
      expect(reduce(state, seen('1123', false)).cacheSeenBreakingNews).toBe(
        state.cacheSeenBreakingNews,
      );
      const next = reduce(state, seen('1123', true));
      expect(next.cacheSeenBreakingNews.get('1123')?.seen).toBe(true);
      // The new flag goes into a new entity, not into the held one. Writing to the held mark would
      // change the earlier state too, and this line would then read true.
      expect(state.cacheSeenBreakingNews.get('1123')?.seen).toBe(false);
    });
  });

  describe('favourite categories', () => {
    const sport = new CategoryDB({ recordId: '5', title: 'sport', serviceId: '2' });
    const add: AppAction = {
      type: 'AddCategoryFavorites',
      payload: { listCategoryFavorites: sport },
    };

    it('adding twice holds the category once; removing takes it away', () => {
      const once = reduce(stateWith(), add);
      const twice = reduce(once, add);
      // The second add finds record id '5' already held and must return the very same array.
      expect(twice.categoryFavorites).toBe(once.categoryFavorites);
      expect(twice.categoryFavorites).toEqual([sport]);
      const none = reduce(twice, {
        type: 'RemoveCategoryFavorites',
        // An equal category, not the same object.
        payload: { listCategoryFavorites: new CategoryDB({ ...sport }) },
      });
      expect(none.categoryFavorites).toEqual([]);
    });

    it('a category is its record id, whatever title the catalogue now gives it', () => {
      const renamed = new CategoryDB({ ...sport, title: 'sports' });
      const state = reduce(stateWith(), add);
      // The held record stays as it was, old title included: adding a known id does not refresh
      // it.
      expect(
        reduce(state, { type: 'AddCategoryFavorites', payload: { listCategoryFavorites: renamed } })
          .categoryFavorites,
      ).toEqual([sport]);
      // Removal finds the category by its record id although the titles 'sport' and 'sports'
      // differ.
      expect(
        reduce(state, {
          type: 'RemoveCategoryFavorites',
          payload: { listCategoryFavorites: renamed },
        }).categoryFavorites,
      ).toEqual([]);
    });

    it('removing a category not chosen changes nothing', () => {
      const state = reduce(stateWith(), add);
      // The service id matches the held category and the record id does not, so a match on the
      // service would wrongly remove it.
      const other = new CategoryDB({ recordId: '6', title: 'art', serviceId: '2' });
      const next = reduce(state, {
        type: 'RemoveCategoryFavorites',
        payload: { listCategoryFavorites: other },
      });
      expect(next.categoryFavorites).toBe(state.categoryFavorites);
    });
  });
});

describe('plain values', () => {
  // The columns are the action, the field it sets and the value expected there.
  it.each([
    [{ type: 'UpdateFontSize', payload: { fontSize: 1.1 } }, 'fontSize', 1.1],
    [{ type: 'UpdateLang', payload: { lang: 'en' } }, 'langSelected', 'en'],
    [{ type: 'UpdateWebConnectivity', payload: { connected: false } }, 'connected', false],
  ])('%o sets %s', (action, field, value) => {
    const state = stateWith();
    const next = reduce(state, action as AppAction);
    expect(next[field as FieldName]).toBe(value);
    // Guards against an action that sets its own field but disturbs another slice. It also means
    // that each sample value has to differ from the default, or no change would be reported.
    expect(changedFields(state, next)).toEqual([field]);
  });

  it('a new section layout replaces the old one whole', () => {
    const layout = new Map([['1', [new SectionDB({ recordId: '4' })]]]);
    const next = reduce(stateWith(), {
      type: 'ServiceBySectionUpdate',
      payload: { cacheSectionForService: layout },
    });
    // The map from the payload becomes the state itself, with nothing merged in from the layout
    // before.
    expect(next.cacheSectionForService).toBe(layout);
  });
});
