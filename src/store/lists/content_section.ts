import type { PayloadAction } from '../actions/action';
import { fireAndForget } from '../helper';
import { Resource, Status, type NewsList, type NewsListMap } from '../resource';
import { setEntry } from '../map_edit';
import { serverList } from '../server_list';
import { keyedListEmpty, keyedListError, keyedListLoading } from './keyed_news_list';

/**
 * How a section's new page meets the list it holds: absent or 0 sets the list (status
 * `Success`), 1 replaces only the list (pull to refresh), 2 appends it when its last id differs.
 */
export type RefreshMode = 0 | 1 | 2;

/**
 * The status an entry keeps when a refresh only changes its list. An entry still `Loading`
 * was empty when the request began, so the list that has now arrived makes it a success.
 */
function keptStatus(status: Status): Status {
  return status === Status.Loading ? Status.Success : status;
}

function withPage(map: NewsListMap, sectionId: string, list: NewsList, mode?: RefreshMode) {
  const entry = map.get(sectionId);
  if (entry?.data === undefined || mode === undefined || mode === 0) {
    return setEntry(map, sectionId, new Resource(Status.Success, list));
  }
  if (mode === 1) {
    return setEntry(map, sectionId, new Resource(keptStatus(entry.status), list, entry.message));
  }
  // Mode 2: the next page, unless it ends where the list already ends.
  const lastId = (items: NewsList) => items[items.length - 1]?.recordId;
  if (list.length === 0 || lastId(list) === lastId(entry.data)) return map;
  return setEntry(
    map,
    sectionId,
    new Resource(keptStatus(entry.status), [...entry.data, ...list], entry.message),
  );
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
  extra: never;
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
  reduce: {
    loading: (map, { sectionId, listCacheContentSection }) =>
      keyedListLoading(map, sectionId, listCacheContentSection),
    success: (map, { sectionId, listCacheContentSection, state }) =>
      withPage(map, sectionId, listCacheContentSection, state),
    empty: (map, { sectionId }) => keyedListEmpty(map, sectionId),
    error: (map, { sectionId, message }) => keyedListError(map, sectionId, message),
  },
});
