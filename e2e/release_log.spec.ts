// A release build, as `npm run build` makes it without VITE_LOG, writes nothing to the console
// while a reader starts the app and opens an article. The other browser tests run a build with
// the log on, as they read some of its lines.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function releaseEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.VITE_LOG;
  return env;
}

function build(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
    const child = spawn(process.execPath, [...args, '--bypass-lock'], {
      cwd: root,
      env: releaseEnv(),
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`release build failed: ${errors}`)),
    );
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

let outDir = '';
let preview: ChildProcess | undefined;
let site = '';

test.beforeAll(async () => {
  // A build of its own, then its preview server.
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'news-release-'));
  await build(outDir);
  const port = await freePort();
  const args = ['preview', '--outDir', outDir, '--port', String(port), '--strictPort'];
  preview = spawn(process.execPath, [vite, ...args, '--bypass-lock'], {
    cwd: root,
    env: releaseEnv(),
    stdio: 'ignore',
    detached: true,
  });
  site = `http://localhost:${port}/`;
  await expect.poll(() => answers(site), { timeout: 30_000 }).toBe(true);
});

test.afterAll(() => {
  // Its own process group: nothing it started outlives the test.
  if (preview?.pid !== undefined) {
    try {
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

test('a release build logs nothing by default', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (['log', 'info', 'debug'].includes(message.type())) logged.push(message.text());
  });
  await page.goto(site);
  const home = page.locator('[data-route="/homeKYP"]');
  await expect(home.locator('.feed-block').first()).toBeVisible({ timeout: 20_000 });
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  await expect(page.locator('.news-detail[data-form="article"]').last()).toBeVisible();
  // Let the article's requests and the cache's saves finish, as they log too.
  await page.waitForLoadState('networkidle');
  expect(logged).toEqual([]);
});
