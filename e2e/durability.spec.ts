/*
 * Checks that what the reader saved or was shown survives the page going away. Each kind of write
 * is combined with each ending: the screen is set up, a watcher is installed in the page, the
 * write is done, the page is reloaded or crashed, and a fresh load is inspected. The watcher has
 * to be in place before the write, or the first frame showing it could be missed. Two longer tests
 * cover an offline start after a crash and a start without the cache database. State passes
 * between loads through localStorage and IndexedDB, which pages of one browser context share.
 */
import { expect, test, type Page } from '@playwright/test';
import { addOwnComments, cacheRows } from './cache_file';
import { homeSectionIds, keptShot, openHome, sampleApi } from './helpers';

// A write the reader made is kept however soon the page goes away once the screen shows it
// done, and what the reader was shown is kept within a second.

interface NewsJson {
  record_id: string;
  title: string;
}

/**
 * Pages that are hidden stay in the DOM, so a plain selector could match elements of a screen that
 * is not showing.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const savedTab = 'دنبال می\u200cکنید';

/** What the screen shows once the write is done: a count of elements, or one's attribute or property. */
type Shown =
  | { selector: string; count: number }
  | { selector: string; index?: number; attr?: string; prop?: string; value: string };

/**
 * Watches the page: in the first frame that shows `shown` it marks it, and reloads itself at
 * once (0), after that many milliseconds, or not at all (a negative wait).
 */
async function whenShown(page: Page, shown: Shown, ms: number): Promise<void> {
  // The loop runs inside the page, so no round trip to the test delays the reload. The call
  // returns after the first look, leaving the caller free to do the write.
  await page.evaluate(
    ({ shown, ms }) => {
      const done = () => {
        const all = document.querySelectorAll(shown.selector);
        if ('count' in shown) return all.length === shown.count;
        // An element that is not there counts as not done yet, so the loop goes on looking.
        const element = all[shown.index ?? 0];
        if (element === undefined) return false;
        // Attributes are compared as they are and properties as text: a ticked box gives true,
        // which matches 'true'.
        const value =
          shown.attr !== undefined
            ? element.getAttribute(shown.attr)
            : String((element as unknown as Record<string, unknown>)[shown.prop ?? '']);
        return value === shown.value;
      };
      // If the final state already shows, the test would prove nothing about the write, so it
      // fails here.
      if (done()) throw new Error('shown before the write');
      const tick = () => {
        if (!done()) return void requestAnimationFrame(tick);
        (window as unknown as { __shown: boolean }).__shown = true;
        // Zero reloads within the frame callback itself; even a timer of 0 ms would let other
        // tasks of the page run first.
        if (ms === 0) location.reload();
        else if (ms > 0) setTimeout(() => location.reload(), ms);
      };
      tick();
    },
    { shown, ms },
  );
}

/**
 * A number is the wait in milliseconds between the write being shown and the reload; 'close'
 * crashes the page instead.
 */
type Ending = 0 | 50 | 150 | 300 | 'close';

/** Ends the page abruptly (its renderer crashes: no page-hide, no last save); opens another. */
async function crashThenOpen(page: Page): Promise<Page> {
  // The new page is opened in the same context, so it finds whatever the crashed one managed to
  // store.
  const context = page.context();
  const cdp = await context.newCDPSession(page);
  // Listening starts before the command is sent, since the crash could otherwise come before
  // anyone waits for it.
  const crashed = page.waitForEvent('crash');
  // The command gets no answer from a renderer that is gone.
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  const again = await context.newPage();
  // The hook before each test sizes only the page it was given, so this one needs the size set
  // again.
  await again.setViewportSize({ width: 360, height: 780 });
  return again;
}

/** Does the write, then ends the page as the case says; gives the page to look with. */
async function writeThenEnd(
  page: Page,
  shown: Shown,
  ending: Ending,
  act: () => Promise<void>,
): Promise<Page> {
  // The negative wait only sets the mark. The test looks for it on every frame, so the crash
  // follows closely on the write being shown.
  if (ending === 'close') {
    await whenShown(page, shown, -1);
    await act();
    await page.waitForFunction(() => (window as unknown as { __shown?: boolean }).__shown, null, {
      polling: 'raf',
    });
    return crashThenOpen(page);
  }
  // The wait is created before the write because a reload after 0 ms could be over before a later
  // listener is added. Any loading done by `setUp` must have finished by now, or its event would
  // be taken for the reload.
  const reloaded = page.waitForEvent('domcontentloaded', { timeout: 15_000 });
  await whenShown(page, shown, ending);
  await act();
  await reloaded;
  return page;
}

/**
 * Reads a preference straight from localStorage under its prefixed key; one that was never written
 * counts as an empty list.
 */
async function storedList(page: Page, key: string): Promise<string[]> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? [] : (JSON.parse(text) as string[]);
}

/**
 * Looks in three places after a fresh load: the card on the saved tab, the id in the preference
 * and the row in the cache. Exact counts catch a duplicate as well as a loss.
 */
async function expectSavedOnce(page: Page, item: NewsJson): Promise<void> {
  const home = await openHome(page);
  await page.locator('.home-tabs').getByRole('tab', { name: savedTab }).click();
  const cards = home.locator('.later-card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(item.title);
  expect(await storedList(page, 'listLater')).toEqual([item.record_id]);
  const rows = await cacheRows(page, 'SELECT record_id FROM NewsDB WHERE record_id = ?', [
    item.record_id,
  ]);
  expect(rows).toHaveLength(1);
}

/** An item of the latest news that is on no home section: only a search finds it. */
async function itemOffTheFeed(): Promise<NewsJson> {
  // Loading the feed again could restore the row of an item shown there and hide a lost write. An
  // item outside the first page of each home section has no such second source.
  const onFeed = new Set<string>();
  for (const id of homeSectionIds) {
    for (const n of await sampleApi<NewsJson[]>(`/content/section/${id}?page=1`)) {
      onFeed.add(n.record_id);
    }
  }
  const latest = await sampleApi<NewsJson[]>('/most/latest?service_id=0&page=1');
  const item = latest.find((n) => !onFeed.has(n.record_id));
  if (item === undefined) throw new Error('every latest item is on the feed');
  return item;
}

/**
 * `setUp` must leave the screen in the state before the write. `check` takes its own page because
 * after a crash the one given to `setUp` is gone.
 */
interface Kind {
  name: string;
  /** Opens the screen and gives the write, what shows it done and the check after reopening. */
  setUp(page: Page): Promise<{
    act: () => Promise<void>;
    shown: Shown;
    check: (page: Page) => Promise<void>;
  }>;
}

const kinds: Kind[] = [
  {
    name: 'a bookmark from the feed',
    async setUp(page) {
      // The first item of section 4 is taken to be the one on the header card; the check compares
      // its title with the saved card.
      const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
      await openHome(page);
      const selector =
        '.nav-page:not([hidden]) .feed-block[data-view="headerCard"] [aria-label="ذخیره"]';
      await expect(page.locator(selector)).toHaveAttribute('aria-pressed', 'false');
      return {
        act: () => page.locator(selector).click(),
        shown: { selector, attr: 'aria-pressed', value: 'true' },
        check: (p) => expectSavedOnce(p, lead!),
      };
    },
  },
  {
    name: 'a bookmark from a search result',
    async setUp(page) {
      const item = await itemOffTheFeed();
      await openHome(page);
      await page.getByRole('button', { name: 'جستجو' }).click();
      const form = top(page).locator('.fields-search');
      // One word of the title may find several items, so the result is then picked by its id.
      await form.getByLabel('کلمه').fill(item.title.split(' ')[0]!);
      await form.getByRole('button', { name: 'جستجو', exact: true }).click();
      await top(page)
        .locator(`.search-item[data-news-id="${item.record_id}"] .search-item__open`)
        .click();
      // Kept as a string because the watcher passes it to `querySelectorAll` in the page, where a
      // locator cannot be used.
      const selector = `.nav-page:not([hidden]) .news-detail[data-news-id="${item.record_id}"] [data-action="bookmark"]`;
      await expect(page.locator(selector)).toHaveAttribute('aria-pressed', 'false');
      return {
        act: () => page.locator(selector).click(),
        shown: { selector, attr: 'aria-pressed', value: 'true' },
        check: (p) => expectSavedOnce(p, item),
      };
    },
  },
  {
    name: 'a favourite',
    async setUp(page) {
      await openHome(page, '/?route=/favorites', '/favorites');
      const selector = '[data-route="/favorites"] input[type="checkbox"]';
      await expect(page.locator(selector).nth(1)).not.toBeChecked();
      return {
        // Both `nth(1)` and `index: 1` mean the second box. Its `checked` property is watched
        // because the attribute does not change when the box is ticked.
        act: () => page.locator(selector).nth(1).check(),
        shown: { selector, index: 1, prop: 'checked', value: 'true' },
        check: async (p) => {
          await openHome(p, '/?route=/favorites', '/favorites');
          await expect(p.locator(selector).nth(1)).toBeChecked();
          expect(await storedList(p, 'categoryInterested')).toHaveLength(1);
        },
      };
    },
  },
  {
    name: 'an own comment deleted',
    async setUp(page) {
      await openHome(page);
      // The third values differ by one in the last digit, and the later row is listed first.
      // Deleting the first card therefore removes 'c-new' and must leave 'c-old'.
      await addOwnComments(page, [
        ['تیتر خبر قدیمی', 'نظر قدیمی من', '14020101100000', 'c-old', 'n1'],
        ['تیتر خبر تازه', 'نظر تازه من', '14020101100001', 'c-new', 'n2'],
      ]);
      await openHome(page, '/?route=/myComment', '/myComment');
      const cards = top(page).locator('.my-comment');
      await expect(cards).toHaveCount(2);
      return {
        act: () => cards.first().getByRole('button', { name: 'حذف' }).click(),
        shown: { selector: '.nav-page:not([hidden]) .my-comment', count: 1 },
        check: async (p) => {
          await openHome(p, '/?route=/myComment', '/myComment');
          await expect(top(p).locator('.my-comment__text')).toHaveText(['نظر قدیمی من']);
          expect(await cacheRows(p, 'SELECT comment_id FROM CommentDB')).toEqual([['c-old']]);
        },
      };
    },
  },
  {
    name: 'a setting',
    async setUp(page) {
      const selector = '[data-route="/setting"] ion-toggle';
      const open = async (p: Page) => {
        const home = await openHome(p);
        await home.getByRole('button', { name: 'تنظیمات' }).click();
        await expect(p.locator(selector)).toBeVisible({ timeout: 15_000 });
      };
      await open(page);
      // The toggle starts on, so a lost write would show up as on again after reopening.
      await expect(page.locator(selector)).toBeChecked();
      return {
        act: () => page.locator(selector).click(),
        shown: { selector, prop: 'checked', value: 'false' },
        check: async (p) => {
          await open(p);
          await expect(p.locator(selector)).not.toBeChecked();
        },
      };
    },
  },
];

const endings: Ending[] = [0, 50, 150, 300, 'close'];

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});

test.describe('a write the reader made is there once after the page goes', () => {
  // Five kinds and five endings give 25 tests, each with its own name.
  for (const kind of kinds) {
    for (const ending of endings) {
      const how = ending === 'close' ? 'the page closed abruptly' : `a reload ${ending} ms after`;
      test(`${kind.name}, ${how}`, async ({ page }) => {
        test.setTimeout(60_000);
        const { act, shown, check } = await kind.setUp(page);
        const after = await writeThenEnd(page, shown, ending, act);
        await check(after);
      });
    }
  }
});

/** The app's API refused from now on, and the device reported offline to pages loaded later. */
async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await page.route('**/fa/api/1/**', (route) => route.abort('internetdisconnected'));
}

test('a short session, then an offline start: the sections shown are shown again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const home = await openHome(page);
  const blocks = home.locator('.feed-block');
  await expect(blocks.first()).toBeVisible({ timeout: 15_000 });
  const lead = home.locator('.feed-block[data-view="headerCard"] .news-item-header__title');
  // An empty title would make the comparison after the crash meaningless, so it is ruled out
  // first.
  const title = (await lead.textContent()) ?? '';
  expect(title).not.toBe('');
  // Leaves 200 ms for storing, well inside the promised second, before the crash rules out any
  // later save.
  await page.waitForTimeout(200);
  const again = await crashThenOpen(page);
  await goOffline(again);
  const offline = await openHome(again);
  await expect(offline.locator('.home-banner')).toHaveCount(1);
  await expect(
    offline.locator('.feed-block[data-view="headerCard"] .news-item-header__title'),
  ).toHaveText(title, { timeout: 15_000 });
  await expect(offline.locator('.section-feed__placeholder')).toHaveCount(0);
});

test('the cache database deleted, its preferences kept: the app starts and saves again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
  // The feed's first pages do not bring this item back, so its id stays listed without a row to
  // show.
  const other = await itemOffTheFeed();
  const home = await openHome(page);
  const bookmark = top(page).locator('.feed-block[data-view="headerCard"] [aria-label="ذخیره"]');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // The other saved id is only in the preferences, as if its row had been lost already.
  await page.evaluate(
    (ids) => localStorage.setItem('CapacitorStorage.listLater', JSON.stringify(ids)),
    [lead!.record_id, other.record_id],
  );

  // A static page of the origin deletes the database while no page of the app has it open.
  await page.goto('/lib/assets/place_holder.png');
  // Success is reported only when no connection is left; an open one would keep this promise
  // waiting.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('jeepSqliteStore');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      }),
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openHome(page);
  await expect(top(page).locator('.feed-block').first()).toBeVisible({ timeout: 15_000 });
  // The lead came again with the feed: it is shown as saved, and listed.
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await page.locator('.home-tabs').getByRole('tab', { name: savedTab }).click();
  const cards = home.locator('.later-card');
  // Two ids are listed but only the lead has a row again, so one card is right.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(lead!.title);
  await expect(cards).toBeInViewport();
  await page.screenshot({ path: keptShot('later_after_cache_lost') });

  // Dropped and saved again, each id is kept once.
  await page.locator('.home-tabs').getByRole('tab', { name: 'برگزیده\u200cاخبار' }).click();
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // The list starts as lead, other. Dropping the lead leaves other, and saving it again appends
  // it, giving other, lead. The id without a row must survive both steps.
  expect(await storedList(page, 'listLater')).toEqual([other.record_id, lead!.record_id]);
  expect(errors).toEqual([]);
});
