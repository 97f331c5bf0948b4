/*
 * Loads the start page and checks direction, language and font on the document and the splash
 * name.
 */
import { expect, test } from '@playwright/test';

test('the app opens right to left and renders in Vazir', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');

  const name = page.locator('.splash__name');
  await expect(name).toHaveText('کیپ');
  await expect(name).toHaveCSS('direction', 'rtl');

  // The font must really have loaded, not only be named in the CSS.
  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    const el = document.querySelector('.splash__name');
    // Some browsers keep the quotes in a face's family name, so they are stripped before
    // comparing.
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Vazir');
    // check() is also true for a family with no face at all, so a face with status "loaded" is
    // required too.
    return {
      family: el ? getComputedStyle(el).fontFamily : '',
      check: document.fonts.check('bold 20px Vazir', 'کیپ'),
      anyLoaded: faces.some((f) => f.status === 'loaded'),
    };
  });
  expect(font.family).toContain('Vazir');
  expect(font.anyLoaded).toBe(true);
  expect(font.check).toBe(true);
});
