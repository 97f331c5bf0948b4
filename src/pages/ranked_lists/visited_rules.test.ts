/*
 * Checks what the visited list shows for each status and which pages its screen asks for.
 * `VisitedScreen` stands in for the React hooks by joining a fetch, its pages and a pull wait, and
 * every list value has to be passed to it through `observe`. One group tests the display rule
 * alone, one records dispatched actions under fake timers, and the last runs a real store whose
 * server replies are settled by hand. A screen must be opened with the list held at that time
 * before it observes others, since that list is what later ones are compared with.
 */
import { PullWait, pullWaitMs } from '../shared/pull_wait';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../platform/shared_preferences';
import type { NewsDB } from '../../records/news_db';
import { MemoryPreferences } from '../../platform/preferences_memory';
import type { AppAction } from '../../store/actions';
import { createAppStore } from '../../store/create_store';
import { ListFetch, OpenLists } from '../../store/fetch_policy';
import { ListPages, type PagesView } from '../../store/list_pages';
import { visitedNewsFetch, visitedRequest, type VisitedKind } from '../../store/lists/visited_news';
import { Resource, Status } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { newsList } from '../../store/test_fixtures';
import { listAnswered, visitedScreenShown, visitedShown, type VisitedShown } from './visited_rules';

/**
 * The screen as its hooks drive it: the list's fetch asks for the first page, its pages for
 * the others, and a pull waits for the list's answer.
 */
class VisitedScreen {
  /**
   * Replaced as a whole by the callback given to `ListPages`. Until `open` runs it says that
   * nothing is awaited, so a list would be shown by its status alone.
   */
  private view: PagesView = { waiting: false, timedOut: false };
  private readonly fetch: ListFetch<VisitedKind>;
  private readonly pages: ListPages<VisitedKind>;
  private readonly pull: PullWait<Resource<NewsList>>;

  constructor(
    dispatch: (action: AppAction) => unknown,
    private readonly kind: VisitedKind,
  ) {
    this.fetch = new ListFetch(visitedNewsFetch, dispatch, kind, true);
    // The pages report each change of their wait through the callback, which is the only writer of
    // `view`. They get the same wait length as the pull, so a test can run out either one by
    // advancing `pullWaitMs`.
    this.pages = new ListPages(
      visitedNewsFetch,
      dispatch,
      (view) => (this.view = view),
      pullWaitMs,
    );
    this.pull = new PullWait(pullWaitMs);
  }

  /**
   * The pages must know the held list before the fetch dispatches: over a real store the dispatch
   * can lead back into `observe` before it returns, and the pages need the held list by then to
   * tell an old value from a new one.
   */
  open(held: Resource<NewsList>): void {
    this.pages.open(held);
    this.fetch.open(new OpenLists());
  }

  /**
   * Pages and pull both see each value, as one answer can end the wait for the first page and the
   * pull together.
   */
  observe(value: Resource<NewsList>): void {
    this.pages.observe(value);
    this.pull.observe(value);
  }

  /**
   * Takes the list from the caller, while the wait comes from `view`; the screen keeps no copy of
   * the list.
   */
  shown(value: Resource<NewsList>): VisitedShown {
    return visitedScreenShown(this.view, value);
  }

  showMore(): void {
    this.pages.more(this.kind);
  }

  /**
   * The pages decide what to repeat. After a first answer that never came they call the given
   * function, which asks for page 1; after a failed "more" they ask for that same page again.
   */
  retry(): void {
    this.pages.retry(this.kind, () => this.fetch.refresh());
  }

  /**
   * The pull begins before the request goes out, so a change caused by the dispatch itself is
   * already compared with `current`. The promise resolves with no value and never rejects, so a
   * caller learns only that the pull has ended, not how.
   */
  refresh(current: Resource<NewsList>): Promise<void> {
    return new Promise((resolve) => {
      this.pull.begin(current, listAnswered, () => resolve());
      this.pages.refresh(() => this.fetch.refresh());
    });
  }

  /**
   * Both parts can hold a running timer, so both have to be stopped.
   */
  dispose(): void {
    this.pages.dispose();
    this.pull.cancel();
  }
}

/**
 * With no ids the data is undefined, not an empty array. A case that needs a present but empty
 * list therefore builds its `Resource` directly.
 */
const list = (status: Status, ...ids: string[]) =>
  new Resource<NewsList>(status, ids.length === 0 ? undefined : newsList(...ids));

describe('what the visited list shows', () => {
  // Each row gives a value, the expected form and last row, and the number of items. Loading and
  // Error appear twice because the outcome depends on items: without any they fill the screen,
  // with some they only change the last row.
  it.each<[string, Resource<NewsList> | undefined, Omit<VisitedShown, 'items'>, number]>([
    ['nothing', undefined, { form: 'ring', lastRow: 'none' }, 0],
    ['the first page loading', list(Status.Loading), { form: 'ring', lastRow: 'none' }, 0],
    ['a page', list(Status.Success, 'a', 'b'), { form: 'list', lastRow: 'more' }, 2],
    ['a "more" loading', list(Status.Loading, 'a', 'b'), { form: 'list', lastRow: 'ring' }, 2],
    ['a "more" failed', list(Status.Error, 'a', 'b'), { form: 'list', lastRow: 'failed' }, 2],
    ['the end of the list', list(Status.loadFromCache, 'a'), { form: 'list', lastRow: 'none' }, 1],
    ['an empty list', list(Status.Empty), { form: 'empty', lastRow: 'none' }, 0],
    [
      'a success without items',
      new Resource<NewsList>(Status.Success, []),
      { form: 'empty', lastRow: 'none' },
      0,
    ],
    ['a failed first page', list(Status.Error), { form: 'failed', lastRow: 'none' }, 0],
  ])('%s', (_name, value, expected, count) => {
    // `waiting` is false here, so the result rests on the value alone.
    const shown = visitedShown(value, false);
    expect({ form: shown.form, lastRow: shown.lastRow }).toEqual(expected);
    expect(shown.items).toHaveLength(count);
  });

  // The wait comes before the content: even a successful list with an item is hidden behind the
  // ring.
  it('shows a ring while the screen waits for its own first answer', () => {
    expect(visitedShown(list(Status.Success, 'a'), true).form).toBe('ring');
  });
});

describe('loads of the visited screen', () => {
  let sent: AppAction[];
  // Only records, so no answer arrives by itself; the tests play the store by calling `observe`.
  const dispatch = (action: AppAction) => {
    sent.push(action);
  };
  // Writes each request as kind, page and a plus for "more", such as 'latest:2+'. Any other action
  // appears under its type name, so an unexpected dispatch breaks the comparison too.
  const pages = () =>
    sent.map((a) =>
      a.type === 'ActionGetVisitedNews'
        ? `${a.payload.type}:${a.payload.page}${a.payload.isMore === true ? '+' : ''}`
        : a.type,
    );
  // Fake timers let a test run out the pull wait at once and count the timers left over.
  beforeEach(() => {
    sent = [];
    vi.useFakeTimers();
  });
  // The store tests further down wait on a real `setTimeout`, which would never fire if the fake
  // timers stayed on.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['visited', 'latest'] as const)(
    '"%s" asks for page 1 on open, for its list, and once only',
    (kind) => {
      const screen = new VisitedScreen(dispatch, kind);
      const held = list(Status.Empty);
      screen.open(held);
      // Opening twice and then observing the unchanged held list must add no second request.
      screen.open(held);
      screen.observe(held);
      expect(pages()).toEqual([`${kind}:1`]);
      expect(sent[0]).toEqual(visitedRequest(kind, 1, false));
    },
  );

  it('the list held at the opening is not shown until the screen’s own answer', () => {
    const screen = new VisitedScreen(dispatch, 'latest');
    const otherKind = list(Status.Success, 'v1', 'v2');
    screen.open(otherKind);
    // This is the very object given to `open`, so it doesn't count as an answer and the ring
    // stays, although its status is Success.
    screen.observe(otherKind);
    expect(screen.shown(otherKind).form).toBe('ring');
    const own = list(Status.Success, 'l1');
    screen.observe(own);
    expect(screen.shown(own).items.map((n) => n.recordId)).toEqual(['l1']);
  });

  it('a first answer that never comes gives the failure text after the pull wait, and retry waits again', () => {
    const screen = new VisitedScreen(dispatch, 'visited');
    const held = list(Status.Success, 'a');
    screen.open(held);
    // No list was observed since the opening, so the wait runs its full length and the failure
    // text wins over the item still held.
    vi.advanceTimersByTime(pullWaitMs);
    expect(screen.shown(held).form).toBe('failed');
    screen.retry();
    expect(screen.shown(held).form).toBe('ring');
    expect(pages()).toEqual(['visited:1', 'visited:1']);
    screen.dispose();
    // The retry started a new wait, so a timer is running here until `dispose` clears it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"more" asks for the next page once; a failed one is asked again by retry', () => {
    const screen = new VisitedScreen(dispatch, 'latest');
    screen.open(list(Status.Empty));
    screen.observe(list(Status.Success, 'a'));
    screen.showMore();
    // Page 2 is already out, so the second press sends nothing. The retry after the error repeats
    // page 2, and only the success that follows moves the count on, which makes the last press ask
    // for page 3.
    screen.showMore();
    screen.observe(list(Status.Loading, 'a'));
    screen.observe(list(Status.Error, 'a'));
    screen.retry();
    screen.observe(list(Status.Success, 'a', 'b'));
    screen.showMore();
    expect(pages()).toEqual(['latest:1', 'latest:2+', 'latest:2+', 'latest:3+']);
  });

  it('a refresh asks for page 1 and ends at the list’s next answer, or after the pull wait', async () => {
    const screen = new VisitedScreen(dispatch, 'visited');
    const first = list(Status.Success, 'a');
    screen.open(list(Status.Empty));
    screen.observe(first);
    screen.showMore();
    screen.observe(list(Status.Success, 'a', 'b'));
    let ended = 0;
    void screen.refresh(list(Status.Success, 'a', 'b')).then(() => (ended += 1));
    // Loading is a change of the list but not an answer, so the pull has to go on.
    screen.observe(list(Status.Loading));
    // Gives the `then` callback above its turn; without this pause `ended` would be 0 even if the
    // pull had wrongly finished.
    await Promise.resolve();
    expect(ended).toBe(0);
    screen.observe(list(Status.Success, 'c'));
    await Promise.resolve();
    expect(ended).toBe(1);
    // The refresh sets the paging back: page 2 had been loaded before it, yet the next "more" asks
    // for page 2 again, not page 3.
    screen.showMore();
    expect(pages()).toEqual(['visited:1', 'visited:2+', 'visited:1', 'visited:2+']);

    // Nothing is observed after this pull starts, so only the timeout can end it.
    const unchanged = list(Status.Success, 'c');
    void screen.refresh(unchanged).then(() => (ended += 1));
    vi.advanceTimersByTime(pullWaitMs);
    await Promise.resolve();
    expect(ended).toBe(2);
  });
});

describe('the visited screen over the store', () => {
  const screens: VisitedScreen[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its screens, so none is disposed
    // again after the next test.
    for (const screen of screens.splice(0)) screen.dispose();
  });

  // Builds a real store around a client whose ranked-list calls stay open until a test settles
  // them, and opens a 'latest' screen over `held`. The returned helpers read the screen as text
  // and settle replies by the order in which they were asked.
  async function setup(held: NewsList) {
    const asked: string[] = [];
    // One entry per call, in call order: index 0 is the first page asked at the opening, index 1
    // the next request, whatever page that was.
    const replies: { resolve: (list: NewsList) => void; reject: (e: Error) => void }[] = [];
    const getMostNewsByService = (kind: string, _service: string, page: string) => {
      asked.push(`${kind}:${page}`);
      return new Promise<NewsDB[]>((resolve, reject) =>
        replies.push({ resolve: (list) => resolve([...list]), reject }),
      );
    };
    // Stays pending for good, so the other client calls can't change the store during a test.
    const never = () => new Promise<never>(() => {});
    const store = createAppStore({
      client: {
        getMostNewsByService,
        getContentBySection: never,
        getNewsBySearch: never,
        getNewsById: never,
        getInfo: never,
      },
      database: {
        storeNewsDB: async () => {},
        storeNewsBodyDB: async () => {},
        cachedSectionNews: async () => [],
        commentDBBean: { remove: async () => 0 },
        anonymousNewsDBBean: { upsert: async () => 0, remove: async () => 0 },
      },
      preferences: await SharedPreferences.load(new MemoryPreferences()),
      startup: {
        actionStateSetCacheSectionForService: async () => {},
        actionStateLoadingDataFromDatabase: async () => {},
        actionStateGetFirstTime: async () => {},
      },
    });
    // Puts the list in place before the screen opens, as if another kind's screen had left it
    // there.
    store.dispatch({ type: 'UpdateSuccessVisitedNews', payload: { listNewsVisited: held } });
    const screen = new VisitedScreen(store.dispatch, 'latest');
    screens.push(screen);
    // Subscribed before `open`, so the screen sees the changes made by its own first request.
    store.subscribe(() => screen.observe(store.getState().listVisitedNews));
    screen.open(store.getState().listVisitedNews);
    // Joins form, ids and last row with spaces. A ring has no ids, which leaves two spaces in
    // 'ring  none'.
    const shown = () => {
      const now = screen.shown(store.getState().listVisitedNews);
      return [now.form, now.items.map((n) => n.recordId).join(''), now.lastRow].join(' ');
    };
    // An index that was not asked yet settles nothing, and the test's next check on the screen
    // then sees the old state.
    const answer = async (index: number, ...ids: string[]) => {
      replies[index]?.resolve(newsList(...ids));
      await settle();
    };
    const fail = async (index: number) => {
      replies[index]?.reject(new Error('500'));
      await settle();
    };
    const current = () => store.getState().listVisitedNews;
    return { screen, asked, shown, answer, fail, current };
  }
  // A zero timeout fires after the pending promise callbacks have run, so a settled reply has
  // passed through the store by then. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('the other kind’s list is not shown while the first page loads', async () => {
    const { shown, answer, asked } = await setup(newsList('v1', 'v2', 'v3', 'v4', 'v5'));
    expect(shown()).toBe('ring  none');
    await answer(0, 'a', 'b', 'c');
    expect(shown()).toBe('list abc more');
    expect(asked).toEqual(['latest:1']);
  });

  // Page 2 brings c and d, but c is already shown, so abc grows to abcd. Page 3 brings c and d
  // again and adds nothing new, which ends the list: last row 'none'.
  it('"more" with 3 items shown keeps them loading, appends only new items, ends on a repeat', async () => {
    const { screen, shown, answer, asked } = await setup([]);
    await answer(0, 'a', 'b', 'c');
    screen.showMore();
    expect(shown()).toBe('list abc ring');
    await answer(1, 'c', 'd');
    expect(shown()).toBe('list abcd more');
    screen.showMore();
    await answer(2, 'c', 'd');
    expect(shown()).toBe('list abcd none');
    expect(asked).toEqual(['latest:1', 'latest:2', 'latest:3']);
  });

  // Reply 1 is the failed page 2 and reply 2 its repeat, so the requests read 1, 2, 2.
  it('a failed "more" keeps the items and retry asks for that page again', async () => {
    const { screen, shown, answer, fail, asked } = await setup([]);
    await answer(0, 'a', 'b');
    screen.showMore();
    await fail(1);
    expect(shown()).toBe('list ab failed');
    screen.retry();
    expect(shown()).toBe('list ab ring');
    await answer(2, 'c');
    expect(shown()).toBe('list abc more');
    expect(asked).toEqual(['latest:1', 'latest:2', 'latest:2']);
  });

  // Request 1 is the "more" and request 2 the refresh. They are answered in reverse order, and the
  // late c must not be added under x.
  it('a refresh while a "more" is out shows the refreshed page alone', async () => {
    const { screen, shown, answer, current } = await setup([]);
    await answer(0, 'a', 'b');
    screen.showMore();
    void screen.refresh(current());
    await answer(2, 'x');
    await answer(1, 'c');
    expect(shown()).toBe('list x more');
  });
});
