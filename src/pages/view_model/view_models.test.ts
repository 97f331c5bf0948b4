import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { NewsBodyDB } from '../../records/news_body_db';
import { SectionDB } from '../../records/section_db';
import type { AppAction } from '../../store/actions';
import { appReducer } from '../../store/reducer/app_state';
import { Resource, Status } from '../../store/resource';
import { AppState } from '../../store/state';
import { news, newsList, stateWith } from '../../store/test_fixtures';
import {
  breakingNewsSelection,
  contentSectionSelection,
  newsBodySelection,
  searchNewsSelection,
  servicesMostCommentSelection,
  servicesMostVisitedSelection,
  useViewModelContentSection,
  useViewModelNewsBody,
  useViewModelWebConnectivity,
  ViewModelContentSection,
  visitedNewsSelection,
  webConnectivitySelection,
  type Selection,
} from './index';

/**
 * The ids are not in numeric order, so a result sorted by id would not pass for one in the order
 * of the sections.
 */
const sections = ['4', '3', '5'].map((id) => new SectionDB({ recordId: id }));

describe('ViewModelContentSection.create', () => {
  const four = new Resource(Status.Success, newsList('1'));
  const five = new Resource(Status.Loading, newsList());
  // The map holds 5 before 4 and has no 3, so neither its insertion order nor its size matches the
  // list of sections.
  const state = stateWith({
    cacheNewsContentSection: new Map([
      ['5', five],
      ['4', four],
    ]),
    fontSize: 1.2,
  });

  it('takes one entry per section, in the sections order, absent where none is loaded', () => {
    const model = ViewModelContentSection.create(state, sections);
    expect(model.cacheContentSections).toEqual([four, undefined, five]);
    // toEqual would also accept a copy; equals compares entries by reference, so the very same
    // object has to come through.
    expect(model.cacheContentSections[0]).toBe(four);
    expect(model.fontSize).toBe(1.2);
  });

  it.each([
    ['no sections', undefined],
    ['an empty list', []],
  ])('with %s gives an empty list', (_name, given) => {
    // A missing list is treated as an empty one, though the state does hold entries.
    expect(ViewModelContentSection.create(state, given).cacheContentSections).toEqual([]);
  });

  it('reads the current state of a store', () => {
    // A plain object with getState is enough: stateOf calls it on whatever is not an AppState
    // instance.
    const store = { getState: () => state };
    // The two view models hold separate arrays, so this passes only because equals goes entry by
    // entry.
    expect(
      ViewModelContentSection.create(store, sections).equals(
        ViewModelContentSection.create(state, sections),
      ),
    ).toBe(true);
  });
});

describe('view model equality', () => {
  const state = stateWith({
    cacheNewsBodys: new Map([['9', new Resource(Status.Success, new NewsBodyDB({ title: 't' }))]]),
  });

  it('a news id without an entry gives no body, and two such are equal', () => {
    const selection = newsBodySelection('8');
    const a = selection.select(state);
    expect(a.newsBody).toBeUndefined();
    // This selection's equality is by reference. It holds across two different states because both
    // lookups give undefined, and the memoised selector then returns its previous view model.
    expect(selection.equals(a, selection.select(AppState.initial()))).toBe(true);
  });

  it('compares the objects held, not their content', () => {
    const list = newsList('1');
    // Both states wrap the same list, but each in its own Resource, and the Resource is the slice
    // being compared.
    const a = stateWith({ listSearchNews: new Resource(Status.Success, list) });
    const b = stateWith({ listSearchNews: new Resource(Status.Success, list) });
    const { select, equals } = searchNewsSelection;
    expect(equals(select(a), select(a))).toBe(true);
    expect(equals(select(a), select(b))).toBe(false);
  });

  it('a new state holding the same slice gives the very same view model', () => {
    // The spread carries over the same slice objects; only the font size differs.
    const next = stateWith({ ...state, fontSize: 1.4 });
    expect(visitedNewsSelection.select(next)).toBe(visitedNewsSelection.select(state));
    // Looks at the entry rather than the view model, because this selection is built on the spot
    // and has no earlier result to return.
    expect(newsBodySelection('9').select(next).newsBody).toBe(state.cacheNewsBodys.get('9'));
  });
});

/**
 * Follows a selection the way useSelector does: a new view model is taken only when it is
 * not equal to the last one. Gives whether each action made the screen re-render.
 */
function renders<T>(selection: Selection<T>, start: AppState, actions: AppAction[]): boolean[] {
  // The real reducer is used, so the cases also depend on it keeping untouched slices as the same
  // objects.
  const store = legacy_createStore(appReducer, start);
  let last = selection.select(store.getState());
  // The actions build on each other: each is dispatched to the state left by the ones before it.
  return actions.map((action) => {
    store.dispatch(action);
    const next = selection.select(store.getState());
    // An equal view model is dropped and last stays as it was, so the next comparison is with the
    // one the screen still shows.
    if (selection.equals(last, next)) return false;
    last = next;
    return true;
  });
}

const fontSize: AppAction = { type: 'UpdateFontSize', payload: { fontSize: 1.3 } };
const offline: AppAction = { type: 'UpdateWebConnectivity', payload: { connected: false } };
const fetchBody: AppAction = { type: 'FetchNewsBody', payload: { newsId: '9' } };
/**
 * Each call builds a new body, filed under the given id, so one case can store both a foreign
 * entry and its own.
 */
const body = (newsId: string): AppAction => ({
  type: 'UpdateSuccessCacheNewsBody',
  payload: { newsId, newsBody: new NewsBodyDB({ recordId: newsId, title: 't' }) },
});
/**
 * One action object is dispatched twice in the search case. The list in it is the same both times,
 * yet the second dispatch is expected to re-render, since the result is held in a new Resource.
 */
const searchFound: AppAction = {
  type: 'UpdateSuccessSearchNews',
  payload: { listNewsSearch: newsList('1') },
};

describe('a screen re-renders exactly when its slice changes', () => {
  // Each row gives a name, a selection, a starting state, the actions and one expected flag per
  // action. In the first row the selection covers sections 4, 3 and 5: going offline and an entry
  // for section 9 change nothing it holds, an entry for section 3 does, the font size 1.3 does
  // once, and the same number again does not.
  it.each<[string, Selection<unknown>, AppState, AppAction[], boolean[]]>([
    [
      'section news: not for other sections, but for its own and for the font',
      contentSectionSelection(sections),
      AppState.initial(),
      [
        offline,
        { type: 'UpdateEmptyCacheContentSection', payload: { message: 'isEmpty', sectionId: '9' } },
        { type: 'UpdateEmptyCacheContentSection', payload: { message: 'isEmpty', sectionId: '3' } },
        fontSize,
        fontSize,
      ],
      [false, false, true, true, false],
    ],
    [
      'a news body: not for other bodies, but for its own',
      newsBodySelection('9'),
      AppState.initial(),
      [fetchBody, body('8'), body('9'), offline],
      [false, false, true, false],
    ],
    [
      'search results: a new result with the same items still counts',
      searchNewsSelection,
      AppState.initial(),
      [offline, searchFound, fontSize, searchFound],
      [false, true, false, true],
    ],
    [
      'the visited list: kept while loading over five items, then a new result',
      visitedNewsSelection,
      stateWith({
        listVisitedNews: new Resource(Status.Success, newsList('1', '2', '3', '4', '5')),
      }),
      [
        { type: 'UpdateLoadingVisitedNews', payload: { listNewsVisited: [] } },
        { type: 'UpdateEmptyVisitedNews', payload: { message: 'isEmpty' } },
      ],
      [false, true],
    ],
    [
      'the most-visited lists',
      servicesMostVisitedSelection,
      AppState.initial(),
      [
        fontSize,
        {
          type: 'UpdateLoadingCacheServicesMostVisited',
          payload: { serviceId: '1', listCacheServicesMostVisited: [] },
        },
      ],
      [false, true],
    ],
    [
      'the most-commented lists',
      servicesMostCommentSelection,
      AppState.initial(),
      [
        {
          type: 'UpdateLoadingCacheServicesMostVisited',
          payload: { serviceId: '1', listCacheServicesMostVisited: [] },
        },
        {
          type: 'UpdateEmptyCacheServicesMostComment',
          payload: { message: 'isEmpty', serviceId: '1' },
        },
      ],
      [false, true],
    ],
    [
      'breaking news',
      breakingNewsSelection,
      AppState.initial(),
      [
        fontSize,
        { type: 'UpdateSuccessCacheBreakingNews', payload: { news: news('7'), newsId: '7' } },
      ],
      [false, true],
    ],
    [
      'connectivity: offline twice is one change',
      webConnectivitySelection,
      AppState.initial(),
      [fontSize, offline, offline],
      [false, true, false],
    ],
  ])('%s', (_name, selection, start, actions, expected) => {
    expect(renders(selection, start, actions)).toEqual(expected);
  });
});

describe('the hooks', () => {
  // Puts one value from each of three hooks into the text: the number of section entries, the
  // status of body 9 and the connectivity. A single template string makes a single text node, so
  // React adds no separators between the values in the server markup.
  function Probe() {
    const content = useViewModelContentSection(sections);
    const newsBody = useViewModelNewsBody('9');
    const connectivity = useViewModelWebConnectivity();
    return createElement(
      'p',
      null,
      `${content.cacheContentSections.length} ${String(newsBody.newsBody?.status)} ${String(connectivity.connected)}`,
    );
  }

  it('read the view models of the provided store', () => {
    // The spy has to be in place before the render, since a warning would come while the selectors
    // run.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = legacy_createStore(appReducer, AppState.initial());
    // Both dispatches come before the render, because renderToString renders once and does not
    // follow later changes of the store.
    store.dispatch(offline);
    store.dispatch(body('9'));
    const html = renderToString(createElement(Provider, { store, children: createElement(Probe) }));
    // The count is 3 although no section is loaded: every section keeps its place, with undefined
    // as the entry.
    expect(html).toBe(`<p>3 ${Status.Success} false</p>`);
    // react-redux warns of a selector whose value for one state is not stable.
    expect(warn).not.toHaveBeenCalled();
    // Gives console.warn back its own implementation, as the spy replaces it on the shared console
    // object.
    warn.mockRestore();
  });
});
