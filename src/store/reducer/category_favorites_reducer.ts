import type { CategoryDB } from '../../database/category_db';
import type { AddCategoryFavorites, AppAction, RemoveCategoryFavorites } from '../actions';

type Favorites = readonly CategoryDB[];

/** The record equality of categories, also for plain copies that lack its methods. */
function sameCategory(a: CategoryDB, b: CategoryDB): boolean {
  return a.recordId === b.recordId && a.serviceId === b.serviceId && a.title === b.title;
}

/** A category already chosen is added again. */
export function listCategoryFavoritesReducerAdd(
  list: Favorites,
  action: AddCategoryFavorites,
): Favorites {
  return [...list, action.payload.listCategoryFavorites];
}

/** Removes the first equal category only. */
export function listCategoryFavoritesReducerRemove(
  list: Favorites,
  action: RemoveCategoryFavorites,
): Favorites {
  const index = list.findIndex((c) => sameCategory(c, action.payload.listCategoryFavorites));
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

export function categoryFavoritesReducer(list: Favorites, action: AppAction): Favorites {
  switch (action.type) {
    case 'AddCategoryFavorites':
      return listCategoryFavoritesReducerAdd(list, action);
    case 'RemoveCategoryFavorites':
      return listCategoryFavoritesReducerRemove(list, action);
    default:
      return list;
  }
}
