/*
 * Holds the category list as one resource: a success action replaces it, and a failure hands the
 * value shown to catalogueError, which gives the value to store. Other actions return the same
 * object.
 */
import type { CategoryDB } from '../../database/category_db';
import type { AppAction, UpdateErrorCategory, UpdateSuccessCategory } from '../actions';
import type { Resource } from '../resource';
import { catalogueError, catalogueSuccess } from './catalogue';

type Value = Resource<readonly CategoryDB[]>;

/**
 * The old value is not passed on, so the result depends on the fetched list alone.
 */
export function listCategoryReducerSuccess(_current: Value, action: UpdateSuccessCategory): Value {
  return catalogueSuccess(action.payload.listCategory);
}

export function listCategoryReducerError(current: Value, action: UpdateErrorCategory): Value {
  return catalogueError(current, action.payload.webConnected, 1);
}

export function categoryReducer(current: Value, action: AppAction): Value {
  switch (action.type) {
    case 'UpdateSuccessCategory':
      return listCategoryReducerSuccess(current, action);
    case 'UpdateErrorCategory':
      return listCategoryReducerError(current, action);
    default:
      return current;
  }
}
