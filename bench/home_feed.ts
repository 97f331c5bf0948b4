// The home feed with twenty items in every section: the lists the benches serve, and a scroll
// from the top of the feed to its bottom at 4× CPU slowdown (frames over 25 ms, long tasks),
// against the same scroll of a static copy of the feed: its markup and styles, no script.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { BenchSession } from './browser_session';
import { printComparison, rounds } from './figures';
import { installMarks, everyScreenLoaded, waitForHome } from './page_marks';

/**
 * Fills the home sections to twenty items and measures a scroll of the feed in the running app and
 * in a script-free copy. `fullHomeSections` gathers the lists once and returns a function that
 * installs them on a page, to be called before navigation. `homeScrollBench` opens the full feed
 * once to take its HTML through `staticCopy`, then alternates `staticScroll` and `appScroll`. Both
 * run the same `scrollToEnd` inside the browser, so their figures can be compared.
 */
export const homeSections = ['4', '3', '5', '8', '290', '7', '1'];
const itemsPerSection = 20;
type NewsJson = { record_id: string } & Record<string, unknown>;

/** Twenty items per home section: its own first, then others of the home sections. */
async function homeSectionLists(
  serverUrl: string,
  token: string,
): Promise<Map<string, NewsJson[]>> {
  // The parts are joined as they stand, so `serverUrl` must end in a slash and `path` must start
  // with one.
  const get = async (path: string) =>
    (await (
      await fetch(`${serverUrl}fa/api/1${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as NewsJson[];
  const own = new Map<string, NewsJson[]>();
  for (const id of homeSections) {
    // The three pages are fetched at once, but `Promise.all` keeps their order, so the flattened
    // list still runs from page 1 to page 3.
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
    // Tops up a short section from the pool, skipping ids it already holds: with 12 items of its
    // own it takes the first 8 others. If the pool runs out first, the list stays short.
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
      // Other pages and methods yield undefined, which `routeApi` passes on to the server
      // unchanged.
      const firstPage = url.searchParams.get('page') === '1' && route.request().method() === 'GET';
      return list !== undefined && firstPage ? JSON.stringify(list) : undefined;
    });
}

/**
 * `longTasks` is a sum of milliseconds, `slowFrames` a number of frames.
 */
interface ScrollFigures {
  longTasks: number;
  slowFrames: number;
}

/** Scrolls `scroller` from its top to its end, 80 px a frame, and counts what was slow. */
async function scrollToEnd(scroller: HTMLElement): Promise<ScrollFigures> {
  // This function reaches the page as source text, so its body may use only its own names and
  // browser globals; a constant from this module would be undefined there.
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    // The whole duration is added, not just the part over 50 ms: an 80 ms task adds 80.
    for (const entry of list.getEntries()) if (entry.duration > 50) longTasks += entry.duration;
  });
  observer.observe({ type: 'longtask' });
  let slowFrames = 0;
  let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
  for (;;) {
    // Measured again on each frame, since the content's height can change while it scrolls.
    const bottom = scroller.scrollHeight - scroller.clientHeight;
    // Scroll positions can be fractional while the two heights are rounded, so without the pixel
    // of slack the loop might never see the end.
    if (scroller.scrollTop >= bottom - 1) break;
    scroller.scrollTop = Math.min(bottom, scroller.scrollTop + 80);
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // At 60 Hz frames come about 16.7 ms apart, so a gap of 33 ms counts as slow. A gap of 100 ms
    // still counts once.
    if (now - last > 25) slowFrames += 1;
    last = now;
  }
  // Tasks that ended with the last frames are reported a little later.
  await new Promise((resolve) => setTimeout(resolve, 500));
  observer.disconnect();
  return { longTasks, slowFrames };
}

/** The home screen as a page of its own: its markup and styles, pictures shown, no script. */
function staticCopy(): string {
  const root = document.getElementById('root')?.cloneNode(true) as HTMLElement;
  root.querySelectorAll('.nav-page[hidden]').forEach((page) => page.remove());
  const feed = root.querySelector('[data-route="/homeKYP"] ion-content.section-feed');
  if (feed === null) throw new Error('no home feed to copy');
  // Without script, `ion-content` never gets the shadow root that holds its scrolling element. A
  // plain div takes over its classes and children, and the rule added below makes it scroll.
  const scroller = document.createElement('div');
  scroller.className = `${feed.className} static-scroller`;
  scroller.innerHTML = feed.innerHTML;
  feed.replaceWith(scroller);
  root.querySelectorAll('.network-image__ring').forEach((ring) => ring.remove());
  // No script will run in the copy to finish a picture's loading state, so it is set by hand.
  root
    .querySelectorAll('img[data-state]')
    .forEach((img) => img.setAttribute('data-state', 'loaded'));
  const rules = [...document.styleSheets].flatMap((sheet) => {
    // Reading `cssRules` of a stylesheet from another origin throws; such a sheet is left out
    // instead of ending the copy.
    try {
      return [...sheet.cssRules].map((rule) => rule.cssText);
    } catch {
      return [];
    }
  });
  rules.push('.static-scroller { flex: 1 1 auto; min-height: 0; overflow-y: auto; }');
  const html = document.documentElement;
  return `<!doctype html><html dir="rtl" lang="fa" class="${html.className}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>${rules.join('\n')}</style></head><body>${root.outerHTML}</body></html>`;
}

async function openFullHome(
  session: BenchSession,
  serveFull: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; content: Locator }> {
  const { context, page } = await session.coldPage();
  // The routes and marks have to be in place before `goto`, or the first requests and paints would
  // miss them.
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
  // Stops the bench here, since a shorter feed would mean a shorter scroll and figures that don't
  // compare with other runs.
  if (rows !== itemsPerSection) throw new Error(`the home feed shows ${rows} rows, not 20`);
  await everyScreenLoaded(page);
  await page.waitForTimeout(1500);
  return { context, page, content: home.locator('ion-content.section-feed') };
}

/**
 * Called once the page has loaded, so the slowdown applies to the scroll and not to the loading
 * before it.
 */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function appScroll(
  session: BenchSession,
  serveFull: (page: Page) => Promise<void>,
): Promise<ScrollFigures> {
  const { context, page, content } = await openFullHome(session, serveFull);
  try {
    await throttle(context, page);
    return await content.evaluate(async (element, scroll) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // Playwright can't pass a function as an argument, so `scrollToEnd` arrives as a string and
      // is rebuilt here in the page.
      return (new Function(`return (${scroll})`)() as typeof scrollToEnd)(scroller);
    }, scrollToEnd.toString());
  } finally {
    await context.close();
  }
}

async function staticScroll(session: BenchSession, html: string): Promise<ScrollFigures> {
  const { context, page } = await session.coldPage();
  try {
    const url = `${session.appUrl}__static_home_feed.html`;
    // The route answers this address itself, so it has to be registered before `goto`.
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(url);
    await page.waitForTimeout(1500);
    await throttle(context, page);
    return await page.locator('.static-scroller').evaluate((element, scroll) => {
      return (new Function(`return (${scroll})`)() as typeof scrollToEnd)(element as HTMLElement);
    }, scrollToEnd.toString());
  } finally {
    await context.close();
  }
}

// Slow frames are a count, and both pages' counts swing by half between rounds on a shared
// machine: more rounds, as for the tap.
const scrollRounds = Math.max(rounds, 9);

export async function homeScrollBench(session: BenchSession): Promise<void> {
  const serveFull = await fullHomeSections(session);
  let html: string;
  {
    const { context, page } = await openFullHome(session, serveFull);
    // `staticCopy` is also sent as source text and so can't use names from this module. It is
    // taken once, so the static rounds all scroll the same markup.
    html = await page.evaluate(`(${staticCopy.toString()})()`);
    await context.close();
  }
  const app: ScrollFigures[] = [];
  const base: ScrollFigures[] = [];
  // The two pages take turns, so a slow spell of the machine falls on both.
  for (let turn = 0; turn < scrollRounds; turn += 1) {
    base.push(await staticScroll(session, html));
    app.push(await appScroll(session, serveFull));
  }
  const what = 'home feed scroll to its end at 4x CPU';
  printComparison(
    `${what}, long tasks`,
    'ms',
    'static feed',
    app.map((f) => f.longTasks),
    base.map((f) => f.longTasks),
  );
  printComparison(
    `${what}, frames over 25 ms`,
    'count',
    'static feed',
    app.map((f) => f.slowFrames),
    base.map((f) => f.slowFrames),
  );
}
