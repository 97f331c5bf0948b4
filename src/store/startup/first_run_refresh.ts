import type { MyClient } from '../../api/api';
import { webConnected } from '../../core/connectivity';
import { errorText, fireAndForget } from '../helper';
import type { AppStoreApi } from '../middleware';
import {
  catalogueFields,
  catalogues,
  catalogueSuccess,
  errorType,
  refreshOrder,
  type CatalogueRow,
  type CatalogueTable,
} from '../catalogues';
import { itemCount, type Resource } from '../resource';
import type { StartupDatabase } from './context';

/** What the refresh asks of the REST client. */
export type CatalogueClient = Pick<
  MyClient,
  'getCats' | 'getServices' | 'getNewsSource' | 'getSection'
>;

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
 * Fetches the catalogues together and stores each before or while reporting it, in the
 * refresh's order: a catalogue stored first is in the cache before its Success action; the
 * others are reported at once, their writes queued before any later read. Any failure reports
 * every catalogue as failed, with the connectivity of that moment.
 */
export async function refreshCatalogues(
  client: CatalogueClient,
  database: StartupDatabase,
  store: AppStoreApi,
): Promise<void> {
  try {
    const replies = await Promise.all(refreshOrder.map((field) => catalogues[field].fetch(client)));
    for (const [index, field] of refreshOrder.entries()) {
      const row: CatalogueRow<unknown> = catalogues[field];
      const list = received(replies[index], row.reply);
      const shown = store.getState()[field];
      const write = () => storeCatalogue(row.table(database), list, shown);
      if (row.storedFirst) await write();
      else fireAndForget(write, ` storing the ${row.reply}`);
      store.dispatch(catalogueSuccess(field, list));
    }
  } catch (error) {
    const failure = { message: errorText(error), webConnected: webConnected(store.getState()) };
    for (const field of catalogueFields) {
      store.dispatch({ type: errorType(field), payload: failure });
    }
  }
}
