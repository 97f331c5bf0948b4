// The browser cache's writes while reading: in headless Chromium at 4x CPU slowdown, ten
// articles opened from the latest list, then one with a 2 MB body. Counted: the bytes the cache's
// worker hands to IndexedDB against the bytes of the article replies, and the longest time one
// save held the page's thread (the app's own "cache save" timing of posting a write to the
// worker). Medians of five fresh profiles.
import type { Page, Worker } from '@playwright/test';
import type { BenchSession } from './browser_session';

const rounds = 5;
const articles = 10;

interface Round {
  written: number;
  fetched: number;
  longestSaveMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** About two megabytes of paragraphs. */
function twoMegabyteBody(): string {
  const paragraph = '<p>گزارش تازه درباره صادرات در سال ۱۴۰۳ با حضور نمایندگان اعلام شد.</p>\n';
  return paragraph.repeat(Math.ceil(2_000_000 / paragraph.length));
}

/** The cache's worker, where its IndexedDB writes are made. */
async function cacheWorker(page: Page): Promise<Worker> {
  for (;;) {
    const worker = page.workers().find((w) => w.url().includes('sqlite_worker'));
    if (worker !== undefined) return worker;
    await page.waitForEvent('worker', { timeout: 60_000 });
  }
}

/** From now on, counts the bytes the worker hands to IndexedDB. */
async function countWrites(worker: Worker): Promise<void> {
  await worker.evaluate(() => {
    const w = self as unknown as { __idbBytes: number };
    w.__idbBytes = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      // The file's bytes, whole or as a patch's chunks and their indexes.
      const parts = ArrayBuffer.isView(value)
        ? [value]
        : typeof value === 'object' && value !== null
          ? Object.values(value).filter((v) => ArrayBuffer.isView(v))
          : [];
      for (const part of parts) w.__idbBytes += (part as ArrayBufferView).byteLength;
      return put.call(this, value, key);
    };
  });
}

async function written(worker: Worker): Promise<number> {
  return worker.evaluate(() => (self as unknown as { __idbBytes: number }).__idbBytes);
}

async function openArticle(page: Page, index: number): Promise<void> {
  const screen = page.locator('[data-route="/latest"]');
  await screen.locator('.visited-row').nth(index).click();
  const article = page.locator('.nav-page:not([hidden]) .news-detail[data-form="article"]');
  await article.locator('.news-detail__title').waitFor({ timeout: 60_000 });
  // Its writes land on arrival; give them their time before going back.
  await page.waitForTimeout(600);
  await page.locator('.nav-page:not([hidden]) .back-app-bar__back').click();
  await screen.waitFor({ state: 'visible' });
}

async function oneRound(session: BenchSession): Promise<Round> {
  const { context, page } = await session.coldPage(4);
  try {
    let counting = false;
    let fetched = 0;
    page.on('response', (response) => {
      if (!counting || !/\/fa\/api\/1\/news\/[^/]+$/.test(new URL(response.url()).pathname)) return;
      response
        .body()
        .then((body) => (fetched += body.length))
        .catch(() => undefined);
    });
    let big = false;
    await page.route(/\/fa\/api\/1\/news\/[^/]+$/, async (route) => {
      if (!big) return route.fallback();
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      return route.fulfill({ response, json: { ...json, body: twoMegabyteBody() } });
    });

    await page.goto(`${session.appUrl}/?route=/latest`);
    const rows = page.locator('[data-route="/latest"] .visited-row');
    await rows.first().waitFor({ timeout: 60_000 });
    // The second page too: one more row than the articles read.
    await page.locator('[data-route="/latest"]').getByRole('button', { name: 'بیشتر…' }).click();
    await rows.nth(articles).waitFor({ timeout: 60_000 });
    // The start's own writes settle first.
    await page.waitForTimeout(2000);
    await page.evaluate(() => performance.clearMeasures('cache save'));
    const worker = await cacheWorker(page);
    await countWrites(worker);
    const before = await written(worker);
    counting = true;
    for (let i = 0; i < articles; i += 1) await openArticle(page, i);
    await page.waitForTimeout(1000);
    counting = false;
    const reading = (await written(worker)) - before;
    big = true;
    await openArticle(page, articles);
    await page.waitForTimeout(1000);
    const longestSaveMs = await page.evaluate(() =>
      Math.max(0, ...performance.getEntriesByName('cache save').map((e) => e.duration)),
    );
    return { written: reading, fetched, longestSaveMs };
  } finally {
    await context.close();
  }
}

export async function cacheWritesBench(session: BenchSession): Promise<void> {
  const results: Round[] = [];
  for (let round = 0; round < rounds; round += 1) results.push(await oneRound(session));
  const perArticle = (r: Round, field: 'written' | 'fetched') => r[field] / articles;
  const ratio = median(results.map((r) => r.written / Math.max(1, r.fetched)));
  console.log(
    `cache bytes written per article read bytes=${Math.round(median(results.map((r) => perArticle(r, 'written'))))}`,
  );
  console.log(
    `article data fetched per article read bytes=${Math.round(median(results.map((r) => perArticle(r, 'fetched'))))}`,
  );
  console.log(
    `cache bytes written per article read over data fetched ratio=${Math.round(ratio * 100) / 100}`,
  );
  console.log(
    `ten articles and a 2 MB body at 4x slowdown, longest cache save main-thread ms=${Math.round(median(results.map((r) => r.longestSaveMs)) * 10) / 10}`,
  );
}
