/*
 * Follows the start of the app from the splash to the home screen, both when all goes well and
 * when the catalogues, the handshake or the connection fail. Faults come from the server through
 * setFault, from a page route or from a simulated navigator.onLine. A restart happens inside the
 * running page, so it is recognised by a console line that the app writes at each start: a count
 * of two means it began again. Listeners, and faults meant for the first start, are set before the
 * page is loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';

/**
 * Returns a function and not a number, so that expect.poll can read the growing count again and
 * again. Only messages logged after the call and equal to the whole text are counted.
 */
function countLogs(page: Page, text: string): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text() === text) count += 1;
  });
  return () => count;
}

test.afterEach(async () => {
  await clearFaults();
});

test('the logo fades in and the screen is kept as an artifact', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.locator('.splash__logo--shown')).toBeVisible();
  // The class is there as soon as the logo begins to appear; the wait lets the fade finish before
  // the picture is taken.
  await page.waitForTimeout(2100);
  await page.screenshot({ path: info.outputPath('splash.png') });
});

test('the splash loads all it shows, and its name reads on the background', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto('/');
  const logo = page.locator('.splash__logo img');
  await expect(page.locator('.splash__logo--shown')).toBeVisible();
  // A broken image is complete as well, but its natural width is 0, so the width decides.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Requests that end late could still answer 404, so the list is read only once the network is
  // quiet.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);

  // The background picture as it covers the page, under the box of the name.
  const name = await page.locator('.splash__name').boundingBox();
  const darkest = await page.evaluate(async (box) => {
    const picture = new Image();
    picture.src = '/lib/assets/intro.png';
    await picture.decode();
    const [w, h] = [window.innerWidth, window.innerHeight];
    // The larger ratio makes the picture fill both sides, as a covering background does. A picture
    // of 720 by 1280 in a window of 360 by 780 gives max(0.5, 0.609), is drawn about 439 wide and
    // 780 high, and loses some 39 pixels on either side.
    const scale = Math.max(w / picture.width, h / picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    // -1 cannot pass: the contrast computed from it is (-1 + 0.05) / 0.05 = -19.
    if (context === null || box === null) return -1;
    const [dw, dh] = [picture.width * scale, picture.height * scale];
    context.drawImage(picture, (w - dw) / 2, (h - dh) / 2, dw, dh);
    const { data } = context.getImageData(box.x, box.y, box.width, box.height);
    // Undoes the sRGB curve, as relative luminance is defined on linear light; 0 stays 0 and 255
    // becomes 1.
    const linear = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    // Starts at the luminance of white, the highest there is, and sinks to the darkest pixel under
    // the name, where black text is hardest to read. Four bytes make a pixel, and the fourth,
    // alpha, is left out.
    let lowest = 1;
    for (let i = 0; i < data.length; i += 4) {
      const l =
        0.2126 * linear(data[i] ?? 0) +
        0.7152 * linear(data[i + 1] ?? 0) +
        0.0722 * linear(data[i + 2] ?? 0);
      lowest = Math.min(lowest, l);
    }
    return lowest;
  }, name);
  // Contrast of black text: (L + 0.05) / 0.05.
  expect((darkest + 0.05) / 0.05).toBeGreaterThanOrEqual(4.5);
});

test('a cold start reaches the home route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
});

test('without any catalogue the fall-back message shows and the application restarts', async ({
  page,
}) => {
  for (const path of [
    '/fa/api/1/services',
    '/fa/api/1/cats',
    '/fa/api/1/sections',
    '/fa/api/1/sources',
  ]) {
    // No count is given, so the fault outlasts the restart and the app may start over several
    // times; hence "at least 2" below.
    await setFault(path, '500');
  }
  const starts = countLogs(page, 'connectivity cheek');
  await page.goto('/');
  await expect(
    page.getByText('ارتباط با سرور بر قرار نمی شود. یک بار دیگر تلاش کنید.'),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect.poll(starts, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // The value is stored as JSON, so the quotes belong to it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Lang'))).toBe('"fa"');
});

const connectionDialog = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'لطفا دسترسی به اینترنت خود را بررسی کنید' });

/** Fails the next handshake as a server error or as a refused connection. */
const handshakeFaults: { name: string; fail: (page: Page) => Promise<void> }[] = [
  { name: 'answered 500', fail: () => setFault('/fa/api/1/handshake', '500', 1) },
  {
    name: 'refused',
    fail: async (page) => {
      // Only the first handshake is refused; the one sent by the dialog's button goes through to
      // the server.
      let refused = false;
      await page.route('**/fa/api/1/handshake', (route) => {
        if (refused) return route.continue();
        refused = true;
        return route.abort('connectionrefused');
      });
    },
  },
];

for (const { name, fail } of handshakeFaults) {
  test(`a handshake ${name} shows the dialog, whose button tries again`, async ({ page }) => {
    await fail(page);
    await page.goto('/');
    const dialog = connectionDialog(page);
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole('button', { name: 'باشه' })).toBeVisible();
    // The app must wait at the dialog and not go on to the home screen behind it.
    await expect(page.locator('[data-route="/homeKYP"]')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'باشه' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 15_000 });
  });
}

test('the handshake dialog also shows after a restart of the application', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // The catalogues fail once, so the first run falls back and restarts.
  for (const path of ['services', 'cats', 'sections', 'sources']) {
    await setFault(`/fa/api/1/${path}`, '500', 1);
  }
  const starts = countLogs(page, 'connectivity cheek');
  await page.goto('/');
  await expect(
    page.getByText('ارتباط با سرور بر قرار نمی شود. یک بار دیگر تلاش کنید.'),
  ).toBeVisible({ timeout: 10_000 });
  // Set once the message shows that the first run has already failed on its catalogues, so the
  // single fault is left for the handshake of the restarted run.
  await setFault('/fa/api/1/handshake', '500', 1);
  await expect.poll(starts, { timeout: 10_000 }).toBe(2);
  const dialog = connectionDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  const path = info.outputPath('handshake-dialog-360.png');
  await page.screenshot({ path });
  await info.attach('handshake dialog', { path, contentType: 'image/png' });
  await dialog.getByRole('button', { name: 'باشه' }).click();
  await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 15_000 });
});

test('offline shows the offline bar; coming back restarts the application', async ({ page }) => {
  // The device's connectivity is simulated, so the app's own files still load while "offline".
  await page.addInitScript(() => {
    const w = window as unknown as { __online: boolean };
    w.__online = true;
    // onLine is a read-only getter on the prototype, so it is replaced by one that reads a flag,
    // which the test can change later.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online });
  });
  const setOnline = (online: boolean) =>
    page.evaluate((value) => {
      // The flag changes before the event is sent, so a listener that reads navigator.onLine sees
      // the new state.
      (window as unknown as { __online: boolean }).__online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    }, online);
  const starts = countLogs(page, 'connectivity cheek');
  await page.goto('/');
  await expect(page.locator('.splash__logo--shown')).toBeVisible();
  await setOnline(false);
  await expect(page.locator('.splash__offline')).toBeVisible();
  await expect(page.getByText('لطفا اتصالات اینترنت را بررسی نمایید')).toBeVisible();
  await setOnline(true);
  await expect.poll(starts).toBeGreaterThanOrEqual(2);
  await expect(page.locator('.splash__offline')).toHaveCount(0);
  // The restarted application runs its start-up again, from a fresh store, to the home screen.
  await expect(page.locator('[data-route="/homeKYP"]')).toBeVisible({ timeout: 15_000 });
});
