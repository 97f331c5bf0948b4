/*
 * Types the add and remove actions for favorite categories; despite its name,
 * listCategoryFavorites carries a single category, not an array.
 */
import type { CategoryDB } from '../../records/category_db';
import type { PayloadAction } from './action';

export type AddCategoryFavorites = PayloadAction<
  'AddCategoryFavorites',
  { listCategoryFavorites: CategoryDB }
>;
export type RemoveCategoryFavorites = PayloadAction<
  'RemoveCategoryFavorites',
  { listCategoryFavorites: CategoryDB }
>;

export type FavoritesAction = AddCategoryFavorites | RemoveCategoryFavorites;
