// The home feed with twenty items in every section: the lists the benches serve, and a scroll
// from the top of the feed to its bottom at 4× CPU slowdown (frames over 25 ms, long tasks).
import type { Page } from '@playwright/test';
import type { BenchSession } from './browser_session';
import { installMarks, waitForHome } from './page_marks';

export const homeSections = ['4', '3', '5', '8', '290', '7', '1'];
const itemsPerSection = 20;
type NewsJson = { record_id: string } & Record<string, unknown>;

/** Twenty items per home section: its own first, then others of the home sections. */
async function homeSectionLists(
  serverUrl: string,
  token: string,
): Promise<Map<string, NewsJson[]>> {
  const get = async (path: string) =>
    (await (
      await fetch(`${serverUrl}fa/api/1${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as NewsJson[];
  const own = new Map<string, NewsJson[]>();
  for (const id of homeSections) {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`/content/section/${id}?page=${page}`)),
    );
    own.set(id, pages.flat());
  }
  const pool = [...own.values()].flat();
  const lists = new Map<string, NewsJson[]>();
  for (const [id, items] of own) {
    const list = items.slice(0, itemsPerSection);
    const taken = new Set(list.map((n) => n.record_id));
    for (const item of pool) {
      if (list.length >= itemsPerSection) break;
      if (!taken.has(item.record_id)) {
        taken.add(item.record_id);
        list.push(item);
      }
    }
    lists.set(id, list);
  }
  return lists;
}

/** Makes the page's first page of every home section twenty items long. */
export async function fullHomeSections(
  session: BenchSession,
): Promise<(page: Page) => Promise<void>> {
  const { server } = session;
  const lists = await homeSectionLists(server.url, await server.issueToken());
  return (page) =>
    session.routeApi(page, (url, route) => {
      const section = /\/content\/section\/([^/]+)$/.exec(url.pathname)?.[1];
      const list = section === undefined ? undefined : lists.get(section);
      const firstPage = url.searchParams.get('page') === '1' && route.request().method() === 'GET';
      return list !== undefined && firstPage ? JSON.stringify(list) : undefined;
    });
}

export async function homeScrollBench(session: BenchSession): Promise<void> {
  const serveFull = await fullHomeSections(session);
  const { context, page } = await session.coldPage();
  try {
    await serveFull(page);
    await installMarks(page);
    await page.goto(session.appUrl);
    await waitForHome(page);
    const home = page.locator('[data-route="/homeKYP"]');
    await home
      .locator('.feed-block')
      .nth(homeSections.length - 1)
      .waitFor({ timeout: 30_000 });
    const rows = await home.locator('.feed-block[data-position="1"] .news-item-list').count();
    if (rows !== itemsPerSection) throw new Error(`the home feed shows ${rows} rows, not 20`);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { longTasks, slowFrames } = await home
      .locator('ion-content.section-feed')
      .evaluate(async (content) => {
        const scroller = await (
          content as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        let total = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.duration > 50) total += entry.duration;
        });
        observer.observe({ type: 'longtask' });
        let slow = 0;
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        for (;;) {
          const bottom = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= bottom - 1) break;
          scroller.scrollTop = Math.min(bottom, scroller.scrollTop + 80);
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          if (now - last > 25) slow += 1;
          last = now;
        }
        // Tasks that ended with the last frames are reported a little later.
        await new Promise((resolve) => setTimeout(resolve, 500));
        observer.disconnect();
        return { longTasks: total, slowFrames: slow };
      });
    console.log(`home feed scroll at 4x CPU, frames over 25 ms count=${slowFrames}`);
    console.log(`home feed scroll at 4x CPU, long tasks ms=${Math.round(longTasks * 100) / 100}`);
  } finally {
    await context.close();
  }
}
