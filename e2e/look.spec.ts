// What a reader sees of small things: service lists, pager dots, times, dividers, titles, logo.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, sampleApi } from './helpers';

interface NewsJson {
  record_id: string;
  pdate: string;
}

/**
 * Covered pages stay in the document with the hidden attribute, so a plain .nav-page could match
 * several pages at once.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const tab = (home: Locator, name: string) => home.locator(`.home-tabs [data-tab="${name}"]`);
const back = (page: Page) => top(page).getByRole('button', { name: 'بازگشت' }).first().click();

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});

test('the home service is offered in the search and your-choice until the services tab is shown', async ({
  page,
}, info) => {
  const home = await openHome(page);
  // Reads the options the search screen offers and goes back, so that the home page is on top
  // again for the next step.
  const searchOffers = async () => {
    await home.getByRole('button', { name: 'جستجو' }).click();
    const select = top(page).locator('.fields-search').getByRole('combobox', { name: 'سرویس' });
    await expect(select).toBeVisible();
    const offered = await select.locator('option').allTextContents();
    await back(page);
    return offered;
  };
  // Leaves the home page on the your-choice tab, which is why the test picks another tab itself
  // before it goes on.
  const choiceHeadings = async () => {
    await tab(home, 'yourChoice').click();
    const headings = home.locator('.most-section__heading');
    await expect(headings.first()).toBeVisible();
    return headings.allTextContents();
  };

  // Both lists are read before the services tab is touched, because showing that tab is what takes
  // the home service out of them.
  expect(await searchOffers()).toContain('صفحه اول');
  expect((await choiceHeadings()).join('|')).toContain('صفحه اول');
  await page.screenshot({ path: info.outputPath('your-choice-before-services.png') });

  await tab(home, 'services').click();
  await expect(home.locator('.service-tabs [role="tab"]').first()).toBeVisible();
  expect((await choiceHeadings()).join('|')).not.toContain('صفحه اول');
  // Returns to the home tab first, so the second search starts from the same place as the first
  // one did.
  await tab(home, 'home').click();
  expect(await searchOffers()).not.toContain('صفحه اول');
});

test('the first pager dot stays whole when it is the enlarged one', async ({ page }, info) => {
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="rows"] .news-item-list').first().click();
  const pager = top(page).locator('.news-container');
  const first = pager.locator('.dot-indicator__dot').first();
  await expect(first).toHaveAttribute('data-active', 'true');
  await page.waitForTimeout(400); // the dot's growth
  await page.screenshot({ path: info.outputPath('pager-first-dot.png') });
  // Both boxes are in page coordinates, so their edges compare directly. With a frame from 100 to
  // 160, a dot at 98 would be cut on the left and fail.
  const [dot, frame] = await Promise.all([
    first.boundingBox(),
    pager.locator('.dot-indicator').boundingBox(),
  ]);
  if (dot === null || frame === null) throw new Error('no dots');
  expect(dot.x).toBeGreaterThanOrEqual(frame.x);
  expect(dot.x + dot.width).toBeLessThanOrEqual(frame.x + frame.width);
});

/** Preferences as the app stores them in the browser, before the app starts. */
async function seedBreakingNews(page: Page, ids: string[]): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before openHome. The list is handed over as an argument because the callback runs in the
  // browser and cannot see variables of the test.
  await page.addInitScript((list) => {
    localStorage.setItem('CapacitorStorage.idBreakingNews', JSON.stringify(list));
  }, ids);
}

const fontSize = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontSize);

test('relative times are one size on the home feed and on every list', async ({ page }, info) => {
  const latest = await sampleApi<NewsJson[]>('/content/section/3?page=1');
  await seedBreakingNews(
    page,
    latest.slice(0, 3).map((n) => n.record_id),
  );
  const home = await openHome(page);
  const homeTime = home.locator('.feed-block[data-view="rows"] .news-item__time').first();
  await expect(homeTime).toBeVisible();
  // Collects the font size under each screen's name, with the home feed's as the measure for the
  // rest.
  const sizes: Record<string, string> = { home: await fontSize(homeTime) };
  // Waits for the time to be visible, keeps a screenshot under the same name and only then reads
  // the size, so a wrong size can be looked up in its picture.
  const measure = async (name: string, screen: Locator) => {
    const time = screen.locator('.news-item__time').first();
    await expect(time).toBeVisible();
    await page.screenshot({ path: info.outputPath(`time-${name}.png`) });
    sizes[name] = await fontSize(time);
  };
  // The full lists of a service's most visited and most commented news.
  await tab(home, 'yourChoice').click();
  // The index picks the tab by its place, while the name is both the expected data-kind and the
  // key in sizes: tab 0 must open the visited list and tab 1 the latest one.
  for (const [index, name] of ['visited', 'latest'].entries()) {
    await home.locator('.your-choice__tab').nth(index).click();
    await home.locator('.most-section__heading').first().click();
    await measure(name, top(page).locator(`.visited-and-latest[data-kind="${name}"]`));
    await back(page);
  }
  // Comes last because it opens another route, whereas the loop above needs the home page.
  await measure('breakingNews', await openHome(page, '/?route=/breakingNews', '/breakingNews'));
  const home12 = sizes.home;
  // Comparing the whole record shows every size at once on a failure, and a screen that was not
  // measured fails as well.
  expect(sizes).toEqual({ home: home12, visited: home12, latest: home12, breakingNews: home12 });
});

test('a line parts two unread breaking-news rows', async ({ page }, info) => {
  const latest = await sampleApi<NewsJson[]>('/content/section/3?page=1');
  await seedBreakingNews(
    page,
    latest.slice(0, 2).map((n) => n.record_id),
  );
  const list = await openHome(page, '/?route=/breakingNews', '/breakingNews');
  await expect(list.locator('.breaking-news__row[data-seen="false"]')).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('breaking-news-unread.png') });
  // A divider in the same colour as the row's background would exist but could not be seen, so the
  // two computed colours are compared rather than the divider's presence.
  const [line, shade] = await Promise.all([
    list
      .locator('.breaking-news__list .news-list__divider')
      .first()
      .evaluate((el) => getComputedStyle(el).borderTopColor),
    list
      .locator('.breaking-news__row .news-item')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ]);
  expect(line).not.toBe(shade);
});

test('a saved card keeps its time off the edge', async ({ page }, info) => {
  const home = await openHome(page);
  await home
    .locator('.feed-block[data-view="headerCard"]')
    .getByRole('button', { name: 'ذخیره' })
    .click();
  // The card is looked for on the tab of saved items, so the save above must have gone through
  // first.
  await tab(home, 'later').click();
  const card = home.locator('.later-card');
  await expect(card).toBeInViewport();
  await page.screenshot({ path: info.outputPath('later-card.png') });
  // With the card at x 10 and the time at x 18 the gap is 8 px, which just passes.
  const [time, box] = await Promise.all([
    card.locator('.news-item__time').boundingBox(),
    card.boundingBox(),
  ]);
  if (time === null || box === null) throw new Error('no card');
  // Right to left: the time ends at the card's left side.
  expect(time.x - box.x).toBeGreaterThanOrEqual(8);
});

test('the about title keeps its zero-width non-joiner', async ({ page }, info) => {
  const about = await openHome(page, '/?route=/aboutUs', '/aboutUs');
  // The exact match makes the invisible character count: the same words joined by a space, or by
  // nothing, would not be found.
  await expect(about.getByRole('heading', { name: 'درباره\u200cما', exact: true })).toBeVisible();
  await page.screenshot({ path: info.outputPath('about.png') });
});

test('the splash logo is drawn for its box, not stretched', async ({ page }, info) => {
  await page.goto('/');
  const logo = page.locator('.splash__logo--shown img');
  await expect(logo).toBeVisible();
  // An image can be visible before its data has arrived. Its natural size is 0 until then, and the
  // ratio below would be 0 divided by 0.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.waitForTimeout(1500); // most of its fade-in
  await page.screenshot({ path: info.outputPath('splash.png') });
  const { natural, shown } = await logo.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth / img.naturalHeight,
    shown: img.clientWidth / img.clientHeight,
  }));
  // Two digits allow a difference below 0.005. A 200 by 100 picture in a 100 by 50 box gives 2 on
  // both sides; in a 100 by 60 box the second ratio is 1.67 and fails.
  expect(natural).toBeCloseTo(shown, 2);
});
