// Hostile news bodies in the real app: each payload is served as the body of its own item,
// opened from the related block of the home feed's lead item. None may run, and none may
// reach the article as an active element, an event handler, an inline style or a script link.
import { expect, test, type Page } from '@playwright/test';
import { openHome, sampleApi } from './helpers';

interface NewsJson {
  record_id: string;
  title: string;
}

/**
 * Each payload calls xss with a number of its own, so whatever lands in the page's list names the
 * markup that ran: X(17) gives `xss(17)`. The numbers are not array indices, since one entry may
 * carry two of them, and a few entries spell theirs by hand.
 */
const X = (n: number) => `xss(${n})`;

// prettier-ignore
const payloads: string[] = [
  // script tags
  `<script>${X(1)}</script>`,
  `<SCRIPT SRC="data:text/javascript,${X(2)}"></SCRIPT>`,
  `<script type="module">${X(3)}</script>`,
  `<<script>script>${X(4)}<</script>/script>`,
  `<scr<script>ipt>${X(5)}</scr</script>ipt>`,
  `"><script>${X(6)}</script>`,
  `</p><script>${X(7)}</script><p>`,
  `<p>متن<script>${X(8)}</script>متن</p>`,
  `<template><script>${X(9)}</script></template>`,
  `<textarea><script>${X(10)}</script></textarea>`,
  `<title><script>${X(11)}</script></title>`,
  `<noscript><p title="</noscript><img src=x onerror=${X(12)}>"></noscript>`,
  // event attributes
  `<img src=x onerror=${X(13)}>`,
  `<img src="x" ONERROR="${X(14)}">`,
  `<img/src=x/onerror=${X(15)}>`,
  `<body onload=${X(16)}>`,
  `<p onclick="${X(17)}" onmouseover="${X(18)}">بزن</p>`,
  `<div onpointerenter="${X(19)}">روی من</div>`,
  `<details open ontoggle=${X(20)}><summary>x</summary></details>`,
  `<video src=x onerror=${X(21)}></video>`,
  `<video><source onerror="${X(22)}"></video>`,
  `<audio src=x onerror=${X(23)}>`,
  `<input autofocus onfocus=${X(24)}>`,
  `<select autofocus onfocus=${X(25)}></select>`,
  `<marquee onstart=${X(26)}>x</marquee>`,
  `<span onanimationstart=${X(27)} style="animation:news-body-spin 1s">x</span>`,
  `<table background="x" onerror=${X(28)}><tr><td onmouseenter=${X(29)}>خانه</td></tr></table>`,
  `<a href="https://example.invalid" onclick="${X(30)}">پیوند</a>`,
  `<img src=x onerror=&#120;&#115;&#115;(31)>`,
  // javascript: and data: links
  `<a href="javascript:${X(32)}">پیوند</a>`,
  `<a href="JaVaScRiPt:${X(33)}">پیوند</a>`,
  `<a href=" javascript:${X(34)}">پیوند</a>`,
  `<a href="jav&#x09;ascript:${X(35)}">پیوند</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${X(36)}">پیوند</a>`,
  `<a href="javascript&colon;${X(37)}">پیوند</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD54c3MoMzgpPC9zY3JpcHQ+">پیوند</a>`,
  `<a href="data:text/html,<script>${X(39)}</script>">پیوند</a>`,
  `<a href="vbscript:msgbox(40)">پیوند</a>`,
  `<a href="javascript:${X(41)}"><img src="/client/themes/fa/main/img/play2.png"></a>`,
  `<a href="javascript:${X(42)}.mp4"><img src="a.jpg"></a>`,
  `<img src="javascript:${X(43)}">`,
  `<video poster="javascript:${X(44)}" controls></video>`,
  `<iframe src="javascript:${X(45)}"></iframe>`,
  `<iframe srcdoc="<script>parent.${X(46)}</script>"></iframe>`,
  `<object data="javascript:${X(47)}"></object>`,
  `<embed src="data:text/html,<script>${X(48)}</script>">`,
  `<form action="javascript:${X(49)}"><button>ارسال</button></form>`,
  `<button formaction="javascript:${X(50)}">ارسال</button>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${X(51)}">`,
  `<base href="javascript:${X(52)}//">`,
  `<link rel="stylesheet" href="javascript:${X(53)}">`,
  // SVG and MathML tricks
  `<svg onload=${X(54)}>`,
  `<svg><script>${X(55)}</script></svg>`,
  `<svg><a xlink:href="javascript:${X(56)}"><text x="20" y="20">پیوند</text></a></svg>`,
  `<svg><animate onbegin=${X(57)} attributeName=x dur=1s>`,
  `<svg><set attributeName="onmouseover" to="${X(58)}"/></svg>`,
  `<svg><foreignObject><img src=x onerror=${X(59)}></foreignObject></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${X(60)}></style></mglyph></table></mtext></math>`,
  `<math href="javascript:${X(61)}">CLICK</math>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${X(62)}>">`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${X(63)}>`,
  // styles
  `<style>@import 'javascript:${X(64)}';</style>`,
  `<div style="background:url(javascript:${X(65)})">پس‌زمینه</div>`,
  `<p style="width:expression(${X(66)})">عرض</p>`,
  // broken markup
  `<img src=x onerror=${X(67)}//`,
  `<img """><script>${X(68)}</script>">`,
  `<a href="x" <img src=x onerror=${X(69)}>>`,
  `<p><a href='https://example.invalid/fa/news/1'><img src=x onerror=${X(70)}></p>`,
  `<!--><img src=x onerror=${X(71)}>-->`,
  `<![CDATA[><img src=x onerror=${X(72)}>]]>`,
  `<xmp><img src=x onerror=${X(73)}></xmp>`,
  `<img src=x:alert(alt) onerror=eval(src) alt=${X(74)}>`,
  `<img name="getElementById"><form id="newsBody"><input name="innerHTML"></form>`,
];

/**
 * 160 numbered paragraphs that make a body long. They stand before the payload, and the test looks
 * for the last one, number 160, to know that the whole run was rendered.
 */
const filler = Array.from({ length: 160 }, (_, n) => `<p><b>بند پرکننده ${n + 1}</b></p>\n`).join(
  '',
);

/**
 * Ids run upwards from here so that the index can be had back by subtraction: index 3 becomes
 * "900003", and 900003 - 900001 is 2 for the entry before it. All must stay six digits beginning
 * with 9, or the route for payload items no longer matches them.
 */
const firstPayloadId = 900_001;
const payloadId = (i: number) => String(firstPayloadId + i);

/** What of the article is active: elements, handlers, styles and links that must not be. */
async function activeParts(page: Page, newsId: string): Promise<string[]> {
  // The lead article stays in the page under the opened one, so the selector asks for the screen
  // that is not hidden and for the item's id. The callback runs in the browser and can use nothing
  // from this module; it hands back plain strings, which a failed comparison with an empty list
  // prints.
  return page
    .locator(`.nav-page:not([hidden]) .news-detail[data-news-id="${newsId}"] .news-body`)
    .evaluate((root) => {
      const found: string[] = [];
      const forbidden =
        'script, iframe, frame, frameset, object, embed, form, input, button, textarea, ' +
        'select, style, link, meta, base, svg, math, template, noscript';
      // The embedded players are the app's own components, not body markup.
      const fromBody = (el: Element) => el.closest('.news-body__video') === null;
      // Images, videos and links are not in the list, as a body may keep them; their attributes
      // are judged below.
      for (const el of root.querySelectorAll(forbidden)) {
        if (fromBody(el)) found.push(`element ${el.tagName}`);
      }
      for (const el of root.querySelectorAll('*')) {
        for (const attr of el.attributes) {
          const name = attr.name.toLowerCase();
          // Handlers are refused everywhere under the body, the players included; only the element
          // and style checks make an exception for those.
          if (name.startsWith('on')) found.push(`handler ${el.tagName} ${name}`);
          if (name === 'style' && fromBody(el)) found.push(`style ${el.tagName}`);
          // Browsers ignore tabs and line breaks inside a scheme, so control characters and spaces
          // are taken out before the test: "jav", a tab and "ascript:" is seen as "javascript:".
          // Entities were already decoded by the parser.
          if (/^\s*(javascript|vbscript|data):/i.test(attr.value.replace(/[\0-\x20]/g, ''))) {
            // A data: address passes only as an image in src; the same address in href or poster
            // is reported.
            const mediaData = name === 'src' && /^data:image\//i.test(attr.value);
            if (!mediaData) found.push(`link ${el.tagName} ${name}=${attr.value.slice(0, 30)}`);
          }
        }
      }
      // The href property is resolved against the page, so a relative link shows the page's own
      // protocol and passes. This check works from a list of what is allowed, and so catches
      // schemes the pattern above does not name. An href that cannot be parsed makes URL throw,
      // which fails the test.
      for (const link of root.querySelectorAll('a[href]')) {
        const protocol = new URL((link as HTMLAnchorElement).href).protocol;
        if (!['http:', 'https:', 'mailto:', 'tel:'].includes(protocol)) {
          found.push(`link protocol ${protocol}`);
        }
      }
      return found;
    });
}

test('no payload of a body runs or reaches the article as an active element', async ({ page }) => {
  test.setTimeout(240_000);
  // The loop below would pass with an empty list, so the list must keep a minimum size.
  expect(payloads.length).toBeGreaterThanOrEqual(50);

  const dialogs: string[] = [];
  // With a listener in place Playwright no longer dismisses dialogs by itself; one left open would
  // block the page and stall the test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Links the app may open go to the system's handler (a new window here); nothing leaves.
  await page
    .context()
    .route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => route.abort());
  const popups: string[] = [];
  // The test's own page exists before this listener, so only windows opened later are reported.
  page.context().on('page', (popup) => {
    popups.push(popup.url());
    void popup.close();
  });
  // Runs before the page's own scripts, so xss is defined before any body is shown and a payload
  // that runs is recorded instead of throwing. The list is made anew with each document, which is
  // why the test loads the app once and never reloads it.
  await page.addInitScript(() => {
    const ran: unknown[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__xss = ran;
    w.xss = (n: unknown) => ran.push(n);
    // These record their name and arguments beside the plain numbers. The payload that evaluates
    // its own src, for example, would add ['alert', 'xss(74)'].
    for (const name of ['alert', 'confirm', 'prompt', 'print']) {
      w[name] = (...args: unknown[]) => ran.push([name, ...args]);
    }
  });

  // The real reply for the lead item is the base of every served reply, so the articles have the
  // fields the app expects and differ only in those overridden here. An empty section leaves the
  // id at "-".
  const [lead] = await sampleApi<NewsJson[]>('/content/section/4?page=1');
  const leadId = lead?.record_id ?? '-';
  const leadBody = await sampleApi<Record<string, unknown>>(`/news/${leadId}`);
  // The lead item keeps its own body and gets one related row per payload, which is how each
  // article is reached.
  await page.route(`**/fa/api/1/news/${leadId}`, (route) =>
    route.fulfill({
      json: {
        ...leadBody,
        related_content: payloads.map((_, i) => ({
          record_id: payloadId(i),
          title: `payload ${i + 1}`,
        })),
      },
    }),
  );
  await page.route(/\/fa\/api\/1\/news\/9\d{5}$/, (route) => {
    const id = /(\d+)$/.exec(route.request().url())?.[1] ?? '';
    const i = Number(id) - firstPayloadId;
    const payload = payloads[i] ?? '';
    // The payload also goes into the title and the tags. activeParts looks at the body alone, so a
    // payload that ran from those two would show in the list of calls instead. The filler goes to
    // odd indices: index 1, payload 2, is the first long body.
    return route.fulfill({
      json: {
        ...leadBody,
        record_id: id,
        title: `payload ${i + 1} ${payload}`,
        tags: `${payload}\nبرچسب`,
        // Every other payload comes after a long run of text: a long body is sanitised a
        // piece at a time, and a later piece must be as safe as the first.
        body: `<p>پیش از محموله ${i + 1}</p>\n${i % 2 === 1 ? filler : ''}${payload}\n<p>پس از محموله</p>`,
        related_content: [],
      },
    });
  });

  const home = await openHome(page);
  await home.locator('.feed-block[data-view="headerCard"] .news-item-header').click();
  const leadArticle = page.locator(`.news-detail[data-news-id="${leadId}"][data-form="article"]`);
  // Waits for every row, since the loop clicks each of them by id.
  await expect(leadArticle.locator('.news-detail__related-row')).toHaveCount(payloads.length);
  // Opening an article leaves the address as it is, so this one value serves for all payloads.
  const appUrl = page.url();

  for (const [i, payload] of payloads.entries()) {
    const id = payloadId(i);
    await leadArticle.locator(`.news-detail__related-row[data-news-id="${id}"]`).click();
    const screen = page.locator(`.nav-page:not([hidden]) .news-detail[data-news-id="${id}"]`);
    await expect(screen, payload).toHaveAttribute('data-form', 'article');
    // The body must be finished before it is examined, or the payload of a long one might not be
    // in it yet. The payload is passed as the message so that a failure names it.
    await expect(screen.locator('.news-body'), payload).toHaveAttribute('aria-busy', 'false');
    if (i % 2 === 1)
      await expect(screen.getByText('بند پرکننده 160', { exact: true })).toBeAttached();
    // Let failed images and media report their errors before looking.
    await page.waitForTimeout(100);
    expect(await activeParts(page, id), payload).toEqual([]);

    // Tapping what is left of the links never moves the page itself; an in-app news link
    // opens its item on top, which is closed again.
    const prevented = await screen.locator('.news-body').evaluate((root) =>
      [...root.querySelectorAll('a')].map((link) => {
        // The handlers run before dispatchEvent returns, so defaultPrevented is final on the next
        // line. The event has to be cancelable, or preventDefault would have no effect, and has to
        // bubble to reach a listener set above the link.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(click);
        return click.defaultPrevented;
      }),
    );
    // Only clicks that nobody prevented are left by the filter; a body without links gives an
    // empty list and passes.
    expect(
      prevented.filter((done) => !done),
      payload,
    ).toEqual([]);
    expect(page.url(), payload).toBe(appUrl);
    // While another item lies on top, the screen's own page is hidden and its selector finds
    // nothing. Each turn closes the topmost item, three at most; if that is not enough, the
    // expectation after the loop fails.
    for (let opened = 0; opened < 3 && !(await screen.isVisible()); opened += 1) {
      await page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'بازگشت' }).click();
    }
    await expect(screen).toBeVisible();
    // The next turn clicks a row of the lead article, so that has to be on top again.
    await screen.getByRole('button', { name: 'بازگشت' }).click();
    await expect(leadArticle).toBeVisible();
  }

  // Late handlers get a last chance to run before the lists, which gather over all payloads, are
  // read.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __xss: unknown[] }).__xss)).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  // A refused link opens no window either.
  expect(popups.filter((url) => !url.startsWith('https://example.invalid/'))).toEqual([]);
});
