// The page's content policy: code that slips into a news body and a request to a server the app
// does not use are refused, and the refusal is reported.
import { expect, test } from '@playwright/test';
import { openHome } from './helpers';
import { watchPolicyViolations } from './page_checks';

test('what gets past the sanitiser into a news body cannot run', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const body = page.locator('.nav-page:not([hidden]) .news-detail .news-body').first();
  await expect(body).toBeVisible();

  // As if the sanitiser had let them through: an inline script and an inline handler.
  await body.evaluate((root) => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true;';
    root.append(script);
    const picture = document.createElement('img');
    picture.setAttribute('onerror', 'window.ranHandler = true');
    picture.src = 'data:image/png;base64,broken';
    root.append(picture);
  });
  await expect
    .poll(() => violations().map((v) => v.split(' ')[0]))
    .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
  // Both were refused by now; neither left its mark.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return { inline: w.ranInline, handler: w.ranHandler };
  });
  expect(ran).toEqual({ inline: undefined, handler: undefined });
});

test('the page reaches only the servers it is built for', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  await openHome(page);
  const outcome = await page.evaluate(async () => {
    try {
      await fetch('https://elsewhere.example/track');
      return 'sent';
    } catch {
      return 'refused';
    }
  });
  expect(outcome).toBe('refused');
  await expect
    .poll(violations)
    .toEqual([expect.stringMatching(/^connect-src https:\/\/elsewhere\.example\/track/)]);
});
