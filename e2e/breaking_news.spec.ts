/*
 * Seeds the breaking-news list into browser storage, opens the app against the sample server and
 * checks the rows, their shading and the requests made. The ids and dates come straight from the
 * server through seededItems, and seedPreferences must run before openHome, because the app reads
 * its list while it starts. Faults live on the server and outlast a page, so they are cleared
 * after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome, pullDown, sampleApi } from './helpers';

interface NewsJson {
  record_id: string;
  title: string;
  pdate: string;
}

/** Preferences as the app stores them in the browser, before the app starts. */
async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the values
  // travel as an argument. It runs again on each later navigation, restoring the seeded values.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Three sample items of different days, in an order that is not the newest-first one. */
async function seededItems(): Promise<NewsJson[]> {
  const latest = await sampleApi<NewsJson[]>('/content/section/3?page=1');
  // A later item of the same day replaces the earlier one but keeps its place in the map: days A,
  // A, B give the second A item, then B.
  const byDay = new Map(latest.map((n) => [n.pdate.slice(0, 8), n]));
  const picked = [...byDay.values()].slice(0, 3);
  if (picked.length < 3) throw new Error('the sample list has fewer than three days');
  return [picked[1], picked[2], picked[0]] as NewsJson[];
}

const listOf = (page: Page) => page.locator('[data-route="/breakingNews"]');

test.afterEach(async () => {
  await clearFaults();
});

test('the home screen starts without errors while push is unavailable', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners must be attached before openHome, or errors raised during startup would be
  // missed.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // The browser's own favicon request is no fault of the application.
    const favicon = message.location().url.endsWith('/favicon.ico');
    if (message.type() === 'error' && !favicon) problems.push(message.text());
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const home = await openHome(page);
  await expect(home.locator('.feed-block').first()).toBeVisible();
  expect(problems).toEqual([]);
  expect(logged).toContain('push topic news: subscription skipped in the browser');
});

test('the list shows the seeded items newest first with the unread ones shaded', async ({
  page,
}, info) => {
  const items = await seededItems();
  const [read] = items;
  if (read === undefined) throw new Error('no item');
  // A seen entry is the record id with "1" in front, so id 57 is stored as "157".
  await seedPreferences(page, {
    idBreakingNews: items.map((n) => n.record_id),
    seenBreakingNews: [`1${read.record_id}`],
  });
  const requests: string[] = [];
  page.on('request', (request) => {
    const match = /\/news\/info\/([^/?]+)/.exec(request.url());
    if (match?.[1] !== undefined) requests.push(match[1]);
  });
  await page.setViewportSize({ width: 360, height: 780 });
  const list = await openHome(page, '/?route=/breakingNews', '/breakingNews');
  await expect(list.getByRole('heading', { name: 'خبر فوری' })).toBeVisible();

  // Sorts a copy, because the seeded order in items must stay as it was stored.
  const newestFirst = [...items].sort((a, b) => b.pdate.localeCompare(a.pdate));
  const rows = list.locator('.breaking-news__row');
  await expect(rows).toHaveCount(3);
  for (const [index, item] of newestFirst.entries()) {
    await expect(rows.nth(index)).toContainText(item.title);
    await expect(rows.nth(index)).toBeInViewport();
    const shaded = item.record_id !== read.record_id;
    await expect(rows.nth(index).locator('.news-item-list')).toHaveCSS(
      'background-color',
      shaded ? 'rgb(224, 224, 224)' : 'rgba(0, 0, 0, 0)',
    );
  }
  // Sorted on both sides because the requests may go out in any order. Equal lists also prove that
  // no id was asked for twice.
  expect([...requests].sort()).toEqual(items.map((n) => n.record_id).sort());
  await page.evaluate(() => document.fonts.ready);
  const path = info.outputPath('breaking-news-360.png');
  await page.screenshot({ path });
  await info.attach('breaking news at 360 px', { path, contentType: 'image/png' });

  const unread = newestFirst.find((n) => n.record_id !== read.record_id);
  if (unread === undefined) throw new Error('no unread item');
  await rows.filter({ hasText: unread.title }).locator('.news-item-list').click();
  const detail = page.locator(
    `.nav-page:not([hidden]) .news-detail[data-news-id="${unread.record_id}"]`,
  );
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(unread.title);
  await detail.getByRole('button', { name: 'بازگشت' }).click();
  // Two of the three rows started unread, so opening one leaves one.
  await expect(listOf(page).locator('.breaking-news__row[data-seen="false"]')).toHaveCount(1);
  // Opening the item and coming back must not fetch the list's items again.
  expect(requests).toHaveLength(3);
});

test('every request failing shows the failure text; a pull asks once more', async ({ page }) => {
  const items = await seededItems();
  await seedPreferences(page, { idBreakingNews: items.map((n) => n.record_id) });
  // No count is given, since all three item requests have to fail.
  await setFault('/fa/api/1/news/info/', '500');
  const list = await openHome(page, '/?route=/breakingNews', '/breakingNews');
  await expect(list.getByText('متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد')).toBeVisible();

  // Must come before the pull, whose requests would otherwise fail too.
  await clearFaults();
  await pullDown(page, list.locator('ion-content.breaking-news__content'));
  await expect(list.locator('.breaking-news__row')).toHaveCount(3);
});
