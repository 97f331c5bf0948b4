// The cache database in the browser: sql.js in a worker with its wasm served by the app, the
// file kept in IndexedDB as a base and one patch per commit (see indexeddb_page_store.ts): a
// write resolves once its patch is stored, and copying, comparing and storing the file never
// hold the page. Everything the browser keeps of the cache goes through this module. Only one
// page of the origin opens the file at a time (see cache_owner.ts): a second one waits.
import type { SqliteDriver } from './sqlite_port';
import { claimCache, releaseCache } from '../cache_owner';
import { WorkerSqliteDriver } from './sqlite_worker_client';

/** Each write's time on the page's thread, for the benchmark to read. */
function markSave(mainThreadMs: number): void {
  const end = performance.now();
  performance.measure('cache save', { start: end - mainThreadMs, end });
}

/** The browser's driver; the lock is given up after the last answer when the page goes away. */
export function createBrowserSqliteDriver(): SqliteDriver {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const driver = new WorkerSqliteDriver(worker, () => claimCache(), markSave);
  window.addEventListener('pagehide', (event) => {
    // A page kept for going back keeps its lock: it may come back and write.
    if (event.persisted) return;
    void driver.settled().finally(releaseCache);
  });
  return driver;
}
