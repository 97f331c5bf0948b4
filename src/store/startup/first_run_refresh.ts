import type { MyClient } from '../../api/api';
import { webConnected } from '../../core/connectivity';
import { errorText, fireAndForget } from '../helper';
import type { AppStoreApi } from '../middleware';
import { itemCount, type Resource } from '../resource';
import type { StartupDatabase } from './context';

/** What the refresh asks of the REST client. */
export type CatalogueClient = Pick<
  MyClient,
  'getCats' | 'getServices' | 'getNewsSource' | 'getSection'
>;

/** What the refresh does with a catalogue table. */
interface CatalogueTable<T> {
  replaceAll(list: readonly T[]): Promise<void>;
  upsertMany(list: readonly T[]): Promise<void>;
}

/** An empty or undecodable reply is a failed refresh: it must not wipe the cached catalogue. */
function received<T>(list: readonly T[] | undefined, what: string): readonly T[] {
  if (list === undefined || list.length === 0) throw new Error(`the ${what} reply is empty`);
  return list;
}

/**
 * Writes one catalogue. A reply of another size than the one shown replaces the table (one
 * transaction, so a refused write keeps the old rows); one of the same size is upserted.
 */
function storeCatalogue<T>(
  table: CatalogueTable<T>,
  list: readonly T[],
  shown: Resource<readonly unknown[]>,
): Promise<void> {
  return itemCount(shown) === list.length ? table.upsertMany(list) : table.replaceAll(list);
}

/**
 * Fetches the four catalogues together and stores each before or while reporting it: the
 * services and the sections are in the cache before their Success action; the categories and
 * the sources are reported at once, their writes queued before any later read. Any failure
 * reports all four as failed, with the connectivity of that moment.
 */
export async function refreshCatalogues(
  client: CatalogueClient,
  database: StartupDatabase,
  store: AppStoreApi,
): Promise<void> {
  try {
    const [categories, services, sources, sections] = await Promise.all([
      client.getCats(),
      client.getServices(),
      client.getNewsSource(),
      client.getSection(),
    ]);

    const listCategory = received(categories, 'categories');
    const shownCategory = store.getState().category;
    fireAndForget(
      () => storeCatalogue(database.categoryBean, listCategory, shownCategory),
      ' storing the categories',
    );
    store.dispatch({ type: 'UpdateSuccessCategory', payload: { listCategory } });

    const listServices = received(services, 'services');
    await storeCatalogue(database.serviceDBBean, listServices, store.getState().services);
    store.dispatch({ type: 'UpdateSuccessServices', payload: { listServices } });

    const listSource = received(sources, 'sources');
    const shownSource = store.getState().source;
    fireAndForget(
      () => storeCatalogue(database.sourceDBBean, listSource, shownSource),
      ' storing the sources',
    );
    store.dispatch({ type: 'UpdateSuccessSource', payload: { listSource } });

    const listSection = received(sections, 'sections');
    await storeCatalogue(database.sectionDBBean, listSection, store.getState().sections);
    store.dispatch({ type: 'UpdateSuccessSections', payload: { listSection } });
  } catch (error) {
    const failure = { message: errorText(error), webConnected: webConnected(store.getState()) };
    store.dispatch({ type: 'UpdateErrorServices', payload: failure });
    store.dispatch({ type: 'UpdateErrorCategory', payload: failure });
    store.dispatch({ type: 'UpdateErrorSections', payload: failure });
    store.dispatch({ type: 'UpdateErrorSource', payload: failure });
  }
}
