/*
 * Checks how news items look and act on the home feed in a real browser. One test runs at two
 * widths and measures pictures and title line limits as laid out; the other replaces the browser's
 * share function and reads what the app handed to it.
 */
import { expect, test } from '@playwright/test';
import { openHome, sampleApi } from './helpers';

interface NewsJson {
  record_id: string;
}

// The sizes keep a 16:9 shape: 280 × 9 / 16 is 157.5. At 800 px the lead picture is 600 wide and
// not 800.
for (const [width, row, lead] of [
  [360, { width: 160, height: 90 }, { width: 360, height: 202.5 }],
  [800, { width: 280, height: 157.5 }, { width: 600, height: 337.5 }],
] as const) {
  test(`item pictures and title lines at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    const home = await openHome(page);
    const rowPicture = home.locator('.news-item-list .news-item__picture').first();
    await expect(rowPicture).toBeVisible();
    // The feed is built afresh as its sections arrive (the cache's, then the server's): both
    // boxes are read in one go from the feed shown at that moment, to the half pixel.
    const boxes = () =>
      home.evaluate((feed) => {
        const sizes = ['.news-item-list', '.news-item-header'].map((item) => {
          const box = feed.querySelector(`${item} .news-item__picture`)?.getBoundingClientRect();
          // A missing picture adds no numbers, so the list is too short to match and the poll
          // tries again.
          return box === undefined ? [] : [box.width, box.height];
        });
        // Rounds to the nearest half: 157.48 doubles to 314.96, rounds to 315 and gives 157.5.
        return sizes.flat().map((size) => Math.round(size * 2) / 2);
      });
    await expect.poll(boxes).toEqual([row.width, row.height, lead.width, lead.height]);

    const clamp = (selector: string) =>
      home
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).webkitLineClamp);
    expect(await clamp('.news-item-list .news-item__title-text')).toBe('3');
    expect(await clamp('.news-item-header .news-item__title-text')).toBe('2');
  });
}

test('sharing an item hands its web link to the share sheet, without opening it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  const home = await openHome(page);
  const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
  await home
    .locator('.feed-block[data-view="headerCard"]')
    .getByRole('button', { name: 'اشتراک گذاری' })
    .click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  const webBase = process.env.VITE_WEB_BASE_URL ?? 'http://localhost:8787';
  expect(JSON.stringify(shared)).toContain(`${webBase}/fa/news/${lead?.record_id}`);
  // The share button sits inside a clickable item, so this checks that the click did not open the
  // article as well.
  await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible();
});
