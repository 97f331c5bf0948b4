/*
 * Folds the two section-catalogue outcomes into the held resource: a success swaps in the
 * delivered list without looking at the old value, a failure lets catalogueError weigh the old
 * value against connectivity, and other actions return the same object.
 */
import type { SectionDB } from '../../database/section_db';
import type { AppAction, UpdateErrorSections, UpdateSuccessSections } from '../actions';
import type { Resource } from '../resource';
import { catalogueError, catalogueSuccess } from './catalogue';

type Value = Resource<readonly SectionDB[]>;

export function listSectionReducerSuccess(_current: Value, action: UpdateSuccessSections): Value {
  return catalogueSuccess(action.payload.listSection);
}

export function listSectionReducerError(current: Value, action: UpdateErrorSections): Value {
  // One held section is enough to outlast a failure while online.
  return catalogueError(current, action.payload.webConnected, 1);
}

export function sectionReducer(current: Value, action: AppAction): Value {
  switch (action.type) {
    case 'UpdateSuccessSections':
      return listSectionReducerSuccess(current, action);
    case 'UpdateErrorSections':
      return listSectionReducerError(current, action);
    default:
      return current;
  }
}
