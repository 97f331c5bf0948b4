// Shared by the start-up tests: an in-memory cache, preferences, and a store that records
// what it is given.
import { MyClient } from '../../api/api';
import { SharedPreferences } from '../../platform/shared_preferences';
import { openDatabase } from '../../database/test_fixtures';
import { MemoryPreferences } from '../../platform/preferences_memory';
import type { AppAction } from '../actions';
import { createAppDependencies } from '../app_dependencies';
import { createAppStore, type AppStore } from '../create_store';
import type { AppStoreApi } from '../middleware';
import { newCatalogueLists, type CatalogueLists, type StartupContext } from './context';

/** Preference values as the app writes them: each stored as its JSON text. */
export type StoredPreferences = Record<string, unknown>;

export async function preferencesWith(values: StoredPreferences = {}) {
  const port = new MemoryPreferences(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
  return { port, preferences: await SharedPreferences.load(port) };
}

export interface StartupSetup {
  ctx: StartupContext;
  port: MemoryPreferences;
  store: AppStore;
  /** The store as a handler sees it, recording every action dispatched through it. */
  api: AppStoreApi;
  dispatched: AppAction[];
}

/** A new cache, preferences and store; the catalogue lists are the setup's own. */
export async function startupSetup(
  values: StoredPreferences = {},
  lists: CatalogueLists = newCatalogueLists(),
  client: MyClient = new MyClient(undefined, 'http://127.0.0.1:9/'),
): Promise<StartupSetup> {
  const database = await openDatabase();
  const { port, preferences } = await preferencesWith(values);
  const store = createAppStore(createAppDependencies({ client, database, preferences, lists }));
  const dispatched: AppAction[] = [];
  const api: AppStoreApi = {
    getState: () => store.getState(),
    dispatch: (action) => {
      dispatched.push(action);
      return store.dispatch(action);
    },
  };
  return { ctx: { database, preferences, lists }, port, store, api, dispatched };
}

/** The types of the actions, less the start-up load's own hydration steps. */
export function reportedTypes(actions: readonly AppAction[]): string[] {
  return actions.map((a) => a.type).filter((type) => type !== 'UpdateLoadedField');
}
