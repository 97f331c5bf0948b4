/*
 * Holds the search results as one resource. Loading, success, empty and reset replace it outright,
 * without merging old and new lists, and a failure does so only when online. No handler looks at
 * what the current value contains, so the outcome depends on the action alone.
 */
import type {
  AppAction,
  UpdateErrorSearchNews,
  UpdateLoadingSearchNews,
  UpdateSuccessSearchNews,
} from '../actions';
import { Resource, Status } from '../resource';
import { emptyMessage, firstSearchMessage, type NewsList } from '../state';

type Value = Resource<NewsList>;

export function listNewsSearchReducerLoading(
  _current: Value,
  action: UpdateLoadingSearchNews,
): Value {
  // Unlike a long list of latest news, results on screen give way to the payload's list at once.
  return Resource.Loading(action.payload.listNewsSearch);
}

export function listNewsSearchReducerSuccess(
  _current: Value,
  action: UpdateSuccessSearchNews,
): Value {
  return new Resource(Status.Success, action.payload.listNewsSearch);
}

export function listNewsSearchReducerEmpty(): Value {
  return new Resource<NewsList>(Status.Empty, undefined, emptyMessage);
}

/** Offline, the results shown stay. */
export function listNewsSearchReducerError(current: Value, action: UpdateErrorSearchNews): Value {
  return action.payload.webConnected ? new Resource<NewsList>(Status.Error) : current;
}

export function listNewsSearchReducer(current: Value, action: AppAction): Value {
  switch (action.type) {
    case 'UpdateSuccessSearchNews':
      return listNewsSearchReducerSuccess(current, action);
    case 'UpdateErrorSearchNews':
      return listNewsSearchReducerError(current, action);
    case 'UpdateLoadingSearchNews':
      return listNewsSearchReducerLoading(current, action);
    case 'UpdateEmptySearchNews':
      return listNewsSearchReducerEmpty();
    case 'ResetSearchNews':
      // Same status as an empty search result; only the message tells the two apart, so it must
      // stay different from emptyMessage.
      return new Resource<NewsList>(Status.Empty, undefined, firstSearchMessage);
    default:
      return current;
  }
}
