/*
 * Drives the settings screens in a small phone-sized window and keeps pictures of them. The plain
 * list is reached through the home screen by openSetting, while the detailed settings are opened
 * directly by their route. Tests of stored values change something, load the app again in the same
 * page and read the control anew, so the second reading has to come from storage. Every test
 * starts with a browser context of its own, hence with the default values.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openHome, keptShot as shot } from './helpers';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds package.json.
 */
const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string })
  .version;

/**
 * Loads the app through openHome each time, so a call after a change also acts as a restart.
 */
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
    // In the viewport, not merely visible: the sentence must be readable without scrolling at this
    // window size.
    await expect(terms.getByText('نزد کیپ محفوظ خواهد ماند')).toBeInViewport();
    await page.screenshot({ path: shot('terms-360') });
    await terms.getByRole('button', { name: 'بازگشت' }).click();

    await setting.getByRole('button', { name: 'درباره ما' }).click();
    const about = page.locator('[data-route="/aboutUs"]');
    await expect(about.getByRole('heading', { name: 'کیپ در یک نگاه' })).toBeVisible();
    // The paragraph in reading order, its year as written and no direction marks.
    const paragraph = about.locator('.info-page__text');
    await expect(paragraph).toContainText('از سال ۱۳۹۶ اخبار');
    // U+202E is the right-to-left override, which would reverse the order of characters, the
    // digits of the year among them.
    await expect(paragraph).not.toContainText('\u202E');
    await expect(about.getByTestId('version')).toHaveText(`نسخه برنامه :${packageVersion}`);
    await expect(about.getByTestId('version')).toBeInViewport();
    await page.screenshot({ path: shot('about-360') });
    await about.getByRole('button', { name: 'بازگشت' }).click();

    for (const [row, route] of [
      ['تماس باما', '/contactUs'],
      ['لیست خبرفوری', '/breakingNews'],
    ]) {
      await setting.getByRole('button', { name: row }).click();
      const shown = page.locator(`[data-route="${route}"]`);
      await expect(shown).toBeVisible();
      // A locator that matches several buttons makes the click fail, so the first is taken.
      await shown.getByRole('button', { name: 'بازگشت' }).first().click();
    }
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

test.describe('detailed settings', () => {
  test('shows the stored values at once; sound and vibration follow the notifications', async ({
    page,
  }) => {
    const settings = await openHome(page, '/?route=/settings', '/settings');
    // The switches are told apart by position alone: notifications, sound, vibration. A new switch
    // among them would shift these indices.
    const [active, sound, vibration] = [0, 1, 2].map((i) => settings.getByRole('switch').nth(i));
    for (const toggle of [active!, sound!, vibration!]) await expect(toggle).toBeChecked();
    // Sound goes first, because turning the notifications off disables it and a click would then
    // wait in vain.
    await sound!.click();
    await expect(sound!).not.toBeChecked();
    await active!.click();
    await expect(active!).not.toBeChecked();
    await expect(sound!).toBeDisabled();
    await expect(vibration!).toBeDisabled();
    await page.waitForTimeout(400); // the switch's slide
    await page.screenshot({ path: shot('settings-360') });

    await settings.getByRole('button', { name: /اندازه فونت متن ها/ }).click();
    const font = page.getByRole('dialog', { name: 'font' });
    await expect(font.getByRole('radio', { name: 'متوسط' })).toBeChecked();
    await font.getByRole('radio', { name: 'بزرگ' }).click();
    // Choosing a size closes the dialog by itself; there is no button to confirm.
    await expect(font).toHaveCount(0);

    // A full load drops everything held in memory, so the states below are the stored ones.
    await page.goto('/?route=/settings');
    const again = page.locator('[data-route="/settings"]');
    await expect(again).toBeVisible({ timeout: 20_000 });
    await expect(again.getByRole('switch').nth(0)).not.toBeChecked();
    await expect(again.getByRole('switch').nth(1)).not.toBeChecked();
    // Vibration was disabled along with the notifications but never switched itself, so it must
    // come back still checked; sound is off because it was clicked.
    await expect(again.getByRole('switch').nth(2)).toBeChecked();
    await again.getByRole('button', { name: /اندازه فونت متن ها/ }).click();
    await expect(
      page.getByRole('dialog', { name: 'font' }).getByRole('radio', { name: 'بزرگ' }),
    ).toBeChecked();
  });

  test('choosing English restarts the application, which stays Persian', async ({ page }) => {
    const settings = await openHome(page, '/?route=/settings', '/settings');
    await settings.getByRole('button', { name: /انتخاب زبان/ }).click();
    const lang = page.getByRole('dialog', { name: 'lang' });
    await expect(lang).toBeVisible();
    await page.screenshot({ path: shot('settings-language-360') });
    await lang.getByRole('radio', { name: 'English' }).click();
    // The choice leads to the home screen by way of a restart, hence the long limit; the settings
    // screen must be gone, not lie beneath.
    await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-route="/settings"]')).toHaveCount(0);
    // The choice is stored, as the radio button shows at the end, but the document's language does
    // not follow it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');

    const again = await openHome(page, '/?route=/settings', '/settings');
    await expect(again.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
    await again.getByRole('button', { name: /انتخاب زبان/ }).click();
    await expect(
      page.getByRole('dialog', { name: 'lang' }).getByRole('radio', { name: 'English' }),
    ).toBeChecked();
  });
});
