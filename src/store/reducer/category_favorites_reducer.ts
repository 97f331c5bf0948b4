import type { CategoryDB } from '../../records/category_db';
import type { AddCategoryFavorites, AppAction, RemoveCategoryFavorites } from '../actions';

type Favorites = readonly CategoryDB[];

// A favourite is its category's record id: the catalogue may bring the category again with
// another title, and it is still the one the reader chose.
const sameId = (a: CategoryDB, b: CategoryDB) => a.recordId === b.recordId;

/** A category already chosen is not added again. */
export function listCategoryFavoritesReducerAdd(
  list: Favorites,
  action: AddCategoryFavorites,
): Favorites {
  const category = action.payload.listCategoryFavorites;
  if (list.some((c) => sameId(c, category))) return list;
  return [...list, category];
}

export function listCategoryFavoritesReducerRemove(
  list: Favorites,
  action: RemoveCategoryFavorites,
): Favorites {
  const category = action.payload.listCategoryFavorites;
  if (!list.some((c) => sameId(c, category))) return list;
  return list.filter((c) => !sameId(c, category));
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
