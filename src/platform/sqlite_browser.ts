// The cache database in the browser: sql.js in the page with its wasm served by the app, the
// file's bytes kept in IndexedDB. Writes are saved once per burst, and at once when the page is
// hidden or closing. Everything the browser keeps of the cache goes through this module. Only
// one page of the origin opens the file at a time (see cache_owner.ts): a second one waits.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { SaveScheduler } from '../database/save_scheduler';
import type { SqliteDriver } from '../database/sqlite_port';
import { SqlJsDriver, type SqlJsFileStore } from '../database/sqljs_driver';
import { claimCache, releaseCache } from './cache_owner';
import { log } from '../core/log';

// The database and object store the plugin's web layer used, so a cache kept before stays.
const databaseName = 'jeepSqliteStore';
const objectStoreName = 'databases';

/** The key of a file: "test.db" is kept as "testSQLite.db", as before. */
export function storedFileKey(name: string): string {
  return `${name.replace(/\.db$/, '')}SQLite.db`;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openStore(idb: IDBFactory): Promise<IDBDatabase> {
  const opening = idb.open(databaseName);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(objectStoreName)) {
      opening.result.createObjectStore(objectStoreName);
    }
  };
  return request(opening);
}

/** Files in IndexedDB, each with its own save scheduler. */
export class IndexedDbFileStore implements SqlJsFileStore {
  private database: Promise<IDBDatabase> | undefined;
  private readonly schedulers = new Map<string, SaveScheduler>();

  constructor(
    private readonly idb: IDBFactory,
    private readonly owned: () => Promise<void> = async () => {},
    private readonly release: () => void = () => {},
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    // Read only once no other page can write: what it saved before is in the bytes read.
    await this.owned();
    const db = await this.open();
    const value = await request(
      db
        .transaction(objectStoreName, 'readonly')
        .objectStore(objectStoreName)
        .get(storedFileKey(name)),
    );
    return value instanceof Uint8Array ? value : undefined;
  }

  written(name: string, snapshot: () => Uint8Array): void {
    this.scheduler(name).changed(snapshot);
  }

  closing(name: string, bytes: Uint8Array): Promise<void> {
    return this.scheduler(name).finish(bytes);
  }

  /** The page is gone for good: the last saves first, then another page may have the file. */
  async closeForGood(): Promise<void> {
    try {
      await this.flushAll();
    } finally {
      this.release();
    }
  }

  /** Saves every file with unsaved writes now. */
  flushAll(): Promise<void> {
    return Promise.all([...this.schedulers.values()].map((s) => s.flush())).then(() => undefined);
  }

  private scheduler(name: string): SaveScheduler {
    let scheduler = this.schedulers.get(name);
    if (scheduler === undefined) {
      scheduler = new SaveScheduler({ save: (bytes) => this.save(name, bytes) });
      this.schedulers.set(name, scheduler);
    }
    return scheduler;
  }

  private async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(objectStoreName, 'readwrite');
    transaction.objectStore(objectStoreName).put(bytes, storedFileKey(name));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openStore(this.idb).catch((error: unknown) => {
      // The next call tries again.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

/** The browser's driver; saves when the page is hidden or goes away. */
export function createBrowserSqliteDriver(): SqliteDriver {
  const store = new IndexedDbFileStore(indexedDB, () => claimCache(), releaseCache);
  const flush = () => {
    store.flushAll().catch((error: unknown) => log(`cache save failed: ${String(error)}`));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  window.addEventListener('pagehide', (event) => {
    // A page kept for going back keeps its lock: it may come back and write.
    if (event.persisted) flush();
    else store.closeForGood().catch((error: unknown) => log(`cache save failed: ${String(error)}`));
  });
  return new SqlJsDriver({
    loadEngine: () => initSqlJs({ locateFile: () => wasmUrl }),
    store,
  });
}
