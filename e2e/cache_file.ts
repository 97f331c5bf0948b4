// The browser cache file as the app keeps it in IndexedDB: a base in slices under [key, 'b', n],
// one patch per commit under [key, 'p', n], the base's size under the key; an older cache kept
// all its bytes under the key.
import { expect, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { fileFrom } from '../src/platform/sqlite/page_diff';

const where = { database: 'jeepSqliteStore', store: 'databases', key: 'testSQLite.db' };

interface RawFile {
  whole?: number[];
  baseSize?: number;
  slices?: number[][];
  patches?: { size: number; index: number[]; data: number[] }[];
}

/** The stored file's bytes, or null when nothing is stored. */
export async function readCacheFile(page: Page): Promise<Uint8Array | null> {
  const raw = await page.evaluate(async ({ database, store, key }): Promise<RawFile | null> => {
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
      if (head instanceof Uint8Array) return { whole: [...head] };
      if (typeof head !== 'object' || head === null) return null;
      const range = (kind: string) => IDBKeyRange.bound([key, kind, 0], [key, kind, Infinity]);
      const [slices, patches] = await Promise.all([
        read(objects.getAll(range('b'))),
        read(objects.getAll(range('p'))),
      ]);
      return {
        baseSize: (head as { baseSize: number }).baseSize,
        slices: (slices as Uint8Array[]).map((s) => [...s]),
        patches: (patches as { size: number; index: Uint32Array; data: Uint8Array }[]).map((p) => ({
          size: p.size,
          index: [...p.index],
          data: [...p.data],
        })),
      };
    } finally {
      db.close();
    }
  }, where);
  if (raw === null) return null;
  if (raw.whole !== undefined) return new Uint8Array(raw.whole);
  return fileFrom(
    raw.baseSize ?? 0,
    (raw.slices ?? []).map((s) => new Uint8Array(s)),
    (raw.patches ?? []).map((p) => ({
      size: p.size,
      index: Uint32Array.from(p.index),
      data: new Uint8Array(p.data),
    })),
  );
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
