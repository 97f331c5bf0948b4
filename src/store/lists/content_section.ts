import type { PayloadAction } from '../actions/action';
import { fireAndForget } from '../helper';
import { itemCount, Resource, Status, type NewsList, type NewsListMap } from '../resource';
import { setEntry } from '../map_edit';
import { serverList } from '../server_list';
import { keyedListEmpty, keyedListError, keyedListLoading } from './keyed_news_list';

/**
 * How a section's new page meets the list it holds: absent or 0 sets the list (status
 * `Success`), 1 replaces only the list (pull to refresh), 2 appends it when its last id differs.
 */
export type RefreshMode = 0 | 1 | 2;

/**
 * An entry whose list a refresh changed. One still `Loading` was empty when the request
 * began, and one the cache filled held no fresh news: the list that has now arrived makes
 * either a success. Any other keeps its status.
 */
function refreshed(entry: Resource<NewsList>, list: NewsList): Resource<NewsList> {
  if (entry.status === Status.Loading || entry.status === Status.loadFromCache) {
    return new Resource(Status.Success, list);
  }
  return new Resource(entry.status, list, entry.message);
}

/**
 * A first page that could not be had: a section holding items keeps them (renewed with the
 * failure's text, as on an Error); any other shows what the cache last stored for it.
 */
function withCachedPage(map: NewsListMap, sectionId: string, list: NewsList, message: string) {
  const entry = map.get(sectionId);
  if (itemCount(entry) > 1) return keyedListError(map, sectionId, message);
  return setEntry(map, sectionId, new Resource(Status.loadFromCache, list, message));
}

function withPage(map: NewsListMap, sectionId: string, list: NewsList, mode?: RefreshMode) {
  const entry = map.get(sectionId);
  if (entry?.data === undefined || mode === undefined || mode === 0) {
    return setEntry(map, sectionId, new Resource(Status.Success, list));
  }
  if (mode === 1) {
    return setEntry(map, sectionId, refreshed(entry, list));
  }
  // Mode 2: the next page, unless it ends where the list already ends.
  const lastId = (items: NewsList) => items[items.length - 1]?.recordId;
  if (list.length === 0 || lastId(list) === lastId(entry.data)) return map;
  return setEntry(map, sectionId, refreshed(entry, [...entry.data, ...list]));
}

/** Section id -> the section's news; `state` is the refresh mode the reducer applies. */
export const contentSection = serverList<{
  field: 'cacheNewsContentSection';
  value: NewsListMap;
  request: PayloadAction<
    'GetCacheContentSection',
    { sectionId: string; page: string; state?: RefreshMode }
  >;
  stem: 'CacheContentSection';
  data: { listCacheContentSection: NewsList };
  key: { sectionId: string };
  success: { state?: RefreshMode };
  error: object;
  extra: PayloadAction<
    'UpdateCacheContentSectionFromDatabase',
    { sectionId: string; list: NewsList; message: string }
  >;
}>()({
  field: 'cacheNewsContentSection',
  request: 'GetCacheContentSection',
  stem: 'CacheContentSection',
  initial: () => new Map(),
  dataField: 'listCacheContentSection',
  fetch: ({ client }, { sectionId, page }) => client.getContentBySection(sectionId, page),
  key: ({ sectionId }) => ({ sectionId }),
  loading: 'request',
  placeholder: [],
  isEmpty: (list) => list.length === 0,
  beforeSuccess: ({ database }, list) =>
    fireAndForget(() => database.storeNewsDB({ list }), 'storeNewsDB'),
  successFields: ({ state }) => (state === undefined ? {} : { state }),
  logsTypeName: true,
  // Offline, or while the server fails, the section's last stored news stand in.
  fallBack: async ({ database }, { sectionId, page }, message) => {
    if (page !== '1') return undefined;
    const list = await database.cachedSectionNews(sectionId);
    if (list.length === 0) return undefined;
    return {
      type: 'UpdateCacheContentSectionFromDatabase',
      payload: { sectionId, list, message },
    };
  },
  extra: {
    UpdateCacheContentSectionFromDatabase: (map, { payload }) =>
      withCachedPage(map, payload.sectionId, payload.list, payload.message),
  },
  reduce: {
    loading: (map, { sectionId, listCacheContentSection }) =>
      keyedListLoading(map, sectionId, listCacheContentSection),
    success: (map, { sectionId, listCacheContentSection, state }) =>
      withPage(map, sectionId, listCacheContentSection, state),
    empty: (map, { sectionId }) => keyedListEmpty(map, sectionId),
    error: (map, { sectionId, message }) => keyedListError(map, sectionId, message),
  },
});
