import type { CategoryDB } from '../../records/category_db';
import { rowOf, type CatalogueField, type CatalogueItem } from '../catalogues';
import { PreferenceKey } from '../helper';
import { Resource, Status } from '../resource';
import { emptyMessage } from '../state';
import { logFailure, type StartupContext } from './context';

type Catalogue<T> = Resource<readonly T[]>;

function notLoaded<T>(): Catalogue<T> {
  return new Resource<readonly T[]>(Status.Empty, undefined, emptyMessage);
}

/**
 * Reads a whole catalogue table. The process-wide list and the state get two separate arrays,
 * so that a change to one is never seen through the other.
 */
export async function loadCachedCatalogue<F extends CatalogueField>(
  ctx: StartupContext,
  field: F,
): Promise<Catalogue<CatalogueItem<F>>> {
  const row = rowOf(field);
  try {
    const rows = await row.table(ctx.database).getAll();
    (ctx.lists as Record<F, CatalogueItem<F>[] | undefined>)[field] = [...rows];
    return rows.length >= row.cachedFrom
      ? Resource.LoadFromCache<readonly CatalogueItem<F>[]>(rows)
      : notLoaded();
  } catch (error) {
    logFailure(error, row.loader);
    return notLoaded();
  }
}

/**
 * The favourite categories: the ids of "categoryInterested" matched against the category
 * catalogue, in the order they were chosen. An id the catalogue no longer has is left out.
 */
export function setCategoryFavorites(
  ctx: StartupContext,
  catalogue: Catalogue<CategoryDB>,
): CategoryDB[] {
  try {
    const byId = new Map((catalogue.data ?? []).map((c) => [c.recordId, c]));
    const ids = ctx.preferences.getStringList(PreferenceKey.categoryInterested) ?? [];
    return [...new Set(ids)].flatMap((id) => byId.get(id) ?? []);
  } catch (error) {
    logFailure(error, 'setCategoryFavorites');
    return [];
  }
}
