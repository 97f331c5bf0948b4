// The start-up loaders and the catalogues they last read in this process.
import { sharedPreferences } from '../platform/shared_preferences';
import { implementationDatabase } from '../database/implementation_database';
import type { StartupHandlers } from './middleware';
import {
  newCatalogueLists,
  type CatalogueLists,
  type StartupDatabase,
  type StartupPreferences,
} from './startup/context';
import type { CatalogueClient } from './startup/first_run_refresh';
import { AppStartup } from './startup/startup_handlers';

/** The process-wide lists: shared by every store the root view builds. */
export const catalogueLists: CatalogueLists = newCatalogueLists();

/** The process-wide preferences, looked up at each use: a loader run before they load fails. */
const processPreferences: StartupPreferences = {
  get: (key) => sharedPreferences().get(key),
  getStringList: (key) => sharedPreferences().getStringList(key),
  setStringList: (key, value) => sharedPreferences().setStringList(key, value),
};

export interface StartupOptions {
  database?: StartupDatabase;
  preferences?: StartupPreferences;
  lists?: CatalogueLists;
}

/**
 * The start-up work for one store's middleware: by default on the process-wide cache,
 * preferences and lists.
 */
export function startupHandlers(
  client: CatalogueClient,
  {
    database = implementationDatabase,
    preferences = processPreferences,
    lists = catalogueLists,
  }: StartupOptions = {},
): StartupHandlers {
  return new AppStartup(client, { database, preferences, lists });
}

export { cleanDatabase } from './cache_cleaning';
export { setCacheSectionForService } from './service_section_layout';
export {
  setCacheBreakingNews,
  setCacheNewsLater,
  setCacheSeenBreakingNews,
  setMyComment,
  setNewsAnonymous,
  setNewsBody,
} from './startup/cached_maps';
export { loadCachedCatalogue } from './startup/catalogue_loaders';
export { setChoiceServices } from './startup/choice_services';
export {
  newCatalogueLists,
  type CatalogueLists,
  type StartupContext,
  type StartupDatabase,
  type StartupPreferences,
} from './startup/context';
export type { CatalogueClient } from './startup/first_run_refresh';
export { setConfigFromSharedPreferences } from './startup/startup_load';
