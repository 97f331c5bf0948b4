// Home feed in headless Chromium: the time from entering the home route to the first
// section's items on screen, and the long tasks of a scroll from the top of the feed to its
// bottom. The sample server's home sections are served twenty items each.
import { openBenchSession } from './browser_session';

const homeSections = ['4', '3', '5', '8', '290', '7', '1'];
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

export async function homeFeedBench(): Promise<void> {
  const session = await openBenchSession();
  const { server } = session;
  try {
    const lists = await homeSectionLists(server.url, await server.issueToken());
    const page = await session.browser.newPage({
      viewport: { width: 400, height: 800 },
      locale: 'fa-IR',
    });
    // The first page of every home section holds twenty items.
    await session.routeApi(page, (url, route) => {
      const section = /\/content\/section\/([^/]+)$/.exec(url.pathname)?.[1];
      const list = section === undefined ? undefined : lists.get(section);
      const firstPage = url.searchParams.get('page') === '1' && route.request().method() === 'GET';
      return list !== undefined && firstPage ? JSON.stringify(list) : undefined;
    });

    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __homeMarks: Record<string, number> }).__homeMarks = marks;
      new MutationObserver(() => {
        const home = document.querySelector('[data-route="/homeKYP"]');
        if (home === null) return;
        marks.enter ??= performance.now();
        if (marks.items === undefined && home.querySelector('.feed-block[data-position="0"]')) {
          marks.items = -1;
          // The frame after the one that drew them: the items are on screen.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => (marks.items = performance.now())),
          );
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });

    await page.goto(session.appUrl);
    await page.waitForFunction(
      () =>
        ((window as unknown as { __homeMarks: Record<string, number> }).__homeMarks.items ?? -1) >
        0,
      undefined,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __homeMarks: Record<string, number> }).__homeMarks,
    );
    const firstPaint = Math.round(((marks.items ?? 0) - (marks.enter ?? 0)) * 100) / 100;

    const home = page.locator('[data-route="/homeKYP"]');
    await home
      .locator('.feed-block')
      .nth(homeSections.length - 1)
      .waitFor({ timeout: 30_000 });
    const rows = await home.locator('.feed-block[data-position="1"] .news-item-list').count();
    if (rows !== itemsPerSection) throw new Error(`the home feed shows ${rows} rows, not 20`);
    await page.waitForTimeout(1500);
    const longTasks = await home.locator('ion-content.section-feed').evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      let total = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.duration > 50) total += entry.duration;
      });
      observer.observe({ type: 'longtask' });
      // Inline callbacks only: the page cannot see helpers that the bench's compiler adds.
      for (;;) {
        const bottom = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= bottom - 1) break;
        scroller.scrollTop = Math.min(bottom, scroller.scrollTop + 80);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Tasks that ended with the last frames are reported a little later.
      await new Promise((resolve) => setTimeout(resolve, 500));
      observer.disconnect();
      return total;
    });

    console.log(`home feed first section painted ms=${firstPaint}`);
    console.log(`home feed scroll long tasks ms=${Math.round(longTasks * 100) / 100}`);
  } finally {
    await session.close();
  }
}
