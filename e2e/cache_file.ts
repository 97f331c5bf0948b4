// The browser cache file as the app keeps it in IndexedDB: its pages under [key, index] and its
// size under the key; an older cache kept all its bytes under the key.
import { expect, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';

const where = { database: 'jeepSqliteStore', store: 'databases', key: 'testSQLite.db' };

/** The stored file's bytes, or null when nothing is stored. */
export async function readCacheFile(page: Page): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(async ({ database, store, key }) => {
    if (!(await indexedDB.databases()).some((d) => d.name === database)) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(database);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!db.objectStoreNames.contains(store)) return null;
      const objects = db.transaction(store).objectStore(store);
      const read = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const head = await read(objects.get(key));
      if (head instanceof Uint8Array) return [...head];
      if (typeof head !== 'object' || head === null) return null;
      const size = (head as { size: number }).size;
      const range = IDBKeyRange.bound([key, 0], [key, Number.MAX_SAFE_INTEGER]);
      const [keys, pages] = await Promise.all([
        read(objects.getAllKeys(range)),
        read(objects.getAll(range)),
      ]);
      const file = new Uint8Array(size);
      keys.forEach((k, i) => {
        const index = (k as [string, number])[1];
        const page = pages[i] as Uint8Array;
        file.set(page.subarray(0, Math.max(0, Math.min(4096, size - index * 4096))), index * 4096);
      });
      return [...file];
    } finally {
      db.close();
    }
  }, where);
  return bytes === null ? null : new Uint8Array(bytes);
}

/** Rows of a query over the stored file; none when nothing is stored. */
export async function cacheRows(
  page: Page,
  sql: string,
  values: (string | number)[] = [],
): Promise<unknown[][]> {
  const bytes = await readCacheFile(page);
  if (bytes === null) return [];
  const file = new (await initSqlJs()).Database(bytes);
  try {
    return file.exec(sql, values)[0]?.values ?? [];
  } finally {
    file.close();
  }
}

/** Stores these bytes as an older cache kept them, whole under the key. */
export async function writeWholeCacheFile(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ database, store, key, bytes }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onupgradeneeded = () => opening.result.createObjectStore(store);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const transaction = db.transaction(store, 'readwrite');
      transaction.objectStore(store).put(new Uint8Array(bytes), key);
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    },
    { ...where, bytes: [...bytes] },
  );
}

/**
 * Writes rows of the device's own comments into the cache file, as comments sent earlier would
 * be, stored whole as an older cache was (the app moves it to pages when it opens it). The app
 * is left for a static page of its origin first, so it cannot write over the file.
 */
export async function addOwnComments(page: Page, rows: string[][]): Promise<void> {
  await page.goto('/lib/assets/place_holder.png');
  await expect.poll(async () => (await readCacheFile(page)) !== null).toBe(true);
  const file = new (await initSqlJs()).Database((await readCacheFile(page))!);
  for (const row of rows) {
    file.run(
      'INSERT INTO CommentDB (news_title, txt, comment_date, comment_id, news_id) VALUES (?, ?, ?, ?, ?)',
      row,
    );
  }
  const bytes = file.export();
  file.close();
  await writeWholeCacheFile(page, bytes);
}
