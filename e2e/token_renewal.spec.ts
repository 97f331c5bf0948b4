import { expect, test, type Page } from '@playwright/test';
import { clearFaults, forgetTokens, setFault } from './control';
import { homeSectionIds, openHome, pullDown } from './helpers';

// The sample server forgetting every token it issued, in the middle of a session: the app
// gets a new one by itself and the reader sees fresh news, or a clear failure.

/** Handshakes asked for, and the statuses of the home sections' replies, from now on. */
function watch(page: Page) {
  let handshakes = 0;
  const statuses = new Map<string, number[]>();
  page.on('request', (request) => {
    if (request.url().includes('/fa/api/1/handshake')) handshakes += 1;
  });
  page.on('response', (response) => {
    const id = /\/content\/section\/([^/?]+)\?page=1/.exec(response.url())?.[1];
    if (id !== undefined) statuses.set(id, [...(statuses.get(id) ?? []), response.status()]);
  });
  return { handshakes: () => handshakes, statuses: () => statuses };
}

/** The home feed at the phone's size, every section shown, its first writes settled. */
async function openFilledHome(page: Page) {
  await page.setViewportSize({ width: 360, height: 780 });
  const home = await openHome(page);
  await expect(home.locator('.feed-block')).toHaveCount(7);
  await page.waitForTimeout(500);
  return home;
}

test.afterEach(async () => {
  await clearFaults();
});

test('a pull after the server forgot its token renews it once and brings fresh news', async ({
  page,
}) => {
  const home = await openFilledHome(page);
  const seen = watch(page);

  await forgetTokens();
  await pullDown(page, home.locator('ion-content.section-feed'));
  // Every section was refused once, then answered under the one new token.
  await expect
    .poll(() => homeSectionIds.map((id) => seen.statuses().get(id)?.join(',')))
    .toEqual(homeSectionIds.map(() => '401,200'));
  expect(seen.handshakes()).toBe(1);
  await expect(home.locator('.feed-block')).toHaveCount(7);
  await expect(page.locator('.snack-bar')).toHaveCount(0);
});

test('a renewal whose handshake fails says the pull failed and keeps the news shown', async ({
  page,
}) => {
  const home = await openFilledHome(page);

  await forgetTokens();
  await setFault('/fa/api/1/handshake', '500');
  await pullDown(page, home.locator('ion-content.section-feed'));
  await expect(page.locator('.snack-bar')).toHaveText(
    'متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد',
    { timeout: 20_000 },
  );
  await expect(home.locator('.feed-block')).toHaveCount(7);
  await page.screenshot({ path: test.info().outputPath('renewal-failed-360.png') });
});
