// The second walk: every dialog and alert a reader can meet, and every failure state the sample
// server's fault switches make, each photographed at phone size and scanned for accessibility
// faults of any impact, with no refusal by the content policy.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { keptShot, openHome, sampleApi } from './helpers';
import { accessibilityFaults, watchPolicyViolations } from './page_checks';

/**
 * Same fallback port as the sample server address in the first walk. The fault switches go through
 * the helpers of `./control`; this address serves the direct call in `beforeEach`.
 */
const control = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/__control`;
/**
 * Pages left behind stay in the document with `hidden` set, so a bare `.nav-page` could match
 * several. A locator is resolved at each use, so calling this again after a navigation gives the
 * new page.
 */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');
const failedText = 'متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد';

/** Keeps each state's picture and scan; `done` fails on any fault or policy refusal. */
async function scanner(page: Page, info: TestInfo) {
  // Tests call this before they first open a page, so the size and the policy watch are in place
  // when the first document loads.
  await page.setViewportSize({ width: 360, height: 780 });
  const policy = await watchPolicyViolations(page);
  const faults: string[] = [];
  let count = 0;
  return {
    async check(name: string, shown: Locator) {
      await expect(shown, name).toBeVisible({ timeout: 15_000 });
      // The wait is capped and its timeout swallowed: under a fault such as slow:20000 the network
      // stays busy, and the waiting state is then the very thing to photograph.
      await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
      // Raised before the shot, so numbers start at 01 and sort in order of the visit: the
      // feedback test gives 01-feedback.png, then 02-feedback-sending.png.
      count += 1;
      await page.screenshot({
        path: info.outputPath(`${String(count).padStart(2, '0')}-${name}.png`),
      });
      // Faults are gathered instead of thrown, so one bad state does not keep the later ones from
      // being photographed. The name in front tells which state each fault belongs to.
      faults.push(...(await accessibilityFaults(page)).map((f) => `${name}: ${f}`));
    },
    // Has to be the last call of a test: nothing that `check` gathered can fail the test until
    // this compares it with an empty list.
    done() {
      expect(faults).toEqual([]);
      expect(policy()).toEqual([]);
    },
  };
}

test.beforeEach(async () => {
  await fetch(`${control}/received`, { method: 'DELETE' });
});

// Runs after a failed test too. The faults live in the server, not in the page, so one left on
// would reach the next test.
test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  await clearFaults();
});

test('the alert of a failed handshake', async ({ page }, info) => {
  const scan = await scanner(page, info);
  // The test counts on this fault being used up by one handshake: the same page must get through
  // to home once the alert is answered.
  await setFault('/fa/api/1/handshake', '500', 1);
  await page.goto('/');
  const alert = page.getByRole('alertdialog', { name: 'لطفا دسترسی به اینترنت خود را بررسی کنید' });
  await scan.check('handshake-failed', alert);
  // A second picture of the same alert, kept under a fixed name apart from the numbered ones in
  // the test's output folder.
  await page.screenshot({ path: keptShot('handshake-dialog-360') });
  await alert.getByRole('button', { name: 'باشه' }).click();
  await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 20_000 });
  scan.done();
});

test('the exit question that Back asks on home', async ({ page }, info) => {
  const scan = await scanner(page, info);
  const home = await openHome(page);
  // Browsers keep a history entry only once the page was touched.
  await page.keyboard.press('Shift');
  await page.goBack();
  const question = page.locator('ion-alert.exit-question');
  await scan.check('exit-question', question);
  // Answering no must close the question and leave the reader on home, which the next two lines
  // check.
  await question.getByRole('button', { name: 'خیر' }).click();
  await expect(question).toBeHidden();
  await expect(home).toBeVisible();
  scan.done();
});

test('the splash without a connection, with its snack bar and retry', async ({ page }, info) => {
  const scan = await scanner(page, info);
  // The device's connectivity is simulated, so the app's own files still load while "offline".
  await page.addInitScript(() => {
    // The flag sits on `window` so that the getter below and the later `evaluate` share it. The
    // script runs at each load, so a load always starts online.
    const w = window as unknown as { online: boolean };
    w.online = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.online });
  });
  await page.goto('/');
  await expect(page.locator('.splash__logo--shown')).toBeVisible();
  // The flag changes before the event goes out, so a listener that reads `navigator.onLine`
  // already gets false. Changing the flag alone would notify nobody.
  await page.evaluate(() => {
    (window as unknown as { online: boolean }).online = false;
    window.dispatchEvent(new Event('offline'));
  });
  // Looked for before the scan, because `check` may spend up to 3 seconds waiting for the network
  // first.
  await expect(page.getByText('لطفا اتصالات اینترنت را بررسی نمایید')).toBeVisible();
  await scan.check('splash-offline', page.locator('.splash__offline'));
  scan.done();
});

test('the feedback dialog, its progress and both results', async ({ page }, info) => {
  const scan = await scanner(page, info);
  const contact = await openHome(page, '/?route=/contactUs', '/contactUs');
  await contact.getByRole('button', { name: 'انتقادات و پیشنهادات' }).click();
  const dialog = page.getByRole('dialog', { name: 'انتقادات و پیشنهادات' });
  // Waiting for the departments' box first keeps the picture from being taken before the form is
  // filled in.
  await expect(dialog.getByRole('combobox', { name: 'دپارتمان مربوطه' })).toBeVisible();
  await scan.check('feedback', dialog);
  await dialog.getByRole('textbox').fill('برنامه بسیار خوب است');

  // Holds the reply for 1.5 seconds, long enough for the progress dialog to be seen and scanned.
  // It is set just before sending, so the single use falls on this request.
  await setFault('/fa/api/1/contactus', 'slow:1500', 1);
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await scan.check('feedback-sending', page.getByRole('dialog', { name: 'در حال ارسال ...' }));
  const sent = page.getByRole('dialog', { name: 'پیام شما با موفقیت ارسال شد' });
  await scan.check('feedback-sent', sent);
  await sent.getByRole('button', { name: 'باشه' }).click();

  // The second round takes the failing path. `dialog` is a locator, so it finds the newly opened
  // dialog although the first one is gone.
  await contact.getByRole('button', { name: 'انتقادات و پیشنهادات' }).click();
  await dialog.getByRole('textbox').fill('برنامه بسیار خوب است');
  await setFault('/fa/api/1/contactus', '500', 1);
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await scan.check(
    'feedback-failed',
    page.getByRole('dialog', { name: 'خطای نا مشخص! لطفا مجددا تلاش کنید' }),
  );
  scan.done();
});

test('the comment and reply dialogs with their progress and result', async ({ page }, info) => {
  const scan = await scanner(page, info);
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  await top(page).locator('[data-action="comments"]').click();
  const rows = top(page).locator('.comment-screen .comment');
  await expect(rows.first()).toBeVisible();

  await rows.first().getByRole('button', { name: 'پاسخ به این نظر' }).click();
  const dialog = page.getByRole('dialog', { name: 'ارسال نظر' });
  // A reply and a plain comment share one dialog name; this header line is what shows that the
  // reply form was opened.
  await expect(dialog.locator('.comment-dialog__header')).toContainText('پاسخ به: ');
  // Sent empty on purpose, so that the form's own error text appears and is part of the scanned
  // state.
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(dialog.getByText('لطفا نظر خود را وارد کنید')).toBeVisible();
  await scan.check('reply-with-errors', dialog);
  await dialog.getByLabel('نام').fill('خواننده');
  await dialog.getByLabel('ایمیل').fill('reader@example.ir');
  await dialog.getByLabel('متن').fill('پاسخ آزمایشی');
  // Set once the list is on screen, since loading comments uses this path too and could use up the
  // one slow reply.
  await setFault('/fa/api/1/comments/', 'slow:1500', 1);
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await scan.check('comment-sending', page.getByRole('dialog', { name: 'در حال ارسال ...' }));
  // Matches part of the name, so the words around it may vary.
  const result = page.getByRole('dialog', { name: /ثبت شد/ });
  await scan.check('comment-sent', result);
  await result.getByRole('button', { name: 'باشه' }).click();

  await top(page).getByRole('button', { name: 'ارسال نظر' }).first().click();
  await scan.check('comment', page.getByRole('dialog', { name: 'ارسال نظر' }));
  scan.done();
});

test('the font and language dialogs of the settings', async ({ page }, info) => {
  const scan = await scanner(page, info);
  const settings = await openHome(page, '/?route=/settings', '/settings');
  await settings.getByRole('button', { name: /اندازه فونت متن ها/ }).click();
  const font = page.getByRole('dialog', { name: 'font' });
  await scan.check('font', font);
  // The font dialog is closed by its cancel button before the row behind it is used to open the
  // next one.
  await font.getByRole('button', { name: 'لغو' }).click();
  await settings.getByRole('button', { name: /انتخاب زبان/ }).click();
  await scan.check('language', page.getByRole('dialog', { name: 'lang' }));
  scan.done();
});

// A tiny PNG: 1 × 1, red.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('the report forms: captcha, progress and result', async ({ page }, info) => {
  const scan = await scanner(page, info);
  const home = await openHome(page);
  await home.locator('.home-tabs').getByRole('tab', { name: 'صدای\u200cمردم' }).click();
  await home.getByRole('button', { name: 'ارسال گزارش' }).first().click();
  const form = page.locator('[data-route="/send_report"]');
  await form.getByLabel('عنوان خبر').fill('آب گرفتگی خیابان');
  await form.getByLabel('متن خبر').fill('پس از باران دیشب خیابان اصلی آب گرفته است.');
  await form.getByRole('button', { name: 'انتخاب فایل' }).click();
  await scan.check('pick-menu', form.getByRole('menuitem', { name: 'انتخاب تصویر' }));
  // Not awaited here: the listener must exist before the click below, or the event could pass
  // unnoticed. The promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('menuitem', { name: 'انتخاب تصویر' }).click();
  await (await chooser).setFiles({ name: 'street.png', mimeType: 'image/png', buffer: png });
  await expect(form.locator('.send-report__card').first()).toBeVisible();
  const captcha = form.locator('.widget-captcha[data-state="shown"] img');
  await scan.check('report-captcha', captcha);
  await form.getByRole('textbox', { name: 'کد امنیتی' }).fill('0000');
  await setFault('/fa/api/1/reporter/sendnews', 'slow:1500', 1);
  // Names match by substring unless `exact` is set, and this word also begins longer labels such
  // as the one that opened this form.
  await form.getByRole('button', { name: 'ارسال', exact: true }).click();
  await scan.check('report-sending', form.getByRole('dialog').getByText('در حال ارسال ...'));
  await scan.check('report-result', form.getByRole('dialog').locator('.send-report__result'));

  // Opens the other report form by its route. It sends to a different address, so it needs a slow
  // fault of its own further down.
  const older = await openHome(page, '/?route=/newsReport', '/newsReport');
  await scan.check('news-report-captcha', older.getByRole('img', { name: 'کد امنیتی' }));
  await older.getByRole('textbox', { name: 'عنوان خبر' }).fill('آتش سوزی انبار');
  await older.getByRole('textbox', { name: 'متن خبر' }).fill('دود از انبار شمالی بلند شده است.');
  await older.getByRole('textbox', { name: 'عبارت داخل عکس را وارد فرمایید' }).fill('0000');
  await setFault('/news-site/fa/webservice/json/news/submit/anonymous', 'slow:1500', 1);
  await older.getByRole('button', { name: 'ارسال', exact: true }).click();
  await scan.check('news-report-sending', older.getByRole('dialog', { name: 'در حال ارسال ...' }));
  // Found by role alone, because the name used for the sending state no longer fits once the
  // result shows.
  await scan.check('news-report-result', older.getByRole('dialog').locator('.send-report__result'));
  scan.done();
});

// Every list the app asks the server for fails the same way; each screen shows its state.
const listPaths = [
  '/fa/api/1/content/section/',
  '/fa/api/1/most/',
  '/fa/api/1/news/info/',
  '/fa/api/1/search/',
];

// Makes one test per fault. The slow one lasts 20 seconds, well past the 3 that `check` gives the
// network, so its pictures can show lists still being waited for.
for (const fault of ['500', 'not-json', 'wrong-type', 'slow:20000']) {
  test(`the screens whose lists the server answers with ${fault}`, async ({ page }, info) => {
    test.setTimeout(90_000);
    const scan = await scanner(page, info);
    // Stored breaking-news ids, so that list asks the server too.
    const latest = await sampleApi<{ record_id: string }[]>('/content/section/3?page=1');
    // The ids were fetched before any fault was set, as the section path is among those about to
    // fail. An init script runs at each load, so the routes opened later find them as well.
    await page.addInitScript(
      (ids) => {
        // Capacitor's web preferences keep their values in local storage under this prefix. The
        // ids come in as an argument because the function runs in the page and cannot see the
        // test's variables.
        localStorage.setItem('CapacitorStorage.idBreakingNews', JSON.stringify(ids));
      },
      latest.slice(0, 2).map((n) => n.record_id),
    );
    // All are on before the first page opens, so its first requests already meet them. No use
    // count is given, and the handshake is left out so that the app can still start.
    for (const path of listPaths) await setFault(path, fault);
    const home = await openHome(page);
    // What fills each screen depends on the fault (a text, a ring, some rows).
    await scan.check(`${fault}-home`, home);
    // Just these two faults are held to the failure text; for the others the picture and the scan
    // are the record.
    if (fault === '500' || fault === 'not-json') {
      await expect(home.getByText(failedText)).toBeVisible();
    }
    await home.locator('.home-tabs [data-tab="services"]').click();
    await scan.check(`${fault}-services`, home.locator('.service-page'));
    await home.locator('.home-tabs [data-tab="yourChoice"]').click();
    await scan.check(`${fault}-your-choice`, home.locator('.your-choice__page'));

    for (const [route, name] of [
      ['/breakingNews', 'breaking-news'],
      ['/latest', 'latest'],
      ['/visited', 'visited'],
    ] as const) {
      const screen = await openHome(page, `/?route=${route}`, route);
      await scan.check(`${fault}-${name}`, screen);
    }

    const search = await openHome(page, '/?route=/MySearchStateLess', '/MySearchStateLess');
    await scan.check(`${fault}-search`, search);
    scan.done();
  });
}

test('an article, its comments and the departments when the server fails', async ({
  page,
}, info) => {
  const scan = await scanner(page, info);
  const home = await openHome(page);
  // Set after home has loaded, since the article is reached through its lead item.
  await setFault('/fa/api/1/news/', '500');
  await setFault('/fa/api/1/comments/', 'not-json');
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const article = top(page).locator('.news-detail');
  await scan.check('article-failed', article.getByText(failedText).first());
  // Clears the comments fault along with the article's, so the next line sets it again before the
  // comments screen opens.
  await clearFaults();
  await setFault('/fa/api/1/comments/', 'not-json');
  await openHome(page, '/?route=/comment', '/comment');
  await scan.check('comments-failed', top(page).locator('.status-view'));

  await setFault('/fa/api/1/api/config', '500');
  const contact = await openHome(page, '/?route=/contactUs', '/contactUs');
  await contact.getByRole('button', { name: 'انتقادات و پیشنهادات' }).click();
  await scan.check(
    'departments-failed',
    page.getByRole('dialog', { name: 'انتقادات و پیشنهادات' }),
  );
  scan.done();
});

test('the screens when the connection drops', async ({ page }, info) => {
  const scan = await scanner(page, info);
  const home = await openHome(page);
  await expect(home.locator('.feed-block').first()).toBeVisible();
  // Goes by the buttons instead of an address, because once offline a fresh page load could not
  // reach the server.
  const breakingNews = async () => {
    await home.getByRole('button', { name: 'تنظیمات' }).click();
    await top(page).getByRole('button', { name: 'لیست خبرفوری' }).click();
    return top(page).locator('.breaking-news');
  };
  // Once online first, so the screens' code is at hand.
  await expect(await breakingNews()).toBeVisible();
  // Two steps back: from the breaking news to the settings, then to home, where `breakingNews` has
  // to start again.
  await top(page).getByRole('button', { name: 'بازگشت' }).first().click();
  await top(page).getByRole('button', { name: 'بازگشت' }).first().click();

  await page.context().setOffline(true);
  await scan.check('offline-home', home.getByText('دستگاه به اینترنت متصل نیست'));
  await scan.check('offline-breaking-news', await breakingNews());
  scan.done();
});
