// A built app served by `vite preview`, a sample server and headless Chromium, for benchmarks.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page, type Route } from '@playwright/test';
import { startSampleServer, type SampleServer } from '../dev-server/server';
import { chromiumArgs, findChromium } from '../scripts/find_chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
// Where the built app sends its requests when no other API address was configured.
const builtApiOrigin = 'http://localhost:8787';

export interface BenchSession {
  server: SampleServer;
  browser: Browser;
  appUrl: string;
  /** Answers the page's API requests from this session's server; `rewrite` may change a body. */
  routeApi(page: Page, rewrite?: (url: URL, route: Route) => string | undefined): Promise<void>;
  close(): Promise<void>;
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

export async function openBenchSession(): Promise<BenchSession> {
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
    args: chromiumArgs,
  });
  const appUrl = `http://localhost:${appPort}/`;
  const close = async () => {
    await browser.close();
    stop(preview);
    await server.close();
  };
  try {
    await waitFor(appUrl);
  } catch (error) {
    await close();
    throw error;
  }
  const serverOrigin = server.url.replace(/\/$/, '');
  return {
    server,
    browser,
    appUrl,
    routeApi: async (page, rewrite) => {
      await page.route(`${builtApiOrigin}/**`, async (route: Route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: serverOrigin + url.pathname + url.search });
        const body = rewrite?.(url, route);
        await route.fulfill(body === undefined ? { response } : { response, body });
      });
    },
    close,
  };
}
