/*
 * Checks the ordering functions on plain records, then the two list components as static HTML
 * drawn from a real redux store. A component test builds a store with chosen fields, renders,
 * dispatches an action and renders again, reading card ids or ticked boxes out of the markup with
 * regular expressions. The patterns lean on class names and attribute order, so a change to the
 * markup of a card or a row can break them without any change in behaviour.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Provider } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { describe, expect, it } from 'vitest';
import { CategoryDB } from '../../records/category_db';
import { ServiceDB } from '../../records/service_db';
import type { AppAction } from '../../store/actions';
import { appReducer } from '../../store/reducer/app_state';
import { Resource, Status } from '../../store/resource';
import type { AppState, AppStateFields } from '../../store/state';
import { news, stateWith } from '../../store/test_fixtures';
import { MediaQueryWidthContext } from '../item_views/media_query_width';
import { toggleLaterAction } from '../item_views/read_later';
import { FavoritesList } from './favorites';
import { LaterList } from './later';
import { favoriteRows, laterItems } from './saved_lists_order';

type AppStore = Store<AppState, AppAction>;

/**
 * Uses the app's own reducer, so a dispatched action changes the state here by the same rules as
 * in the app.
 */
function storeWith(fields: Partial<AppStateFields>): AppStore {
  return legacy_createStore(appReducer, stateWith(fields)) as AppStore;
}

/**
 * Gives a string for the state at this moment. Effects do not run and nothing follows the store
 * afterwards, so a test has to call it again after a dispatch. The width context is fixed at 360,
 * so the layout does not depend on a window.
 */
function render(store: AppStore, element: ReactElement): string {
  return renderToStaticMarkup(
    createElement(Provider, {
      store,
      children: createElement(MediaQueryWidthContext.Provider, { value: 360 }, element),
    }),
  );
}

/**
 * A Map keeps insertion order, which stands for the saving order. Items without a record id would
 * share the key "" and the last would replace the others.
 */
const laterMap = (...items: ReturnType<typeof news>[]) =>
  new Map(items.map((item) => [item.recordId ?? '', item]));

/** The record ids of the cards, in order. */
const cardIds = (markup: string) =>
  [...markup.matchAll(/later-card" data-news-id="([^"]*)"/g)].map((m) => m[1]);

/**
 * Static markup has no clicks, so this just fills the required prop.
 */
const noOpen = () => {};

describe('read-later order', () => {
  it.each([
    {
      name: 'by stamp, not by saving order',
      saved: [news('old', { pdate: '14020101120000' }), news('new', { pdate: '14030101120000' })],
      order: ['new', 'old'],
    },
    {
      name: 'items without a usable stamp last, as saved',
      saved: [
        news('none', { pdate: undefined }),
        news('bad', { pdate: '1403-01-01' }),
        news('dated', { pdate: '14010101120000' }),
      ],
      order: ['dated', 'none', 'bad'],
    },
    {
      name: 'equal stamps keep the saving order',
      saved: [news('b'), news('a')],
      order: ['b', 'a'],
    },
  ])('$name', ({ saved, order }) => {
    // Compares ids in order. In the first case "old" is saved first with a 1402 stamp and "new"
    // second with a 1403 one, so a list that kept the saving order would fail.
    expect(laterItems(laterMap(...saved)).map((n) => n.recordId)).toEqual(order);
  });
});

describe('read-later list', () => {
  it('an empty list shows only the placeholder text', () => {
    const markup = render(storeWith({}), createElement(LaterList, { onOpen: noOpen }));
    expect(markup).toContain('خبری به این بخش اضافه نشده است');
    expect(cardIds(markup)).toEqual([]);
  });

  it('dropping the middle card keeps the others, in order, from the store', () => {
    // Saved oldest first, the reverse of the order expected on screen, so the first check also
    // proves that the component sorts.
    const items = [
      news('c', { pdate: '14010101120000' }),
      news('b', { pdate: '14020101120000' }),
      news('a', { pdate: '14030101120000' }),
    ];
    const store = storeWith({ cacheNewsLater: laterMap(...items) });
    const list = createElement(LaterList, { onOpen: noOpen });
    expect(cardIds(render(store, list))).toEqual(['a', 'b', 'c']);
    // Index 1 is "b", the middle card in both orders. The second argument is true for an item that
    // is already saved, and the action then removes it.
    store.dispatch(toggleLaterAction(items[1]!, true));
    expect(cardIds(render(store, list))).toEqual(['a', 'c']);
  });

  it('an item without a picture has no picture box; one without an id still shows', () => {
    const store = storeWith({
      cacheNewsLater: new Map([
        ['x', news('x', { nvimg: undefined })],
        ['', news('', { recordId: undefined, nvimg: undefined })],
      ]),
    });
    const markup = render(store, createElement(LaterList, { onOpen: noOpen }));
    expect(markup).not.toContain('news-item__picture');
    // The closing quote in the pattern matters: it matches the end of the card's class attribute
    // and not the later-card__title element inside. Counting cards this way also includes the one
    // whose id is empty.
    expect(markup.match(/later-card"/g)).toHaveLength(2);
  });
});

const service = (id: string) => new ServiceDB({ recordId: id, title: `service ${id}` });
/**
 * The title repeats the id, and the screen tests find a row by that text, for example "category
 * 31".
 */
const category = (id: string, serviceId: string) =>
  new CategoryDB({ recordId: id, serviceId, title: `category ${id}` });

describe('favourite rows', () => {
  it('each service followed by its categories; a service without any is a lone heading', () => {
    // Categories 31 and 32 are given apart, with 51 between them, and must come out together under
    // service 3. Category x points to service 9, which is not listed, so it gets no row.
    const rows = favoriteRows(
      [service('3'), service('4'), service('5')],
      [category('31', '3'), category('51', '5'), category('x', '9'), category('32', '3')],
    );
    // Service ids get an "s" in front, so the flat list shows which entries are headings.
    expect(
      rows.map((r) => (r.kind === 'service' ? `s${r.service.recordId}` : r.category.recordId)),
    ).toEqual(['s3', '31', '32', 's4', 's5', '51']);
  });
});

/** The category ids of the checked boxes, in row order. */
const checkedIds = (markup: string) =>
  [
    ...markup.matchAll(
      /<li[^>]*favorites__category[^>]*><label[^>]*><input([^>]*)\/><span>category (\w+)/g,
    ),
  ]
    .filter((m) => m[1]?.includes('checked'))
    .map((m) => m[2]);

describe('favourites screen', () => {
  const catalogue = (services: ServiceDB[], categories: CategoryDB[]) => ({
    services: new Resource(Status.Success, services),
    category: new Resource(Status.Success, categories),
  });

  it('checks the favourites on open, and a toggle keeps the other rows', () => {
    const store = storeWith({
      ...catalogue([service('3')], [category('31', '3'), category('32', '3'), category('33', '3')]),
      categoryFavorites: [category('32', '3')],
    });
    const list = createElement(FavoritesList);
    // Looking for "checked" in the input's attributes works because type="checkbox" does not
    // contain that word.
    expect(checkedIds(render(store, list))).toEqual(['32']);
    store.dispatch({
      type: 'AddCategoryFavorites',
      payload: { listCategoryFavorites: category('33', '3') },
    });
    expect(checkedIds(render(store, list))).toEqual(['32', '33']);
    store.dispatch({
      type: 'RemoveCategoryFavorites',
      payload: { listCategoryFavorites: category('32', '3') },
    });
    expect(checkedIds(render(store, list))).toEqual(['33']);
  });

  // Guards against marks that follow a position. Category 42 starts as the second box; when 31
  // arrives it becomes the third, and a mark kept by position would land on 41.
  it('a growing catalogue keeps the marks on their categories', () => {
    const store = storeWith({
      ...catalogue([service('4')], [category('41', '4'), category('42', '4')]),
      categoryFavorites: [category('42', '4')],
    });
    const list = createElement(FavoritesList);
    expect(checkedIds(render(store, list))).toEqual(['42']);
    store.dispatch({
      type: 'UpdateSuccessCategory',
      payload: { listCategory: [category('31', '3'), category('41', '4'), category('42', '4')] },
    });
    store.dispatch({
      type: 'UpdateSuccessServices',
      payload: { listServices: [service('3'), service('4')] },
    });
    const markup = render(store, list);
    // Makes sure the new service really came in ahead of the old one; without that shift the check
    // of the marks would prove nothing.
    expect(markup.indexOf('category 31')).toBeLessThan(markup.indexOf('category 41'));
    expect(checkedIds(markup)).toEqual(['42']);
  });

  it('no services in the state shows no rows', () => {
    const markup = render(storeWith({}), createElement(FavoritesList));
    // The ul itself is still drawn, so the test looks for list items and not for empty markup.
    expect(markup).not.toContain('<li');
  });
});
