/*
 * Swaps the body of the home feed's lead article for about 2 MB of generated paragraphs and checks
 * that both marked ends can be seen. The route is set up before the home page opens, so the
 * article request already meets it. Scrolling to the end starts only once the body reports that it
 * is no longer busy.
 */
import { expect, test } from '@playwright/test';
import { openHome, sampleApi } from './helpers';

interface NewsJson {
  record_id: string;
}

/** About 2 MB of Persian paragraphs, a marked one first and last. */
function twoMegabyteBody(): string {
  const paragraphs = ['<p><strong>آغاز متن بلند</strong></p>'];
  let bytes = 0;
  for (let i = 0; bytes < 2_000_000; i += 1) {
    const p = `<p>بند ${i}: گزارش تازه درباره صادرات در سال ۱۴۰${i % 10} با حضور ${i} نفر اعلام شد.</p>`;
    paragraphs.push(p);
    // Counts encoded bytes, because a Persian letter takes two in UTF-8 and the string length
    // would fall well short. The extra 1 is the newline added by the join.
    bytes += Buffer.byteLength(p) + 1;
  }
  paragraphs.push('<p><strong>پایان متن بلند</strong></p>');
  return paragraphs.join('\n');
}

test('a 2 MB body: its first paragraph and its last one are both reachable by scrolling', async ({
  page,
}) => {
  // The waits below may use 60 s and 20 s, which leaves 10 s for the rest.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
  const body = twoMegabyteBody();
  await page.route(`**/fa/api/1/news/${lead?.record_id ?? '-'}`, async (route) => {
    const response = await route.fetch();
    // Only body is replaced; the item's other fields stay as the server sent them.
    await route.fulfill({ response, json: { ...(await response.json()), body } });
  });
  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const article = page.locator('.nav-page:not([hidden]) .news-detail[data-form="article"]');
  const text = article.locator('.news-body');
  const first = text.locator('strong', { hasText: 'آغاز متن بلند' });
  const last = text.locator('strong', { hasText: 'پایان متن بلند' });
  await expect(first).toBeInViewport();
  await expect(text).toHaveAttribute('aria-busy', 'false', { timeout: 60_000 });

  // To the end of the article, as far as it goes: pieces drawn on the way take their height.
  const scroller = await article
    .locator('ion-content')
    .evaluateHandle((content) =>
      (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
  await expect
    .poll(
      async () => {
        // Scrolls again on each poll, since scrollHeight changes while pieces are drawn and a
        // single jump could stop short.
        await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
        return last.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        });
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect(last).toBeInViewport();

  await scroller.evaluate((element) => (element.scrollTop = 0));
  await expect(first).toBeInViewport();
});
