// News detail: the time of the body cleaning on a 200 kB body and on the sample bodies, and in
// headless Chromium at 4× CPU the time from the tap on the home feed's lead item to its title
// painted, the first open against the same tap a second time.
import { startSampleServer } from '../dev-server/server';
import { cleanNewsBodyHtml } from '../src/pages/news_detail/clean_news_body';
import type { BenchSession } from './browser_session';
import { median, round, rounds } from './figures';
import { everyScreenLoaded } from './page_marks';

function best(run: () => void, rounds: number): number {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return Math.round(fastest * 1000) / 1000;
}

/** About `size` characters of body: Persian paragraphs with digits, links and a picture. */
function largeBody(size: number, latin: boolean): string {
  const paragraphs: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i += 1) {
    const words = latin ? 'Official report of the year' : 'گزارش تازه درباره صادرات';
    const paragraph =
      i % 7 === 3
        ? `<p>${words} <a href="https://example.org/fa/news/${100000 + i}/t">پیوند ${i}</a> و متن</p>`
        : i % 11 === 5
          ? `<p><img src="https://example.org/images/${i}.jpg" alt="" /></p>`
          : `<p>${words} در سال ۱۴۰${i % 10} با حضور ${i} نفر و&nbsp;همکاری&zwnj;ها اعلام شد. </p>`;
    paragraphs.push(paragraph);
    length += paragraph.length + 1;
  }
  return paragraphs.join('\n');
}

function cleaningBench(bodies: ReadonlyMap<string, { body: string }>): void {
  for (const latin of [false, true]) {
    const body = largeBody(200_000, latin);
    const ms = best(() => cleanNewsBodyHtml(body), 10);
    const mode = latin ? 'latin' : 'persian';
    console.log(`cleanNewsBodyHtml ${Math.round(body.length / 1000)} kB ${mode} body ms=${ms}`);
  }
  const samples = [...bodies.values()].map((record) => record.body);
  const all = best(() => samples.forEach((body) => cleanNewsBodyHtml(body)), 10);
  console.log(`cleanNewsBodyHtml ${samples.length} sample bodies ms=${all}`);
}

type Marks = { tap?: number; title?: number };

/** Marks the tap on an item and the frame after the article's title was drawn. */
function markTapToTitle(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __detailMarks: Record<string, number> }).__detailMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('.news-item-header') == null) return;
      marks.tap = performance.now();
      delete marks.title;
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.tap === undefined || marks.title !== undefined) return;
    if (document.querySelector('.news-detail__title') === null) return;
    marks.title = -1;
    // The frame after the one that drew it: the title is on screen.
    requestAnimationFrame(() => requestAnimationFrame(() => (marks.title = performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

/** One round at 4× CPU, the home screen idle: the tap to the title, first open and again. */
async function tapRound(session: BenchSession): Promise<[number, number]> {
  const { context, page } = await session.coldPage();
  try {
    await page.addInitScript(markTapToTitle);
    await page.goto(session.appUrl);
    const home = page.locator('[data-route="/homeKYP"]');
    const lead = home.locator('.feed-block[data-view="headerCard"] .news-item-header');
    await lead.waitFor({ timeout: 30_000 });
    await everyScreenLoaded(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let open = 0; open < 2; open += 1) {
      await lead.click();
      await page.waitForFunction(
        () => ((window as unknown as { __detailMarks: Marks }).__detailMarks.title ?? -1) > 0,
        undefined,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __detailMarks: Marks }).__detailMarks,
      );
      times.push((marks.title ?? 0) - (marks.tap ?? 0));
      await page.locator('.nav-page:not([hidden]) .back-app-bar__back').click();
      await home.waitFor({ state: 'visible' });
    }
    return [times[0] ?? Number.NaN, times[1] ?? Number.NaN];
  } finally {
    await context.close();
  }
}

// The tap is the noisiest figure here (one open a round, on a shared machine): more rounds.
const tapRounds = Math.max(rounds, 9);

async function tapToTitleBench(session: BenchSession): Promise<void> {
  const first: number[] = [];
  const again: number[] = [];
  for (let turn = 0; turn < tapRounds; turn += 1) {
    const [once, twice] = await tapRound(session);
    first.push(once);
    again.push(twice);
  }
  const what = "tap on a card to the article's title painted at 4x CPU";
  console.log(`${what}, first open ms=${median(first)}`);
  console.log(`${what}, second open ms=${median(again)}`);
  console.log(`${what}, first open over second open ratio=${round(median(first) / median(again))}`);
}

export async function newsDetailBench(session: BenchSession): Promise<void> {
  const server = await startSampleServer({ port: 0 });
  const bodies = server.state.data.bodies;
  await server.close();
  cleaningBench(bodies);
  await tapToTitleBench(session);
}
