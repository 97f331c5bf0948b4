// Cold starts at the phone's size, each in a fresh context: the app's first contentful paint
// against a bare Ionic page's in the same run, the home feed's first section, the cache's
// open and the IndexedDB writes of the start; and the size of what the entry loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchSession } from './browser_session';
import { median, printComparison, round, rounds } from './figures';
import { fullHomeSections } from './home_feed';
import { firstContentfulPaint, installMarks, readMarks, waitForHome } from './page_marks';

// Writes that land a little after the first section is shown still belong to the start.
const settleMs = 2000;

/** The entry script and the chunks it imports statically (what loads before the first paint). */
export function entryScriptGzipKb(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  let bytes = 0;
  for (const src of new Set(scripts)) bytes += gzipSync(readFileSync(join(dir, src))).length;
  return Math.round(bytes / 10.24) / 100;
}

export async function coldStartBench(session: BenchSession): Promise<void> {
  const serveFull = await fullHomeSections(session);
  for (const slowdown of [1, 4]) {
    const mode = `${slowdown}x CPU`;
    const app: number[] = [];
    const bare: number[] = [];
    const home: number[] = [];
    const open: number[] = [];
    const saves: number[] = [];
    for (let turn = 0; turn < rounds; turn += 1) {
      {
        const { context, page } = await session.coldPage(slowdown);
        await page.goto(session.bareUrl);
        bare.push(await firstContentfulPaint(page));
        await context.close();
      }
      const { context, page } = await session.coldPage(slowdown);
      await serveFull(page);
      await installMarks(page);
      await page.goto(session.appUrl);
      app.push(await firstContentfulPaint(page));
      await waitForHome(page);
      await page.waitForTimeout(settleMs);
      const marks = await readMarks(page);
      home.push(marks.home ?? Number.NaN);
      open.push(marks.cacheOpen ?? Number.NaN);
      saves.push(marks.saves);
      await context.close();
    }
    printComparison(
      `cold start first contentful paint at ${mode}`,
      'ms',
      'bare Ionic page',
      app,
      bare,
    );
    console.log(
      `cold start ${mode}, navigation to home feed first section painted ms=${median(home)}`,
    );
    console.log(`cold start ${mode}, cache open ms=${median(open)}`);
    if (slowdown === 1) console.log(`cold start, IndexedDB saves count=${median(saves)}`);
  }
  const app = entryScriptGzipKb(session.appDir);
  const bare = entryScriptGzipKb(session.bareDir);
  const what = 'entry script with its static imports, gzip';
  console.log(`${what}, app kB=${app}`);
  console.log(`${what}, bare Ionic page kB=${bare}`);
  console.log(`${what}, app over bare Ionic page ratio=${round(app / bare)}`);
}
