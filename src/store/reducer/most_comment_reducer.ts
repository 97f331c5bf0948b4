/*
 * Keeps a list of most commented news per service id and passes request results to keyed list
 * helpers, which the most visited lists use as well. cacheServicesMostCommentReducer chooses by
 * action type, and the functions it calls only take the id and, for loading and success, the list
 * out of the payload. A change to a helper therefore affects both kinds of list, and its loading,
 * empty and error rules also reach the content sections.
 */
import type {
  AppAction,
  UpdateEmptyCacheServicesMostComment,
  UpdateErrorCacheServicesMostComment,
  UpdateLoadingCacheServicesMostComment,
  UpdateSuccessCacheServicesMostComment,
} from '../actions';
import type { NewsListMap } from '../state';
import {
  keyedListEmpty,
  keyedListError,
  keyedListLoading,
  keyedListSuccess,
} from './keyed_news_list';

export function listCacheServicesMostCommentReducerLoading(
  map: NewsListMap,
  action: UpdateLoadingCacheServicesMostComment,
): NewsListMap {
  return keyedListLoading(
    map,
    action.payload.serviceId,
    action.payload.listCacheServicesMostComment,
  );
}

export function listCacheServicesMostCommentReducerSuccess(
  map: NewsListMap,
  action: UpdateSuccessCacheServicesMostComment,
): NewsListMap {
  // The payload's refresh mode is not passed on, so it has no effect here.
  return keyedListSuccess(
    map,
    action.payload.serviceId,
    action.payload.listCacheServicesMostComment,
  );
}

export function listCacheServicesMostCommentReducerEmpty(
  map: NewsListMap,
  action: UpdateEmptyCacheServicesMostComment,
): NewsListMap {
  return keyedListEmpty(map, action.payload.serviceId);
}

export function listCacheServicesMostCommentReducerError(
  map: NewsListMap,
  action: UpdateErrorCacheServicesMostComment,
): NewsListMap {
  // The payload's message is not passed on either.
  return keyedListError(map, action.payload.serviceId);
}

export function cacheServicesMostCommentReducer(map: NewsListMap, action: AppAction): NewsListMap {
  switch (action.type) {
    case 'UpdateSuccessCacheServicesMostComment':
      return listCacheServicesMostCommentReducerSuccess(map, action);
    case 'UpdateErrorCacheServicesMostComment':
      return listCacheServicesMostCommentReducerError(map, action);
    case 'UpdateLoadingCacheServicesMostComment':
      return listCacheServicesMostCommentReducerLoading(map, action);
    case 'UpdateEmptyCacheServicesMostComment':
      return listCacheServicesMostCommentReducerEmpty(map, action);
    default:
      return map;
  }
}
