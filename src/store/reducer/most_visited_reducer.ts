/*
 * Keeps a list of most visited news per service id. cacheServicesMostVisitedReducer sends an
 * action to the function for its type, which unpacks the payload and leaves the decision about the
 * entry to a keyed list helper. The same helpers serve the most commented lists, so a rule meant
 * for one of the two cannot be put there without changing the other. Actions of other types return
 * the given map itself.
 */
import type {
  AppAction,
  UpdateEmptyCacheServicesMostVisited,
  UpdateErrorCacheServicesMostVisited,
  UpdateLoadingCacheServicesMostVisited,
  UpdateSuccessCacheServicesMostVisited,
} from '../actions';
import type { NewsListMap } from '../state';
import {
  keyedListEmpty,
  keyedListError,
  keyedListLoading,
  keyedListSuccess,
} from './keyed_news_list';

export function listCacheServicesMostVisitedReducerLoading(
  map: NewsListMap,
  action: UpdateLoadingCacheServicesMostVisited,
): NewsListMap {
  return keyedListLoading(
    map,
    action.payload.serviceId,
    action.payload.listCacheServicesMostVisited,
  );
}

export function listCacheServicesMostVisitedReducerSuccess(
  map: NewsListMap,
  action: UpdateSuccessCacheServicesMostVisited,
): NewsListMap {
  // Only the id and the list go on; unlike a section, a service list has no mode that appends a
  // page.
  return keyedListSuccess(
    map,
    action.payload.serviceId,
    action.payload.listCacheServicesMostVisited,
  );
}

export function listCacheServicesMostVisitedReducerEmpty(
  map: NewsListMap,
  action: UpdateEmptyCacheServicesMostVisited,
): NewsListMap {
  // The helper gets no message from the action, only the id whose entry is to become empty.
  return keyedListEmpty(map, action.payload.serviceId);
}

export function listCacheServicesMostVisitedReducerError(
  map: NewsListMap,
  action: UpdateErrorCacheServicesMostVisited,
): NewsListMap {
  return keyedListError(map, action.payload.serviceId);
}

export function cacheServicesMostVisitedReducer(map: NewsListMap, action: AppAction): NewsListMap {
  switch (action.type) {
    case 'UpdateSuccessCacheServicesMostVisited':
      return listCacheServicesMostVisitedReducerSuccess(map, action);
    case 'UpdateErrorCacheServicesMostVisited':
      return listCacheServicesMostVisitedReducerError(map, action);
    case 'UpdateLoadingCacheServicesMostVisited':
      return listCacheServicesMostVisitedReducerLoading(map, action);
    case 'UpdateEmptyCacheServicesMostVisited':
      return listCacheServicesMostVisitedReducerEmpty(map, action);
    default:
      return map;
  }
}
