/*
 * Keeps a news list per section id and applies request results to it. Loading, empty and error go
 * to the keyed list helpers shared with the most visited and most commented lists. Success is
 * handled here, because a section's list can also be refreshed or extended by a page, depending on
 * the mode that the action carries as state.
 */
import type {
  AppAction,
  UpdateEmptyCacheContentSection,
  UpdateErrorCacheContentSection,
  UpdateLoadingCacheContentSection,
  UpdateSuccessCacheContentSection,
} from '../actions';
import { Resource, Status } from '../resource';
import type { NewsListMap } from '../state';
import { keyedListEmpty, keyedListError, keyedListLoading } from './keyed_news_list';
import { setEntry } from './map_edit';

/**
 * The status an entry keeps when a refresh only changes its list. An entry still `Loading`
 * was empty when the request began, so the list that has now arrived makes it a success.
 */
function keptStatus(status: Status): Status {
  return status === Status.Loading ? Status.Success : status;
}

export function listCacheContentSectionReducerLoading(
  map: NewsListMap,
  action: UpdateLoadingCacheContentSection,
): NewsListMap {
  const { sectionId, listCacheContentSection } = action.payload;
  return keyedListLoading(map, sectionId, listCacheContentSection);
}

export function listCacheContentSectionReducerSuccess(
  map: NewsListMap,
  action: UpdateSuccessCacheContentSection,
): NewsListMap {
  const { sectionId, listCacheContentSection: list, state: mode } = action.payload;
  const entry = map.get(sectionId);
  // With no list held there is nothing to extend, so mode 2 also starts from the page alone. The
  // check also lets the code below read entry.data as defined.
  if (entry?.data === undefined || mode === undefined || mode === 0) {
    return setEntry(map, sectionId, new Resource(Status.Success, list));
  }
  if (mode === 1) {
    // The new list replaces the old one, but the entry's message is carried over, which mode 0
    // drops.
    return setEntry(map, sectionId, new Resource(keptStatus(entry.status), list, entry.message));
  }
  // Mode 2: the next page, unless it ends where the list already ends.
  const lastId = (items: typeof list) => items[items.length - 1]?.recordId;
  // Only the last ids are compared: held a, n2 and page n1, n2 both end in n2, so nothing is
  // appended. An empty page needs its own test, since its last id is undefined.
  if (list.length === 0 || lastId(list) === lastId(entry.data)) return map;
  return setEntry(
    map,
    sectionId,
    new Resource(keptStatus(entry.status), [...entry.data, ...list], entry.message),
  );
}

export function listCacheContentSectionReducerEmpty(
  map: NewsListMap,
  action: UpdateEmptyCacheContentSection,
): NewsListMap {
  return keyedListEmpty(map, action.payload.sectionId);
}

export function listCacheContentSectionReducerError(
  map: NewsListMap,
  action: UpdateErrorCacheContentSection,
): NewsListMap {
  return keyedListError(map, action.payload.sectionId);
}

export function cacheContentSectionReducer(map: NewsListMap, action: AppAction): NewsListMap {
  switch (action.type) {
    case 'UpdateSuccessCacheContentSection':
      return listCacheContentSectionReducerSuccess(map, action);
    case 'UpdateErrorCacheContentSection':
      return listCacheContentSectionReducerError(map, action);
    case 'UpdateLoadingCacheContentSection':
      return listCacheContentSectionReducerLoading(map, action);
    case 'UpdateEmptyCacheContentSection':
      return listCacheContentSectionReducerEmpty(map, action);
    default:
      return map;
  }
}
