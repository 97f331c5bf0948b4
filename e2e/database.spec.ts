import { expect, test } from '@playwright/test';
import { readCacheFile } from './cache_file';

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

  // The database file persists in IndexedDB; its schema names every table.
  await expect.poll(async () => (await readCacheFile(page)) !== null).toBe(true);
  const schema = new TextDecoder('latin1').decode((await readCacheFile(page))!);
  // SQLite keeps each table's creation text in the file, without its IF NOT EXISTS.
  const missing = tables.filter((t) => !schema.includes(`CREATE TABLE ${t} (`));
  expect(missing).toEqual([]);
  expect(external).toEqual([]);
});
