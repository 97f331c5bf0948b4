// One bench session: the sample server, the app and a bare Ionic page built against it and
// served by `vite preview` on free ports, and headless Chromium. Everything stops in `close`.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from '@playwright/test';
import { startSampleServer, type SampleServer } from '../dev-server/server';
import { chromiumArgs, findChromium } from '../scripts/find_chromium';
import { buildBoth, previewSite, type StaticSite } from './servers';

export interface BenchSession {
  server: SampleServer;
  browser: Browser;
  appUrl: string;
  bareUrl: string;
  /** The built app's directory, for the size of its scripts. */
  appDir: string;
  bareDir: string;
  /** A fresh context (empty cache and storage) with one page at the phone's size. */
  coldPage(cpuSlowdown?: number): Promise<{ context: BrowserContext; page: Page }>;
  /** Answers the page's API requests from the server; `rewrite` may replace a body. */
  routeApi(page: Page, rewrite: (url: URL, route: Route) => string | undefined): Promise<void>;
  close(): Promise<void>;
}

export const phoneViewport = { width: 360, height: 780 };

export async function openBenchSession(): Promise<BenchSession> {
  const server = await startSampleServer({ port: 0, hostname: 'localhost' });
  const origin = server.url.replace(/\/$/, '');
  const sites: StaticSite[] = [];
  let browser: Browser | undefined;
  let builds: Awaited<ReturnType<typeof buildBoth>> | undefined;
  const close = async () => {
    await browser?.close();
    for (const site of sites) await site.stop();
    await server.close();
    builds?.remove();
  };
  try {
    builds = await buildBoth(origin);
    const env = { ...process.env, SAMPLE_API_ORIGIN: origin };
    sites.push(await previewSite(builds.app, env));
    sites.push(await previewSite(builds.bare, env, 'bench/bare'));
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  } catch (error) {
    await close();
    throw error;
  }
  const [app, bare] = sites as [StaticSite, StaticSite];
  const started = browser;
  return {
    server,
    browser: started,
    appUrl: app.url,
    bareUrl: bare.url,
    appDir: builds.app,
    bareDir: builds.bare,
    coldPage: async (cpuSlowdown = 1) => {
      const context = await started.newContext({ viewport: phoneViewport, locale: 'fa-IR' });
      // The bench's compiler names functions through this helper; code sent to the page
      // needs it there too.
      await context.addInitScript('globalThis.__name ??= (fn) => fn;');
      const page = await context.newPage();
      if (cpuSlowdown !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      return { context, page };
    },
    routeApi: async (page, rewrite) => {
      await page.route(`${origin}/**`, async (route: Route) => {
        const body = rewrite(new URL(route.request().url()), route);
        if (body === undefined) await route.continue();
        else await route.fulfill({ response: await route.fetch(), body });
      });
    },
    close,
  };
}
