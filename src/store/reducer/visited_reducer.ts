/*
 * Folds the visited-news actions into one resource, with isLong deciding how much a held list is
 * worth. A long list is kept through loading, an empty reply and an offline failure, while a short
 * one gives way. A success does not ask for the length.
 */
import type {
  AppAction,
  UpdateErrorVisitedNews,
  UpdateLoadingVisitedNews,
  UpdateSuccessVisitedNews,
} from '../actions';
import { Resource, Status } from '../resource';
import { emptyMessage, type NewsList } from '../state';
import { isLong } from './ranked_list';

type Value = Resource<NewsList>;

export function listVisitedReducerLoading(current: Value, action: UpdateLoadingVisitedNews): Value {
  return isLong(current) ? current : Resource.Loading(action.payload.listNewsVisited);
}

export function listVisitedReducerEmpty(current: Value): Value {
  return isLong(current)
    ? Resource.LoadFromCache(current.data)
    : new Resource<NewsList>(Status.Empty, undefined, emptyMessage);
}

/** With `isMore` the page is appended to the pages shown (or stands alone when none are). */
export function listVisitedReducerSuccess(current: Value, action: UpdateSuccessVisitedNews): Value {
  const { isMore, listNewsVisited } = action.payload;
  if (isMore === true) {
    // Builds a new array because earlier states still share the held one; data is undefined after
    // an error or an empty reply.
    return new Resource(Status.Success, [...(current.data ?? []), ...listNewsVisited]);
  }
  return new Resource(Status.Success, listNewsVisited);
}

export function listVisitedReducerError(current: Value, action: UpdateErrorVisitedNews): Value {
  // Returning the same object keeps its status too. Online, even a long list is dropped for the
  // error.
  if (!action.payload.webConnected && isLong(current)) return current;
  return new Resource<NewsList>(Status.Error);
}

export function listVisitedReducer(current: Value, action: AppAction): Value {
  switch (action.type) {
    case 'UpdateSuccessVisitedNews':
      return listVisitedReducerSuccess(current, action);
    case 'UpdateErrorVisitedNews':
      return listVisitedReducerError(current, action);
    case 'UpdateLoadingVisitedNews':
      return listVisitedReducerLoading(current, action);
    case 'UpdateEmptyVisitedNews':
      return listVisitedReducerEmpty(current);
    default:
      return current;
  }
}
