import type { NewsBodyDB } from '../../database/news_body_db';
import type {
  AppAction,
  UpdateEmptyCacheNewsBody,
  UpdateErrorCacheNewsBody,
  UpdateLoadingCacheNewsBody,
  UpdateSuccessCacheNewsBody,
} from '../actions';
import { Resource, Status } from '../resource';
import { emptyMessage } from '../state';
import { setEntry } from './map_edit';

type BodyMap = ReadonlyMap<string, Resource<NewsBodyDB>>;

/** The reply has arrived: an existing entry takes the new body and keeps its status. */
export function cacheNewsBodyReducerLoading(
  map: BodyMap,
  action: UpdateLoadingCacheNewsBody,
): BodyMap {
  const { newsId, newsBody } = action.payload;
  const entry = map.get(newsId);
  if (entry === undefined) return map;
  return setEntry(map, newsId, new Resource(entry.status, newsBody, entry.message));
}

export function cacheNewsBodyReducerSuccess(
  map: BodyMap,
  action: UpdateSuccessCacheNewsBody,
): BodyMap {
  return setEntry(
    map,
    action.payload.newsId,
    new Resource(Status.Success, action.payload.newsBody),
  );
}

export function cacheNewsBodyReducerEmpty(map: BodyMap, action: UpdateEmptyCacheNewsBody): BodyMap {
  return setEntry(
    map,
    action.payload.newsId,
    new Resource<NewsBodyDB>(Status.Empty, undefined, emptyMessage),
  );
}

/**
 * A body already held (from the cache or an earlier fetch) stays readable after a failure; its
 * entry is renewed with the failure's text, so a screen refreshing it learns that it failed.
 */
export function cacheNewsBodyReducerError(map: BodyMap, action: UpdateErrorCacheNewsBody): BodyMap {
  const { newsId, message } = action.payload;
  const held = map.get(newsId);
  if (held?.data !== undefined) {
    return setEntry(map, newsId, new Resource(held.status, held.data, message));
  }
  return setEntry(map, newsId, new Resource<NewsBodyDB>(Status.Error));
}

export function cacheNewsBodyReducer(map: BodyMap, action: AppAction): BodyMap {
  switch (action.type) {
    case 'UpdateSuccessCacheNewsBody':
      return cacheNewsBodyReducerSuccess(map, action);
    case 'UpdateErrorCacheNewsBody':
      return cacheNewsBodyReducerError(map, action);
    case 'UpdateLoadingCacheNewsBody':
      return cacheNewsBodyReducerLoading(map, action);
    case 'UpdateEmptyCacheNewsBody':
      return cacheNewsBodyReducerEmpty(map, action);
    default:
      return map;
  }
}
