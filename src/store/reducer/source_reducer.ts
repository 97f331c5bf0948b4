/*
 * Folds the two source-catalogue outcomes into the held resource: a success installs the delivered
 * list, a failure is settled by catalogueError from the old value and connectivity, and other
 * actions return the same object.
 */
import type { SourceDB } from '../../database/source_db';
import type { AppAction, UpdateErrorSource, UpdateSuccessSource } from '../actions';
import type { Resource } from '../resource';
import { catalogueError, catalogueSuccess } from './catalogue';

type Value = Resource<readonly SourceDB[]>;

export function listSourceReducerSuccess(_current: Value, action: UpdateSuccessSource): Value {
  return catalogueSuccess(action.payload.listSource);
}

/** Unlike the other catalogues, a single cached source does not survive an online failure. */
export function listSourceReducerError(current: Value, action: UpdateErrorSource): Value {
  // With one source held, an online failure leaves an error; with two they stay. Offline either is
  // kept.
  return catalogueError(current, action.payload.webConnected, 2);
}

export function sourceReducer(current: Value, action: AppAction): Value {
  switch (action.type) {
    case 'UpdateSuccessSource':
      return listSourceReducerSuccess(current, action);
    case 'UpdateErrorSource':
      return listSourceReducerError(current, action);
    default:
      return current;
  }
}
