/*
 * Checks when the app fetches the code of its separately loaded screens, and what the user sees if
 * that code cannot be had. Script requests are recorded from before the first navigation, and a
 * performance entry set by the app marks the end of preloading. The tests then open screens with
 * the code already loaded, with the network off, or with the script request blocked and later
 * released.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './helpers';

/**
 * The middle part varies with the build, so it is matched by pattern. The tests apply this to a
 * path without a query, which lets the pattern end at .js.
 */
const articleCode = /\/assets\/news_detail-[\w-]+\.js$/;
const aboutCode = /\/assets\/about_us-[\w-]+\.js$/;

/** The app's scripts the page asked for so far, and a wait until every screen's is loaded. */
function scriptsAsked(page: Page) {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  // asked() returns a copy of the list so far, while settled() waits up to 30 s for the app's
  // performance entry. A wait begun after the entry was made still passes, because entries are
  // looked up by name.
  return {
    asked: () => [...asked],
    settled: () =>
      page.waitForFunction(
        () => performance.getEntriesByName('every screen preloaded').length > 0,
        undefined,
        { timeout: 30_000 },
      ),
  };
}

function leadOf(page: Page) {
  return page
    .locator('[data-route="/homeKYP"]')
    .locator('.feed-block[data-view="headerCard"] .news-item-header');
}

test('every screen loads its code once the home screen is idle; an article opened then shows no ring before its title', async ({
  page,
}) => {
  const scripts = scriptsAsked(page);
  // Whether a screen's loading ring was ever on the page.
  await page.addInitScript(() => {
    // Leaves a lasting mark, since a ring could come and go between two checks. It observes
    // document because the root element may not exist yet when an init script runs.
    new MutationObserver(() => {
      if (document.querySelector('.lazy-screen__ring') !== null)
        document.documentElement.dataset.ringSeen = 'yes';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  // With the splash still showing, the article's code must not have been asked for, so it does not
  // compete with the start.
  expect(scripts.asked().filter((s) => articleCode.test(s))).toEqual([]);

  await openHome(page);
  await expect(leadOf(page)).toBeVisible();
  await scripts.settled();
  expect(scripts.asked().filter((s) => articleCode.test(s))).toHaveLength(1);
  expect(scripts.asked().filter((s) => aboutCode.test(s))).toHaveLength(1);

  // Rings seen during the start do not matter here; removing the mark limits the later check to
  // the opening of the article.
  await page.evaluate(() => delete document.documentElement.dataset.ringSeen);
  await leadOf(page).click();
  await expect(page.locator('.news-detail__title')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.ringSeen)).toBeUndefined();
  // Still one request: opening the article used the code that was already loaded.
  expect(scripts.asked().filter((s) => articleCode.test(s))).toHaveLength(1);
});

test('offline after the home screen was idle, every screen still opens', async ({ page }) => {
  const scripts = scriptsAsked(page);
  const home = await openHome(page);
  await scripts.settled();
  // The network goes off only after settled(), because a screen not yet loaded could not be
  // fetched any more.
  await page.context().setOffline(true);

  await home.getByRole('button', { name: 'تنظیمات' }).click();
  const setting = page.locator('[data-route="/setting"]');
  await expect(setting).toBeVisible();
  await setting.getByRole('button', { name: 'درباره ما' }).click();
  await expect(page.locator('.nav-page:not([hidden]) .info-page')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a screen whose code did not load keeps its back arrow, and the retry opens it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // Its code never came, not even while the home screen was idle.
  await page.route(aboutCode, (route) => route.abort('internetdisconnected'));
  const home = await openHome(page);
  await home.getByRole('button', { name: 'تنظیمات' }).click();
  const setting = page.locator('[data-route="/setting"]');
  await setting.getByRole('button', { name: 'درباره ما' }).click();
  // Locators are looked up at each use, so this one serves for the first failure and again for the
  // second opening below.
  const failed = page.locator('.nav-page:not([hidden])').getByRole('alert');
  await expect(failed).toContainText('خطای نا مشخص! لطفا مجددا تلاش کنید');
  const back = page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'بازگشت' });
  await expect(back).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('screen-code-failed-360.png') });
  await back.click();
  await expect(setting).toBeVisible();

  await setting.getByRole('button', { name: 'درباره ما' }).click();
  // Released after the screen was opened again, so that the retry button, and not the opening
  // itself, is what brings the code.
  await page.unroute(aboutCode);
  await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.locator('.nav-page:not([hidden]) .info-page')).toBeVisible();
});

test('an article whose code did not load says so, and the retry opens it', async ({ page }) => {
  // Blocked before the home screen opens, so that preloading fails as well and the click finds no
  // code ready.
  await page.route(articleCode, (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await leadOf(page).click();
  const failed = page.getByRole('alert');
  await expect(failed).toContainText('خطای نا مشخص! لطفا مجددا تلاش کنید');
  await expect(page.locator('.news-detail__title')).toHaveCount(0);

  // The route has to go before the retry, or the new request would be aborted like the first.
  await page.unroute(articleCode);
  await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.locator('.news-detail__title')).toBeVisible();
});
