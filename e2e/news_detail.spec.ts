/*
 * Drives the news detail screen in a browser: its content, videos, links, bookmark, refresh,
 * pager, accessible text and layout. Most tests take a sample body, answer the lead item's request
 * with it and then open the lead from the home feed, so the route has to be set before openLead
 * runs. Expected values come straight from the sample server, while the checks look at the page
 * that is not hidden. Faults are set on the server rather than in the page, so they are cleared
 * after each test to keep them from reaching the next one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome, pullDown, sampleApi } from './helpers';
import { makeVideo } from './generated_video';

interface BodyJson {
  record_id: string;
  title: string;
  body: string;
  related_content?: { record_id: string; title: string }[];
  tags: string;
  service_id: string;
  cat_id: string;
  source: string;
}

interface NewsJson {
  record_id: string;
  title: string;
}

interface Fixtures {
  persianBody: string;
  latinTableBody: string;
  videoPlaceholder: string;
  videoLinkImage: string;
  inAppLinks: string;
  withoutRelated: string;
}

const control = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/__control`;
/**
 * The right-to-left override character, which must not turn up in the text a screen reader gets.
 */
const RLO = '\u202E';

/**
 * The cast is not checked at run time: an id left out by the server would be undefined and end up
 * as such in a request path.
 */
async function fixtures(): Promise<Fixtures> {
  return (await (await fetch(`${control}/fixtures`)).json()) as Fixtures;
}

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');

/**
 * The same element carries data-form "ring" or "failed" in its other states, so waiting for this
 * locator also waits for the body to arrive.
 */
const articleOf = (page: Page, newsId: string) =>
  top(page).locator(`.news-detail[data-news-id="${newsId}"][data-form="article"]`);

/** The home feed's lead item, which opens the detail screen itself. */
async function leadItem(): Promise<NewsJson> {
  const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
  // Stops here with a clear message, since the tests would otherwise wait for an article with an
  // undefined id.
  if (lead === undefined) throw new Error('no lead item');
  return lead;
}

/** Answers the body request of `newsId` with another sample body, under `newsId`. */
async function serveBodyOf(page: Page, newsId: string, json: BodyJson): Promise<void> {
  // The glob has to match the whole address, so a route for item 12 leaves item 123 alone. The
  // record_id is rewritten to make the answer agree with the id that was asked for.
  await page.route(`**/fa/api/1/news/${newsId}`, (route) =>
    route.fulfill({ json: { ...json, record_id: newsId } }),
  );
}

/**
 * Resolves only when the article form is visible, so callers need no further wait for the body.
 * Routes that change the lead's answer must be set before this call.
 */
async function openLead(page: Page): Promise<{ lead: NewsJson; article: Locator }> {
  const lead = await leadItem();
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const article = articleOf(page, lead.record_id);
  await expect(article).toBeVisible();
  return { lead, article };
}

/** Serves the generated video for every ".mp4" address; returns the addresses asked for. */
async function serveVideos(page: Page, video: Buffer): Promise<() => string[]> {
  const asked: string[] = [];
  // Matches .mp4 at the end of an address or right before its query string.
  await page.route(/\.mp4(\?.*)?$/, (route) => {
    asked.push(route.request().url());
    // The content type names the generated data's own format, whatever the address ends in.
    return route.fulfill({ body: video, contentType: 'video/webm' });
  });
  // A media element may ask for one address several times, so repeats are dropped. A function is
  // returned to let callers poll the list as it grows.
  return () => [...new Set(asked)];
}

/** The pager's pages that show in its frame, each with whether it shows whole. */
function pagesInView(pager: Locator) {
  // Runs in the browser in a single call, so all boxes belong to the same moment of a moving
  // pager.
  return pager.locator('.news-container__pages').evaluate((frame) => {
    const f = frame.getBoundingClientRect();
    return [...frame.querySelectorAll('.news-container__page')].flatMap((page) => {
      const r = page.getBoundingClientRect();
      // An overlap of 1 px or less counts as out of view, which absorbs rounding. In a frame from
      // 0 to 360, a page from -360 to 0 overlaps by 0 and is dropped; one from 100 to 460 overlaps
      // by 260 and is kept, but is not whole because 460 lies beyond 361.
      if (Math.min(r.right, f.right) - Math.max(r.left, f.left) <= 1) return [];
      const id = page.querySelector('.news-detail')?.getAttribute('data-news-id');
      return [{ id, whole: r.left >= f.left - 1 && r.right <= f.right + 1 }];
    });
  });
}

test.afterEach(async () => {
  await clearFaults();
});

test.describe('news detail', () => {
  test('an item of the home feed opens to its article, in Vazir and right to left', async ({
    page,
  }) => {
    const { lead, article } = await openLead(page);
    const body = await sampleApi<BodyJson>(`/news/${lead.record_id}`);

    // The title as the server wrote it, in reading order and without direction marks.
    await expect(article.locator('.news-detail__title')).toHaveText(body.title);
    const text = article.locator('.news-body');
    await expect(text).toHaveAttribute('dir', 'rtl');
    await expect(text).toHaveCSS('direction', 'rtl');
    expect(await text.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Vazir');
    // The computed font family only names a font, even if its file never arrived. A face with the
    // status loaded shows that it did.
    const vazirLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.includes('Vazir') && f.status === 'loaded');
    });
    expect(vazirLoaded).toBe(true);

    const [services, categories, sources] = await Promise.all([
      sampleApi<NewsJson[]>('/services'),
      sampleApi<{ record_id: string; title: string }[]>('/cats'),
      sampleApi<{ record_id: string; title: string }[]>('/sources'),
    ]);
    // If an id occurs twice in a list, the last entry wins: A and then B under the same id give B.
    // An unknown id gives a dash.
    const named = (list: { record_id: string; title: string }[], id: string) =>
      list.findLast((entry) => entry.record_id === id)?.title ?? '-';
    await expect(article.locator('.news-detail__service')).toHaveText(
      named(services, body.service_id),
    );
    await expect(article.locator('.news-detail__category')).toHaveText(
      named(categories, body.cat_id),
    );
    await expect(article.locator('[data-block="source"] button')).toHaveText(
      named(sources, body.source),
    );

    // Tags come one per line, and each but the last is shown with a Persian comma after it: three
    // lines a, b and c are expected as two texts with a comma and a bare c.
    const tags = body.tags.split('\n');
    await expect(article.locator('.news-detail__tag')).toHaveText(
      tags.map((tag, i) => (i < tags.length - 1 ? `${tag}،` : tag)),
    );
    // An array also fixes the number of rows and their order; an item without related content must
    // have no rows.
    await expect(article.locator('.news-detail__related-row')).toHaveText(
      (body.related_content ?? []).map((r) => r.title),
    );
  });

  test('the body shows its images', async ({ page }) => {
    const ids = await fixtures();
    const withImage = await sampleApi<BodyJson>(`/news/${ids.withoutRelated}`);
    await serveBodyOf(page, (await leadItem()).record_id, withImage);
    const { article } = await openLead(page);
    const image = article.locator('.news-body img.news-body__image');
    await expect(image).toHaveCount(1);
    await expect(image).toBeVisible();
    // A picture that failed to load counts as complete too, but its natural width is 0, so the
    // width is what proves that it was decoded.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Without related items there is no related block.
    await expect(article.locator('[data-block="related"]')).toHaveCount(0);
  });

  test('a video plays, pauses when the screen is left and is released when it closes', async ({
    page,
  }) => {
    const ids = await fixtures();
    const video = await makeVideo(page, 4);
    const asked = await serveVideos(page, video);
    const withVideo = await sampleApi<BodyJson>(`/news/${ids.videoPlaceholder}`);
    await serveBodyOf(page, (await leadItem()).record_id, withVideo);
    const { article } = await openLead(page);

    const player = article.locator('.news-body .video-player video');
    await expect(player).toHaveCount(1);
    // Videos load only near the screen, so the player has to be brought there before its address
    // can be asked for.
    await player.scrollIntoViewIfNeeded();
    await expect.poll(asked).toHaveLength(1);
    await player.evaluate(async (v: HTMLVideoElement) => {
      // Browsers may refuse a scripted play with sound, while a muted one is allowed.
      v.muted = true;
      await v.play();
    });
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
    // The handle stays bound to this very element after its page is hidden or removed, whereas a
    // locator would search again and find nothing.
    const handle = await player.elementHandle();

    // A related item opens on top: the video has paused before it, and not by ending.
    const related = withVideo.related_content?.[0]?.record_id ?? '-';
    await article.locator('.news-detail__related-row').first().click();
    await expect(top(page).locator(`.news-detail[data-news-id="${related}"]`)).toBeVisible();
    // A video that has run to its end reports paused as well, so ended is read along with it.
    expect(await handle?.evaluate((v: HTMLVideoElement) => [v.paused, v.ended])).toEqual([
      true,
      false,
    ]);

    // Back twice: the first article is gone and its video let go of its source.
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(article).toBeVisible();
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible();
    // Being out of the document is not enough, as a detached video can keep its data. An absent
    // src together with an empty network state shows that the element was reset.
    expect(
      await handle?.evaluate((v: HTMLVideoElement) => [
        v.isConnected,
        v.getAttribute('src'),
        v.networkState === HTMLMediaElement.NETWORK_EMPTY,
      ]),
    ).toEqual([false, null, true]);
  });

  test('the share button and the player menu hand over their links', async ({ page, context }) => {
    // Without the permission the clipboard read in the helper below would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const ids = await fixtures();
    await serveVideos(page, await makeVideo(page, 1));
    const withVideo = await sampleApi<BodyJson>(`/news/${ids.videoPlaceholder}`);
    await serveBodyOf(page, (await leadItem()).record_id, withVideo);
    const { lead, article } = await openLead(page);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    // Where the browser cannot share, the link goes to the clipboard.
    await top(page).locator('[data-action="share"]').click();
    // The address is matched at its end only, so the test does not depend on the site's host.
    await expect.poll(clipboard).toMatch(new RegExp(`/fa/news/${lead.record_id}$`));
    const snack = page.locator('.snack-bar');
    await expect(snack).toHaveText('پیوند کپی شد');
    // The same text again starts the bar's time again: it outlasts the first one's 4 s.
    await page.waitForTimeout(2500);
    await top(page).locator('[data-action="share"]').click();
    // This is 5 s after the first tap, past its 4 s, but only 2.5 s after the second. The bar can
    // still be there only if the second tap started the time again.
    await page.waitForTimeout(2500);
    // The short timeout makes this a look at the present state rather than a wait for the text to
    // come back.
    await expect(snack).toHaveText('پیوند کپی شد', { timeout: 100 });
    await expect(snack).toHaveCount(0, { timeout: 4000 });

    const player = article.locator('.video-player');
    await player.getByRole('button', { name: 'گزینه ها' }).click();
    await expect(player.getByRole('menuitem')).toHaveText(['اشتراک', 'دانلود']);
    await player.getByRole('menuitem', { name: 'اشتراک' }).click();
    await expect(player.getByRole('menuitem')).toHaveCount(0);
    // Takes the first .mp4 link in the raw body. If there is none, the dash makes the clipboard
    // check below fail.
    const url = /href="([^"]+\.mp4)"/.exec(withVideo.body)?.[1] ?? '-';
    await expect.poll(clipboard).toBe(url);
  });

  test('a body with many videos loads only those near the screen', async ({ page }) => {
    const lead = await leadItem();
    const asked = await serveVideos(page, await makeVideo(page, 1));
    // Sixty repeats put enough text before each video to keep most of them far from the screen.
    const filler = '<p>' + 'متن خبر برای فاصله میان ویدیوها. '.repeat(60) + '</p>';
    // On the web site's origin: the content policy lets media come only from the app's own
    // servers and from https.
    const site = process.env.VITE_WEB_BASE_URL ?? 'http://localhost:8787';
    // Each entry is a link to a video around a play image, the form that the body turns into a
    // player. The numbers 0 to 11 tell the requests apart.
    const videos = Array.from(
      { length: 12 },
      (_, i) =>
        `${filler}\n<p><a href="${site}/media/video/${i}.mp4"><img src="/client/themes/fa/main/img/play2.png" /></a></p>`,
    ).join('\n');
    const base = await sampleApi<BodyJson>(`/news/${lead.record_id}`);
    await serveBodyOf(page, lead.record_id, { ...base, body: videos });
    const { article } = await openLead(page);
    await expect(article.locator('.video-player video')).toHaveCount(12);
    // That something is not asked for cannot be waited for, so unwanted requests get a fixed
    // second to show up.
    await page.waitForTimeout(1000);
    expect(asked().length).toBeLessThan(3);

    await article.locator('.video-player video').last().scrollIntoViewIfNeeded();
    await expect.poll(() => asked().some((url) => url.endsWith('/11.mp4'))).toBe(true);
    // Jumping to the last video must not load all those passed on the way.
    expect(asked().length).toBeLessThan(12);
  });

  test('an in-app link of the body opens the linked item', async ({ page }) => {
    const ids = await fixtures();
    const withLinks = await sampleApi<BodyJson>(`/news/${ids.inAppLinks}`);
    await serveBodyOf(page, (await leadItem()).record_id, withLinks);
    const { article } = await openLead(page);

    // Links of the first linked line become text; the later line keeps its link.
    const link = article.locator('.news-body a');
    await expect(link).toHaveCount(1);
    const href = (await link.getAttribute('href')) ?? '-';
    // Takes the digits after /fa/news/, so a link to /fa/news/123/title gives 123.
    const linked = /\/fa\/news\/([0-9]+)/.exec(href)?.[1] ?? '-';
    // The wait is started before the click and awaited after it; begun later, it could miss a
    // quick request.
    const requested = page.waitForRequest(`**/fa/api/1/news/${linked}`);
    await link.click();
    await requested;
    const target = await sampleApi<BodyJson>(`/news/${linked}`);
    await expect(articleOf(page, linked).locator('.news-detail__title')).toContainText(
      target.title.split(' ')[0] ?? '-',
    );
  });

  test('a long body shows its start at once, then the whole of it in order', async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const ids = await fixtures();
    const withLinks = await sampleApi<BodyJson>(`/news/${ids.inAppLinks}`);
    // Enough paragraphs for the body to be drawn in several pieces, which is what the order check
    // below is about.
    const count = 600;
    const filler = Array.from({ length: count }, (_, n) => `<p><b>بند ${n + 1}</b></p>`).join('\n');
    // The body's own link comes after all of them, in one of its last pieces.
    await serveBodyOf(page, (await leadItem()).record_id, {
      ...withLinks,
      body: `${filler}\n${withLinks.body}`,
    });
    const { article } = await openLead(page);
    const body = article.locator('.news-body');
    await expect(body.getByText('بند 1', { exact: true })).toBeInViewport();
    // The rest of the body is added after its start is shown. Reading the paragraphs before this
    // turns false could give a shorter list.
    await expect(body).toHaveAttribute('aria-busy', 'false');
    await page.screenshot({ path: info.outputPath('long-body-360.png') });

    // The pattern keeps the generated paragraphs only, so bold text from the sample body at the
    // end cannot disturb the comparison.
    const numbered = await body
      .locator('p > b')
      .evaluateAll((bs) =>
        bs.map((b) => b.textContent ?? '').filter((text) => /^بند \d+$/.test(text)),
      );
    // Comparing the full list finds a paragraph that is lost, doubled or out of place, which a
    // count alone would not.
    expect(numbered).toEqual(Array.from({ length: count }, (_, n) => `بند ${n + 1}`));

    const link = body.locator('a');
    await expect(link).toHaveCount(1);
    const linked = /\/fa\/news\/([0-9]+)/.exec((await link.getAttribute('href')) ?? '')?.[1];
    const requested = page.waitForRequest(`**/fa/api/1/news/${linked ?? '-'}`);
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await requested;
    await expect(articleOf(page, linked ?? '-')).toBeVisible();
  });

  test('the bookmark saves the item for later', async ({ page }) => {
    const { lead, article } = await openLead(page);
    const bookmark = top(page).locator('[data-action="bookmark"]');
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    const saved = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.listLater'));
    // Polled, because the button may show its new state before the write to storage is done.
    await expect.poll(saved).toContain(lead.record_id);
    await expect(article).toBeVisible();

    // The feed's card reads the same read-later state.
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    const home = page.locator('[data-route="/homeKYP"]');
    await expect(
      home.locator('.feed-block[data-view="headerCard"]').getByRole('button', { name: 'ذخیره' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('a tapped item shows its header at once, a ring under it only once its body is late', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const lead = await leadItem();
    let release = () => {};
    // The executor runs at once, so release already holds the real resolve function here; the
    // empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/fa/api/1/news/${lead.record_id}`, async (route) => {
      // The request stays open until release is called, which keeps the screen in its ring form
      // for as long as the checks need.
      await held;
      await route.continue();
    });
    const home = await openHome(page);
    await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();

    const screen = top(page).locator(`.news-detail[data-news-id="${lead.record_id}"]`);
    await expect(screen).toHaveAttribute('data-form', 'ring');
    const title = screen.locator('.news-detail__title');
    await expect(title).toBeInViewport();
    // The body is still held, so this title can only come from what the feed already knew about
    // the item.
    await expect(title).toHaveText(lead.title);
    const ring = screen.getByRole('status');
    await expect(ring).toBeInViewport();
    // True when the ring starts under the title's lower edge: for a title at y 100 with a height
    // of 60, the ring has to lie beyond 160. A ring without a box counts as 0 and fails.
    const below = async () => {
      const [head, spin] = await Promise.all([title.boundingBox(), ring.boundingBox()]);
      return (spin?.y ?? 0) > (head?.y ?? 0) + (head?.height ?? 0);
    };
    expect(await below()).toBe(true);
    await page.screenshot({ path: test.info().outputPath('article-body-late-360.png') });

    release();
    await expect(articleOf(page, lead.record_id)).toBeVisible();
    await expect(ring).toHaveCount(0);
    // The article has to take the place of the early header; a second title would mean that both
    // are shown.
    await expect(screen.locator('.news-detail__title')).toHaveCount(1);
    await expect(screen.locator('.news-detail__title')).toBeInViewport();
  });

  test('a bookmark tap before the body of an item opened by id does nothing', async ({ page }) => {
    const { article } = await openLead(page);
    const row = article.locator('.news-detail__related-row').first();
    // The row gives the screen an id to open, and the item's data comes only with the body request
    // held below.
    const related = (await row.getAttribute('data-news-id')) ?? '-';
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/fa/api/1/news/${related}`, async (route) => {
      await held;
      await route.continue();
    });
    const errors: string[] = [];
    // Collects uncaught page errors from before the tap, so a tap that changes nothing but throws
    // still fails the test.
    page.on('pageerror', (error) => errors.push(error.message));

    await row.click();
    const screen = top(page).locator(`.news-detail[data-news-id="${related}"]`);
    await expect(screen).toHaveAttribute('data-form', 'ring');
    await screen.locator('[data-action="bookmark"]').click();
    await expect(screen.locator('[data-action="bookmark"]')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Storage gives null when nothing was ever saved, which is read here as an empty text.
    const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.listLater'));
    expect(saved ?? '').not.toContain(related);

    release();
    await expect(screen).toHaveAttribute('data-form', 'article');
    // The same button has to work once the body is there, so the early tap must not have left it
    // dead or already pressed.
    await screen.locator('[data-action="bookmark"]').click();
    await expect(screen.locator('[data-action="bookmark"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(errors).toEqual([]);
  });

  test('a pull-to-refresh ends on the failure screen too', async ({ page }) => {
    const { article } = await openLead(page);
    const row = article.locator('.news-detail__related-row').first();
    const related = (await row.getAttribute('data-news-id')) ?? '-';
    // Set only after the lead has opened and before the row is tapped, so the related item's very
    // first request fails.
    await setFault(`/fa/api/1/news/${related}`, '500');
    await row.click();
    const screen = top(page).locator(`.news-detail[data-news-id="${related}"]`);
    await expect(screen).toHaveAttribute('data-form', 'failed');
    await expect(screen.locator('.news-detail__placeholder')).toHaveText(
      'متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد',
    );

    const requested = page.waitForRequest(`**/fa/api/1/news/${related}`);
    await pullDown(page, screen.locator('ion-content'));
    await requested;
    const refresher = screen.locator('ion-refresher');
    // A refresher that never ends would keep one of these classes, so the check waits up to 5 s
    // for both to go.
    await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/, {
      timeout: 5_000,
    });
    await expect(screen).toHaveAttribute('data-form', 'failed');

    // Once the server answers again, a pull shows the article.
    await clearFaults();
    await page.waitForTimeout(500);
    // A request wait resolves once, so the second pull needs a new one.
    const again = page.waitForRequest(`**/fa/api/1/news/${related}`);
    await pullDown(page, screen.locator('ion-content'));
    await again;
    await expect(screen).toHaveAttribute('data-form', 'article');
    await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);
  });

  // Makes one test for each kind of failure. Each fail is called after the article is shown, so
  // that only the refresh runs into it, and told is the message expected for it.
  for (const { name, fail, told } of [
    {
      name: 'the server fails',
      fail: (_page: Page, id: string) => setFault(`/fa/api/1/news/${id}`, '500'),
      told: 'متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد',
    },
    {
      name: 'the device is offline',
      // Told as the browser tells it: the touch session of the pull would undo an emulated
      // offline network.
      fail: async (page: Page, id: string) => {
        // Changing what the browser reports does not stop requests, so the item's own request is
        // cut off as well.
        await page.route(`**/fa/api/1/news/${id}`, (route) => route.abort('internetdisconnected'));
        await page.evaluate(() => {
          // The getter on the prototype makes later reads of navigator.onLine give false, and the
          // event below tells listeners that are already waiting.
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
          window.dispatchEvent(new Event('offline'));
        });
        // Waits until the app has reacted to the event, so the pull cannot start too early. Being
        // attached is enough, as the banner need not be in sight.
        await expect(page.locator('.home-banner')).toBeAttached();
      },
      told: 'لطفا اتصالات اینترنت را بررسی نمایید',
    },
  ]) {
    test(`a pull-to-refresh of a shown article says so when ${name}`, async ({ page }) => {
      const { lead, article } = await openLead(page);
      // Kept from before the failure, to show at the end that a failed refresh leaves the article
      // in place.
      const title = await article.locator('.news-detail__title').textContent();
      await fail(page, lead.record_id);
      await pullDown(page, top(page).locator('ion-content'));
      const snack = page.locator('.snack-bar');
      await expect(snack).toHaveText(told, { timeout: 5_000 });
      await expect(top(page).locator('ion-refresher')).not.toHaveClass(
        /refresher-(refreshing|completing)/,
      );
      await expect(article.locator('.news-detail__title')).toHaveText(title ?? '-');
    });
  }

  test('the pager swipes to the next item of the list', async ({ page }) => {
    const list = await sampleApi<NewsJson[]>('/content/section/3?page=1');
    const home = await openHome(page);
    const rows = home.locator('.feed-block[data-view="rows"] .news-item-list');
    // This is the second row; pages and dots count from 0, so both are expected at 1.
    await rows.nth(1).click();

    const pager = top(page).locator('.news-container');
    await expect(pager).toHaveAttribute('data-page', '1');
    const dots = pager.locator('.dot-indicator__dot');
    // There is a dot for every item of the list, though only five of them are in sight at a time.
    await expect(dots).toHaveCount(list.length);
    await expect(pager.locator('.dot-indicator__dot[data-in-sight="true"]')).toHaveCount(5);
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    // The page in view and its neighbours only.
    await expect(pager.locator('.news-detail')).toHaveCount(3);
    await expect(pager.locator('.news-detail').getByRole('button', { name: 'بازگشت' })).toHaveCount(
      0,
    );

    // Polled, since the pager may still be moving; exactly one page may show, and it must show
    // whole.
    await expect.poll(() => pagesInView(pager)).toEqual([{ id: list[1]?.record_id, whole: true }]);
    const next = list[2];
    const box = await pager.locator('.news-container__pages').boundingBox();
    if (box === null || next === undefined) throw new Error('no pager');
    // Right to left: the next item lies to the left, a finger drags it in from there.
    const y = box.y + box.height / 2;
    // Starts 40 px inside the left edge and ends 40 px before the right one: in a frame 360 px
    // wide from x 0 the pointer goes from 40 over 180 to 320. The steps send moves in between, so
    // the pager sees a drag and not a jump.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + box.width - 40, y, { steps: 8 });
    await page.mouse.up();

    await expect(pager).toHaveAttribute('data-page', '2');
    await expect(dots.nth(2)).toHaveAttribute('data-active', 'true');
    // One whole page in view, and it is the next item's, its title as sent.
    await expect.poll(() => pagesInView(pager)).toEqual([{ id: next.record_id, whole: true }]);
    await expect(
      pager.locator(`.news-detail[data-news-id="${next.record_id}"] .news-detail__title`),
    ).toHaveText(next.title);
  });

  test('a screen reader gets every header line and paragraph in reading order', async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const ids = await fixtures();
    const persian = await sampleApi<BodyJson>(`/news/${ids.persianBody}`);
    await serveBodyOf(page, (await leadItem()).record_id, persian);
    const { article } = await openLead(page);
    await page.evaluate(() => document.fonts.ready);
    const path = info.outputPath('article-persian-360.png');
    await page.screenshot({ path });
    await info.attach('Persian article', { path, contentType: 'image/png' });

    // Runs of whitespace become one space, so line breaks in the snapshot cannot split a text that
    // is searched for.
    const spoken = (locator: Locator) =>
      locator.ariaSnapshot().then((tree) => tree.replace(/\s+/g, ' '));
    await expect
      .poll(() => spoken(article.locator('.news-detail__title')))
      .toContain(persian.title);
    const body = await spoken(article.locator('.news-body'));
    expect(body).not.toContain(RLO);
    // Cuts the raw body after each paragraph and heading, turns tags and hard spaces into spaces,
    // and keeps only the parts with Persian digits, as the check below is about numbers.
    const paragraphs = persian.body
      .split(/<\/p>|<\/h2>/)
      .map((html) => html.replace(/<[^>]*>|&nbsp;/g, ' ').trim())
      .filter((text) => /[۰-۹]/.test(text));
    // With an empty list the loop below would pass without having checked anything.
    expect(paragraphs.length).toBeGreaterThan(1);
    for (const text of paragraphs) {
      // The digit runs of the paragraph, in the order the server wrote them.
      const runs = text.match(/[۰-۹]+/g) ?? [];
      // Only characters other than Persian digits may stand between two runs. The runs ۱۲ and ۳
      // must be met in that order, so numbers that are swapped or reversed do not match.
      expect(body).toMatch(new RegExp(runs.join('[^۰-۹]+')));
    }
  });

  test('a Persian article with a table and links at 360 px is kept as an artifact', async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const ids = await fixtures();
    const persian = await sampleApi<BodyJson>(`/news/${ids.persianBody}`);
    const table = await sampleApi<BodyJson>(`/news/${ids.latinTableBody}`);
    const links = await sampleApi<BodyJson>(`/news/${ids.inAppLinks}`);
    // The dot does not match a line break, so the table has to stand on one line of the sample
    // body.
    const tableHtml = /<table>.*<\/table>/.exec(table.body)?.[0] ?? '';
    // Leaves out the first line and keeps the later ones, whose links remain links in the article.
    const linkLines = links.body.split('\n').slice(1).join('\n');
    const body = [persian.body, tableHtml, linkLines].join('\n');
    await serveBodyOf(page, (await leadItem()).record_id, { ...table, body });
    const { article } = await openLead(page);
    // Measuring before the fonts are ready would give the line heights and widths of a fallback
    // font.
    await page.evaluate(() => document.fonts.ready);
    const layout = await article.locator('.news-body').evaluate((body) => {
      // A range over a text node gives one box for each drawn line, while the element's own box
      // would include padding and span all lines.
      const textRects = (node: Node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()];
      };
      // The first paragraph's text: the pitch of its lines, and the gaps around the heading.
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT, (node) =>
        node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
      );
      // Whitespace between tags also makes text nodes, which the filter skips, so this is the
      // first text that can be seen.
      const first = textRects(walker.nextNode() ?? body);
      // The distance between the tops of the first two lines: tops at 100 and 128 give 28. The
      // text must wrap at least once for this to work.
      const pitch = (first[1]?.top ?? 0) - (first[0]?.top ?? 0);
      const textBottom = Math.max(...first.map((r) => r.bottom));
      const heading = body.querySelector('h2')?.getBoundingClientRect();
      // The gap below the heading is measured to the body's first p element, so that one has to
      // come after the heading; otherwise the gap would be negative and the check would fail.
      const lead = body.querySelector('p')?.getBoundingClientRect();
      // Takes the first line of text in each cell of the second row, since the cells' own boxes
      // may touch even when their texts stand apart.
      const cells = [...body.querySelectorAll('tr:nth-child(2) td')].map(
        (td) => textRects(td.firstChild ?? td)[0],
      );
      const link = body.querySelector('a');
      const style = (el: Element | null) => (el === null ? undefined : getComputedStyle(el));
      return {
        pitch,
        aboveHeading: (heading?.top ?? 0) - textBottom,
        belowHeading: (lead?.top ?? 0) - (heading?.bottom ?? 0),
        // Right to left: the first cell's text stands right of the second's.
        betweenCells: (cells[0]?.left ?? 0) - (cells[1]?.right ?? 0),
        rowLine: style(body.querySelector('tr'))?.borderBottomColor,
        link: [style(link)?.color, style(link)?.textDecorationLine],
        text: style(body)?.color,
      };
    });
    // Also guards the gap checks, which are multiples of this value and mean nothing if it is zero
    // or negative.
    expect(layout.pitch).toBeGreaterThan(15);
    // One blank line between paragraphs: a line and a half from text to text at most.
    for (const gap of [layout.aboveHeading, layout.belowHeading]) {
      // With a pitch of 28 the gap has to lie between 14 and 42.
      expect(gap).toBeGreaterThan(layout.pitch * 0.5);
      expect(gap).toBeLessThan(layout.pitch * 1.5);
    }
    expect(layout.betweenCells).toBeGreaterThanOrEqual(12);
    expect(layout.rowLine).toBe('rgb(255, 0, 0)');
    expect(layout.link[1]).toBe('none');
    // Links carry no underline, so their colour is the one thing checked that sets them apart from
    // the text.
    expect(layout.link[0]).not.toBe(layout.text);

    // The header and the first paragraphs, then the table and the links below them.
    const shots: [string, Locator][] = [
      ['article-title-body-360.png', article.locator('.news-detail__header')],
      ['article-table-links-360.png', article.locator('.news-body table')],
    ];
    for (const [name, part] of shots) {
      // Centring the part keeps what stands above and below it in the picture too.
      await part.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const path = info.outputPath(name);
      await page.screenshot({ path });
      await info.attach(name, { path, contentType: 'image/png' });
    }
  });

  test('an article at 360 px is kept as an artifact', async ({ page }, info) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const { article } = await openLead(page);
    await page.evaluate(() => document.fonts.ready);
    // Related rows are part of the article, so the screenshot is taken only once they are in the
    // document, even if they lie below the screen.
    await expect(article.locator('.news-detail__related-row').first()).toBeAttached();
    const path = info.outputPath('news-detail-360.png');
    await page.screenshot({ path });
    await info.attach('news detail at 360 px', { path, contentType: 'image/png' });
  });
});
