/*
 * Binds one client and one start-up context to the start-up actions of the middleware. Loading and
 * refreshing dispatch their own results through the store passed in, while the section layout
 * comes back as a map and is dispatched here.
 */
import type { AppStoreApi, StartupHandlers } from '../middleware';
import { setCacheSectionForService } from '../service_section_layout';
import type { StartupContext } from './context';
import { refreshCatalogues, type CatalogueClient } from './first_run_refresh';
import { loadDataFromDatabase } from './startup_load';
import { log } from '../../core/log';

/** The start-up work of one store's middleware. */
export class AppStartup implements StartupHandlers {
  constructor(
    private readonly client: CatalogueClient,
    private readonly context: StartupContext,
  ) {}

  actionStateLoadingDataFromDatabase(store: AppStoreApi): Promise<void> {
    return loadDataFromDatabase(this.context, store);
  }

  /** The layout is reported whole; it is an empty map after a failure. */
  async actionStateSetCacheSectionForService(store: AppStoreApi): Promise<void> {
    const cacheSectionForService = await setCacheSectionForService(this.context);
    store.dispatch({ type: 'ServiceBySectionUpdate', payload: { cacheSectionForService } });
    log('a');
  }

  /**
   * Resolves rather than rejects when a fetch fails, because refreshCatalogues turns the error
   * into failure actions.
   */
  actionStateGetFirstTime(store: AppStoreApi): Promise<void> {
    return refreshCatalogues(this.client, this.context.database, store);
  }
}
