// Screens that cannot show what they were asked for say so and offer a way on: a retry where
// trying again can help, the web version where a video cannot be had.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { keptShot, openHome, sampleApi } from './helpers';

interface NewsJson {
  record_id: string;
  title: string;
  tags: string;
}

/**
 * Skips pages marked hidden, so a locator built on it cannot match the same element on a screen
 * lying beneath the current one.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const failureText = 'متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد';
const control = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/__control`;

/**
 * The first item of section 4 is the one the home screen shows in its headerCard block, so the id
 * matches the article that a click there opens. An empty section throws here instead of producing
 * a confusing locator failure later.
 */
async function leadId(): Promise<string> {
  const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
  if (lead === undefined) throw new Error('no lead item');
  return lead.record_id;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});
// Runs after a failed test too, so a fault that a test had no chance to clear does not reach the
// next one.
test.afterEach(async () => {
  await clearFaults();
});

test('an article whose request failed offers a retry that shows it', async ({ page }) => {
  const id = await leadId();
  // The last argument limits the fault to one request. Opening the article uses it up, and the
  // retry then succeeds without a call to clearFaults.
  await setFault(`/fa/api/1/news/${id}`, '500', 1);
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const screen = top(page).locator(`.news-detail[data-news-id="${id}"]`);
  await expect(screen).toHaveAttribute('data-form', 'failed');
  await expect(screen.locator('.news-detail__placeholder')).toHaveText(failureText);
  const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
  await expect(retry).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: keptShot('article-failed-retry-360') });

  await retry.click();
  // The locator is tied to the news id and not to the form, so the same element is followed from
  // failed to article.
  await expect(screen).toHaveAttribute('data-form', 'article');
  await expect(retry).toHaveCount(0);
});

test('a home feed whose sections all failed offers a retry that loads them', async ({
  page,
}, info) => {
  // No count is given, so the fault holds for the section requests until clearFaults. It has to be
  // set before openHome, which triggers the first load.
  await setFault('/fa/api/1/content/section', 'not-json');
  const home = await openHome(page);
  await expect(home.locator('.section-feed__placeholder')).toHaveText(failureText);
  const retry = home.getByRole('button', { name: 'تلاش مجدد' });
  await expect(retry).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('home-failed-360.png') });

  // Must come before the click, or the retry would meet the same fault again.
  await clearFaults();
  await retry.click();
  await expect(home.locator('.feed-block').first()).toBeVisible();
  await expect(home.locator('.section-feed__placeholder')).toHaveCount(0);
});

test('an empty section says so and offers no retry', async ({ page }) => {
  // Answers page 1 of whichever section is asked for with a valid empty list. The request
  // succeeds, which is what separates this case from the failed feed above.
  await page.route(/\/fa\/api\/1\/content\/section\/[^/?]+\?page=1/, (route) =>
    route.fulfill({ json: [] }),
  );
  const home = await openHome(page);
  await expect(home.locator('.section-feed__placeholder')).toHaveText('خبری در این بخش وجود ندارد');
  await expect(home.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
});

interface FailingScreen {
  name: string;
  /** The requests that fail until the retry. */
  fault: string;
  /** Opens the screen; gives it. */
  open: (page: Page) => Promise<Locator>;
  /** What the screen shows once its request succeeds. */
  shown: string;
}

/**
 * The returned locator is lazy: nothing here waits for the article, but the caller's first action
 * on it does, because it matches once data-form is article.
 */
const leadArticle = async (page: Page) => {
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  return top(page).locator('.news-detail[data-form="article"]');
};

const failingScreens: FailingScreen[] = [
  {
    name: 'the breaking-news list',
    fault: '/fa/api/1/news/info',
    open: async (page) => {
      // This reads a section, which the fault on /news/info does not cover, so it works although
      // the fault is already set.
      const latest = await sampleApi<NewsJson[]>('/content/section/3?page=1');
      const ids = latest.slice(0, 2).map((n) => n.record_id);
      // An init script runs before the page's own scripts, so the two ids are in storage when the
      // app starts. Writing them after openHome would be too late for the first load.
      await page.addInitScript((stored) => {
        localStorage.setItem('CapacitorStorage.idBreakingNews', JSON.stringify(stored));
      }, ids);
      return openHome(page, '/?route=/breakingNews', '/breakingNews');
    },
    shown: '.breaking-news__row',
  },
  {
    name: 'the tag search',
    fault: '/fa/api/1/search/',
    open: async (page) => {
      await (await leadArticle(page)).locator('.news-detail__tag').first().click();
      return top(page).locator('.tag-search');
    },
    shown: '.search-item',
  },
  {
    name: 'the field search',
    fault: '/fa/api/1/search/',
    open: async (page) => {
      const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
      const home = await openHome(page);
      await home.getByRole('button', { name: 'جستجو' }).click();
      const form = top(page).locator('.fields-search');
      // The first word of a real title gives the search something to find after the retry. For "a
      // b c" the field gets "a".
      await form.getByLabel('کلمه').fill(lead?.title.split(' ')[0] ?? '-');
      // Without exact, the name matches as a substring and could pick other buttons whose names
      // contain this word.
      await form.getByRole('button', { name: 'جستجو', exact: true }).click();
      return top(page).locator('.my-search');
    },
    shown: '.search-item',
  },
  {
    name: 'the most-visited tab',
    fault: '/fa/api/1/most/visited',
    open: async (page) => {
      const home = await openHome(page);
      await home.locator('.home-tabs [data-tab="yourChoice"]').click();
      // The tab's content lies inside the home screen, so this is scoped to home and not to a
      // newly opened page.
      return home.locator('.services-most[data-kind="visited"]');
    },
    shown: '.news-item-most',
  },
];

test.describe('a failed load offers a retry that shows what was asked for', () => {
  for (const screen of failingScreens) {
    test(screen.name, async ({ page }, info) => {
      // Set before the screen opens so that its first load fails, and without a count so that it
      // keeps failing until cleared below.
      await setFault(screen.fault, '500');
      const shown = await screen.open(page);
      await expect(shown.getByText(failureText)).toBeVisible();
      const retry = shown.getByRole('button', { name: 'تلاش مجدد' });
      await expect(retry).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: info.outputPath('failed-360.png') });

      await clearFaults();
      await retry.click();
      await expect(shown.locator(screen.shown).first()).toBeVisible();
      await expect(retry).toHaveCount(0);
    });
  }
});

test('a video that cannot be had says so in its player, with the web version', async ({
  page,
  context,
}) => {
  const { videoPlaceholder } = (await (await fetch(`${control}/fixtures`)).json()) as {
    videoPlaceholder: string;
  };
  const id = await leadId();
  // The body of the video fixture is served under the lead's id. Clicking the lead then opens a
  // video article, and the web address checked at the end carries that same id.
  const body = await sampleApi<Record<string, unknown>>(`/news/${videoPlaceholder}`);
  await page.route(`**/fa/api/1/news/${id}`, (route) =>
    route.fulfill({ json: { ...body, record_id: id } }),
  );
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const player = top(page).locator('.news-detail[data-form="article"] .video-player');
  await player.scrollIntoViewIfNeeded();

  // The sample server has no video files: the address answers 404.
  const failure = player.locator('.video-player__failure');
  await expect(failure).toContainText('دریافت فیلم با خطا روبه رو شده است');
  await expect(failure).toBeInViewport({ ratio: 1 });
  await expect(player.locator('video')).toHaveJSProperty('controls', false);
  await page.screenshot({ path: keptShot('video-failed-360') });

  // The wait is started before the click and awaited after it; started later, it could miss a page
  // that opens at once.
  const opened = context.waitForEvent('page');
  await failure.getByRole('button', { name: 'نسخه وب' }).click();
  expect((await opened).url()).toMatch(new RegExp(`/fa/news/${id}$`));
});
