/*
 * Keeps one resource per news id for breaking news, moving it through loading, success, empty and
 * error as actions arrive. cacheBreakingNewsReducer picks the handler by action type, and a
 * handler returns either the map it was given or the one setEntry makes. Getting the given map
 * back means nothing changed, so a caller can compare by identity. Loading, success and error look
 * at the entry held before they write; empty writes without looking.
 */
import type { NewsDB } from '../../database/news_db';
import type {
  AppAction,
  UpdateEmptyCacheBreakingNews,
  UpdateErrorCacheBreakingNews,
  UpdateLoadingCacheBreakingNews,
  UpdateSuccessCacheBreakingNews,
} from '../actions';
import { Resource, Status } from '../resource';
import { emptyMessage } from '../state';
import { setEntry } from './map_edit';

type BreakingMap = ReadonlyMap<string, Resource<NewsDB>>;

/** The reply has arrived; only an id already listed shows it as loading. */
export function cacheBreakingNewsReducerLoading(
  map: BreakingMap,
  action: UpdateLoadingCacheBreakingNews,
): BreakingMap {
  const { newsId, news } = action.payload;
  if (!map.has(newsId)) return map;
  return setEntry(map, newsId, Resource.Loading(news));
}

/** A fetched item always ends as a success holding that item, whatever the entry was before. */
export function cacheBreakingNewsReducerSuccess(
  map: BreakingMap,
  action: UpdateSuccessCacheBreakingNews,
): BreakingMap {
  const { newsId, news } = action.payload;
  const entry = map.get(newsId);
  // Compared by reference: the same object again keeps the map, while an equal copy still makes a
  // new entry.
  if (entry?.status === Status.Success && entry.data === news) return map;
  return setEntry(map, newsId, new Resource(Status.Success, news));
}

/**
 * Writes the entry even for an id not yet listed, and drops an item held before.
 */
export function cacheBreakingNewsReducerEmpty(
  map: BreakingMap,
  action: UpdateEmptyCacheBreakingNews,
): BreakingMap {
  return setEntry(
    map,
    action.payload.newsId,
    new Resource<NewsDB>(Status.Empty, undefined, emptyMessage),
  );
}

/** Offline, or while the entry holds an item, a failure changes nothing. */
export function cacheBreakingNewsReducerError(
  map: BreakingMap,
  action: UpdateErrorCacheBreakingNews,
): BreakingMap {
  const { newsId, webConnected } = action.payload;
  // An entry without data counts like a missing one, so an online failure turns both into an
  // error.
  if (!webConnected || map.get(newsId)?.data !== undefined) return map;
  return setEntry(map, newsId, new Resource<NewsDB>(Status.Error));
}

export function cacheBreakingNewsReducer(map: BreakingMap, action: AppAction): BreakingMap {
  switch (action.type) {
    case 'UpdateSuccessCacheBreakingNews':
      return cacheBreakingNewsReducerSuccess(map, action);
    case 'UpdateErrorCacheBreakingNews':
      return cacheBreakingNewsReducerError(map, action);
    case 'UpdateLoadingCacheBreakingNews':
      return cacheBreakingNewsReducerLoading(map, action);
    case 'UpdateEmptyCacheBreakingNews':
      return cacheBreakingNewsReducerEmpty(map, action);
    default:
      return map;
  }
}
