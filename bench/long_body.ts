// A long news body: in headless Chromium, the time from the tap on the home feed's lead item
// to the first text of its 2 MB Persian body painted and to the whole body rendered, against
// a page that fetches the same body and writes it with one `innerHTML`.
import type { BenchSession } from './browser_session';
import { printComparison, rounds } from './figures';
import { everyScreenLoaded } from './page_marks';

/**
 * Sends one generated body through two pages in each round: a minimal page that writes it with
 * `innerHTML`, and the app, whose article reply gets the body swapped in. In the app,
 * `markBodyTimes` records the tap and two later moments in `window.__bodyMarks`, which `appRound`
 * turns into times since the tap. `innerHtmlRound` counts from the start of its page's script. Its
 * one series is the baseline for both printed comparisons.
 */
const bodyBytes = 2_000_000;

/** Persian paragraphs, with a link now and then, to about `bytes` bytes of UTF-8. */
function longPersianBody(bytes: number): string {
  const paragraphs: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    // Paragraphs 4, 13, 22 and so on carry the link.
    const paragraph =
      i % 9 === 4
        ? `<p>به گزارش خبرنگار ما <a href="https://example.org/fa/news/${200000 + i}/t">پیوند ${i}</a> منتشر شد.</p>`
        : `<p>بند ${i}: گزارش تازه درباره صادرات در سال ۱۴۰${i % 10} با حضور ${i} نفر و همکاری نهادها اعلام شد.</p>`;
    paragraphs.push(paragraph);
    // Persian letters take two bytes in UTF-8, so the string's length would undercount. The extra
    // 1 is for the newline that `join` adds.
    size += new TextEncoder().encode(paragraph).length + 1;
  }
  return paragraphs.join('\n');
}

/**
 * Values of `performance.now()`. A missing field hasn't been reached; -1 means the change was seen
 * but its frame is still awaited.
 */
type Marks = { tap?: number; text?: number; whole?: number };

/** Marks the tap, the frame after the body's first text and the one after its last piece. */
function markBodyTimes(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __bodyMarks: Record<string, number> }).__bodyMarks = marks;
  // Listening in the capture phase takes the time before handlers on the tapped item run, so their
  // work is part of the measure.
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest('.news-item-header') == null) return;
      marks.tap = performance.now();
    },
    true,
  );
  // A frame callback runs before its frame is painted; the second one runs after the first frame
  // has had its chance to paint.
  const afterFrame = (name: string) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] = performance.now())));
  new MutationObserver(() => {
    if (marks.tap === undefined) return;
    const body = document.querySelector('.news-body');
    if (body === null) return;
    if (marks.text === undefined && (body.textContent ?? '').trim() !== '') {
      // Set at once, so mutations arriving before the two frames have passed don't schedule the
      // mark again.
      marks.text = -1;
      afterFrame('text');
    }
    // The end is read from an attribute, which is why the observer below watches attributes as
    // well as added nodes.
    if (marks.whole === undefined && body.getAttribute('aria-busy') === 'false') {
      marks.whole = -1;
      afterFrame('whole');
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** The floor: the same body fetched and written into the page with one `innerHTML`. */
const innerHtmlPage = `<!doctype html><html dir="rtl" lang="fa"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"></head>
<body><div id="body"></div><script type="module">
const started = performance.now();
const reply = await fetch('body.json');
const { body } = await reply.json();
document.getElementById('body').innerHTML = body;
requestAnimationFrame(() => requestAnimationFrame(() => {
  window.__written = performance.now() - started;
}));
</script></body></html>`;

async function innerHtmlRound(session: BenchSession, body: string, rate: number): Promise<number> {
  const { context, page } = await session.coldPage(rate);
  try {
    const base = `${session.appUrl}__inner_html/`;
    await page.route(`${base}index.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: innerHtmlPage }),
    );
    await page.route(`${base}body.json`, (route) => route.fulfill({ json: { body } }));
    await page.goto(`${base}index.html`);
    // Polls until `__written` holds a truthy value, then keeps a handle to that value.
    const handle = await page.waitForFunction(
      () => (window as unknown as { __written?: number }).__written,
      undefined,
      { timeout: 120_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function appRound(
  session: BenchSession,
  body: string,
  rate: number,
): Promise<{ text: number; whole: number }> {
  // Opened without a slowdown: the app starts at full speed, and `rate` is applied only after its
  // screens have loaded, just before the tap.
  const { context, page } = await session.coldPage();
  try {
    // Matches a single article's address, such as `/fa/api/1/news/123`, but not a longer path
    // below it. Only `body` is replaced; the other fields stay as the server sent them.
    await page.route(/\/fa\/api\/1\/news\/[^/?]+$/, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...json, body } });
    });
    await page.addInitScript(markBodyTimes);
    await page.goto(session.appUrl);
    const lead = page.locator(
      '[data-route="/homeKYP"] .feed-block[data-view="headerCard"] .news-item-header',
    );
    await lead.waitFor({ timeout: 30_000 });
    await everyScreenLoaded(page);
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await lead.click();
    // Waits for a real time: both a missing mark and the -1 placeholder fail the test.
    await page.waitForFunction(
      () => ((window as unknown as { __bodyMarks: Marks }).__bodyMarks.whole ?? -1) > 0,
      undefined,
      { timeout: 240_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __bodyMarks: Marks }).__bodyMarks,
    );
    // Marks count from the page's navigation, so the tap is subtracted: a tap at 5200, text at
    // 5450 and the whole at 7200 give 250 and 2000 ms.
    const tap = marks.tap ?? 0;
    return { text: (marks.text ?? 0) - tap, whole: (marks.whole ?? 0) - tap };
  } finally {
    await context.close();
  }
}

export async function longBodyBench(session: BenchSession): Promise<void> {
  const body = longPersianBody(bodyBytes);
  for (const rate of [1, 4]) {
    const app: { text: number; whole: number }[] = [];
    const base: number[] = [];
    for (let turn = 0; turn < rounds; turn += 1) {
      base.push(await innerHtmlRound(session, body, rate));
      app.push(await appRound(session, body, rate));
    }
    const mode = `${rate}x CPU`;
    printComparison(
      `2 MB Persian body at ${mode}, open to the whole body rendered`,
      'ms',
      'fetch and one innerHTML',
      app.map((a) => a.whole),
      base,
    );
    printComparison(
      `2 MB body at ${mode}, open to first text`,
      'ms',
      'one innerHTML',
      app.map((a) => a.text),
      base,
    );
  }
}
