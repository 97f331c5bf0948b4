/*
 * Drives the ranked lists by service, the full list behind a heading, the "/latest" route and the
 * two saved lists, comparing what is shown with what the sample server returns. The tests read
 * expected items through sampleApi, outside the page, so those reads don't appear in the requests
 * that mostRequests records. That recorder has to be started before the action it is meant to
 * observe. Faults are switched on at the server and cleared after each test, so one test's failure
 * can't spill into the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, setFault } from './control';
import { openHome, pullDown, sampleApi, keptShot as shot } from './helpers';

interface NewsJson {
  record_id: string;
  title: string;
}

interface ServiceJson {
  record_id: string;
  title: string;
}

/** Counts the ranked-list requests the page sends from now on, as "kind:service:page". */
function mostRequests(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matches the end of the path without its query: "/most/visited?service_id=3&page=1" is
    // recorded as "visited:3:1". Other requests are skipped, and an absent parameter leaves its
    // place blank.
    const match = /\/most\/([a-z]+)$/.exec(url.pathname);
    if (match?.[1] === undefined) return;
    seen.push(
      `${match[1]}:${url.searchParams.get('service_id') ?? ''}:${url.searchParams.get('page') ?? ''}`,
    );
  });
  // Hands out a copy, so a caller may sort the result without disturbing the order of the record.
  return () => [...seen];
}

async function openTab(page: Page, name: string) {
  await page.locator('.home-tabs').getByRole('tab', { name }).click();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});

test.afterEach(async () => {
  await clearFaults();
});

test.describe('your choice', () => {
  test('shows each service with its most visited, then its most discussed news', async ({
    page,
  }) => {
    // Started before the app opens, so requests made ahead of the tab being shown would be counted
    // too.
    const requests = mostRequests(page);
    const home = await openHome(page);
    await openTab(page, 'به\u200cانتخاب\u200cشما');
    // Before the services tab is shown, the home service "1" has its section too.
    const services = (await sampleApi<ServiceJson[]>('/services')).slice(0, 14);
    const sections = home.locator('.services-most[data-kind="visited"] .most-section');
    // Waits until the list has settled at one section per service; the checks on the first section
    // below rely on that.
    await expect(sections).toHaveCount(services.length);
    await expect(home.locator('.most-section__heading')).toHaveText(services.map((s) => s.title));

    const first = services[0]?.record_id ?? '-';
    const ranked = await sampleApi<NewsJson[]>(`/most/visited?service_id=${first}&page=1`);
    const cards = sections.first().locator('.news-item-most');
    await expect(cards).toHaveCount(ranked.length);
    await expect(cards.first()).toContainText(ranked[0]?.title ?? '-');
    await expect(cards.first()).toBeInViewport();
    await page.screenshot({ path: shot('your-choice-most-visited') });
    // Sections may load in any order, so both sides are sorted. Equality means one first-page
    // request per service, none repeated, and no "latest" request before the second tab is opened.
    expect(requests().sort()).toEqual(services.map((s) => `visited:${s.record_id}:1`).sort());

    await home.getByRole('tab', { name: 'پربحث\u200cها' }).click();
    // The section kind is "comment" on the page, but its items come from the server's "latest"
    // list.
    const latest = await sampleApi<NewsJson[]>(`/most/latest?service_id=${first}&page=1`);
    await expect(
      home
        .locator('.services-most[data-kind="comment"] .most-section')
        .first()
        .locator('.news-item-most')
        .first(),
    ).toContainText(latest[0]?.title ?? '-');
    await page.screenshot({ path: shot('your-choice-most-discussed') });
    // The record still holds the earlier "visited" requests, so they are filtered out before
    // counting.
    expect(requests().filter((r) => r.startsWith('latest:'))).toHaveLength(services.length);
  });

  test('when every service fails, the failure text offers a pull that brings the lists', async ({
    page,
  }) => {
    // Given without a count, so that the request of each service fails and no section has anything
    // to show.
    await setFault('/fa/api/1/most/visited', '500');
    const home = await openHome(page);
    await openTab(page, 'به\u200cانتخاب\u200cشما');
    const most = home.locator('.services-most[data-kind="visited"]');
    await expect(
      most.getByText('متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد'),
    ).toBeVisible();
    // The failure text must replace the loading ring, not stand beside it.
    await expect(most.locator('.status-view__ring, .list-ring')).toHaveCount(0);
    // The fault has to be gone before the pull, or the new requests would fail as well.
    await clearFaults();
    await pullDown(page, most);
    await expect(most.locator('.news-item-most').first()).toBeVisible();
    // The pull must also end: the list could be back while the refresher still spins.
    await expect(most.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('a heading opens the full list, and "more" appends the next page', async ({ page }) => {
    const requests = mostRequests(page);
    const home = await openHome(page);
    await openTab(page, 'به\u200cانتخاب\u200cشما');
    const heading = home.locator('.most-section__heading').first();
    await expect(home.locator('.most-section .news-item-most').first()).toBeVisible();
    // Read from the same first section whose heading is clicked, so the expected pages below
    // belong to the right service whatever the order of the sections.
    const serviceId =
      (await home.locator('.most-section').first().getAttribute('data-service')) ?? '-';
    await heading.click();

    const list = page.locator('.visited-and-latest');
    await expect(list).toBeVisible();
    await expect(list.getByRole('heading')).toHaveText('پربازدیدترین ها');
    const page1 = await sampleApi<NewsJson[]>(`/most/visited?service_id=${serviceId}&page=1`);
    const page2 = await sampleApi<NewsJson[]>(`/most/visited?service_id=${serviceId}&page=2`);
    const rows = list.locator('.news-item-list');
    // The first page has to be complete before "more" is pressed, so that the later count can be
    // told apart from it.
    await expect(rows).toHaveCount(page1.length);
    await page.screenshot({ path: shot('visited-and-latest') });

    await list.getByRole('button', { name: 'بیشتر…' }).click();
    await expect(rows).toHaveCount(page1.length + page2.length);
    // Row positions start at zero, so the first page's length is the position of the first
    // appended row: after 20 rows, nth(20) is the twenty-first.
    await expect(rows.nth(page1.length)).toContainText(page2[0]?.title ?? '-');
    // Exactly one entry means that one press sent one request for page 2, of the same kind and
    // service.
    expect(requests().filter((r) => r.endsWith(`:${serviceId}:2`))).toEqual([
      `visited:${serviceId}:2`,
    ]);
  });

  test('a failed page keeps the rows shown and retry asks for that page', async ({ page }) => {
    const home = await openHome(page);
    await openTab(page, 'به\u200cانتخاب\u200cشما');
    await expect(home.locator('.most-section .news-item-most').first()).toBeVisible();
    await home.locator('.most-section__heading').first().click();
    const list = page.locator('.visited-and-latest');
    const rows = list.locator('.news-item-list');
    await expect(rows.first()).toBeVisible();
    const shown = await rows.count();

    // Fails one request, after the first page is in: "more" meets the fault and the retry gets
    // through.
    await setFault('/fa/api/1/most/visited', '500', 1);
    await list.getByRole('button', { name: 'بیشتر…' }).click();
    await expect(
      list.getByText('متاسفانه دریافت اطلاعات از مرکز مقدور نمی\u200cباشد'),
    ).toBeVisible();
    await expect(rows).toHaveCount(shown);
    // Recording starts after the failed request, so the list below holds the retry alone.
    const requests = mostRequests(page);
    await list.getByRole('button', { name: 'تلاش مجدد' }).click();
    // Waits for rows to be added; without it the requests could be read before the retry has gone
    // out.
    await expect(rows).not.toHaveCount(shown);
    // The page is the third part of an entry, "visited:3:2" giving "2". The retry must neither
    // start over at page 1 nor skip to page 3.
    expect(requests().map((r) => r.split(':')[2])).toEqual(['2']);
  });
});

test.describe('visited and latest routes', () => {
  test('"/latest" loads its first page on open and "more" appends the next', async ({ page }) => {
    const requests = mostRequests(page);
    await openHome(page, '/?route=/latest', '/latest');
    const screen = page.locator('[data-route="/latest"]');
    await expect(screen.getByRole('heading')).toHaveText('آخرین اخبار');
    const page1 = await sampleApi<NewsJson[]>('/most/latest?service_id=0&page=1');
    const page2 = await sampleApi<NewsJson[]>('/most/latest?service_id=0&page=2');
    const rows = screen.locator('.visited-row');
    await expect(rows).toHaveCount(page1.length);
    await expect(rows.first()).toContainText(page1[0]?.title ?? '-');
    await screen.getByRole('button', { name: 'بیشتر…' }).click();
    await expect(rows).toHaveCount(page1.length + page2.length);
    await expect(rows.nth(page1.length)).toContainText(page2[0]?.title ?? '-');
    await page.screenshot({ path: shot('latest-route') });
    // Compared unsorted, because here the order matters: page 1 on opening, then page 2, each
    // asked once.
    expect(requests()).toEqual(['latest:0:1', 'latest:0:2']);
  });
});

test.describe('saved lists', () => {
  test('an item bookmarked in the feed shows in the saved tab until it is dropped', async ({
    page,
  }) => {
    const home = await openHome(page);
    await openTab(page, 'دنبال می\u200cکنید');
    // Each test gets its own browser storage, so the saved list starts out empty.
    await expect(home.getByText('خبری به این بخش اضافه نشده است')).toBeVisible();

    await openTab(page, 'برگزیده\u200cاخبار');
    const lead = home.locator('.feed-block[data-view="headerCard"]');
    await lead.getByRole('button', { name: 'ذخیره' }).click();
    // The lead card shows the first item of this section, so its title is the one expected in the
    // saved tab.
    const [first] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
    await openTab(page, 'دنبال می\u200cکنید');
    const card = home.locator('.later-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(first?.title ?? '-');
    await expect(card).toBeInViewport();
    await page.screenshot({ path: shot('later-tab') });

    // The same button saves and drops; the card must go at once, without leaving the tab.
    await card.getByRole('button', { name: 'ذخیره' }).click();
    await expect(card).toHaveCount(0);
    await expect(home.getByText('خبری به این بخش اضافه نشده است')).toBeVisible();
  });

  test('the favourites screen keeps its marks across a restart', async ({ page }) => {
    await openHome(page, '/?route=/favorites', '/favorites');
    const screen = page.locator('[data-route="/favorites"]');
    const services = await sampleApi<ServiceJson[]>('/services');
    await expect(screen.locator('.favorites__service')).toHaveText(services.map((s) => s.title));
    // Marks the second service and leaves the first alone, so a mark put on the wrong row would
    // show.
    const box = screen.getByRole('checkbox').nth(1);
    await expect(box).not.toBeChecked();
    await box.check();
    await expect(box).toBeChecked();
    await expect(screen.getByRole('checkbox').nth(0)).not.toBeChecked();
    await page.screenshot({ path: shot('favorites') });

    // Loads the app anew in the same browser, so its memory is gone and the mark can come only
    // from what was stored.
    await openHome(page, '/?route=/favorites', '/favorites');
    const again = page.locator('[data-route="/favorites"]').getByRole('checkbox');
    await expect(again.nth(1)).toBeChecked();
    await expect(again.nth(0)).not.toBeChecked();
  });
});
