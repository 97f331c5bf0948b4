import type { CategoryDB } from '../../records/category_db';
import type { SectionDB } from '../../records/section_db';
import type { ServiceDB } from '../../records/service_db';
import type { SourceDB } from '../../records/source_db';
import { PreferenceKey } from '../helper';
import { Resource, Status } from '../resource';
import { emptyMessage } from '../state';
import { logFailure, type CatalogueLists, type StartupContext } from './context';

type Catalogue<T> = Resource<readonly T[]>;

function notLoaded<T>(): Catalogue<T> {
  return new Resource<readonly T[]>(Status.Empty, undefined, emptyMessage);
}

/**
 * Reads a whole catalogue table. The process-wide list and the state get two separate arrays,
 * so that a change to one is never seen through the other.
 */
async function loadCatalogue<T>(
  ctx: StartupContext,
  read: () => Promise<T[]>,
  store: (lists: CatalogueLists, rows: T[]) => void,
  loadedAbove: number,
  operation: string,
): Promise<Catalogue<T>> {
  try {
    const rows = await read();
    store(ctx.lists, [...rows]);
    return rows.length > loadedAbove ? Resource.LoadFromCache<readonly T[]>(rows) : notLoaded<T>();
  } catch (error) {
    logFailure(error, operation);
    return notLoaded<T>();
  }
}

export function setCacheSection(ctx: StartupContext): Promise<Catalogue<SectionDB>> {
  return loadCatalogue(
    ctx,
    () => ctx.database.sectionDBBean.getAll(),
    (lists, rows) => (lists.sections = rows),
    0,
    'setCacheSection',
  );
}

/** One or two cached services count as none: a real catalogue has more. */
export function setCacheService(ctx: StartupContext): Promise<Catalogue<ServiceDB>> {
  return loadCatalogue(
    ctx,
    () => ctx.database.serviceDBBean.getAll(),
    (lists, rows) => (lists.services = rows),
    2,
    'setCacheService',
  );
}

export function setCacheCategory(ctx: StartupContext): Promise<Catalogue<CategoryDB>> {
  return loadCatalogue(
    ctx,
    () => ctx.database.categoryBean.getAll(),
    (lists, rows) => (lists.category = rows),
    0,
    'setCacheCategory',
  );
}

export function setCacheSource(ctx: StartupContext): Promise<Catalogue<SourceDB>> {
  return loadCatalogue(
    ctx,
    () => ctx.database.sourceDBBean.getAll(),
    (lists, rows) => (lists.source = rows),
    0,
    'setCacheSource',
  );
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
