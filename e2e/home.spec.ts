/*
 * Drives the home screen in a browser and compares what it shows with the sample API's own
 * answers. The tests cover the home feed, the services tab, and both at a narrow and a wide
 * viewport. Many follow one pattern: start recording section requests before the page opens, let
 * the first load finish, clear the record, act, then compare the ids asked for since. Faults and
 * rewritten replies are set before the action that should meet them, and faults are cleared after
 * each test because they outlive the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { homeSectionIds, openHome, pullDown, sampleApi, sectionRequests } from './helpers';

interface NewsJson {
  record_id: string;
  title: string;
}

interface ServiceJson {
  record_id: string;
  title: string;
}

/**
 * Five headings for seven blocks: toHaveText with an array checks count and order, so this also
 * fixes that two of the blocks carry no heading.
 */
const homeHeadings = ['ویژه ها', 'سوژه روز', 'زاگمو', 'چند رسانه ای', 'کیپ را از اینجا بشنوید'];

const feedOf = (root: Locator) => root.locator('ion-content.section-feed');

async function tabOf(page: Page, name: string): Promise<Locator> {
  return page.locator('.home-tabs').getByRole('tab', { name });
}

test.afterEach(async () => {
  await clearFaults();
});

test.describe('home feed', () => {
  test('shows the sections of the home service with their headings', async ({ page }) => {
    const home = await openHome(page);
    const blocks = home.locator('.feed-block');
    await expect(blocks).toHaveCount(7);
    // The order of the blocks is checked by view type. videoList occurs twice, so a locator by
    // that type alone would be ambiguous.
    await expect(
      blocks.evaluateAll((els) => els.map((e) => e.getAttribute('data-view'))),
    ).resolves.toEqual([
      'headerCard',
      'rows',
      'videoList',
      'subjectDay',
      'slider',
      'videoList',
      'podcast',
    ]);
    await expect(home.locator('.feed-block__heading')).toHaveText(homeHeadings);

    // The expected titles are read from the API at run time, so the test does not depend on fixed
    // news texts. The '-' fallback makes an empty section fail the comparison.
    const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
    await expect(blocks.nth(0).locator('.news-item-header__title')).toHaveText(lead?.title ?? '-');
    const latest = await sampleApi<NewsJson[]>('/content/section/3?page=1');
    await expect(blocks.nth(1).locator('.news-item-list')).toHaveCount(latest.length);
    await expect(blocks.nth(1).locator('.news-item-list').first()).toContainText(
      latest[0]?.title ?? '-',
    );
  });

  test('the slider turns by itself and shows one whole slide, the expected one', async ({
    page,
  }, info) => {
    // The waits below are long, with up to 25 s for the slider's turns alone after the home screen
    // has opened, so the test gets a larger limit of its own.
    test.setTimeout(45_000);
    await page.setViewportSize({ width: 360, height: 780 });
    const items = await sampleApi<NewsJson[]>('/content/section/290?page=1');
    const home = await openHome(page);
    const slider = home.locator('.feed-block[data-view="slider"]');
    // The feed is rebuilt while its later sections arrive; scroll once it holds still.
    await expect(async () => {
      // The short limit lets an attempt on an element that was replaced give up, so that toPass
      // can start again with the new one.
      await slider.scrollIntoViewIfNeeded({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    // Gives the index of the bar marked current, or -1 while there are no bars or none is marked.
    // The first poll below therefore waits through -1 until the carousel runs.
    const current = () =>
      slider
        .locator('.video-slider__bar')
        .evaluateAll((bars) => bars.findIndex((b) => b.getAttribute('data-current') === 'true'));
    // The carousel's code arrives after the first screen.
    await expect.poll(current).toBe(0);
    // Two automatic turns, and the second move has ended.
    await expect.poll(current, { timeout: 25_000 }).toBe(2);
    // The bar can change before the slide has stopped moving; measuring during the movement would
    // find two slides partly in view.
    await page.waitForTimeout(1000);

    // Every slide that shows any part of itself in the carousel's box, and whether all of it.
    const inView = await slider.locator('.video-slider').evaluate((box) => {
      const frame = box.getBoundingClientRect();
      return [...box.querySelectorAll('.swiper-slide')].flatMap((slide) => {
        const r = slide.getBoundingClientRect();
        // Width shared by slide and box. With a box from 0 to 360, a slide from 0 to 360 gives 360
        // and a neighbour from 360 to 720 gives 0. A neighbour starting at 340 gives 20 and is
        // reported as not whole.
        const overlap = Math.min(r.right, frame.right) - Math.max(r.left, frame.left);
        // One pixel of tolerance, here and in the next line, keeps fractional positions from
        // counting as a visible neighbour or a cut-off slide.
        if (overlap <= 1) return [];
        const whole = r.left >= frame.left - 1 && r.right <= frame.right + 1;
        return [{ whole, title: slide.querySelector('.video-slide__title-text')?.textContent }];
      });
    });
    // Bar index 2 belongs to the third item. Comparing the whole list also fails when a second
    // slide shows beside the expected one.
    expect(inView).toEqual([{ whole: true, title: items[2]?.title }]);
    const path = info.outputPath('slider-after-two-turns-360.png');
    await slider.screenshot({ path });
    await info.attach('slider after two turns', { path, contentType: 'image/png' });
  });

  test('the bookmark of an item toggles and is kept', async ({ page }) => {
    const home = await openHome(page);
    const bookmark = home
      .locator('.feed-block[data-view="headerCard"]')
      .getByRole('button', { name: 'ذخیره' });
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
    // Reads the stored list afresh at each poll, since the write may land a moment after the
    // button has changed its state.
    const saved = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.listLater'));
    await expect.poll(saved).toContain(lead?.record_id ?? '-');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(saved).not.toContain(lead?.record_id ?? '-');
  });

  test('pull-to-refresh asks for every home section again', async ({ page }) => {
    const requests = sectionRequests(page);
    const home = await openHome(page);
    await expect(home.locator('.feed-block')).toHaveCount(7);
    // Gives late requests of the first load time to arrive, so that they are recorded before
    // clear() and not counted as part of the refresh.
    await page.waitForTimeout(500);
    requests.clear();
    await pullDown(page, feedOf(home));
    // An exact comparison: the ids must come in this order and once each. A missing, doubled or
    // reordered request keeps the poll from passing.
    await expect.poll(requests.ids).toEqual(homeSectionIds);
    await expect(home.locator('.feed-block')).toHaveCount(7);
  });

  test('after a refresh the lists show what the server sent last', async ({ page }) => {
    // The route handler reads this flag at each request, so switching it changes later replies
    // without registering a new route.
    let refreshed = false;
    await page.route(/\/content\/section\/(3|290)\?page=1$/, async (route) => {
      const response = await route.fetch();
      const items = (await response.json()) as NewsJson[];
      // Before the switch the items pass unchanged. After it each title gets a prefix, which tells
      // a refreshed list from one still showing its earlier content.
      const json = refreshed ? items.map((n) => ({ ...n, title: `تازه ${n.title}` })) : items;
      await route.fulfill({ response, json });
    });
    const home = await openHome(page);
    const rows = home.locator('.feed-block[data-view="rows"] .news-item-list');
    const slides = home.locator('.feed-block[data-view="slider"] .video-slide__title-text');
    await expect(home.locator('.feed-block')).toHaveCount(7);
    await expect(rows.first()).not.toContainText('تازه');

    refreshed = true;
    await pullDown(page, feedOf(home));
    await expect(rows.first()).toContainText('تازه');
    // No row may lack the prefix; checking the first row alone would miss a list that was updated
    // in part.
    await expect(rows.filter({ hasNotText: 'تازه' })).toHaveCount(0);
    // allTextContents does not wait, so a slide has to be attached before the titles are read.
    await expect(slides.first()).toBeAttached();
    const titles = await slides.allTextContents();
    // An empty list would satisfy the next check without proving anything.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((t) => !t.startsWith('تازه'))).toEqual([]);
  });

  test('a failed first section offers the failure text and a pull reloads it', async ({ page }) => {
    // Each of the two faults lasts for one request. The first load uses them up, and the pull then
    // finds both sections answering again.
    await setFault('/fa/api/1/content/section/4', '500', 1);
    await setFault('/fa/api/1/content/section/3', '500', 1);
    const home = await openHome(page);
    const text = home.getByText('متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد');
    await expect(text).toBeVisible();
    await pullDown(page, feedOf(home));
    await expect(home.locator('.feed-block')).toHaveCount(7);
    await expect(text).toHaveCount(0);
  });

  test('a pull where two of seven sections fail says so once in the snack bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const home = await openHome(page);
    await expect(home.locator('.feed-block')).toHaveCount(7);
    await page.waitForTimeout(500);
    const announced: string[] = [];
    // Lets code in the page append to the array held by the test. It must exist before the
    // observer below looks it up on window.
    await page.exposeFunction('noteSnack', (text: string) => announced.push(text));
    await page.evaluate(() => {
      const note = (window as unknown as { noteSnack: (text: string) => void }).noteSnack;
      // Records each snack bar at the moment it is added. Looking at the page later would miss one
      // that had already gone or been replaced by a second.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // Tests the added node itself and not its descendants, so a snack bar counts when it
            // is inserted as an element of its own.
            if (node instanceof HTMLElement && node.matches('.snack-bar')) {
              note(node.textContent ?? '');
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });

    // Set after the first load so that the pull meets them. One section answers with an error
    // status and the other with a body that cannot be parsed, and both must end in a single
    // message.
    await setFault('/fa/api/1/content/section/5', '500', 1);
    await setFault('/fa/api/1/content/section/290', 'not-json', 1);
    await pullDown(page, feedOf(home));
    const snack = page.locator('.snack-bar');
    await expect(snack).toHaveText('متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد');
    await expect(snack).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('home-pull-partly-failed-360.png') });
    // The other five came back and every section keeps its news.
    await expect(home.locator('.feed-block')).toHaveCount(7);
    // Leaves time for a second message to appear; checking at once could pass before it came.
    await page.waitForTimeout(1000);
    expect(announced).toHaveLength(1);
  });

  test('offline shows the banner; back online reloads the home sections', async ({
    page,
    context,
  }) => {
    const requests = sectionRequests(page);
    const home = await openHome(page);
    await expect(home.locator('.feed-block')).toHaveCount(7);
    const banner = home.locator('.home-banner');
    await expect(banner).toHaveCount(0);
    await page.waitForTimeout(500);
    // From here on the record holds what is asked while offline and after the return, which the
    // two checks below tell apart.
    requests.clear();

    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('دستگاه به اینترنت متصل نیست');
    await expect(banner).toContainText('برای دریافت اخبار جدید اینترنت را فعال نمایید');
    // The lists keep their last content meanwhile.
    await expect(home.locator('.feed-block')).toHaveCount(7);
    // A single look and not a poll: a poll for an empty list would pass at its first try in the
    // same way.
    expect(requests.ids()).toEqual([]);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect.poll(requests.ids).toEqual(homeSectionIds);
  });

  test('switching tabs and back reloads the home sections', async ({ page }) => {
    const requests = sectionRequests(page);
    const home = await openHome(page);
    await expect(home.locator('.feed-block')).toHaveCount(7);
    await (await tabOf(page, 'سرویس‌های‌خبری')).click();
    await expect(home.locator('.service-tabs')).toBeVisible();
    // Drops the ids of the first home load, so the exact comparison below is not met or spoiled by
    // them.
    requests.clear();
    await (await tabOf(page, 'برگزیده‌اخبار')).click();
    await expect.poll(requests.ids).toEqual(homeSectionIds);
    await expect(home.locator('.feed-block')).toHaveCount(7);
  });
});

test.describe('services tab', () => {
  test('one tab per service but the home one; a tab shows its service’s feed', async ({ page }) => {
    const requests = sectionRequests(page);
    const home = await openHome(page);
    await (await tabOf(page, 'سرویس‌های‌خبری')).click();
    const catalogue = await sampleApi<ServiceJson[]>('/services');
    // Drops the entry with id "1" when it comes first. For ids 1, 3, 2 the expected tabs are 3, 2.
    // With 1 in another place it would stay in the list, and the check for no such tab would fail.
    const expected = catalogue.filter((s, i) => !(i === 0 && s.record_id === '1'));
    const tabs = home.locator('.service-tabs').getByRole('tab');
    await expect(tabs).toHaveText(expected.map((s) => s.title));
    await expect(home.locator('.service-tabs [data-service="1"]')).toHaveCount(0);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Service "3" at first, whichever the first tab shows.
    await expect(home.locator('.feed-block').first()).toHaveAttribute('data-view', 'headerCard');
    // With an array, toContainText looks for these headings in this order among those shown;
    // further headings are allowed.
    await expect(home.locator('.feed-block__heading')).toContainText(['ویژه ها', 'پیشخوان']);

    requests.clear();
    await home.locator('.service-tabs [data-service="2"]').click();
    await expect(home.locator('.service-tabs [data-service="2"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(home.locator('.feed-block__heading').first()).toHaveText('برگزیده');
    await expect(home.locator('.feed-block').first()).toHaveAttribute('data-view', 'videoList');
    // Looks at the first two requests since the tab was chosen, in order; later sections may still
    // be on their way.
    expect(requests.ids().slice(0, 2)).toEqual(['280', '50']);
  });

  test('pull-to-refresh asks for every section of the selected service', async ({ page }) => {
    const requests = sectionRequests(page);
    const home = await openHome(page);
    await (await tabOf(page, 'سرویس‌های‌خبری')).click();
    await expect(home.locator('.feed-block').first()).toBeVisible();
    await page.waitForTimeout(500);
    requests.clear();
    await pullDown(page, feedOf(home));
    // The selected service has six sections. The number is polled because the requests may go out
    // one after another.
    await expect.poll(() => requests.ids().length).toBe(6);
    await expect(home.locator('.feed-block').first()).toBeVisible();
  });

  test('back online asks for every section of the selected service once', async ({
    page,
    context,
  }) => {
    const requests = sectionRequests(page);
    const home = await openHome(page);
    await (await tabOf(page, 'سرویس‌های‌خبری')).click();
    await expect(home.locator('.feed-block').first()).toBeVisible();
    await page.waitForTimeout(500);
    // A copy of all ids asked for up to now, those of the home feed included, because recording
    // began before the page opened.
    const opened = [...requests.ids()];
    requests.clear();

    await context.setOffline(true);
    await expect(home.locator('.home-banner')).toBeVisible();
    await context.setOffline(false);
    await expect(home.locator('.home-banner')).toHaveCount(0);
    await expect.poll(() => requests.ids().length).toBe(6);
    // The poll stops as soon as six is reached; this pause gives a second, unwanted reload time to
    // show.
    await page.waitForTimeout(1000);
    const again = requests.ids();
    // Six distinct ids, so no section was asked for twice in place of another.
    expect(new Set(again).size).toBe(6);
    // The reload must ask for nothing that was not asked for before. It is a subset test, since
    // opened also holds the home sections.
    expect(opened).toEqual(expect.arrayContaining(again));
    // The feed keeps showing its sections throughout.
    await expect(home.locator('.feed-block__heading')).toContainText(['ویژه ها', 'پیشخوان']);
  });
});

// One phone width without tab labels and one wide width with them. The same two tests are
// generated for each.
for (const { width, deviceScaleFactor, labels } of [
  { width: 360, deviceScaleFactor: 3, labels: false },
  { width: 800, deviceScaleFactor: 2, labels: true },
]) {
  test.describe(`at ${width} px`, () => {
    // The scale factor is fixed when the browser context is created, so it is set here for the
    // group and not inside a test.
    test.use({ viewport: { width, height: 780 }, deviceScaleFactor });

    test('the services page on its route, kept as an artifact', async ({ page }, info) => {
      const services = await openHome(page, '/?route=/ServicePage', '/ServicePage');
      await expect(services.locator('.feed-block').first()).toBeVisible();
      await expect(services.locator('.service-tabs [aria-selected="true"]')).toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`service-page-${width}.png`) });
    });

    test('the home feed and its bottom bar', async ({ page }, info) => {
      const home = await openHome(page);
      await expect(home.locator('.feed-block')).toHaveCount(7);
      const frame = await page.locator('.app-frame').boundingBox();
      // The app's frame follows the viewport up to 600 px: 360 gives 360, while 800 gives 600.
      expect(frame?.width).toBe(Math.min(width, 600));
      await expect(home.locator('.home-tabs__label')).toHaveCount(labels ? 5 : 0);
      await page.screenshot({ path: info.outputPath(`home-feed-${width}.png`) });
    });
  });
}
