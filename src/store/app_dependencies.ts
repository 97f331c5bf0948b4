import type { MyClient } from '../api/api';
import type { SharedPreferences } from '../platform/shared_preferences';
import type { ImplementationDatabase } from '../database/implementation_database';
import type { MiddlewareDeps } from './middleware';
import { startupHandlers } from './set_data_from_database';
import type { CatalogueLists } from './startup/context';

export interface AppDependencyInputs {
  client: MyClient;
  database: ImplementationDatabase;
  preferences: SharedPreferences;
  /** The process-wide lists unless given; tests give their own. */
  lists?: CatalogueLists;
}

/** What a new store's middleware works with; the root view builds one per store. */
export function createAppDependencies({
  client,
  database,
  preferences,
  lists,
}: AppDependencyInputs): MiddlewareDeps {
  return {
    client,
    database,
    preferences,
    startup: startupHandlers(client, { database, preferences, lists }),
  };
}
