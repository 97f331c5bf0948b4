// The browser's Back button does what the phone's back button does: it pops the screen on top,
// lets a screen close its own dialog or refuse while something is going out, and on the home
// screen asks before leaving.
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome } from './helpers';

/**
 * The locator is looked up afresh at each use, so it follows whichever screen is showing. A
 * locator built on it, such as the article, matches nothing once another screen is on top, and
 * that counts as hidden.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const exitQuestion = (page: Page) => page.locator('ion-alert.exit-question');

async function openLead(page: Page) {
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const article = top(page).locator('.news-detail[data-form="article"]');
  await expect(article).toBeVisible();
  return { home, article };
}

/**
 * Leaving the app ends at about:blank, so a localhost address on any port proves that Back was
 * caught.
 */
const inApp = (page: Page) => expect(page).toHaveURL(/^http:\/\/localhost:\d+\//);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});
test.afterEach(async () => {
  await clearFaults();
});

test('Back closes the article, then asks on home; "خیر" stays, "بله" leaves', async ({ page }) => {
  const { home, article } = await openLead(page);

  await page.goBack();
  await expect(home).toBeVisible();
  await expect(article).toBeHidden();
  await inApp(page);

  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await expect(exitQuestion(page)).toContainText('آیا از خروج مطمئن هستید');
  await exitQuestion(page).getByRole('button', { name: 'خیر' }).click();
  await expect(exitQuestion(page)).toBeHidden();
  await expect(home).toBeVisible();
  await inApp(page);

  // Asks again after "خیر", which shows that a refused exit leaves Back working for the next
  // press.
  await page.goBack();
  await exitQuestion(page).getByRole('button', { name: 'بله' }).click();
  // A new test page starts at about:blank, so that is the history entry before the app.
  await expect(page).toHaveURL('about:blank');
});

test('Back closes an open dialog first and waits while a comment goes out', async ({ page }) => {
  const { article } = await openLead(page);
  // Read while the article is on top; once the comment screen covers it, this locator finds
  // nothing.
  const newsId = await article.getAttribute('data-news-id');
  await top(page).locator('[data-action="comments"]').click();
  const screen = top(page).locator('.comment-screen');
  await expect(screen.locator('.comment').first()).toBeVisible();

  const dialog = page.getByRole('dialog', { name: 'ارسال نظر' });
  await screen.getByRole('button', { name: 'ارسال نظر' }).first().click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(screen).toBeVisible();

  // Set after the comments have loaded, because loading them uses the same address and would use
  // up the single slow reply.
  await setFault(`/fa/api/1/comments/${newsId}`, 'slow:3000', 1);
  await screen.getByRole('button', { name: 'ارسال نظر' }).first().click();
  await dialog.getByLabel('نام').fill('خواننده');
  await dialog.getByLabel('ایمیل').fill('reader@example.ir');
  await dialog.getByLabel('متن').fill('نظری در راه');
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  const sending = page.getByRole('dialog', { name: 'در حال ارسال ...' });
  await expect(sending).toBeVisible();
  // While the comment is going out, Back must change nothing: the dialog, the screen and the
  // address all stay.
  await page.goBack();
  await expect(sending).toBeVisible();
  await expect(screen).toBeVisible();
  await inApp(page);

  const result = page.getByRole('dialog', { name: /ثبت شد/ });
  await expect(result).toBeVisible({ timeout: 10_000 });
  await result.getByRole('button', { name: 'باشه' }).click();
  // One press is enough to reach the article, so the press refused during sending was not saved up
  // and played later.
  await page.goBack();
  await expect(article).toBeVisible();
});

test('a reload starts the app afresh, and Back on home still asks', async ({ page }) => {
  const { article } = await openLead(page);
  await page.reload();
  const home = top(page).locator('.home-page');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await expect(article).toHaveCount(0);

  // The reload dropped the article from the app, so Back must raise the exit question and not
  // return to it.
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await inApp(page);
});
