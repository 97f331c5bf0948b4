import { expect, test } from '@playwright/test';

test('the app opens right to left and renders in Vazir', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');

  const text = page.locator('#welcome');
  await expect(text).toBeVisible();
  await expect(text).toHaveCSS('direction', 'rtl');

  // The font must really have loaded, not only be named in the CSS.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    const el = document.getElementById('welcome');
    const family = el ? getComputedStyle(el).fontFamily : '';
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Vazir');
    return {
      family,
      check: document.fonts.check('16px Vazir', 'خبر'),
      anyLoaded: faces.some((f) => f.status === 'loaded'),
    };
  });
  expect(loaded.family).toContain('Vazir');
  expect(loaded.anyLoaded).toBe(true);
  expect(loaded.check).toBe(true);
});
