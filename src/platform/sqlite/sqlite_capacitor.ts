// The cache database on phones: native SQLite through the Capacitor plugin, durable per
// statement. The browser has its own driver (sqlite_browser.ts).
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { capSQLiteSet, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver } from './sqlite_port';
import { log } from '../../core/log';

/** What the driver uses of the plugin's connection manager. */
export type SqlitePlugin = Pick<
  SQLiteConnection,
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'closeConnection'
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
}

// The plugin switches enforcement on when it opens a file; the schema declares references only
// and relies on it being off.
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
      return result.changes?.lastId ?? 0;
    });
  }

  delete(sql: string, values: readonly SqlValue[]): Promise<number> {
    return guarded(async () => {
      const result = await this.db.run(sql, [...values], false);
      return result.changes?.changes ?? 0;
    });
  }

  execute(sql: string, values: readonly SqlValue[]): Promise<void> {
    return guarded(async () => {
      if (values.length === 0) await this.db.execute(sql, false);
      else await this.db.run(sql, [...values], false);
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
    });
  }

  close(): Promise<void> {
    return guarded(() => this.options.plugin.closeConnection(this.databaseName, false));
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
  return {
    open: (name) =>
      guarded(async () => {
        const { plugin } = options;
        await moveEarlierFile(plugin, name);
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

/** The app's driver on phones. */
export const capacitorSqliteDriver: SqliteDriver = createCapacitorSqliteDriver({
  plugin: new SQLiteConnection(CapacitorSQLite),
});
