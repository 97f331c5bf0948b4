// The cache database on the Capacitor SQLite plugin: native SQLite on phones, and in the browser
// its web implementation (jeep-sqlite: sql.js with the wasm served by the app at
// /assets/sql-wasm.wasm, the file kept in IndexedDB).
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { capSQLiteSet, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import type {
  SqlRow,
  SqlStatement,
  SqlValue,
  SqliteConnection,
  SqliteDriver,
} from '../database/sqlite_port';
import { log } from '../core/log';

/** What the driver uses of the plugin's connection manager. */
export type SqlitePlugin = Pick<
  SQLiteConnection,
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'closeConnection'
  | 'saveToStore'
  | 'isDatabase'
  | 'getMigratableDbList'
  | 'moveDatabasesAndAddSuffix'
>;

/** What the driver uses of one database connection of the plugin. */
export type PluginConnection = Pick<
  SQLiteDBConnection,
  'getConnectionDBName' | 'open' | 'isDBOpen' | 'query' | 'run' | 'execute' | 'executeSet'
>;

export interface CapacitorSqliteOptions {
  plugin: SqlitePlugin;
  /** True in the browser build, where the file lives in IndexedDB. */
  web: boolean;
  /** Sets up jeep-sqlite and its store; run once, before the first connection. */
  prepareWebStore: () => Promise<void>;
}

// The plugin switches enforcement on when it opens a file, and jeep-sqlite again after every
// save to the store; the schema declares references only and relies on it being off.
const foreignKeysOff = 'PRAGMA foreign_keys = OFF;';

/** Plugin failures are often bare strings; callers get an Error either way. */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asError(error);
  }
}

class CapacitorConnection implements SqliteConnection {
  constructor(
    private readonly db: PluginConnection,
    private readonly options: CapacitorSqliteOptions,
    private readonly databaseName: string,
  ) {}

  query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    return guarded(async () => {
      const result = await this.db.query(sql, [...values]);
      return (result.values ?? []) as SqlRow[];
    });
  }

  insert(sql: string, values: readonly SqlValue[]): Promise<number> {
    return guarded(async () => {
      const result = await this.db.run(sql, [...values], false);
      await this.persist();
      return result.changes?.lastId ?? 0;
    });
  }

  delete(sql: string, values: readonly SqlValue[]): Promise<number> {
    return guarded(async () => {
      const result = await this.db.run(sql, [...values], false);
      await this.persist();
      return result.changes?.changes ?? 0;
    });
  }

  execute(sql: string, values: readonly SqlValue[]): Promise<void> {
    return guarded(async () => {
      if (values.length === 0) await this.db.execute(sql, false);
      else await this.db.run(sql, [...values], false);
      await this.persist();
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return guarded(async () => {
      // An empty batch would change nothing; the plugin refuses an empty set.
      if (statements.length === 0) return;
      const set: capSQLiteSet[] = statements.map((s) => ({
        statement: s.sql,
        values: [...s.values],
      }));
      // The plugin runs the set in its own transaction and rolls it back when one fails.
      await this.db.executeSet(set, true);
      await this.persist();
    });
  }

  close(): Promise<void> {
    // jeep-sqlite saves the file to the store when its connection closes.
    return guarded(() => this.options.plugin.closeConnection(this.databaseName, false));
  }

  private async persist(): Promise<void> {
    if (!this.options.web) return;
    await this.options.plugin.saveToStore(this.databaseName);
    await this.db.execute(foreignKeysOff, false);
  }
}

/**
 * An earlier installation kept the cache as "test.db" in the platform's default database
 * folder; the plugin reads "testSQLite.db". The plugin's own call moves the file once, before
 * the first open, so saved items, sent reports and own comments are kept. A failure is logged
 * and the file stays where it was for the next start.
 */
async function moveEarlierFile(plugin: SqlitePlugin, name: string): Promise<void> {
  try {
    if ((await plugin.isDatabase(name)).result === true) return;
    // The plugin refuses to list a folder without files it could move.
    const movable = await plugin.getMigratableDbList('default').catch(() => ({ values: [] }));
    if (!(movable.values ?? []).includes(name)) return;
    await plugin.moveDatabasesAndAddSuffix('default', [name]);
  } catch (error) {
    log(`${asError(error).message} moving ${name}`);
  }
}

export function createCapacitorSqliteDriver(options: CapacitorSqliteOptions): SqliteDriver {
  let webStore: Promise<void> | undefined;
  return {
    open: (name) =>
      guarded(async () => {
        if (options.web) {
          webStore ??= options.prepareWebStore();
          await webStore;
        }
        const { plugin } = options;
        if (!options.web) await moveEarlierFile(plugin, name);
        const consistent = (await plugin.checkConnectionsConsistency()).result === true;
        const existing = consistent && (await plugin.isConnection(name, false)).result === true;
        const db = existing
          ? await plugin.retrieveConnection(name, false)
          : await plugin.createConnection(name, false, 'no-encryption', 1, false);
        if ((await db.isDBOpen()).result !== true) await db.open();
        await db.execute(foreignKeysOff, false);
        return new CapacitorConnection(db, options, db.getConnectionDBName());
      }),
  };
}

/** jeep-sqlite in the page: define the element, add it, wait for it, then open its store. */
async function prepareJeepSqlite(plugin: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    // The wasm comes from the app itself, never from the network.
    element.setAttribute('wasmpath', '/assets');
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await plugin.initWebStore();
}

const plugin = new SQLiteConnection(CapacitorSQLite);

/** The app's driver: the native plugin on phones, jeep-sqlite in the browser. */
export const capacitorSqliteDriver: SqliteDriver = createCapacitorSqliteDriver({
  plugin,
  web: Capacitor.getPlatform() === 'web',
  prepareWebStore: () => prepareJeepSqlite(plugin),
});
