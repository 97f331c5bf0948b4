import { expect, test, type Page } from '@playwright/test';
import { openHome } from './helpers';

// Two tabs of one browser share the cache file and the preferences: the second waits until
// the first is gone, so neither overwrites what the other saved.

const laterTab = 'دنبال می\u200cکنید';
const homeTab = 'برگزیده\u200cاخبار';

async function openTab(page: Page, name: string) {
  await page.locator('.home-tabs').getByRole('tab', { name }).click();
}

/** Saves the nth item of the home feed that has a save button; gives the item's title. */
async function saveRow(page: Page, n: number): Promise<string> {
  await openTab(page, homeTab);
  const button = page
    .locator('[data-route="/homeKYP"] .feed-block')
    .getByRole('button', { name: 'ذخیره' })
    .nth(n);
  await expect(button).toBeVisible({ timeout: 10_000 });
  const item = button.locator(
    'xpath=ancestor::*[contains(concat(" ", @class, " "), " news-item ")][1]',
  );
  const title =
    (await item
      .locator('.news-item__title-text, .news-item-header__title')
      .first()
      .textContent()) ?? '';
  expect(title).not.toBe('');
  await button.click();
  return title;
}

/** The titles of the saved items, as the saved tab lists them. */
const savedTitles = (page: Page) => page.locator('.later-card .news-item__title-text');

/** The saved tab lists exactly these items (in the order of their news, not of the saves). */
async function expectSaved(page: Page, titles: string[]): Promise<void> {
  await expect(savedTitles(page)).toHaveCount(titles.length);
  expect((await savedTitles(page).allTextContents()).sort()).toEqual([...titles].sort());
}

test('a second tab waits for the first, and the saves of both are kept', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await openHome(page);

  const second = await page.context().newPage();
  await second.setViewportSize({ width: 360, height: 780 });
  await second.goto('/');
  const notice = second.getByRole('alert').filter({ hasText: 'برنامه در زبانه دیگری باز است' });
  await expect(notice).toBeVisible();
  await second.screenshot({ path: test.info().outputPath('second-tab-waits.png') });
  // It waits: no splash, nothing read or written yet.
  await second.waitForTimeout(2000);
  await expect(second.locator('.splash')).toHaveCount(0);

  // The first tab saves while the second is already open: the second must read that save.
  await page.bringToFront();
  const first = await saveRow(page, 0);
  await openTab(page, laterTab);
  await expectSaved(page, [first]);
  await page.waitForTimeout(1000);

  await page.close();
  await expect(second.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 20_000 });
  await expect(notice).toHaveCount(0);
  await openTab(second, laterTab);
  // What the first tab saved is there.
  await expectSaved(second, [first]);
  const other = await saveRow(second, 1);
  expect(other).not.toBe(first);
  await openTab(second, laterTab);
  await expectSaved(second, [first, other]);
  await second.waitForTimeout(1000);
  await second.close();

  const third = await second.context().newPage();
  await openHome(third);
  await openTab(third, laterTab);
  await expectSaved(third, [first, other]);
});
