import type { LoadedField, UpdateLoadedField } from '../actions';
import { cleanDatabase } from '../cache_cleaning';
import { cachedReportOrder, catalogueSuccess } from '../catalogues';
import { PreferenceKey } from '../helper';
import type { AppStoreApi } from '../middleware';
import type { Resource } from '../resource';
import { setCacheSectionForService } from '../service_section_layout';
import type { AppStateFields } from '../state';
import {
  setCacheBreakingNews,
  setCacheNewsLater,
  setCacheSeenBreakingNews,
  setMyComment,
  setNewsAnonymous,
  setNewsBody,
} from './cached_maps';
import { loadCachedCatalogue, setCategoryFavorites } from './catalogue_loaders';
import { setChoiceServices } from './choice_services';
import { logFailure, type StartupContext } from './context';
import { serverConfigFrom } from './server_config';

/** A loaded value goes into whatever state is current when it is ready. */
function hydrate<K extends LoadedField>(
  store: AppStoreApi,
  field: K,
  value: AppStateFields[K],
): void {
  store.dispatch({ type: 'UpdateLoadedField', payload: { field, value } } as UpdateLoadedField);
}

/** The catalogue's list when it holds one with items. */
function heldList<T>(catalogue: Resource<readonly T[]>): readonly T[] | undefined {
  return catalogue.data !== undefined && catalogue.data.length > 0 ? catalogue.data : undefined;
}

/**
 * The server settings of the "config" preference. A malformed value is logged and skipped,
 * so the rest of the start-up load still runs.
 */
export function setConfigFromSharedPreferences(ctx: StartupContext, store: AppStoreApi): void {
  try {
    const config = serverConfigFrom(ctx.preferences.get(PreferenceKey.config));
    if (config !== undefined) hydrate(store, 'config', config);
  } catch (error) {
    logFailure(error, 'setConfigFromSharedPreferences');
  }
}

/**
 * Fills the state from the cache database and the preferences, one loader after the other,
 * cleaning the news cache on the way, then reports each catalogue that holds data as loaded.
 */
export async function loadDataFromDatabase(ctx: StartupContext, store: AppStoreApi): Promise<void> {
  hydrate(store, 'sections', await loadCachedCatalogue(ctx, 'sections'));
  hydrate(store, 'cacheChoiceServices', await setChoiceServices(ctx));
  hydrate(store, 'services', await loadCachedCatalogue(ctx, 'services'));
  const category = await loadCachedCatalogue(ctx, 'category');
  hydrate(store, 'category', category);
  hydrate(store, 'categoryFavorites', setCategoryFavorites(ctx, category));
  setConfigFromSharedPreferences(ctx, store);
  // Again: the services just read are the fallback of ids without a row.
  hydrate(store, 'cacheChoiceServices', await setChoiceServices(ctx));
  hydrate(store, 'cacheSectionForService', await setCacheSectionForService(ctx));
  // Before the loaders below, so that they see the cleaned tables and lists.
  await cleanDatabase(ctx);
  hydrate(store, 'cacheNewsLater', await setCacheNewsLater(ctx));
  hydrate(store, 'cacheBreakingNews', await setCacheBreakingNews(ctx));
  hydrate(store, 'cacheSeenBreakingNews', await setCacheSeenBreakingNews(ctx));
  hydrate(store, 'cacheNewsMyComment', await setMyComment(ctx));
  hydrate(store, 'cacheNewsBodys', await setNewsBody(ctx));
  hydrate(store, 'cacheNewsAnonymous', await setNewsAnonymous(ctx));
  hydrate(store, 'source', await loadCachedCatalogue(ctx, 'source'));

  // Cached catalogues count as loaded; each is read afresh from the current state.
  for (const field of cachedReportOrder) {
    const list = heldList(store.getState()[field]);
    if (list) store.dispatch(catalogueSuccess(field, list));
  }
}
