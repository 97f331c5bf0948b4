// Cold starts at the phone's size, each in a fresh context: the app's first contentful paint
// against a bare Ionic page's in the same run, the home feed's first section, the cache's
// open and the IndexedDB writes of the start; and the size of what the entry loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchSession } from './browser_session';
import { fullHomeSections } from './home_feed';
import { firstContentfulPaint, installMarks, readMarks, waitForHome } from './page_marks';

const rounds = 5;
// Writes that land a little after the first section is shown still belong to the start.
const settleMs = 2000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const value =
    sorted.length % 2 === 1
      ? sorted[middle]
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return Math.round((value ?? Number.NaN) * 100) / 100;
}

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
    const mode = slowdown === 1 ? 'no throttling' : `${slowdown}x CPU`;
    const app: number[] = [];
    const bare: number[] = [];
    const home: number[] = [];
    const open: number[] = [];
    const saves: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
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
    const appFcp = median(app);
    const bareFcp = median(bare);
    console.log(`cold start ${mode}, app first contentful paint ms=${appFcp}`);
    console.log(`cold start ${mode}, bare Ionic page first contentful paint ms=${bareFcp}`);
    console.log(
      `cold start ${mode}, app over bare first contentful paint ratio=${Math.round((appFcp / bareFcp) * 100) / 100}`,
    );
    console.log(
      `cold start ${mode}, navigation to home feed first section painted ms=${median(home)}`,
    );
    console.log(`cold start ${mode}, cache open ms=${median(open)}`);
    if (slowdown === 1) console.log(`cold start, IndexedDB saves count=${median(saves)}`);
  }
  console.log(
    `app entry script and its static imports, gzip kB=${entryScriptGzipKb(session.appDir)}`,
  );
  console.log(`bare Ionic page entry script, gzip kB=${entryScriptGzipKb(session.bareDir)}`);
}
