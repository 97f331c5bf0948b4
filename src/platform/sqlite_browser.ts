// The cache database in the browser: sql.js in the page with its wasm served by the app, the
// file kept in IndexedDB as a base and one patch per commit (see indexeddb_page_store.ts): a
// write resolves once its patch is stored. Everything the browser keeps of the cache goes
// through this module. Only one page of the origin opens the file at a time (see
// cache_owner.ts): a second one waits.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqliteDriver } from '../database/sqlite_port';
import { SqlJsDriver } from '../database/sqljs_driver';
import { claimCache, releaseCache } from './cache_owner';
import { IndexedDbPageStore, type SaveCost } from './indexeddb_page_store';

/** Each save's cost, for the benchmark to read (a user timing entry per save). */
function markSave(cost: SaveCost): void {
  const end = performance.now();
  performance.measure('cache save', {
    start: end - cost.mainThreadMs,
    end,
    detail: { bytes: cost.bytes },
  });
}

/** The browser's driver; the lock is given up after the last save when the page goes away. */
export function createBrowserSqliteDriver(): SqliteDriver {
  const store = new IndexedDbPageStore(indexedDB, () => claimCache(), releaseCache, markSave);
  window.addEventListener('pagehide', (event) => {
    // A page kept for going back keeps its lock: it may come back and write.
    if (event.persisted) return;
    store
      .closeForGood()
      .catch((error: unknown) => console.log(`cache save failed: ${String(error)}`));
  });
  return new SqlJsDriver({
    loadEngine: () => initSqlJs({ locateFile: () => wasmUrl }),
    store,
  });
}
