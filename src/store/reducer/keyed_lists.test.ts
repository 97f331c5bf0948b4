/*
 * Sends loading, success, empty and error actions to three keyed news list fields of the state and
 * compares the outcome with tables. A KeyedSlice hides the differing action names and payload
 * keys, so one loop serves the three fields. For a starting entry and an action, startState builds
 * the state, then check runs reduce and looks at the entry under k, at its neighbour and at which
 * fields changed. Section success has its own table, as its result depends on the refresh mode,
 * and the last tests follow single cases and sequences.
 */
import { describe, expect, it } from 'vitest';
import type { AppAction, RefreshMode } from '../actions';
import { Resource, Status } from '../resource';
import type { NewsList, NewsListMap } from '../state';
import { changedFields, newsList, reduce, stateWith, type FieldName } from '../test_fixtures';

// What a slice entry looks like before the result arrives.
const before = {
  'no entry': undefined,
  'null data': new Resource<NewsList>(Status.Empty, undefined, 'isEmpty'),
  'empty list': Resource.Loading<NewsList>([]),
  'one item': Resource.LoadFromCache<NewsList>(newsList('a')),
  'two items': Resource.LoadFromCache<NewsList>(newsList('a', 'b')),
} as const;
/**
 * Both expectation tables are keyed by this type, so a new starting entry does not compile until
 * it has a row in each. One and two items are separate rows because a failure is expected to drop
 * the first list and keep the second.
 */
type Before = keyof typeof before;

/** The expected entry: unchanged (the map keeps its identity), or its status and ids. */
/** The status, the ids of the list and, where it is not the usual one, the message. */
type Expected = 'unchanged' | [Status, string[] | undefined, string?];

/**
 * Builds the four kinds of action for one field. The key is a section id or a service id,
 * depending on the slice.
 */
interface KeyedSlice {
  field: FieldName &
    ('cacheNewsContentSection' | 'cacheNewsServicesMostVisited' | 'cacheNewsServicesMostComment');
  loading: (key: string, list: NewsList) => AppAction;
  /**
   * Only the section slice uses the mode; the other two send state 0 whatever is passed.
   */
  success: (key: string, list: NewsList, mode?: RefreshMode) => AppAction;
  empty: (key: string) => AppAction;
  error: (key: string) => AppAction;
}

const section: KeyedSlice = {
  field: 'cacheNewsContentSection',
  loading: (sectionId, list) => ({
    type: 'UpdateLoadingCacheContentSection',
    payload: { sectionId, listCacheContentSection: list },
  }),
  // Without a mode the state key is left out of the payload, not sent as undefined, so the column
  // none covers an absent property.
  success: (sectionId, list, state) => ({
    type: 'UpdateSuccessCacheContentSection',
    payload:
      state === undefined
        ? { sectionId, listCacheContentSection: list }
        : { sectionId, listCacheContentSection: list, state },
  }),
  empty: (sectionId) => ({
    type: 'UpdateEmptyCacheContentSection',
    payload: { sectionId, message: 'isEmpty' },
  }),
  error: (sectionId) => ({
    type: 'UpdateErrorCacheContentSection',
    payload: { sectionId, message: '404' },
  }),
};

const mostVisited: KeyedSlice = {
  field: 'cacheNewsServicesMostVisited',
  loading: (serviceId, list) => ({
    type: 'UpdateLoadingCacheServicesMostVisited',
    payload: { serviceId, listCacheServicesMostVisited: list },
  }),
  success: (serviceId, list) => ({
    type: 'UpdateSuccessCacheServicesMostVisited',
    payload: { serviceId, listCacheServicesMostVisited: list, state: 0 },
  }),
  empty: (serviceId) => ({
    type: 'UpdateEmptyCacheServicesMostVisited',
    payload: { serviceId, message: 'isEmpty' },
  }),
  error: (serviceId) => ({
    type: 'UpdateErrorCacheServicesMostVisited',
    payload: { serviceId, message: '404' },
  }),
};

const mostComment: KeyedSlice = {
  field: 'cacheNewsServicesMostComment',
  loading: (serviceId, list) => ({
    type: 'UpdateLoadingCacheServicesMostComment',
    payload: { serviceId, listCacheServicesMostComment: list },
  }),
  success: (serviceId, list) => ({
    type: 'UpdateSuccessCacheServicesMostComment',
    payload: { serviceId, listCacheServicesMostComment: list, state: 0 },
  }),
  empty: (serviceId) => ({
    type: 'UpdateEmptyCacheServicesMostComment',
    payload: { serviceId, message: 'isEmpty' },
  }),
  error: (serviceId) => ({
    type: 'UpdateErrorCacheServicesMostComment',
    payload: { serviceId, message: '404' },
  }),
};

const S = Status;
/**
 * Neither id occurs in a starting entry, so a result list shows which items were held and which
 * arrived.
 */
const fresh = ['n1', 'n2'];

/** Rows: the entry before; columns: the result. */
const common: Record<Before, Record<'loading' | 'empty' | 'error', Expected>> = {
  'no entry': {
    loading: [S.Loading, []],
    empty: [S.Empty, undefined],
    error: [S.Error, undefined],
  },
  'null data': {
    loading: [S.Loading, undefined],
    empty: [S.Empty, undefined],
    error: [S.Error, undefined],
  },
  'empty list': {
    loading: [S.Loading, []],
    empty: [S.Empty, undefined],
    error: [S.Error, undefined],
  },
  'one item': { loading: 'unchanged', empty: [S.Empty, undefined], error: [S.Error, undefined] },
  // The items stay; the failure's text tells a refreshing screen that it failed.
  'two items': {
    loading: 'unchanged',
    empty: [S.Empty, undefined],
    error: [S.loadFromCache, ['a', 'b'], '404'],
  },
};

/**
 * The modes differ only where items are held: 2 puts the page behind them, so a followed by n1, n2
 * gives a, n1, n2, while the others replace them. With nothing held the four columns agree.
 */
const sectionSuccess: Record<Before, Record<'none' | '0' | '1' | '2', Expected>> = {
  'no entry': {
    none: [S.Success, fresh],
    0: [S.Success, fresh],
    1: [S.Success, fresh],
    2: [S.Success, fresh],
  },
  'null data': {
    none: [S.Success, fresh],
    0: [S.Success, fresh],
    1: [S.Success, fresh],
    2: [S.Success, fresh],
  },
  // Still loading from an empty start: the list that arrived makes it a success.
  'empty list': {
    none: [S.Success, fresh],
    0: [S.Success, fresh],
    1: [S.Success, fresh],
    2: [S.Success, fresh],
  },
  'one item': {
    none: [S.Success, fresh],
    0: [S.Success, fresh],
    1: [S.Success, fresh],
    2: [S.Success, ['a', ...fresh]],
  },
  'two items': {
    none: [S.Success, fresh],
    0: [S.Success, fresh],
    1: [S.Success, fresh],
    2: [S.Success, ['a', 'b', ...fresh]],
  },
};

/**
 * One shared object, so that check can ask for the very same entry afterwards, not just an equal
 * one.
 */
const other = Resource.LoadFromCache<NewsList>(newsList('z'));

function startState(slice: KeyedSlice, entry: Before) {
  const map = new Map<string, Resource<NewsList>>([['other', other]]);
  const value = before[entry];
  // The no entry case leaves k out of the map, which differs from an entry whose data is
  // undefined.
  if (value !== undefined) map.set('k', value);
  return stateWith({ [slice.field]: map });
}

function check(slice: KeyedSlice, entry: Before, action: AppAction, expected: Expected) {
  const state = startState(slice, entry);
  const next = reduce(state, action);
  const map = next[slice.field] as NewsListMap;
  if (expected === 'unchanged') {
    expect(changedFields(state, next)).toEqual([]);
    return;
  }
  // The slice's field must be the only one changed: an action for one field may not reach the
  // other two, though their payloads look alike.
  expect(changedFields(state, next)).toEqual([slice.field]);
  const result = map.get('k');
  expect(result?.status).toBe(expected[0]);
  expect(result?.data?.map((n) => n.recordId)).toEqual(expected[1]);
  // A third tuple item wins; without one, an Empty entry must carry isEmpty and the other statuses
  // no message.
  expect(result?.message).toBe(expected[2] ?? (expected[0] === S.Empty ? 'isEmpty' : undefined));
  // The other key's entry and the keys' order are untouched.
  expect(map.get('other')).toBe(other);
  // The neighbour is put in first, so k comes second whether it is replaced in place or added at
  // the end.
  expect([...map.keys()]).toEqual(['other', 'k']);
}

const entries = Object.keys(before) as Before[];

describe.each([section, mostVisited, mostComment])('$field', (slice) => {
  describe.each(entries)('%s', (entry) => {
    it.each(['loading', 'empty', 'error'] as const)('%s', (kind) => {
      // Loading is sent with an empty list, which must not wipe the items of a filled entry.
      const action =
        kind === 'loading'
          ? slice.loading('k', [])
          : kind === 'empty'
            ? slice.empty('k')
            : slice.error('k');
      check(slice, entry, action, common[entry][kind]);
    });

    // Section is left out because its success depends on the mode; for the other two, the page
    // replaces the list from each starting entry.
    if (slice !== section) {
      it('success', () =>
        check(slice, entry, slice.success('k', newsList(...fresh)), [S.Success, fresh]));
    }
  });
});

describe('section success by refresh mode', () => {
  const modes = [
    ['none', undefined],
    ['0', 0],
    ['1', 1],
    ['2', 2],
  ] as const;

  describe.each(entries)('%s', (entry) => {
    it.each(modes)('mode %s', (name, mode) => {
      // The name picks the column of the table, while the mode itself goes into the action.
      check(
        section,
        entry,
        section.success('k', newsList(...fresh), mode),
        sectionSuccess[entry][name],
      );
    });
  });

  it('mode 2 leaves a list that already ends with the page', () => {
    const state = stateWith({
      cacheNewsContentSection: new Map([
        ['k', Resource.LoadFromCache<NewsList>(newsList('a', 'n2'))],
      ]),
    });
    // The held list a, n2 and the page n1, n2 share only their last id, and that alone must stop
    // the append.
    const next = reduce(state, section.success('k', newsList(...fresh), 2));
    expect(next.cacheNewsContentSection).toBe(state.cacheNewsContentSection);
  });

  it('a refresh keeps the old list on screen until the new one arrives', () => {
    const shown = Resource.LoadFromCache<NewsList>(newsList('a', 'b'));
    const state = stateWith({ cacheNewsContentSection: new Map([['k', shown]]) });
    const loading = reduce(state, section.loading('k', []));
    // Compared by identity: loading may not even rebuild an entry that has items.
    expect(loading.cacheNewsContentSection.get('k')).toBe(shown);
    const done = reduce(loading, section.success('k', newsList('c'), 1));
    // Fresh news: the entry no longer stands for what the cache stored.
    expect(done.cacheNewsContentSection.get('k')?.status).toBe(Status.Success);
    expect(done.cacheNewsContentSection.get('k')?.data?.map((n) => n.recordId)).toEqual(['c']);
    // The earlier state's value was not touched.
    expect(shown.data?.map((n) => n.recordId)).toEqual(['a', 'b']);
  });

  it('a first request ends in Success after Loading', () => {
    // Both actions run in order; a Loading status left at the end would mean that success had kept
    // the old one.
    const next = reduce(stateWith(), section.loading('k', []), section.success('k', newsList('c')));
    expect(next.cacheNewsContentSection.get('k')?.status).toBe(Status.Success);
  });
});
