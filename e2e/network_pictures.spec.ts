/*
 * Holds every feed picture's request open, then lets one load and makes another fail, to check
 * when the loading ring is shown. The held map ties the route handler to the checks: an address in
 * it has been asked for. The route must be in place before the home page opens, or early pictures
 * would load unheld.
 */
import { expect, test, type Route } from '@playwright/test';
import { openHome } from './helpers';

test('a picture shows its ring only while it loads on screen: not before it is asked for, not once it loaded or failed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // Every feed picture is held until the test answers it.
  const held = new Map<string, Route>();
  // Returning without an answer leaves the request pending; void drops the map that set returns.
  await page.route('**/images/news/*', (route) => void held.set(route.request().url(), route));
  const home = await openHome(page);

  const lead = home.locator('.feed-block[data-view="headerCard"] .network-image').first();
  const row = home.locator('.news-item-list .network-image').first();
  const leadSrc = await lead.locator('img').getAttribute('src');
  const rowSrc = await row.locator('img').getAttribute('src');
  await expect.poll(() => held.has(leadSrc ?? '') && held.has(rowSrc ?? '')).toBe(true);
  await expect(lead.locator('.network-image__ring')).toBeVisible();
  await expect(row.locator('.network-image__ring')).toBeVisible();

  // The last section is far below: its pictures are neither asked for nor spinning.
  const last = home.locator('.feed-block').last();
  await expect(home.locator('.feed-block')).toHaveCount(7);
  const below = await last
    .locator('.network-image img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
  expect(below.length).toBeGreaterThan(0);
  expect(below.filter((src) => held.has(src))).toEqual([]);
  expect(await last.locator('.network-image__ring').count()).toBe(0);
  // A ring needs a request behind it, so there can be no more rings than held requests.
  expect(await home.locator('.network-image__ring').count()).toBeLessThanOrEqual(held.size);

  await held.get(leadSrc ?? '')?.continue();
  await expect(lead.locator('img[data-state="loaded"]')).toBeVisible();
  await expect(lead.locator('.network-image__ring')).toHaveCount(0);

  await held.get(rowSrc ?? '')?.abort('failed');
  await expect(row.locator('.network-image__place-holder')).toBeVisible();
  await expect(row.locator('.network-image__ring')).toHaveCount(0);
  // The two routes answered above reject a second answer; the catch lets the loop go on to the
  // others.
  for (const route of held.values()) await route.continue().catch(() => undefined);
});
