// A long news body: in headless Chromium, the time from the tap on the home feed's lead item
// to the first paragraph of its 2 MB Persian body painted.
import type { BenchSession } from './browser_session';

const bodyBytes = 2_000_000;

/** Persian paragraphs, with a link now and then, to about `bytes` bytes of UTF-8. */
function longPersianBody(bytes: number): string {
  const paragraphs: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const paragraph =
      i % 9 === 4
        ? `<p>به گزارش خبرنگار ما <a href="https://example.org/fa/news/${200000 + i}/t">پیوند ${i}</a> منتشر شد.</p>`
        : `<p>بند ${i}: گزارش تازه درباره صادرات در سال ۱۴۰${i % 10} با حضور ${i} نفر و همکاری نهادها اعلام شد.</p>`;
    paragraphs.push(paragraph);
    size += new TextEncoder().encode(paragraph).length + 1;
  }
  return paragraphs.join('\n');
}

type Marks = { tap?: number; paragraph?: number };

export async function longBodyBench(session: BenchSession): Promise<void> {
  const { context, page } = await session.coldPage();
  try {
    const body = longPersianBody(bodyBytes);
    await page.route(/\/fa\/api\/1\/news\/[^/?]+$/, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...json, body } });
    });
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __bodyMarks: Record<string, number> }).__bodyMarks = marks;
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element | null)?.closest('.news-item-header') == null) return;
          marks.tap = performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        if (marks.tap === undefined || marks.paragraph !== undefined) return;
        if (document.querySelector('.news-body p') === null) return;
        marks.paragraph = -1;
        // The frame after the one that drew it: the paragraph is on screen.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (marks.paragraph = performance.now())),
        );
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto(session.appUrl);
    const lead = page.locator(
      '[data-route="/homeKYP"] .feed-block[data-view="headerCard"] .news-item-header',
    );
    await lead.waitFor({ timeout: 30_000 });
    await lead.click();
    await page.waitForFunction(
      () => ((window as unknown as { __bodyMarks: Marks }).__bodyMarks.paragraph ?? -1) > 0,
      undefined,
      { timeout: 120_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __bodyMarks: Marks }).__bodyMarks,
    );
    const ms = Math.round(((marks.paragraph ?? 0) - (marks.tap ?? 0)) * 100) / 100;
    console.log(`news detail 2 MB Persian body, open to first paragraph painted ms=${ms}`);
  } finally {
    await context.close();
  }
}
