/*
 * Drives the anonymous news report form in a browser against a sample server, and reads back
 * through that server's control address what it received. Tests open the screen through
 * openScreen; those that fill in the whole form take the captcha answer from the server and pass
 * it to fillForm. The record of received reports and the faults set on paths live on the server,
 * not in a test, so one hook empties the record before each test and another clears the faults
 * after it. Tests running at the same time against one server would disturb each other's record.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome, keptShot } from './helpers';

const control = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/__control`;
const submitPath = '/news-site/fa/webservice/json/news/submit/anonymous';

/**
 * The shape is claimed by a cast on the JSON and not checked at run time, so a changed reply shows
 * up only as a failing expectation in a test.
 */
interface Received {
  kind: string;
  accepted?: boolean;
  message?: string;
  fields: Record<string, string>;
  files: { field?: string; size: number }[];
}

/**
 * Reads the server's whole record at the moment of the call, without retrying. Call it only once
 * the page shows that the send has ended or was stopped.
 */
async function anonymousReceived(): Promise<Received[]> {
  const all = (await (await fetch(`${control}/received`)).json()) as Received[];
  return all.filter((r) => r.kind === 'anonymous');
}

// A tiny PNG: 1 × 1, red.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function openScreen(page: Page) {
  const screen = await openHome(page, '/?route=/newsReport', '/newsReport');
  await expect(screen.getByRole('heading', { name: 'ارسال گزارش' })).toBeVisible();
  return screen;
}

/** The answer of the captcha on display, for the session the browser holds. */
async function captchaAnswer(page: Page): Promise<string> {
  // The image is awaited first, so the cookie is read after the captcha has loaded. The answer
  // belongs to that session; a captcha renewed afterwards makes the returned text stale.
  const screen = page.locator('[data-route="/newsReport"]');
  await expect(screen.getByRole('img', { name: 'کد امنیتی' })).toBeVisible();
  const session = (await page.context().cookies()).find((c) => c.name === 'PHPSESSID');
  expect(session).toBeDefined();
  // This request goes out from the test process, which does not share the browser's cookies, so
  // the session goes in the path.
  const reply = await fetch(`${control}/news-site/captcha/${session!.value}`);
  return ((await reply.json()) as { answer: string }).answer;
}

/**
 * Needs the captcha's text box on screen; while the placeholder is displayed there is none, and
 * the last fill would wait until it times out.
 */
async function fillForm(page: Page, answer: string) {
  const screen = page.locator('[data-route="/newsReport"]');
  await screen.getByRole('textbox', { name: 'عنوان خبر' }).fill('آتش سوزی انبار');
  await screen.getByRole('textbox', { name: 'متن خبر' }).fill('دود از انبار شمالی بلند شده است.');
  await screen.getByRole('textbox', { name: 'عبارت داخل عکس را وارد فرمایید' }).fill(answer);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await fetch(`${control}/received`, { method: 'DELETE' });
});

test.afterEach(async () => {
  await clearFaults();
});

test('an image report is sent with the captcha and recorded', async ({ page }) => {
  const screen = await openScreen(page);
  await expect(screen.locator('.news-report__limits')).toHaveText(
    /ویدیو : 20مگابایت[\s\S]*عکس : 500کیلوبایت/,
  );
  await expect(screen.getByText('لطفا فیلم و یا عکس مورد نظر خود را انتخاب کنید')).toBeVisible();

  await screen.getByRole('button', { name: 'انتخاب فایل' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('menuitem', { name: 'انتخاب تصویر' }).click();
  await (await chooser).setFiles({ name: 'fire.png', mimeType: 'image/png', buffer: png });
  await expect(screen.locator('.news-report__image')).toBeVisible();
  await expect(screen.locator('.news-report__size')).toHaveText(
    `حجم فایل انتخاب شده : ${png.length}بایت`,
  );
  await fillForm(page, await captchaAnswer(page));
  await page.screenshot({ path: keptShot('news-report-form') });

  // Slowing the submission keeps the progress dialog up long enough for the three checks on it; a
  // quick answer could replace it first.
  await setFault(submitPath, 'slow:600', 1);
  await screen.getByRole('button', { name: 'ارسال', exact: true }).click();
  const progress = screen.getByRole('dialog', { name: 'در حال ارسال ...' });
  await expect(progress.getByRole('progressbar')).toBeVisible();
  await expect(progress.getByRole('button', { name: 'لغو' })).toBeInViewport();
  // Found through a dialog of any name, because the progress dialog's locator is tied to its title
  // and must match nothing once the result is up.
  const result = screen.getByRole('dialog').locator('.send-report__result');
  await expect(result).toHaveAttribute('data-outcome', 'accepted', { timeout: 10_000 });
  await expect(result).toBeInViewport();
  await expect(progress).toHaveCount(0);

  // An empty rest proves that the form was sent once, with no second submission; a missing first
  // entry fails the match below.
  const [sent, ...more] = await anonymousReceived();
  expect(more).toEqual([]);
  // Extra fields are ignored, but the files list must have exactly this one entry. The extension
  // is sent with its dot: fire.png gives ".png".
  expect(sent).toMatchObject({
    accepted: true,
    fields: { title: 'آتش سوزی انبار', ext: '.png', type: 'image/png', path: 'fire.png' },
    files: [{ field: 'image[]', size: png.length }],
  });
  // The dialog must repeat the server's own message, so the expected text is taken from the record
  // instead of being written here.
  await expect(result.locator('.send-report__result-text')).toHaveText(sent!.message!);

  await result.getByRole('button', { name: 'باشه' }).click();
  const home = page.locator('[data-route="/homeKYP"]');
  await expect(home).toBeVisible();
  await home.locator('.home-tabs').getByRole('tab', { name: 'صدای\u200cمردم' }).click();
  // A single expected string needs a single matching element, so this also fails if the report is
  // listed twice.
  await expect(home.locator('.report__row .report__row-title')).toHaveText('آتش سوزی انبار');
});

test('a refused report shows the server text and records nothing', async ({ page }) => {
  const screen = await openScreen(page);
  await screen.getByRole('button', { name: 'ارسال', exact: true }).click();
  // One message for each empty input: title, text and captcha.
  await expect(screen.getByText('این بخش نباید خالی باشد')).toHaveCount(3);
  expect(await anonymousReceived()).toEqual([]);

  // Called only for its wait: the captcha must be on display before a wrong answer is typed. The
  // answer itself is dropped.
  await captchaAnswer(page);
  await fillForm(page, '0');
  await screen.getByRole('button', { name: 'ارسال', exact: true }).click();
  const result = screen.getByRole('dialog').locator('.send-report__result');
  await expect(result).toHaveAttribute('data-outcome', 'failed', { timeout: 10_000 });
  await expect(result.locator('.send-report__result-text')).toHaveText('کد امنیتی اشتباه است');
  // The server records a refused submission too, marked as not accepted, so the expected list is
  // [false] and not an empty one. What stays empty is the app's own list, checked at the end.
  expect((await anonymousReceived()).map((r) => r.accepted)).toEqual([false]);

  await result.getByRole('button', { name: 'باشه' }).click();
  const home = page.locator('[data-route="/homeKYP"]');
  await home.locator('.home-tabs').getByRole('tab', { name: 'صدای\u200cمردم' }).click();
  await expect(home.getByText('تا بحال گزارشی ارسال نشده است')).toBeVisible();
});

test('Cancel stops the upload, returns home and nothing is shown later', async ({ page }) => {
  const screen = await openScreen(page);
  await fillForm(page, await captchaAnswer(page));
  await setFault(submitPath, 'slow:1500', 1);
  await screen.getByRole('button', { name: 'ارسال', exact: true }).click();
  await screen.getByRole('dialog').getByRole('button', { name: 'لغو' }).click();
  const home = page.locator('[data-route="/homeKYP"]');
  await expect(home).toBeVisible();
  // The wait must outlast the slowed answer: 2000 ms against 1500 leaves about half a second for a
  // late dialog to appear. Raise both together.
  await page.waitForTimeout(2000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await home.locator('.home-tabs').getByRole('tab', { name: 'صدای\u200cمردم' }).click();
  await expect(home.getByText('تا بحال گزارشی ارسال نشده است')).toBeVisible();
});

test('without the upload limits the lines say so instead of waiting', async ({ page }) => {
  // Set before the screen opens, so that the app's first request for the limits already fails.
  await setFault('/fa/api/1/api/config', '500');
  const screen = await openScreen(page);
  const limits = screen.locator('.news-report__limits');
  // Both numbers become a dash, where the first test reads 20 and 500. The [\s\S]* part lets the
  // match cross line breaks.
  await expect(limits).toHaveText(/ویدیو : - و[\s\S]*عکس : -/);
  await expect(limits.locator('ion-spinner')).toHaveCount(0);

  await screen.getByRole('button', { name: 'انتخاب فایل' }).click();
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('menuitem', { name: 'انتخاب تصویر' }).click();
  await (await chooser).setFiles({ name: 'fire.png', mimeType: 'image/png', buffer: png });
  const size = screen.locator('.news-report__size');
  await expect(size).toHaveText(`حجم فایل انتخاب شده : ${png.length}بایت`);
  await expect(size.locator('ion-spinner')).toHaveCount(0);
});

test('a captcha refused by the site shows the placeholder; a send asks for a new one', async ({
  page,
}) => {
  // Fails one captcha request only, so the first load gets the placeholder and the request made by
  // the send below gets an image.
  await setFault('/news-site/fa/captcha', '401', 1);
  const screen = await openScreen(page);
  const captcha = screen.locator('.news-report__captcha');
  await expect(captcha).toHaveAttribute('data-state', 'placeholder');
  await expect(captcha.getByRole('textbox')).toHaveCount(0);
  // The two fields are filled by hand because fillForm also expects the captcha's box.
  await screen.getByRole('textbox', { name: 'عنوان خبر' }).fill('عنوان');
  await screen.getByRole('textbox', { name: 'متن خبر' }).fill('متن');
  await screen.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.getByText('کد امنیتی منقضی شده است؛ کد جدید را وارد کنید')).toBeVisible();
  await expect(captcha).toHaveAttribute('data-state', 'image');
  // No dialog and an empty record together show that the send stopped at the captcha and uploaded
  // nothing.
  await expect(screen.getByRole('dialog')).toHaveCount(0);
  expect(await anonymousReceived()).toEqual([]);
});

test('a captcha image that comes with a 400 is shown and answered; a reply that is no image is not', async ({
  page,
}) => {
  // The route handler reads this variable at each request, so assigning it later changes the next
  // reply without registering a new route.
  let status = 400;
  await page.route('**/news-site/fa/captcha', (route) =>
    status === 400
      ? route.fulfill({ status, contentType: 'image/png', body: png })
      : route.fulfill({ status, contentType: 'text/html', body: '<p>busy</p>' }),
  );
  const screen = await openScreen(page);
  const captcha = screen.locator('.news-report__captcha');
  await expect(captcha).toHaveAttribute('data-state', 'image');
  await expect(captcha.getByRole('img', { name: 'کد امنیتی' })).toBeVisible();
  await expect(
    captcha.getByRole('textbox', { name: 'عبارت داخل عکس را وارد فرمایید' }),
  ).toBeVisible();

  // Must change before the button asks for a new captcha. The pair of cases shows that the content
  // decides, not the status: a PNG with 400 is displayed, HTML with 200 is not.
  status = 200;
  await captcha.getByRole('button', { name: 'کد امنیتی جدید' }).click();
  await expect(captcha).toHaveAttribute('data-state', 'placeholder');
  await expect(captcha.getByRole('img', { name: 'کد امنیتی' })).toHaveCount(0);
  await expect(captcha.getByRole('textbox')).toHaveCount(0);
});
