import { expect, test, type Page } from '@playwright/test';
import { openHome } from './helpers';

const articleCode = /\/assets\/news_detail-[\w-]+\.js$/;

/** The app's scripts the page asked for so far. */
function scriptsAsked(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return () => [...asked];
}

function leadOf(page: Page) {
  return page
    .locator('[data-route="/homeKYP"]')
    .locator('.feed-block[data-view="headerCard"] .news-item-header');
}

test('the article loads its code at the first tap, not with the home screen', async ({ page }) => {
  const scripts = scriptsAsked(page);
  await openHome(page);
  await expect(leadOf(page)).toBeVisible();
  expect(scripts().filter((s) => articleCode.test(s))).toEqual([]);

  await leadOf(page).click();
  await expect(page.locator('.news-detail__title')).toBeVisible();
  expect(scripts().filter((s) => articleCode.test(s))).toHaveLength(1);
});

test('an article whose code did not load says so, and the retry opens it', async ({ page }) => {
  await openHome(page);
  await page.route(articleCode, (route) => route.abort('internetdisconnected'));
  await leadOf(page).click();
  const failed = page.getByRole('alert');
  await expect(failed).toContainText('خطای نا مشخص! لطفا مجددا تلاش کنید');
  await expect(page.locator('.news-detail__title')).toHaveCount(0);

  await page.unroute(articleCode);
  await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.locator('.news-detail__title')).toBeVisible();
});
