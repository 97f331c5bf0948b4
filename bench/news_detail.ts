// News detail: the time of the body cleaning on a 200 kB body and on the sample bodies, and in
// headless Chromium the time from the tap on the home feed's lead item to its title painted.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Route } from '@playwright/test';
import { startSampleServer } from '../dev-server/server';
import { cleanNewsBodyHtml } from '../src/pages/news_detail/clean_news_body';

const root = fileURLToPath(new URL('..', import.meta.url));
// Where the built app sends its requests when no other API address was configured.
const builtApiOrigin = 'http://localhost:8787';
const tapRounds = 5;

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

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) child.kill('SIGTERM');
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

async function tapToTitleBench(): Promise<void> {
  if (!existsSync(`${root}dist/index.html`)) {
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' });
  }
  const server = await startSampleServer({ port: 0 });
  const appPort = await freePort();
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: 'ignore' },
  );
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    await waitFor(`http://localhost:${appPort}/`);
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, locale: 'fa-IR' });
    const serverOrigin = server.url.replace(/\/$/, '');
    await page.route(`${builtApiOrigin}/**`, async (route: Route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: serverOrigin + url.pathname + url.search });
      await route.fulfill({ response });
    });
    await page.addInitScript(() => {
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
    });

    await page.goto(`http://localhost:${appPort}/`);
    const home = page.locator('[data-route="/homeKYP"]');
    const lead = home.locator('.feed-block[data-view="headerCard"] .news-item-header');
    await lead.waitFor({ timeout: 30_000 });

    const times: number[] = [];
    for (let round = 0; round < tapRounds; round += 1) {
      await lead.click();
      await page.waitForFunction(
        () => ((window as unknown as { __detailMarks: Marks }).__detailMarks.title ?? -1) > 0,
        undefined,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __detailMarks: Marks }).__detailMarks,
      );
      times.push(Math.round(((marks.title ?? 0) - (marks.tap ?? 0)) * 100) / 100);
      await page.locator('.news-detail__back').click();
      await home.waitFor({ state: 'visible' });
    }
    const [first, ...again] = times;
    console.log(`news detail tap to title painted, first open ms=${first ?? Number.NaN}`);
    console.log(`news detail tap to title painted, opened again ms=${Math.min(...again)}`);
  } finally {
    await browser.close();
    stop(preview);
    await server.close();
  }
}

export async function newsDetailBench(): Promise<void> {
  const server = await startSampleServer({ port: 0 });
  const bodies = server.state.data.bodies;
  await server.close();
  cleaningBench(bodies);
  await tapToTitleBench();
}
