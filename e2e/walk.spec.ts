// One reader's walk through every screen: each is opened from where a reader reaches it (or by
// its route name when nothing in the app opens it), photographed at phone size and scanned for
// accessibility faults of any impact. Any console error, failed request to our own servers or
// refusal by the content policy fails the walk.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openHome } from './helpers';
import { accessibilityFaults, watchPolicyViolations } from './page_checks';

const ownOrigins = [
  `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}`,
  `http://localhost:${process.env.APP_PORT ?? 4173}`,
];
const isOwn = (url: string) => ownOrigins.some((origin) => url.startsWith(origin));

// Set to a folder (docs/screenshots/walk) to refresh the kept copy of the walk's pictures.
const keepDir = process.env.WALK_SHOTS_DIR;

const top = (page: Page) => page.locator('.nav-page:not([hidden])');

interface Focused {
  label: string;
  picture: boolean;
  outline: string;
}

/** Tabs through the screen: each named button takes the focus, and every control that shows
 * only a picture has a Persian name and a visible focus ring. */
async function keyboardReaches(page: Page, key: string, names: string[]): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: Focused[] = [];
  for (let i = 0; i < 30 && !names.every((n) => seen.some((f) => f.label === n)); i += 1) {
    await page.keyboard.press(key);
    const focused = await page.evaluate((): Focused | null => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      const style = getComputedStyle(el);
      return {
        label: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
        picture: el.textContent?.trim() === '' || el.querySelector('span') === null,
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
      };
    });
    if (focused !== null) seen.push(focused);
  }
  expect(seen.map((f) => f.label)).toEqual(expect.arrayContaining(names));
  const pictures = seen.filter((f) => f.picture);
  for (const f of pictures) {
    expect(f.label, 'a picture button has a Persian name').toMatch(/[\u0600-\u06ff]/);
    expect(f.outline, `the focus on "${f.label}" shows`).not.toMatch(/^none|\b0px$/);
  }
}

test('a reader walks through every screen', async ({ page }, info) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 360, height: 780 });
  const policyViolations = await watchPolicyViolations(page);

  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (r) => {
    // Opening the next route by address cancels what the last page still had in flight.
    const cancelled = r.failure()?.errorText === 'net::ERR_ABORTED';
    if (isOwn(r.url()) && !cancelled)
      problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  page.on('response', (r) => {
    if (isOwn(r.url()) && r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });

  const faults: string[] = [];
  let count = 0;
  /** Waits for the screen, then keeps its picture and its scan. */
  const visit = async (name: string, shown: Locator) => {
    await expect(shown, name).toBeVisible({ timeout: 15_000 });
    // Let pictures and late rows settle so the picture shows what a reader sees.
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
    count += 1;
    const file = `${String(count).padStart(2, '0')}-${name}.png`;
    const path = info.outputPath(file);
    await page.screenshot({ path });
    if (keepDir !== undefined) {
      mkdirSync(keepDir, { recursive: true });
      copyFileSync(path, join(keepDir, file));
    }
    faults.push(...(await accessibilityFaults(page)).map((f) => `${name}: ${f}`));
  };
  const back = async () => {
    await top(page).getByRole('button', { name: 'بازگشت' }).first().click();
  };
  const tab = (name: string) => page.locator(`.home-tabs [data-tab="${name}"]`);

  // The splash, then the home screen it opens.
  await page.goto('/');
  await visit('splash', page.locator('.splash'));
  const home = await openHome(page, '/');
  await visit('home', home.locator('.feed-block').first());
  // The app bar from the top of the screen, the bottom bar from its end.
  await keyboardReaches(page, 'Tab', ['جستجو', 'تنظیمات']);
  await keyboardReaches(page, 'Shift+Tab', ['برگزیده\u200cاخبار', 'صدای\u200cمردم']);

  // The lead item opens its article; the article opens its comments and its tags.
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const article = top(page).locator('.news-detail[data-form="article"]');
  await visit('news-detail', article);
  await top(page).locator('[data-action="comments"]').click();
  await visit('comments', top(page).locator('.comment-screen .comment').first());
  await back();
  await top(page).locator('.news-detail__tag').first().click();
  await visit('tag-search', top(page).locator('.tag-search .search-item').first());
  await back();
  await expect(article).toBeVisible();
  await back();

  // The app bar: search, then settings and each of its rows.
  await home.getByRole('button', { name: 'جستجو' }).click();
  const form = top(page).locator('.fields-search');
  await visit('field-search', form);
  await form.getByLabel('کلمه').fill('اصفهان');
  await form.getByRole('button', { name: 'جستجو', exact: true }).click();
  await visit('search-results', top(page).locator('.my-search .search-item').first());
  await back();
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: 'تنظیمات' }).click();
  const setting = top(page).locator('.setting');
  await visit('setting', setting);
  const rows: [string, string, string][] = [
    ['لیست خبرفوری', 'breaking-news', '.breaking-news'],
    ['قوانین و شرایط', 'terms', '.info-page'],
    ['تماس باما', 'contact', '.contact'],
    ['درباره ما', 'about', '.info-page'],
  ];
  for (const [title, name, screen] of rows) {
    await setting.getByRole('button', { name: title }).click();
    await visit(name, top(page).locator(screen));
    await back();
    await expect(setting).toBeVisible();
  }
  await back();

  // The other tabs of the bottom bar; the people's voice tab opens the report form.
  await tab('services').click();
  await visit('services-tab', home.locator('.section-feed').first());
  await tab('yourChoice').click();
  await visit('your-choice-tab', home.locator('.most-section .news-item-most').first());
  await home.locator('.most-section__heading').first().click();
  await visit('most-visited', top(page).locator('.visited-and-latest .news-item-list').first());
  await back();
  await tab('later').click();
  await visit('later-tab', home);
  await tab('report').click();
  await visit('report-tab', home.locator('.report'));
  await home.locator('.report__add').click();
  await visit('send-report', top(page).locator('.send-report'));

  // Screens that only the route table opens.
  const byName: [string, string][] = [
    ['/ServicePage', '.service-page-route'],
    ['/report', '.report-page'],
    ['/later', '.later-route'],
    ['/settings', '.settings'],
    ['/newsReport', '.news-report'],
    ['/criticism', '.criticism'],
    ['/favorites', '.favorites'],
    ['/latest', '.visited[data-kind="latest"]'],
    ['/visited', '.visited[data-kind="visited"]'],
    ['/myComment', '.my-comment-screen'],
    ['/comment', '.comment-screen'],
    ['/MySearchStateLess', '.my-search'],
  ];
  for (const [route, screen] of byName) {
    await openHome(page, `/?route=${route}`, route);
    await visit(`route-${route.slice(1)}`, top(page).locator(screen));
  }

  expect(problems).toEqual([]);
  expect(faults).toEqual([]);
  expect(policyViolations()).toEqual([]);
});
