/*
 * Checks the your-choice pages without rendering them: which services are chosen, what the page
 * and a section show for given statuses, and which requests go out and when a pull ends. The
 * request tests join a `ListFetch`, which sends, to a `ServicesMostState`, which waits, and record
 * the dispatched actions in a list. No store answers those actions; a test plays the answers by
 * syncing the page with a new map. Timers are faked there, so the pull's time limit passes without
 * real waiting.
 */
import { pullWaitMs } from '../shared/pull_wait';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceDB } from '../../records/service_db';
import type { AppAction } from '../../store/actions';
import { ListFetch, OpenLists } from '../../store/fetch_policy';
import { Resource, Status } from '../../store/resource';
import type { NewsList, NewsListMap } from '../../store/state';
import { newsList, stateWith } from '../../store/test_fixtures';
import {
  mostRequest,
  pageForm,
  sectionForm,
  selectRankedServices,
  mostFetch,
  ServicesMostState,
  type MostKind,
  type PageForm,
  type SectionForm,
} from './services_most_controller';

const services = (...ids: string[]) =>
  ids.map((id) => new ServiceDB({ recordId: id, title: `service ${id}` }));

/**
 * The ids run from `1` to `20`, so `slice(1, 15)` below means services 2 to 15, and `slice(0, 14)`
 * means 1 to 14.
 */
const twenty = services(...Array.from({ length: 20 }, (_, i) => String(i + 1)));

const success = (...ids: string[]) => new Resource<NewsList>(Status.Success, newsList(...ids));
const empty = () => new Resource<NewsList>(Status.Empty, undefined, 'isEmpty');
const error = () => new Resource<NewsList>(Status.Error);
const loading = () => Resource.Loading<NewsList>([]);

describe('services of the ranked lists', () => {
  it.each([
    { name: '20 services with "1" first', list: twenty, dropped: true, ids: twenty.slice(1, 15) },
    { name: '"1" before the services tab', list: twenty, dropped: false, ids: twenty.slice(0, 14) },
    { name: 'no "1" at the head', list: twenty.slice(1), dropped: true, ids: twenty.slice(1, 15) },
    {
      name: 'fewer than 14',
      list: services('1', '3', '4'),
      dropped: true,
      ids: services('3', '4'),
    },
    { name: 'none yet', list: undefined, dropped: false, ids: [] },
  ])('$name', ({ list, dropped, ids }) => {
    // The drop comes before the cut to 14, so the page is still full without service `1`. The
    // third case starts at `2` with the same flag and loses nothing: the flag removes a leading
    // `1`, not whatever comes first.
    const state = stateWith({
      services: new Resource(list === undefined ? Status.Empty : Status.Success, list),
      homeServiceDropped: dropped,
    });
    expect(selectRankedServices(state).map((s) => s.recordId)).toEqual(ids.map((s) => s.recordId));
  });

  it('follows the catalogue in the state', () => {
    const catalogue = (...ids: string[]) => ({
      services: new Resource(Status.Success, services(...ids)),
      homeServiceDropped: true,
    });
    // Both states go through the same memoized selector, so this also shows that a new catalogue
    // is not answered with the earlier result.
    const before = stateWith(catalogue('1', '3'));
    const after = stateWith(catalogue('1', '3', '9'));
    expect(selectRankedServices(before).map((s) => s.recordId)).toEqual(['3']);
    expect(selectRankedServices(after).map((s) => s.recordId)).toEqual(['3', '9']);
  });
});

describe('what the page and each section show', () => {
  // The cases fix the order of precedence: items win over a ring, a ring over a failure, and a
  // failure over an empty answer. So a failure with another service loading gives `ring`, and a
  // failure beside an empty answer gives `failed`.
  const cases: { name: string; entries: (Resource<NewsList> | undefined)[]; page: PageForm }[] = [
    { name: 'nothing asked yet', entries: [undefined, undefined], page: 'ring' },
    { name: 'all still loading', entries: [loading(), loading()], page: 'ring' },
    { name: 'first failed, last loading', entries: [error(), loading()], page: 'ring' },
    { name: 'first has items, last failed', entries: [success('a'), error()], page: 'page' },
    { name: 'a middle one has items', entries: [empty(), success('a'), error()], page: 'page' },
    { name: 'all empty', entries: [empty(), empty()], page: 'empty' },
    { name: 'all failed', entries: [error(), error()], page: 'failed' },
    { name: 'empty and failed', entries: [empty(), error()], page: 'failed' },
    { name: 'a success without items', entries: [success(), empty()], page: 'empty' },
    { name: 'no services', entries: [], page: 'empty' },
  ];
  it.each(cases)('$name: $page', ({ entries, page }) => {
    expect(pageForm(entries)).toBe(page);
  });

  it.each<[string, Resource<NewsList> | undefined, SectionForm]>([
    ['absent', undefined, 'ring'],
    ['loading', loading(), 'ring'],
    ['items', success('a'), 'strip'],
    ['items kept while loading', Resource.Loading(newsList('a')), 'strip'],
    ['empty', empty(), 'empty'],
    ['failed', error(), 'failed'],
  ])('a section %s shows %s', (_name, entry, form) => {
    expect(sectionForm(entry)).toBe(form);
  });
});

describe('requests of a ranked page', () => {
  // The 14 services, 2 to 15, that the selector leaves of the twenty once `1` is dropped.
  const kept = twenty.slice(1, 15);
  let sent: AppAction[];
  const dispatch = (action: AppAction) => {
    sent.push(action);
  };
  beforeEach(() => {
    sent = [];
    // Promises are not faked, which is why the tests still await a resolved promise to let `then`
    // callbacks run.
    vi.useFakeTimers();
  });

  /** A page as its screen drives it: the list's policy asks, the page state waits. */
  function pageOf(kind: MostKind) {
    const state = new ServicesMostState();
    const fetch = new ListFetch(mostFetch[kind], dispatch, [] as string[], true);
    let opened = false;
    return {
      // Follows the screen's order: the list's policy gets the ids first, then the page state
      // looks at the map. Only the first call opens the list; later ones just show the current
      // ids, so a re-render alone asks for nothing.
      sync(list: readonly ServiceDB[], map: NewsListMap) {
        fetch.show(
          list.map((service) => service.recordId ?? ''),
          true,
        );
        if (!opened) fetch.open(new OpenLists());
        opened = true;
        state.sync(list, map);
      },
      // The page state gets the sending as a callback, as the component passes it the `refresh` of
      // `useServerList`.
      refresh: (map: NewsListMap) => state.refresh(map, () => fetch.refresh()),
      dispose: () => state.dispose(),
    };
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  it('first showing, a re-render and a pull send 14, 0 and 14 requests, in order', () => {
    const page = pageOf('visited');
    const map: NewsListMap = new Map();
    page.sync(kept, map);
    expect(sent).toEqual(kept.map((s) => mostRequest('visited', s.recordId ?? '')));
    // Emptied so that the next count covers the re-render alone.
    sent = [];
    page.sync(kept, new Map([['2', success('a')]]));
    expect(sent).toHaveLength(0);
    // Not awaited: over an empty map the pull waits for answers that this test does not give. The
    // requests are sent before `refresh` returns, so they can be checked right away.
    void page.refresh(map);
    expect(sent).toEqual(kept.map((s) => mostRequest('visited', s.recordId ?? '')));
  });

  it('the two kinds ask with their own action, page 1 in mode 0', () => {
    expect(mostRequest('visited', '3')).toEqual({
      type: 'GetCacheServicesMostVisited',
      payload: { serviceId: '3', page: '1', state: 0 },
    });
    expect(mostRequest('comment', '3').type).toBe('GetCacheServicesMostComment');
  });

  it('a service that joins the catalogue is asked for once', () => {
    const page = pageOf('comment');
    page.sync(services('3'), new Map());
    page.sync(services('3', '4'), new Map());
    page.sync(services('3', '4'), new Map());
    // Three syncs leave two requests, `3` from the first and `4` from the second. The `in` check
    // is there for the type, as the union may hold actions without a payload.
    expect(sent.map((a) => 'payload' in a && a.payload)).toEqual([
      { serviceId: '3', page: '1', state: 0 },
      { serviceId: '4', page: '1', state: 0 },
    ]);
  });

  it('a pull over the failure text ends when every service has answered', async () => {
    const page = pageOf('visited');
    const two = services('3', '4');
    // A failure and an empty answer make the page form `failed`, so the pull has to wait instead
    // of ending at once.
    const before: NewsListMap = new Map([
      ['3', error()],
      ['4', empty()],
    ]);
    page.sync(two, before);
    let ended = false;
    void page.refresh(before).then(() => {
      ended = true;
    });
    // Both entries are new objects, but they are loading, and a loading entry does not count as an
    // answer.
    page.sync(
      two,
      new Map([
        ['3', loading()],
        ['4', loading()],
      ]),
    );
    page.sync(
      two,
      new Map([
        ['3', success('b')],
        ['4', loading()],
      ]),
    );
    // Gives the `then` callback its turn, so a `false` below means that the pull is still waiting
    // and not just that its end has yet to be reported.
    await Promise.resolve();
    expect(ended).toBe(false);
    // Service `4` is empty as it was before the pull, yet it counts as answered: entries are
    // compared by identity, and this is a new object.
    page.sync(
      two,
      new Map([
        ['3', success('b')],
        ['4', empty()],
      ]),
    );
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  it('a pull over the lists ends at once, the requests sent', async () => {
    const page = pageOf('comment');
    // Service `3` has items, so the page already shows its sections although `4` has no entry, and
    // the pull does not wait.
    const map: NewsListMap = new Map([['3', success('a')]]);
    page.sync(services('3', '4'), map);
    sent = [];
    let ended = false;
    void page.refresh(map).then(() => {
      ended = true;
    });
    await Promise.resolve();
    expect(ended).toBe(true);
    // Both services are asked again, including the one that already had items.
    expect(sent).toHaveLength(2);
    // No timer is left because a pull over the lists never starts a wait.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a pull that is not answered ends after the pull wait, and goes with the page', async () => {
    const page = pageOf('visited');
    page.sync(services('3'), new Map());
    let ended = 0;
    // A count instead of a flag, so that the second pull below can be seen to add nothing.
    void page.refresh(new Map()).then(() => (ended += 1));
    // One millisecond short of the limit the pull is still open; the step of 1 further down
    // reaches it.
    vi.advanceTimersByTime(pullWaitMs - 1);
    await Promise.resolve();
    expect(ended).toBe(0);
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(ended).toBe(1);
    void page.refresh(new Map()).then(() => (ended += 1));
    // Cancelling clears the timer and leaves the promise unsettled, so the count stays at 1 and no
    // timer remains.
    page.dispose();
    await Promise.resolve();
    expect(ended).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
