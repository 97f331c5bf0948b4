/*
 * Follows a reader through comments, own comments, tag search and field search, checking both the
 * screen and what the sample server was sent. Most tests start with openLead, which opens the
 * feed's lead item and returns it, so that expected comments and tags can be read from the server
 * for the same id. What the server received is read through its control address, while own
 * comments are written to and read from the browser's stored cache file. Faults are cleared after
 * each test because they outlast the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { addOwnComments, cacheRows } from './cache_file';
import { openHome, sampleApi, keptShot } from './helpers';

interface NewsJson {
  record_id: string;
  title: string;
  tags: string;
  service_id: string;
  pdate: string;
}

/**
 * Both the answer and the replies may be null, for a comment that nobody has answered.
 */
interface CommentJson {
  comment_id: string;
  comment_message: string;
  answer: string | null;
  childs: { comment_name: string; comment_message: string }[] | null;
}

interface Received {
  kind: string;
  fields: Record<string, string>;
}

/**
 * The port follows the environment setting of the sample server, or 8787 when that is not set.
 */
const control = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/__control`;
const shot = (name: string) => ({ path: keptShot(name) });

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.nav-page:not([hidden])');

/**
 * Entries are in order of arrival, so the newest is the last one. The list belongs to the server,
 * not to the page, and may already hold entries from earlier tests.
 */
async function received(): Promise<Received[]> {
  return (await (await fetch(`${control}/received`)).json()) as Received[];
}

/** Opens the home feed's lead item, the sample item with every kind of comment. */
async function openLead(page: Page): Promise<NewsJson> {
  const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
  if (lead === undefined) throw new Error('no lead item');
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  // Waits for the article form of the right item, because callers go on to press its comment
  // button or tags straight away.
  await expect(
    top(page).locator(`.news-detail[data-news-id="${lead.record_id}"][data-form="article"]`),
  ).toBeVisible();
  return lead;
}

/** The comment ids of the device's own comments in the stored cache file. */
async function storedCommentIds(page: Page): Promise<string[]> {
  // Sorted in the query, so the result can be compared with a fixed list.
  const rows = await cacheRows(page, 'SELECT comment_id FROM CommentDB ORDER BY comment_id');
  return rows.map(([id]) => String(id));
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});
// A fault set for one request stays armed if the test stops before using it, so it is cleared
// here.
test.afterEach(async () => {
  await clearFaults();
});

test.describe('comments', () => {
  test('an item shows its comments, and a reply reaches the server', async ({ page }) => {
    const lead = await openLead(page);
    const comments = await sampleApi<CommentJson[]>(`/comments/${lead.record_id}`);
    await top(page).locator('[data-action="comments"]').click();

    const screen = top(page).locator('.comment-screen');
    const rows = screen.locator('.comment');
    await expect(rows).toHaveCount(comments.length);
    const first = comments[0]!;
    await expect(rows.first().locator('.comment__message')).toHaveText(first.comment_message);
    // Three replies, only the first shown; the answer as text.
    await expect(rows.first().locator('.comment__reply')).toHaveCount(1);
    await expect(rows.first().locator('.comment__reply-message')).toHaveText(
      first.childs![0]!.comment_message,
    );
    await expect(rows.first().locator('.comment__answer-text')).toBeVisible();
    await page.screenshot(shot('comments'));

    await rows.first().getByRole('button', { name: 'پاسخ به این نظر' }).click();
    const dialog = page.getByRole('dialog', { name: 'ارسال نظر' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.comment-dialog__header')).toContainText('پاسخ به: ');
    // Sent without text first: the form must complain and stay open, as the same dialog is filled
    // in next.
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(dialog.getByText('لطفا نظر خود را وارد کنید')).toBeVisible();
    await dialog.getByLabel('نام').fill('خواننده');
    await dialog.getByLabel('ایمیل').fill('reader@example.ir');
    await dialog.getByLabel('متن').fill('پاسخ آزمایشی به این نظر');
    await page.screenshot(shot('comment_dialog'));
    await dialog.getByRole('button', { name: 'ثبت' }).click();

    await expect(page.getByRole('dialog', { name: 'در حال ارسال ...' })).toBeVisible();
    const result = page.getByRole('dialog', { name: /ثبت شد/ });
    await expect(result).toBeVisible();
    await expect(result.getByRole('button', { name: 'باشه' })).toHaveAttribute(
      'data-success',
      'true',
    );
    // Takes the last entry, since earlier ones may come from other tests. Only the named fields
    // are compared: cid must be the news item and parent_id the comment being answered.
    expect((await received()).at(-1)).toMatchObject({
      kind: 'comment',
      fields: {
        cid: lead.record_id,
        parent_id: first.comment_id,
        comment_message: 'پاسخ آزمایشی به این نظر',
      },
    });
    await result.getByRole('button', { name: 'باشه' }).click();
    await expect(result).toBeHidden();
  });

  test('opened by its route, without an item, it asks nothing and offers no comment', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Attached before the screen opens, so a request made on opening would be caught.
    page.on('request', (r) => {
      if (r.url().includes('/comments/')) asked.push(r.url());
    });
    const screen = await openHome(page, '/?route=/comment', '/comment');
    await expect(screen.getByText('نظری برای این خبر ارسال نشده است')).toBeVisible();
    // Also makes the loop below reliable: all() does not wait, and would return whatever buttons
    // exist at that moment, even none.
    await expect(screen.getByRole('button', { name: 'ارسال نظر' })).toHaveCount(2);
    for (const button of await screen.getByRole('button', { name: 'ارسال نظر' }).all()) {
      await expect(button).toBeDisabled();
    }
    expect(asked).toEqual([]);
  });

  test('a comment the server fails says so and keeps what was typed', async ({ page }) => {
    const lead = await openLead(page);
    await top(page).locator('[data-action="comments"]').click();
    const screen = top(page).locator('.comment-screen');
    await expect(screen.locator('.comment').first()).toBeVisible();
    // The server's list may not be empty, so the check at the end compares with this count and not
    // with zero.
    const before = (await received()).length;

    // Armed after the comments are on screen. Loading them uses the same address, so an earlier
    // fault would be spent on the load and the comment would go through.
    await setFault(`/fa/api/1/comments/${lead.record_id}`, '500', 1);
    await screen.getByRole('button', { name: 'ارسال نظر' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'ارسال نظر' });
    await dialog.getByLabel('نام').fill('خواننده');
    await dialog.getByLabel('ایمیل').fill('reader@example.ir');
    await dialog.getByLabel('متن').fill('نظری که نرسید');
    await dialog.getByRole('button', { name: 'ثبت' }).click();

    const result = page.getByRole('dialog', { name: 'خطای نا مشخص! لطفا مجددا تلاش کنید' });
    await expect(result).toBeVisible({ timeout: 10_000 });
    const ok = result.getByRole('button', { name: 'باشه' });
    // The button carries the outcome: "false" here, "true" after a comment that was accepted.
    await expect(ok).toHaveAttribute('data-success', 'false');
    await ok.click();
    // The form comes back as it was, for another try; nothing reached the server.
    await expect(dialog.getByLabel('متن')).toHaveValue('نظری که نرسید');
    await expect(dialog.getByLabel('نام')).toHaveValue('خواننده');
    expect((await received()).length).toBe(before);
  });

  test('a failed load offers a retry that shows the comments', async ({ page }) => {
    const lead = await openLead(page);
    // Armed before the screen opens, so that the load meets it. It covers one request, which lets
    // the retry succeed.
    await setFault(`/fa/api/1/comments/${lead.record_id}`, '500', 1);
    await top(page).locator('[data-action="comments"]').click();
    const screen = top(page).locator('.comment-screen');
    // Part of the sentence is enough, as getByText matches a piece of the text.
    await expect(screen.getByText('متاسفانه دریافت اطلاعات از مرکز مقدور نمی')).toBeVisible();
    await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(screen.locator('.comment').first()).toBeVisible();
  });
});

test('own comments are listed newest first and a deleted one stays deleted', async ({ page }) => {
  // The app has to run once first, because addOwnComments waits for a stored cache file to add its
  // rows to.
  await openHome(page);
  // The older row goes in first and the dates differ in the last digit alone, so the newest-first
  // order below can't come from the order of insertion.
  await addOwnComments(page, [
    ['تیتر خبر قدیمی', 'نظر قدیمی من', '14020101100000', 'c-old', 'n1'],
    ['تیتر خبر تازه', 'نظر تازه من', '14020101100001', 'c-new', 'n2'],
  ]);
  // addOwnComments leaves the page on a plain image, so the app must be opened again, and it then
  // reads the altered file.
  await openHome(page, '/?route=/myComment', '/myComment');
  const cards = top(page).locator('.my-comment');
  await expect(cards.locator('.my-comment__text')).toHaveText(['نظر تازه من', 'نظر قدیمی من']);
  await page.screenshot(shot('my_comments'));

  await cards.first().getByRole('button', { name: 'حذف' }).click();
  await expect(cards.locator('.my-comment__text')).toHaveText(['نظر قدیمی من']);
  // The row goes from the stored cache too, so the comment does not come back.
  await expect.poll(() => storedCommentIds(page)).toEqual(['c-old']);
  // A fresh start reads the list from storage again, so a row removed just from the screen would
  // reappear.
  await openHome(page, '/?route=/myComment', '/myComment');
  await expect(cards.locator('.my-comment__text')).toHaveText(['نظر قدیمی من']);
});

test('a tag of an item shows the news of that tag', async ({ page }) => {
  const lead = await openLead(page);
  const body = await sampleApi<NewsJson>(`/news/${lead.record_id}`);
  // Tags are separated by line breaks, "a\nb" giving "a". The first one is used because the first
  // tag on the page is pressed below.
  const tag = body.tags.split('\n')[0]!;
  // The tag becomes part of the path, so spaces, slashes and Persian letters in it have to be
  // encoded.
  const expected = await sampleApi<NewsJson[]>(`/search/${encodeURIComponent(tag)}`);
  // Without this, an empty answer would let the count check pass with no results at all.
  expect(expected.length).toBeGreaterThan(0);

  await top(page).locator('.news-detail__tag').first().click();
  const screen = top(page).locator('.tag-search');
  await expect(screen.getByRole('searchbox')).toHaveValue(tag);
  await expect(screen.locator('.search-item')).toHaveCount(expected.length);
  await expect(screen.locator('.search-item__title').first()).toContainText(expected[0]!.title);
  await page.screenshot(shot('tag_search'));

  await screen.locator('.search-item__open').first().click();
  await expect(
    top(page).locator(`.news-detail[data-news-id="${expected[0]!.record_id}"]`),
  ).toBeVisible();
});

test('a field search with a service and a picked date range shows its results', async ({
  page,
}) => {
  const latest = await sampleApi<NewsJson[]>('/most/latest?service_id=0&page=1');
  // Picks an item outside service "1". The word, service and month used in the search all come
  // from this item, so the results must include it.
  const target = latest.find((n) => n.service_id !== '1')!;
  const word = target.title.split(' ')[0]!;
  const services = await sampleApi<{ record_id: string; title: string }[]>('/services');
  const service = services.find((s) => s.record_id === target.service_id)!;
  // A pdate starting with 14020315 gives year "1402" and month "03".
  const [year, month] = [target.pdate.slice(0, 4), target.pdate.slice(4, 6)];

  await openHome(page);
  await page.getByRole('button', { name: 'جستجو' }).click();
  const form = top(page).locator('.fields-search');
  await form.getByLabel('کلمه').fill(word);
  await form.getByLabel('سرویس').selectOption(service.record_id);

  // From the first day of the item's month, picked on the calendar.
  await form.locator('[data-picker="from"]').click();
  const picker = page.locator('.jalali-picker');
  await expect(picker).toBeVisible();
  const column = (label: string) =>
    picker.locator(`ion-picker-column[aria-label="${label}"] ion-picker-column-option`);
  // The pattern is anchored at both ends so that it matches the whole year; plain text would match
  // any option containing it.
  await column('سال')
    .filter({ hasText: new RegExp(`^${Number(year)}$`) })
    .click();
  // Options count from zero, so month "03" is the option at position 2.
  await column('ماه')
    .nth(Number(month) - 1)
    .click();
  await column('روز').first().click();
  // Waits for the picker to take over all three choices before it is confirmed; the first day
  // appears as "01".
  await expect(picker).toHaveAttribute('data-value', `${year}/${month}/01`);
  await page.screenshot(shot('date_picker'));
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toBeHidden();
  await expect(form.getByLabel('از تاریخ', { exact: true })).toHaveValue(`${year}/${month}/01`);
  await page.screenshot(shot('field_search'));

  // Begins waiting before the button is pressed and is awaited afterwards. Started after the
  // click, it could miss a quick request and wait in vain.
  const asked = page.waitForRequest((r) => r.url().includes('/fa/api/1/search/'));
  await form.getByRole('button', { name: 'جستجو', exact: true }).click();
  const url = new URL((await asked).url());
  expect(url.searchParams.get('service_id')).toBe(service.record_id);
  // The form shows 1402/03/01, while the server is sent 14020301, without slashes.
  expect(url.searchParams.get('from')).toBe(`${year}${month}01`);
  // An end date that was not picked is left out of the address altogether, not sent as a blank
  // value.
  expect(url.searchParams.has('to')).toBe(false);

  const results = top(page).locator('.my-search');
  await expect(results.locator('.search-screen__word')).toHaveText(word);
  await expect(results.locator(`.search-item[data-news-id="${target.record_id}"]`)).toBeVisible();
  await page.screenshot(shot('search_results'));

  // Back on the home screen, a later results screen starts from the not-yet-searched text.
  await results.getByRole('button', { name: 'بازگشت' }).click();
  await openHome(page, '/?route=/MySearchStateLess', '/MySearchStateLess');
  await expect(
    top(page).getByText('لطفا برای جستجو در کادر بالا دکمه جستجو را بفشارید'),
  ).toBeVisible();
});

test.describe('a field search that brings nothing', () => {
  // Each entry holds the end of the test's title, the fault to set and the text expected. An
  // undefined fault lets the server answer normally.
  for (const [name, fault, text] of [
    ['finds no news', undefined, 'خبری در این بخش وجود ندارد'],
    ['meets a server fault', '500', 'متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد'],
  ] as const) {
    test(`says so when it ${name}`, async ({ page }) => {
      await openHome(page);
      // Armed once the home screen is open, for a single search request.
      if (fault !== undefined) await setFault('/fa/api/1/search/', fault, 1);
      await page.getByRole('button', { name: 'جستجو' }).click();
      const form = top(page).locator('.fields-search');
      // This word occurs in no sample item, and both cases use it. The expected text is therefore
      // what tells an empty result from a failed request.
      await form.getByLabel('کلمه').fill('واژه‌ای‌که‌در‌هیچ‌خبری‌نیست');
      await form.getByRole('button', { name: 'جستجو', exact: true }).click();
      const results = top(page).locator('.my-search');
      await expect(results.getByText(text, { exact: true })).toBeVisible();
      // Neither case may leave result rows beside the message.
      await expect(results.locator('.search-item')).toHaveCount(0);
    });
  }
});
