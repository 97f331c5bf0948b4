import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome } from './helpers';

// How a cold start ends for each state of the cache and of the network or server, and how the
// reader gets fresh news once the fault ends, without a restart.

type Fault = 'online' | 'offline' | 'handshake 500' | 'handshake refused' | 'catalogues 500';

const catalogues = ['services', 'cats', 'sections', 'sources'];

/** The device's connectivity as the app sees it; while "offline" no API request gets through. */
async function simulateConnectivity(page: Page): Promise<(online: boolean) => Promise<void>> {
  let online = true;
  await page.addInitScript(() => {
    const w = window as unknown as { __online: boolean };
    w.__online = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online });
  });
  await page.route('**/fa/api/1/**', (route) =>
    online ? route.fallback() : route.abort('internetdisconnected'),
  );
  return async (value) => {
    online = value;
    await page.evaluate((v) => {
      (window as unknown as { __online: boolean }).__online = v;
      window.dispatchEvent(new Event(v ? 'online' : 'offline'));
    }, value);
  };
}

/** Starts the fault before the page loads; gives the function that ends it. */
async function startFault(
  page: Page,
  fault: Fault,
  setOnline: (online: boolean) => Promise<void>,
): Promise<() => Promise<void>> {
  switch (fault) {
    case 'online':
      return async () => {};
    case 'offline':
      await setOnline(false);
      await page.addInitScript(() => {
        (window as unknown as { __online: boolean }).__online = false;
      });
      return () => setOnline(true);
    case 'handshake 500':
      await setFault('/fa/api/1/handshake', '500');
      return clearFaults;
    case 'handshake refused': {
      let refused = true;
      await page.route('**/fa/api/1/handshake', (route) =>
        refused ? route.abort('connectionrefused') : route.fallback(),
      );
      return async () => {
        refused = false;
      };
    }
    case 'catalogues 500':
      for (const path of catalogues) await setFault(`/fa/api/1/${path}`, '500');
      return clearFaults;
  }
}

/** Section ids of the section news replies that came back well, from now on. */
function sectionAnswers(page: Page): () => string[] {
  const ids: string[] = [];
  page.on('response', (response) => {
    const match = /\/content\/section\/([^/?]+)\?page=1/.exec(response.url());
    if (match?.[1] !== undefined && response.status() === 200) ids.push(match[1]);
  });
  return () => [...ids];
}

/** The home feed's lead item, the first of its first section. */
const leadTitleOf = (home: Locator) =>
  home.locator('.feed-block[data-view="headerCard"] .news-item-header__title');

/** Leaves the page once the start's writes have settled. */
async function leaveSaved(page: Page): Promise<void> {
  await page.waitForTimeout(2500);
  await page.goto('about:blank');
}

/**
 * Fills the cache by one start online, then leaves the page so that its saves are done; gives
 * the lead item's title as it was shown.
 */
async function fillCache(page: Page): Promise<string> {
  const home = await openHome(page);
  await expect(home.locator('.feed-block').first()).toBeVisible({ timeout: 15_000 });
  const title = (await leadTitleOf(home).textContent()) ?? '';
  expect(title).not.toBe('');
  await leaveSaved(page);
  return title;
}

function countLogs(page: Page, text: string): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text() === text) count += 1;
  });
  return () => count;
}

const faults: Fault[] = [
  'online',
  'offline',
  'handshake 500',
  'handshake refused',
  'catalogues 500',
];

test.afterEach(async () => {
  await clearFaults();
});

test.describe('with the cache filled', () => {
  for (const fault of faults) {
    test(`${fault}: the home screen opens from the cache, and fresh news come once the fault ends`, async ({
      page,
    }, info) => {
      test.setTimeout(60_000);
      await page.setViewportSize({ width: 360, height: 780 });
      const setOnline = await simulateConnectivity(page);
      const cachedTitle = await fillCache(page);

      const end = await startFault(page, fault, setOnline);
      const starts = countLogs(page, 'connectivity cheek');
      const handshakes: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/fa/api/1/handshake')) handshakes.push(r.url());
      });
      const home = await openHome(page);
      await expect(home.locator('.home-banner')).toHaveCount(fault === 'offline' ? 1 : 0);
      if (fault === 'online' || fault === 'catalogues 500') {
        await expect(home.locator('.feed-block').first()).toBeVisible();
        // A failed catalogue refresh does not start everything again.
        await page.waitForTimeout(4000);
        expect(starts()).toBe(1);
        return;
      }
      // The home feed shows the news its sections last brought, whole rows in view.
      const cachedRow = home.locator('.feed-block').first();
      await expect(cachedRow).toBeVisible({ timeout: 15_000 });
      await expect(cachedRow).toBeInViewport();
      await expect(leadTitleOf(home)).toHaveText(cachedTitle);
      await expect(home.locator('.section-feed__placeholder')).toHaveCount(0);
      await page.screenshot({
        path: info.outputPath(`cache-start-home-${fault.replace(' ', '-')}.png`),
      });
      // The services and their sections come from the cache.
      await home.locator('.home-tabs').getByRole('tab', { name: 'سرویس‌های‌خبری' }).click();
      await expect(page.locator('.service-tabs [role="tab"]').first()).toBeVisible();
      // Nothing covers them: the reader can change service (a click lands only on the target).
      const second = page.locator('.service-tabs [role="tab"]').nth(1);
      await second.click({ timeout: 5000 });
      await expect(second).toHaveAttribute('aria-selected', 'true');
      await page.screenshot({
        path: info.outputPath(`cache-start-${fault.replace(' ', '-')}.png`),
      });
      await home.locator('.home-tabs').getByRole('tab', { name: 'برگزیده‌اخبار' }).click();
      // Its requests (refused without a token) settle before the fault ends.
      await page.waitForTimeout(1500);

      const answers = sectionAnswers(page);
      const tokensBefore = handshakes.length;
      // Once the fault ends the lead section's news are new, so the feed shows whether they came.
      let fresh = false;
      await page.route(/\/content\/section\/4\?page=1$/, async (route) => {
        if (!fresh) return route.fallback();
        const response = await route.fetch();
        const items: unknown = await response.json();
        // A refusal (no token yet) goes through as it came.
        if (!Array.isArray(items)) return route.fulfill({ response });
        return route.fulfill({
          response,
          json: (items as { title: string }[]).map((n) => ({ ...n, title: `تازه ${n.title}` })),
        });
      });
      fresh = true;
      await end();
      // The token is had and each home section refreshed once, in the running application.
      await expect.poll(() => handshakes.length, { timeout: 20_000 }).toBeGreaterThan(tokensBefore);
      await expect(leadTitleOf(home)).toHaveText(`تازه ${cachedTitle}`, { timeout: 10_000 });
      await page.waitForTimeout(1500);
      const ids = answers();
      expect(ids.length).toBeGreaterThan(0);
      expect(ids.length).toBe(new Set(ids).size);
      await expect(home.locator('.home-banner')).toHaveCount(0);
      expect(starts()).toBe(1);
    });
  }
});

test('an article read online opens from the cache after an offline start', async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 780 });
  const setOnline = await simulateConnectivity(page);
  const article = page.locator('.nav-page:not([hidden]) .news-detail[data-form="article"]');
  const home = await openHome(page);
  await leadTitleOf(home).click();
  await expect(article).toBeVisible({ timeout: 15_000 });
  const title = (await article.locator('.news-detail__title').textContent()) ?? '';
  const firstLine = ((await article.locator('.news-body').innerText()).split('\n')[0] ?? '').trim();
  expect(title).not.toBe('');
  expect(firstLine).not.toBe('');
  await leaveSaved(page);

  await startFault(page, 'offline', setOnline);
  await leadTitleOf(await openHome(page)).click();
  await expect(article.locator('.news-detail__title')).toHaveText(title);
  await expect(article.locator('.news-body')).toContainText(firstLine);
  await expect(article.locator('.news-body')).toBeInViewport();
});

test.describe('with the cache empty', () => {
  const seen: Record<Fault, (page: Page) => Promise<void>> = {
    online: async (page) => {
      await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 15_000 });
    },
    offline: async (page) => {
      await expect(page.locator('.splash__offline')).toBeVisible();
    },
    'handshake 500': async (page) => {
      await expect(connectionDialog(page)).toBeVisible({ timeout: 10_000 });
    },
    'handshake refused': async (page) => {
      await expect(connectionDialog(page)).toBeVisible({ timeout: 10_000 });
    },
    'catalogues 500': async (page) => {
      await expect(
        page.getByText('ارتباط با سرور بر قرار نمی شود. یک بار دیگر تلاش کنید.'),
      ).toBeVisible({ timeout: 10_000 });
    },
  };

  for (const fault of faults) {
    test(`${fault}: the splash shows the way forward, and goes home once the fault ends`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const setOnline = await simulateConnectivity(page);
      const end = await startFault(page, fault, setOnline);
      await page.goto('/');
      await seen[fault](page);
      await expect(page.locator('[data-route="/homeKYP"]')).toHaveCount(fault === 'online' ? 1 : 0);
      await end();
      await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 30_000 });
    });
  }
});

const connectionDialog = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'لطفا دسترسی به اینترنت خود را بررسی کنید' });
