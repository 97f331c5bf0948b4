/*
 * Drives the report form that sends an image and a video, then follows the report into the list on
 * the home screen and opens its stored files. Helpers cover the stages in order: openForm reaches
 * the form, pickFromMenu attaches a file, captchaAnswer asks the sample server for the solution,
 * and listedOnce and filesOpen check what was kept. The sample server holds the received reports
 * and the faults, so hooks reset them around each test. The later tests reload or close the page
 * right after the result, and check that the report and its files are still there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { makeVideo } from './generated_video';
import { openHome, keptShot as shot } from './helpers';

const control = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/__control`;

interface Received {
  kind: string;
  accepted?: boolean;
  fields: Record<string, string>;
  files: { name?: string; fileName?: string; size: number }[];
}

/**
 * Keeps only entries of this form's kind, so reports of another kind in the same record do not
 * affect the checks. It reads once and does not wait for a report to arrive.
 */
async function receivedReports(): Promise<Received[]> {
  const all = (await (await fetch(`${control}/received`)).json()) as Received[];
  return all.filter((r) => r.kind === 'report');
}

// A tiny PNG: 1 × 1, red.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function openForm(page: Page) {
  const home = await openHome(page);
  await home.locator('.home-tabs').getByRole('tab', { name: 'صدای\u200cمردم' }).click();
  // Takes the first match because a click on a locator that matches several buttons is an error.
  await home.getByRole('button', { name: 'ارسال گزارش' }).first().click();
  const form = page.locator('[data-route="/send_report"]');
  await expect(form.getByRole('heading', { name: 'ارسال محتوا' })).toBeVisible();
  // Both screens are returned because tests go back to home after working in the form, and each is
  // found by its own route attribute.
  return { home, form };
}

/**
 * The entry is the visible name of the menu item and decides whether an image or a video is
 * picked. The file is built from memory, so nothing is needed on disk.
 */
async function pickFromMenu(
  page: Page,
  entry: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const form = page.locator('[data-route="/send_report"]');
  await form.getByRole('button', { name: 'انتخاب فایل' }).click();
  // Listening has to begin before the menu item is clicked, or the chooser could open unnoticed;
  // the promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('menuitem', { name: entry }).click();
  await (await chooser).setFiles(file);
}

/** The answer to the captcha on display, from the sample server. */
async function captchaAnswer(page: Page): Promise<string> {
  const image = page.locator('[data-route="/send_report"] .widget-captcha[data-state="shown"] img');
  await expect(image).toBeVisible();
  const src = (await image.getAttribute('src')) ?? '';
  // The question's id is the file name in the image address: /client/captcha/abc.png gives "abc".
  // If the address does not fit, "-" is asked for instead.
  const question = /\/client\/captcha\/([^/.]+)\.png/.exec(src)?.[1] ?? '-';
  const reply = (await (await fetch(`${control}/captcha/${question}`)).json()) as {
    answer: string;
  };
  return reply.answer;
}

test.beforeEach(async ({ page }) => {
  // The checks that a result is in the viewport depend on this size. It applies to this page only;
  // a page opened later has to set its own.
  await page.setViewportSize({ width: 360, height: 780 });
  // Without this, reports sent by an earlier test would be counted in this one.
  await fetch(`${control}/received`, { method: 'DELETE' });
});

test.afterEach(async () => {
  await clearFaults();
});

test('a report with an image and a video is sent, answered and listed at once', async ({
  page,
}) => {
  const { home, form } = await openForm(page);
  await form.getByLabel('عنوان خبر').fill('آب گرفتگی خیابان');
  await form.getByLabel('متن خبر').fill('پس از باران دیشب خیابان اصلی آب گرفته است.');
  await pickFromMenu(page, 'انتخاب تصویر', {
    name: 'street.png',
    mimeType: 'image/png',
    buffer: png,
  });
  const imageCard = form.locator('.send-report__card').first();
  await expect(imageCard.locator('.send-report__image')).toBeVisible();
  await expect(imageCard.locator('.send-report__size')).toHaveText(/^حجم فایل: \d+ بایت$/);
  // These 3000 equal bytes are no playable video. That is enough here, as this test never plays
  // it; the tests that do use a generated one.
  await pickFromMenu(page, 'انتخاب فیلم', {
    name: 'street.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.alloc(3000, 1),
  });
  await expect(form.locator('.send-report__card')).toHaveCount(2);
  // The answer is fetched just before it is typed, so it fits the captcha on display at that time.
  await form.getByRole('textbox', { name: 'کد امنیتی' }).fill(await captchaAnswer(page));
  await page.screenshot({ path: shot('send-report-form'), fullPage: false });

  await form.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(form.getByRole('dialog').getByText('در حال ارسال ...')).toBeVisible();
  // Nothing under the progress dialog takes a tap, the back arrow included.
  const back = await form.getByRole('button', { name: 'بازگشت' }).boundingBox();
  // Asks the browser which element is topmost 5 pixels inside the arrow's top left corner; an
  // arrow at (8, 12) is probed at (13, 17). The class must be exactly "modal", so a hit on the
  // arrow or on anything else fails.
  const covered = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.className ?? '',
    [(back?.x ?? 0) + 5, (back?.y ?? 0) + 5],
  );
  expect(covered).toBe('modal');
  const result = form.getByRole('dialog').locator('.send-report__result');
  await expect(result).toHaveAttribute('data-outcome', 'accepted', { timeout: 10_000 });
  await expect(result).toBeInViewport();
  await page.screenshot({ path: shot('send-report-sent') });

  const [sent] = await receivedReports();
  expect(sent).toMatchObject({
    accepted: true,
    fields: { title: 'آب گرفتگی خیابان', image: 'street.png', media: 'street.mp4' },
  });
  // The order counts as well as the sizes: the image comes first, then the video.
  expect(sent?.files.map((f) => f.size)).toEqual([png.length, 3000]);

  await result.getByRole('button', { name: 'باشه' }).click();
  await expect(home).toBeVisible();
  const row = home.locator('.report__row');
  // The list is checked right after the return home, with no reload, so the new report must appear
  // at once.
  await expect(row).toHaveCount(1);
  await expect(row.locator('.report__row-title')).toHaveText('آب گرفتگی خیابان');
  await expect(row.getByRole('button', { name: 'تصویر' })).toBeVisible();
  await expect(row.getByRole('button', { name: 'فیلم' })).toBeVisible();
  await page.screenshot({ path: shot('report-list') });

  // The stored address still shows the picture.
  await row.getByRole('button', { name: 'تصویر' }).click();
  const preview = page.locator('.file-view__image');
  await expect(preview).toBeVisible();
  // The test picture is one pixel wide, while an image that failed to load reports a width of 0.
  // Visibility alone would not tell them apart.
  expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // Deleting the only row must bring back the text of the empty list.
  await row.getByRole('button', { name: 'حذف گزارش' }).click();
  await expect(home.getByText('تا بحال گزارشی ارسال نشده است')).toBeVisible();
});

test('a refused report keeps the form and is not listed', async ({ page }) => {
  const { home, form } = await openForm(page);
  await form.getByRole('button', { name: 'ارسال', exact: true }).click();
  // Two messages here, while the anonymous form shows three when it is sent empty.
  await expect(form.getByText('این بخش نباید خالی باشد')).toHaveCount(2);
  expect(await receivedReports()).toEqual([]);

  await form.getByLabel('عنوان خبر').fill('عنوان');
  await form.getByLabel('متن خبر').fill('متن');
  await form.getByRole('textbox', { name: 'کد امنیتی' }).fill('0');
  await form.getByRole('button', { name: 'ارسال', exact: true }).click();
  const result = form.getByRole('dialog').locator('.send-report__result');
  await expect(result).toHaveAttribute('data-outcome', 'failed', { timeout: 10_000 });
  await expect(result.locator('.send-report__result-text')).toHaveText('کد امنیتی اشتباه می باشد.');
  await page.screenshot({ path: shot('send-report-refused') });
  // A refused report still reaches the server's record, marked as not accepted. One false value
  // also proves that the earlier empty attempt was not sent.
  expect((await receivedReports()).map((r) => r.accepted)).toEqual([false]);

  await result.getByRole('button', { name: 'باشه' }).click();
  await expect(form.getByRole('dialog')).toHaveCount(0);
  // Unlike an accepted report, a refused one leaves the reader on the form with the text intact,
  // so the test has to go back by the arrow.
  await expect(form.getByLabel('عنوان خبر')).toHaveValue('عنوان');
  await form.getByRole('button', { name: 'بازگشت' }).click();
  await expect(home.getByText('تا بحال گزارشی ارسال نشده است')).toBeVisible();
  await expect(home.locator('.report__row')).toHaveCount(0);
  await page.screenshot({ path: shot('report-list-empty') });
});

test('a report the server fails keeps the form, says so in Persian and is not listed', async ({
  page,
}) => {
  const { home, form } = await openForm(page);
  await form.getByLabel('عنوان خبر').fill('عنوان');
  await form.getByLabel('متن خبر').fill('متن');
  await form.getByRole('textbox', { name: 'کد امنیتی' }).fill(await captchaAnswer(page));
  // Set after the captcha is solved, so the correct answer is in place and the failure can only
  // come from the submission.
  await setFault('/fa/api/1/reporter/sendnews', '500', 1);
  await form.getByRole('button', { name: 'ارسال', exact: true }).click();
  const result = form.getByRole('dialog').locator('.send-report__result');
  await expect(result).toHaveAttribute('data-outcome', 'failed', { timeout: 10_000 });
  await expect(result.locator('.send-report__result-text')).toHaveText(
    'خطای نا مشخص! لطفا مجددا تلاش کنید',
  );
  // A ratio of 1 demands that the whole result is in view; the plain check is satisfied by any
  // visible part.
  await expect(result).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('send-report-server-failed.png') });
  // A faulted request leaves no entry at all, unlike a wrong captcha, which leaves one marked as
  // not accepted.
  expect(await receivedReports()).toEqual([]);

  await result.getByRole('button', { name: 'باشه' }).click();
  await expect(form.getByRole('dialog')).toHaveCount(0);
  await expect(form.getByLabel('عنوان خبر')).toHaveValue('عنوان');
  await expect(form.getByLabel('متن خبر')).toHaveValue('متن');
  await form.getByRole('button', { name: 'بازگشت' }).click();
  await expect(home.getByText('تا بحال گزارشی ارسال نشده است')).toBeVisible();
});

/** Sends a report with the image and the video through the form, up to its result. */
async function sendWithFiles(page: Page, title: string, video: Buffer) {
  const { form } = await openForm(page);
  await form.getByLabel('عنوان خبر').fill(title);
  await form.getByLabel('متن خبر').fill('متن');
  await pickFromMenu(page, 'انتخاب تصویر', { name: 'a.png', mimeType: 'image/png', buffer: png });
  await pickFromMenu(page, 'انتخاب فیلم', {
    name: 'a.webm',
    mimeType: 'video/webm',
    buffer: video,
  });
  await expect(form.locator('.send-report__card')).toHaveCount(2);
  await form.getByRole('textbox', { name: 'کد امنیتی' }).fill(await captchaAnswer(page));
  await form.getByRole('button', { name: 'ارسال', exact: true }).click();
  const result = form.getByRole('dialog').locator('.send-report__result');
  await expect(result).toHaveAttribute('data-outcome', 'accepted', { timeout: 10_000 });
  await expect(result).toBeInViewport();
}

/** The report list after a fresh start: the one row of `title`. */
async function listedOnce(page: Page, title: string) {
  const home = await openHome(page);
  await home.locator('.home-tabs').getByRole('tab', { name: 'صدای\u200cمردم' }).click();
  const rows = home.locator('.report__row');
  // The two counts together mean that the only row is this report: the first excludes a missing or
  // doubled title, the second any other row.
  await expect(rows.filter({ hasText: title })).toHaveCount(1);
  await expect(rows).toHaveCount(1);
  return rows.first();
}

/** Opens both files of the row: the picture shows, the video plays with the red pause icon. */
async function filesOpen(page: Page, row: Locator) {
  await row.getByRole('button', { name: 'تصویر' }).click();
  const picture = page.locator('.file-view__image');
  await expect(picture).toBeVisible();
  // Polled because the element can be visible before its picture has been decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await row.getByRole('button', { name: 'فیلم' }).click();
  const state = page.locator('.file-view__state');
  await expect(state).toBeVisible();
  // A position beyond 0 proves that frames are really playing, which the icon alone would not.
  await expect
    .poll(() => page.locator('.file-view__video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await expect(state).toHaveAttribute('data-playing', 'true');
  await expect(state).toHaveCSS('color', 'rgb(255, 0, 0)');
  // A tap on the picture pauses the video; the state and the icon's colour must both follow, from
  // red to blue.
  await page.locator('.file-view__picture').click();
  await expect(state).toHaveAttribute('data-playing', 'false');
  await expect(state).toHaveCSS('color', 'rgb(33, 150, 243)');
  await page.getByRole('button', { name: 'بازگشت' }).click();
}

test.describe('a sent report and its files survive the page going away', () => {
  test.describe.configure({ timeout: 90_000 });
  let video: Buffer;
  // The page and context fixtures exist only per test, so this hook opens a context of its own.
  // The video is made once and shared, as the tests only read it.
  test.beforeAll(async ({ browser }) => {
    const context = await browser.newContext();
    video = await makeVideo(await context.newPage(), 2);
    await context.close();
  });

  // Each delay lets a different amount of the app's saving finish before the reload; 0 reloads
  // straight after the result is seen. The title carries the delay, so a failure names its case.
  for (const delayMs of [0, 50, 150, 300]) {
    test(`reloaded ${delayMs} ms after the result shows`, async ({ page }) => {
      const title = `گزارش ${delayMs}`;
      await sendWithFiles(page, title, video);
      if (delayMs > 0) await page.waitForTimeout(delayMs);
      await page.reload();
      await filesOpen(page, await listedOnce(page, title));
    });
  }

  test('the page closed abruptly once the result shows', async ({ page, context }) => {
    await sendWithFiles(page, 'گزارش بسته', video);
    // The page closes without running its beforeunload handlers, so the app cannot rely on them to
    // finish saving.
    await page.close({ runBeforeUnload: false });
    // The same context keeps the browser storage, so the new page sees what the closed one saved.
    // A new context would start empty.
    const reopened = await context.newPage();
    await reopened.setViewportSize({ width: 360, height: 780 });
    await filesOpen(reopened, await listedOnce(reopened, 'گزارش بسته'));
  });
});

test('a file too large to keep is refused before it is sent', async ({ page }) => {
  const { form } = await openForm(page);
  // The browser says the origin has room for a few bytes only.
  await page.evaluate(() => {
    // Reports 100 - 90 = 10 bytes of room, less than the picture needs. It is set on the open
    // document after openForm, because a later page load would bring the browser's own estimate
    // back.
    Object.defineProperty(navigator.storage, 'estimate', {
      value: async () => ({ quota: 100, usage: 90 }),
    });
  });
  await form.getByLabel('عنوان خبر').fill('عنوان');
  await form.getByLabel('متن خبر').fill('متن');
  await pickFromMenu(page, 'انتخاب تصویر', { name: 'a.png', mimeType: 'image/png', buffer: png });
  await form.getByRole('textbox', { name: 'کد امنیتی' }).fill(await captchaAnswer(page));
  await form.getByRole('button', { name: 'ارسال', exact: true }).click();
  const result = form.getByRole('dialog').locator('.send-report__result');
  await expect(result).toHaveAttribute('data-outcome', 'failed', { timeout: 10_000 });
  await expect(result.locator('.send-report__result-text')).toHaveText(
    'حجم فایل برای نگهداری در این دستگاه زیاد است؛ فایل کوچک\u200cتری انتخاب کنید',
  );
  await expect(result).toBeInViewport();
  // The captcha was correct and no fault was set, so the empty record shows that the app refused
  // the file itself, before sending.
  expect(await receivedReports()).toEqual([]);
});
