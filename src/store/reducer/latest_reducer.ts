/*
 * Keeps the latest news list as one resource and decides whether the list shown survives a
 * request. The test is isLong: a list that passes it outlives loading, an empty reply and an
 * offline failure, while a success or an online failure replaces it.
 */
import type {
  AppAction,
  UpdateErrorLatestNews,
  UpdateLoadingLatestNews,
  UpdateSuccessLatestNews,
} from '../actions';
import { Resource, Status } from '../resource';
import { emptyMessage, type NewsList } from '../state';
import { isLong } from './ranked_list';

type Value = Resource<NewsList>;

/** A long list is kept, marked as an older list, while the new page loads. */
export function listLatestReducerLoading(current: Value, action: UpdateLoadingLatestNews): Value {
  return isLong(current)
    ? Resource.LoadFromCache(current.data)
    : Resource.Loading(action.payload.listNewsLatest);
}

export function listLatestReducerEmpty(current: Value): Value {
  // If loading came first, a long list is already marked as older, and an empty reply leaves that
  // mark on it.
  return isLong(current) ? current : new Resource<NewsList>(Status.Empty, undefined, emptyMessage);
}

export function listLatestReducerSuccess(_current: Value, action: UpdateSuccessLatestNews): Value {
  return new Resource(Status.Success, action.payload.listNewsLatest);
}

export function listLatestReducerError(current: Value, action: UpdateErrorLatestNews): Value {
  // Both conditions are needed: online, even a long list gives way to an error without data.
  if (!action.payload.webConnected && isLong(current)) return current;
  return new Resource<NewsList>(Status.Error);
}

export function listLatestReducer(current: Value, action: AppAction): Value {
  switch (action.type) {
    case 'UpdateSuccessLatestNews':
      return listLatestReducerSuccess(current, action);
    case 'UpdateErrorLatestNews':
      return listLatestReducerError(current, action);
    case 'UpdateLoadingLatestNews':
      return listLatestReducerLoading(current, action);
    case 'UpdateEmptyLatestNews':
      return listLatestReducerEmpty(current);
    default:
      return current;
  }
}
