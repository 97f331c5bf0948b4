/*
 * Folds the two service-catalogue outcomes into the held resource: a delivered list takes the
 * place of the old value whatever that was, a failure is settled by catalogueError from the old
 * value and connectivity, and unrelated actions return the same object.
 */
import type { ServiceDB } from '../../database/service_db';
import type { AppAction, UpdateErrorServices, UpdateSuccessServices } from '../actions';
import type { Resource } from '../resource';
import { catalogueError, catalogueSuccess } from './catalogue';

type Value = Resource<readonly ServiceDB[]>;

export function listServiceReducerSuccess(_current: Value, action: UpdateSuccessServices): Value {
  return catalogueSuccess(action.payload.listServices);
}

export function listServiceReducerError(current: Value, action: UpdateErrorServices): Value {
  // One held service is enough to outlast a failure while online.
  return catalogueError(current, action.payload.webConnected, 1);
}

export function serviceReducer(current: Value, action: AppAction): Value {
  switch (action.type) {
    case 'UpdateSuccessServices':
      return listServiceReducerSuccess(current, action);
    case 'UpdateErrorServices':
      return listServiceReducerError(current, action);
    default:
      return current;
  }
}
