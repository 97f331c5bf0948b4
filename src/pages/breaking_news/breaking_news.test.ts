/*
 * Tests the breaking-news list without rendering it. `openList` joins the page state, the fetch
 * policy and the real reducer in the way the screen does, but keeps the requests in an array
 * instead of sending them. A test then plays the server by passing actions to `answer`, and reads
 * the outcome through `view` and `requested`. As `requested` empties its record, each check covers
 * only what was sent since the one before.
 */
import { describe, expect, it } from 'vitest';
import { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import type { NewsDB } from '../../records/news_db';
import type { AppAction } from '../../store/actions';
import { Resource, Status } from '../../store/resource';
import { news, reduce, stateWith } from '../../store/test_fixtures';
import { ListFetch, OpenLists } from '../../store/fetch_policy';
import { breakingNewsFetch } from '../../store/lists/breaking_news';
import { BreakingNewsState, knownIds, waitingFor } from './breaking_news_controller';
import { breakingNewsView, type BreakingNewsView } from './breaking_news_rules';

/**
 * The pairs the Map constructor takes; their order is the arrival order that undated rows fall
 * back on.
 */
type Entries = [string, Resource<NewsDB>][];

const success = (id: string, fields: Partial<NewsDB> = {}): [string, Resource<NewsDB>] => [
  id,
  new Resource(Status.Success, news(id, fields)),
];

/**
 * The list screen over a real state, as its hook drives it: requests are recorded, every
 * other action reduced; a return online reaches it through the open lists.
 */
function openList(stored: string[] | undefined, entries: Entries, online = true) {
  // `stored` stands for the id list in the preferences and `entries` for the cache. An id may be
  // in either one alone.
  let state = stateWith({ cacheBreakingNews: new Map(entries) });
  const requested: string[] = [];
  const dispatch = (action: AppAction) => {
    // A request leaves the state untouched, so an entry changes only when the test answers.
    if (action.type === 'GetBreakingNews') requested.push(action.payload.newsId);
    else state = reduce(state, action);
  };
  const page = new BreakingNewsState(dispatch, () => stored);
  const openLists = new OpenLists();
  let connected = online;
  // Computed anew at each use, since an answer can bring in an id that was not known at opening.
  const ids = () => page.ids(state.cacheBreakingNews);
  const fetch = new ListFetch(breakingNewsFetch, dispatch, ids(), connected);
  // One render's worth of work. The callback gives the page the ids just sent together with the
  // entries as they stand at that moment, which the page needs to tell a pending request from an
  // answered one.
  const sync = () =>
    fetch.show(ids(), connected, (sent) => page.noteAsked(sent, state.cacheBreakingNews));
  sync();
  // Joining the open lists is what lets `reconnected` reach this list later.
  fetch.open(openLists);
  return {
    page,
    /** The requests sent since the last look. */
    requested: () => requested.splice(0),
    /** The store's answers arrive; the screen renders again. */
    answer: (...actions: AppAction[]) => {
      // All the actions are reduced before the single sync, like several answers arriving between
      // two renders.
      state = reduce(state, ...actions);
      sync();
    },
    connect: (value: boolean) => {
      // Only a step from offline to online counts as a return, so a repeated `connect(true)` asks
      // for nothing. `connected` is updated first because `sync` reads it.
      const back = value && !connected;
      connected = value;
      if (back) openLists.reconnected(dispatch);
      sync();
    },
    rerender: sync,
    refresh: () => fetch.refresh(),
    /** What a render shows; `online` as the render sees it, before its effects ran. */
    view: (online = connected): BreakingNewsView => {
      const items = state.cacheBreakingNews;
      return breakingNewsView({
        ids: page.ids(items),
        items,
        seen: state.cacheSeenBreakingNews,
        waiting: (id) => waitingFor(id, items, page.getView().asked, online),
      });
    },
    seen: () => state.cacheSeenBreakingNews,
    items: () => state.cacheBreakingNews,
  };
}

/**
 * Any form other than the list gives no rows, so expecting rows also proves that the list is
 * showing.
 */
function rowsOf(view: BreakingNewsView): string[] {
  return view.form === 'list' ? view.rows.map((row) => `${row.key}${row.seen ? ' seen' : ''}`) : [];
}

const failed = (newsId: string): AppAction => ({
  type: 'UpdateErrorCacheBreakingNews',
  payload: { newsId, message: '500', webConnected: true },
});
const empty = (newsId: string): AppAction => ({
  type: 'UpdateEmptyCacheBreakingNews',
  payload: { newsId, message: 'isEmpty' },
});
const arrived = (newsId: string): AppAction => ({
  type: 'UpdateSuccessCacheBreakingNews',
  payload: { newsId, news: news(newsId) },
});

describe('breaking-news order', () => {
  // The stamps compare by size: 14030102080000 comes before 14030101080000, and that before
  // 14021229235959. Equal stamps keep arrival order, and "1403-01-02" counts as undated because of
  // its dashes.
  it('lists newest first; missing and non-numeric stamps go last in arrival order', () => {
    const list = openList(undefined, [
      success('nostamp', { pdate: undefined }),
      success('day1', { pdate: '14030101080000' }),
      success('text', { pdate: '1403-01-02' }),
      success('day2', { pdate: '14030102080000' }),
      success('monthBefore', { pdate: '14021229235959' }),
      success('blank', { pdate: '' }),
      success('day2again', { pdate: '14030102080000' }),
    ]);
    expect(rowsOf(list.view())).toEqual([
      'day2',
      'day2again',
      'day1',
      'monthBefore',
      'nostamp',
      'text',
      'blank',
    ]);
  });
});

describe('breaking-news requests', () => {
  // Id 20 is asked for although its item is already cached: having an item does not spare the
  // request.
  it('asks for each stored id once on opening online, never on a re-render', () => {
    const list = openList(['20', '21', '22'], [success('20')]);
    expect(list.requested()).toEqual(['20', '21', '22']);
    list.rerender();
    list.answer(arrived('21'));
    expect(list.requested()).toEqual([]);
  });

  // With ids known but nothing asked, the offline list shows the failed form, not the ring. The
  // request is put off, not lost.
  it('asks for nothing offline, then once when the connection returns', () => {
    const list = openList(['20', '21'], [], false);
    expect(list.requested()).toEqual([]);
    expect(list.view()).toEqual({ form: 'failed' });
    list.connect(false);
    expect(list.requested()).toEqual([]);
    list.connect(true);
    expect(list.requested()).toEqual(['20', '21']);
    list.connect(true);
    expect(list.requested()).toEqual([]);
  });

  // Id 30 is known only from its failed entry and still joins the round after the stored ids. ".."
  // and "x" are dropped, as is " 6" for its space, and the repeated "5" is kept once.
  it('asks again for an id that failed before but was never stored, and keeps bad ids out', () => {
    const list = openList(['20', '..', 'x'], [['30', new Resource<NewsDB>(Status.Error)]]);
    expect(list.requested()).toEqual(['20', '30']);
    expect(knownIds(['5', '5', ' 6'], new Map())).toEqual(['5']);
  });

  // The ring stays until the last id asked for is answered; one failure out of two is not enough.
  it('every request failing: one round, the failed text, and a pull asks once', () => {
    const list = openList(['20', '21'], []);
    expect(list.requested()).toEqual(['20', '21']);
    expect(list.view()).toEqual({ form: 'ring' });
    list.answer(failed('20'));
    expect(list.view()).toEqual({ form: 'ring' });
    list.answer(failed('21'));
    expect(list.view()).toEqual({ form: 'failed' });
    expect(list.requested()).toEqual([]);

    expect(list.refresh()).toBe(2);
    expect(list.requested()).toEqual(['20', '21']);
    // Both entries still hold their earlier errors here, so the ring depends on the new requests
    // being noted, not on the status alone.
    expect(list.view()).toEqual({ form: 'ring' });
    list.answer(failed('20'), failed('21'));
    expect(list.view()).toEqual({ form: 'failed' });
    expect(list.requested()).toEqual([]);
  });

  it('a pull offline sends nothing', () => {
    const list = openList(['20'], [], false);
    expect(list.refresh()).toBe(0);
    expect(list.requested()).toEqual([]);
  });
});

describe('breaking-news statuses', () => {
  // Name, stored ids, cache entries, expected form. One item is enough for the list; without
  // items, the empty form needs an Empty entry for every id, and one missing, failed or loading
  // entry makes it failed. No ids at all is empty too.
  const cases: [string, string[] | undefined, Entries, BreakingNewsView['form']][] = [
    ['nothing received yet', undefined, [], 'empty'],
    ['an empty stored list', [], [], 'empty'],
    [
      'one id empty, one never answered',
      ['20', '21'],
      [['20', new Resource(Status.Empty)]],
      'failed',
    ],
    [
      'every answer empty, all in',
      ['20', '21'],
      [
        ['20', new Resource(Status.Empty)],
        ['21', new Resource(Status.Empty)],
      ],
      'empty',
    ],
    [
      'one empty, one failed',
      ['20', '21'],
      [
        ['20', new Resource(Status.Empty)],
        ['21', new Resource(Status.Error)],
      ],
      'failed',
    ],
    ['a loading entry without an item', ['20'], [['20', Resource.Loading<NewsDB>()]], 'failed'],
    [
      'one item while another is loading',
      ['20', '21'],
      [['20', Resource.Loading<NewsDB>()], success('21')],
      'list',
    ],
    ['a cached item', ['20'], [['20', Resource.LoadFromCache(news('20'))]], 'list'],
  ];

  // Offline nothing is awaited: a request that fails then leaves its entry as it was.
  it.each(cases)('%s, opened offline', (_name, stored, entries, form) => {
    expect(openList(stored, entries, false).view().form).toBe(form);
  });

  // An item that arrives after a failure and an empty answer turns the ring into a list of that
  // one row.
  it('the ring waits for ids asked for online; entries without an item are left out', () => {
    const list = openList(['20', '21', '22'], []);
    expect(list.view()).toEqual({ form: 'ring' });
    list.answer(failed('20'), empty('21'));
    expect(list.view()).toEqual({ form: 'ring' });
    list.answer(arrived('22'));
    expect(rowsOf(list.view())).toEqual(['22']);
  });

  it('a connection lost while waiting shows the offline text at the next render', () => {
    const list = openList(['20'], []);
    expect(list.view()).toEqual({ form: 'ring' });
    // Only the render's view of the connection changes; the request is still noted as asked.
    expect(list.view(false)).toEqual({ form: 'failed' });
  });

  it('all answered empty shows the empty text', () => {
    const list = openList(['20', '21'], []);
    list.answer(empty('20'), empty('21'));
    expect(list.view()).toEqual({ form: 'empty' });
  });
});

describe('breaking-news rows', () => {
  it('shades unseen rows; a tap marks the row seen and opens the item', () => {
    const list = openList(
      ['20', '21'],
      [success('20', { pdate: '14030102000000' }), success('21', { pdate: '14030101000000' })],
    );
    // Drops the opening requests, so the last check sees only what the tap caused.
    list.requested();
    // A seen record that says false counts as unread, the same as no record.
    list.answer({
      type: 'UpdateSeenBreakingNews',
      payload: { seenBreakingNews: SeenBreakingNewsEntity.forNews('21', false) },
    });
    expect(rowsOf(list.view())).toEqual(['20', '21']);

    const opened: string[] = [];
    const view = list.view();
    const target = view.form === 'list' ? view.rows[1] : undefined;
    if (target === undefined) throw new Error('no second row');
    // The tap stores the seen mark through `dispatch` and calls the opener with the item and its
    // id, here giving "title 21" and "21".
    list.page.tap(target.key, target.news, (item, newsId) =>
      opened.push(`${item.title} ${newsId}`),
    );
    list.rerender();
    expect(opened).toEqual(['title 21 21']);
    expect(rowsOf(list.view())).toEqual(['20', '21 seen']);
    expect(list.requested()).toEqual([]);
  });

  // Id 31 is not among the stored ids; its cache entry alone adds the row, and its later stamp
  // puts it on top. The item came with the push, so the sync asks for nothing.
  it('new push ids while the list is open add their rows without new requests from it', () => {
    const list = openList(['20'], [success('20', { pdate: '14030101000000' })]);
    list.requested();
    list.answer({
      type: 'UpdateSuccessCacheBreakingNews',
      payload: { newsId: '31', news: news('31', { pdate: '14030105000000' }) },
    });
    expect(rowsOf(list.view())).toEqual(['31', '20']);
    expect(list.requested()).toEqual([]);
  });
});
