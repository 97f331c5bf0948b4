// Marks the app's page keeps for the benchmarks, installed before any of its scripts run.
// Inline code only: the page cannot see helpers that the bench's compiler adds.
import type { Page } from '@playwright/test';

export interface PageMarks {
  /** When the home feed's first section was on screen (ms since navigation). */
  home?: number;
  /** When the cache reported itself open ("finish db"). */
  cacheOpen?: number;
  /** IndexedDB writes (put and add) so far. */
  saves: number;
}

export async function installMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: { home?: number; cacheOpen?: number; saves: number } = { saves: 0 };
    (window as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args[0] === 'finish db') marks.cacheOpen ??= performance.now();
      log(...args);
    };
    const store = IDBObjectStore.prototype;
    for (const name of ['put', 'add'] as const) {
      const original = store[name];
      store[name] = function (this: IDBObjectStore, ...args: Parameters<typeof original>) {
        marks.saves += 1;
        return original.apply(this, args);
      };
    }
    let seen = false;
    new MutationObserver(() => {
      if (seen) return;
      const home = document.querySelector('[data-route="/homeKYP"]');
      if (home?.querySelector('.feed-block[data-position="0"]') == null) return;
      seen = true;
      // The frame after the one that drew them: the items are on screen.
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.home = performance.now())));
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export function readMarks(page: Page): Promise<PageMarks> {
  return page.evaluate(() => ({
    ...(window as unknown as { __benchMarks: PageMarks }).__benchMarks,
  }));
}

export async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: PageMarks }).__benchMarks.home !== undefined,
    undefined,
    { timeout: 60_000 },
  );
}

/** The page's first contentful paint, in ms since navigation. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until the app has loaded every screen's code, which it does once home is idle. */
export async function everyScreenLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('every screen preloaded').length > 0,
    undefined,
    { timeout: 60_000 },
  );
}
