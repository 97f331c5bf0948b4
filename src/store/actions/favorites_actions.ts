import type { CategoryDB } from '../../database/category_db';
import type { PayloadAction, PayloadSchemas } from './action';

export type AddCategoryFavorites = PayloadAction<
  'AddCategoryFavorites',
  { listCategoryFavorites: CategoryDB }
>;
export type RemoveCategoryFavorites = PayloadAction<
  'RemoveCategoryFavorites',
  { listCategoryFavorites: CategoryDB }
>;

export type FavoritesAction = AddCategoryFavorites | RemoveCategoryFavorites;

const category = {
  listCategoryFavorites: 'object',
  'listCategoryFavorites.recordId': 'string',
} as const;

export const favoritesPayloads: PayloadSchemas<FavoritesAction> = {
  AddCategoryFavorites: category,
  RemoveCategoryFavorites: category,
};
