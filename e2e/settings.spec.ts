import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './helpers';

// The kept screenshots are rewritten only on request, so a test run leaves the tree as it was.
const shotDir = process.env.UPDATE_SCREENSHOTS ? 'docs/screenshots' : 'test-results/screenshots';
const shot = (name: string) => `${shotDir}/${name}.png`;

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string })
  .version;

async function openSetting(page: Page) {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'تنظیمات' }).click();
  const setting = page.locator('[data-route="/setting"]');
  await expect(setting).toBeVisible();
  return setting;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});

test.describe('settings', () => {
  test('the home screen opens the settings, and each row its page', async ({ page }) => {
    const setting = await openSetting(page);
    await expect(setting.getByRole('switch')).toBeChecked();
    await page.screenshot({ path: shot('setting-360') });

    await setting.getByRole('button', { name: 'قوانین و شرایط' }).click();
    const terms = page.locator('[data-route="/Ghavanin"]');
    await expect(terms.getByRole('heading', { name: 'قوانین و شرایط' })).toBeVisible();
    await expect(terms.getByText('نزد کیپ محفوظ خواهد ماند')).toBeInViewport();
    await page.screenshot({ path: shot('terms-360') });
    await terms.getByRole('button', { name: 'بازگشت' }).click();

    await setting.getByRole('button', { name: 'درباره ما' }).click();
    const about = page.locator('[data-route="/aboutUs"]');
    await expect(about.getByRole('heading', { name: 'کیپ در یک نگاه' })).toBeVisible();
    // The paragraph in reading order, its year as written and no direction marks.
    const paragraph = about.locator('.info-page__text');
    await expect(paragraph).toContainText('از سال ۱۳۹۶ اخبار');
    await expect(paragraph).not.toContainText('\u202E');
    await expect(about.getByTestId('version')).toHaveText(`نسخه برنامه :${packageVersion}`);
    await expect(about.getByTestId('version')).toBeInViewport();
    await page.screenshot({ path: shot('about-360') });
    await about.getByRole('button', { name: 'بازگشت' }).click();
    await expect(setting).toBeVisible();
  });

  test('the breaking-news switch is kept over a restart', async ({ page }) => {
    const setting = await openSetting(page);
    await setting.getByRole('switch').click();
    await expect(setting.getByRole('switch')).not.toBeChecked();
    await page.reload();
    const again = await openSetting(page);
    await expect(again.getByRole('switch')).not.toBeChecked();
  });
});
