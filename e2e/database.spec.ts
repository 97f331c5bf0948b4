import { expect, test, type Page } from '@playwright/test';

const tables = [
  'NewsDB',
  'NewsBodyDB',
  'ServiceDB',
  'SectionDB',
  'CategoryDB',
  'source',
  'CommentDB',
  'anonymousNews',
];

test('the cache file is created in the browser storage with its tables and served wasm', async ({
  page,
}) => {
  const external: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') external.push(request.url());
  });
  const opened = page.waitForEvent('console', (message) => message.text() === 'finish db');
  await page.goto('/');
  await opened;

  // The database file persists in IndexedDB (saved shortly after the writes); its schema text
  // names every table.
  await expect.poll(() => storedFiles(page)).toContain('testSQLite.db');
  const schema = await storedFiles(page);
  // SQLite keeps each table's creation text in the file, without its IF NOT EXISTS.
  const missing = tables.filter((t) => !schema.includes(`CREATE TABLE ${t} (`));
  expect(missing).toEqual([]);
  expect(external).toEqual([]);
});

/** Every file kept in the cache's IndexedDB store: its key, then its bytes as text. */
function storedFiles(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const storeName = names.find((n) => n.toLowerCase().includes('jeep'));
    if (storeName === undefined) return '';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const texts: string[] = [];
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName).objectStore(storeName);
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const r = store.getAllKeys();
        r.onsuccess = () => resolve(r.result);
      });
      for (const key of keys) {
        const value = await new Promise<unknown>((resolve) => {
          const r = store.get(key);
          r.onsuccess = () => resolve(r.result);
        });
        if (value instanceof Uint8Array) {
          texts.push(`${String(key)}\n${new TextDecoder('latin1').decode(value)}`);
        }
      }
    }
    db.close();
    return texts.join('\n');
  });
}
