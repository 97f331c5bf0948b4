/*
 * Makes the server hold back one reply and checks that the app gives up by itself with the failure
 * text. Each test first opens the home screen normally and only then sets the fault, so that just
 * the request under test is caught. The faults live in the server, not in the page, and are
 * therefore cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome, pullDown, sampleApi } from './helpers';

// A server that takes the request and never answers: every request has its limit, so the
// reader is told and is never left with a ring that turns for ever.

const failureText = 'متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد';
/**
 * Screens beneath the current one stay in the page, hidden; this picks the one in front.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');

test.afterEach(async () => {
  await clearFaults();
});

test('a pull the server never answers ends in the failure text, the news kept', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 780 });
  const home = await openHome(page);
  const lead = home.locator('.feed-block[data-view="headerCard"] .news-item-header__title');
  await expect(lead).toBeVisible({ timeout: 15_000 });
  // Taken before the fault, to prove later that the failed pull left the old news in place.
  const title = (await lead.textContent()) ?? '';
  await page.waitForTimeout(500);

  await setFault('/fa/api/1/content/section/', 'slow:45000');
  await pullDown(page, home.locator('ion-content.section-feed'));
  await expect(page.locator('.snack-bar')).toHaveText(failureText, { timeout: 25_000 });
  await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(lead).toHaveText(title);
});

test('an article the server never sends ends in the failure text', async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 780 });
  const [leadItem] = await sampleApi<{ record_id: string }[]>('/content/section/4?page=1');
  const body = await sampleApi<{ related_content?: { record_id: string }[] }>(
    `/news/${leadItem?.record_id ?? '-'}`,
  );
  // Without a related item this becomes "-", no row matches, and the test stops at the visibility
  // check.
  const relatedId = body.related_content?.[0]?.record_id ?? '-';
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const row = top(page).locator(`.news-detail__related-row[data-news-id="${relatedId}"]`);
  await expect(row).toBeVisible({ timeout: 15_000 });

  await setFault(`/fa/api/1/news/${relatedId}`, 'slow:45000');
  // Started before the click, so the limit below covers the whole wait as the reader has it.
  const started = Date.now();
  await row.click();
  const screen = top(page).locator(`.news-detail[data-news-id="${relatedId}"]`);
  await expect(screen).toHaveAttribute('data-form', 'failed', { timeout: 20_000 });
  await expect(screen.locator('.news-detail__placeholder')).toHaveText(failureText);
  expect(Date.now() - started).toBeLessThan(20_000);
  await page.screenshot({ path: test.info().outputPath('article-never-sent-360.png') });
});
