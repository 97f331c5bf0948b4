import {
  emptyMessage,
  itemCount,
  Resource,
  Status,
  type NewsList,
  type NewsListMap,
} from '../resource';
import { setEntry } from '../map_edit';

/**
 * A request for the key has started. An entry holding items keeps its status and items, so a
 * screen goes on showing them while the refresh runs.
 */
export function keyedListLoading(map: NewsListMap, key: string, list: NewsList): NewsListMap {
  const entry = map.get(key);
  if (entry === undefined) return setEntry(map, key, Resource.Loading<NewsList>([]));
  if (entry.data === undefined) return setEntry(map, key, Resource.Loading<NewsList>());
  if (entry.data.length === 0) return setEntry(map, key, Resource.Loading(list));
  if (list.length === 0) return map;
  return setEntry(map, key, new Resource(entry.status, [...entry.data, ...list], entry.message));
}

export function keyedListSuccess(map: NewsListMap, key: string, list: NewsList): NewsListMap {
  return setEntry(map, key, new Resource(Status.Success, list));
}

export function keyedListEmpty(map: NewsListMap, key: string): NewsListMap {
  return setEntry(map, key, new Resource<NewsList>(Status.Empty, undefined, emptyMessage));
}

/**
 * A failure keeps an entry holding more than one item, renewed with the failure's text so that
 * a screen refreshing it learns it failed; anything else becomes an Error.
 */
export function keyedListError(map: NewsListMap, key: string, message?: string): NewsListMap {
  const entry = map.get(key);
  if (entry !== undefined && itemCount(entry) > 1) {
    return setEntry(map, key, new Resource(entry.status, entry.data, message));
  }
  return setEntry(map, key, new Resource<NewsList>(Status.Error));
}
