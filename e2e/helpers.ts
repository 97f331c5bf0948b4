// Shared steps of the home screen's browser tests.
import { expect, type Locator, type Page } from '@playwright/test';

/** A cold start reaches the home screen about 3.7 s after load; gives the page shown then. */
export async function openHome(page: Page, path = '/', route = '/homeKYP'): Promise<Locator> {
  await page.goto(path);
  const shown = page.locator(`[data-route="${route}"]`);
  await expect(shown).toBeVisible({ timeout: 20_000 });
  return shown;
}

/** Counts the section news requests the page sends from now on, by section id. */
export function sectionRequests(page: Page): { ids: () => string[]; clear: () => void } {
  let ids: string[] = [];
  page.on('request', (request) => {
    const match = /\/content\/section\/([^/?]+)\?page=(\d+)/.exec(request.url());
    if (match?.[1] !== undefined) ids.push(match[1]);
  });
  return {
    ids: () => [...ids],
    clear: () => {
      ids = [];
    },
  };
}

/** Drags the scroll area down from its top with a finger, as a user pulling to refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error('nothing to pull');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 260; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 260);
  await cdp.detach();
}

const api = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}/fa/api/1`;

/** A GET of the sample API with a fresh token, as the app would make it. */
export async function sampleApi<T>(path: string): Promise<T> {
  const { token } = (await (await fetch(`${api}/handshake`)).json()) as { token: string };
  const reply = await fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

export const homeSectionIds = ['4', '3', '5', '8', '290', '7', '1'];

// The kept screenshots are rewritten only on request, so a test run leaves the tree as it was.
const shotDir = process.env.UPDATE_SCREENSHOTS ? 'docs/screenshots' : 'test-results/screenshots';

/** Where a kept screenshot of a screen goes. */
export const keptShot = (name: string): string => `${shotDir}/${name}.png`;
