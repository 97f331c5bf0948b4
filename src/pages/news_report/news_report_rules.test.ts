/*
 * Checks the form rules with plain values, without a screen or a network. The size tests feed
 * server-style settings through readLimits into fileSizeHandel, so parsing and measuring are
 * tested as a pair. The captcha tests send a canned reply through nextCaptcha and then ask
 * captchaView what the area would show, which ties the session cookie and the picture to the same
 * reply. The expected texts are literal, so a changed localization string fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../../platform/http/http_client';
import type { JsonObject } from '../../records/json_read';
import type { NativeHttp, NativeHttpRequest } from '../../platform/http/native_http';
import {
  captchaView,
  fileSizeHandel,
  limitText,
  nextCaptcha,
  readLimits,
  type CaptchaState,
} from './news_report_rules';

/**
 * The escape is a zero-width non-joiner, invisible in the rendered text; toEqual compares exactly,
 * so the rows over a limit fail without it.
 */
const over = { kind: 'size', text: 'بیشتر از حد مجاز می\u200cباشد', over: true };
const within = (text: string) => ({ kind: 'size', text, over: false });

describe('fileSizeHandel', () => {
  // In bytes these are 20 × 1,000,000 = 20,000,000 for a video and 500 × 1000 = 500,000 for an
  // image.
  const served = readLimits({ civrep_video_size: 20, civrep_image_size: 500 });
  // The columns are size, video, whether the limits came, and the expected line. A size equal to
  // its limit still passes, and amounts are cut, not rounded: 999,999 / 1000 = 999.999 shows as
  // 999.
  it.each<[string, number | undefined, boolean, boolean, unknown]>([
    ['no file', undefined, false, true, undefined],
    ['limits not come yet', 10_000_000_000, true, false, { kind: 'waiting' }],
    ['a video at its limit', 20_000_000, true, true, within('20مگابایت')],
    ['a video one byte over', 20_000_001, true, true, over],
    ['a small video in kilobytes', 999, true, true, within('0کیلوبایت')],
    ['a video under a megabyte', 999_999, true, true, within('999کیلوبایت')],
    ['an image at its limit', 500_000, false, true, within('500کیلوبایت')],
    ['an image one byte over', 500_001, false, true, over],
    ['an image in bytes', 999, false, true, within('999بایت')],
    ['an image of a kilobyte', 1000, false, true, within('1کیلوبایت')],
    ['a video not measured against the image limit', 600_000, true, true, within('600کیلوبایت')],
  ])('%s', (_name, size, video, limitsCame, expected) => {
    // Limits that have not come are undefined, which gives the waiting line; an empty limits
    // object would instead show the size with nothing to exceed.
    expect(fileSizeHandel(size, video, limitsCame ? served : undefined)).toEqual(expected);
  });

  // An unusable limit counts as absent, so nothing is over it. ' 20 ' passes as 20, '5O0' holds a
  // letter O, and [500] is refused by its type although Number([500]) is 500. A kept -1 would make
  // 10 bytes exceed -1000.
  it.each<[string, JsonObject, number, boolean, boolean]>([
    [
      'limits as text',
      { civrep_image_size: '500', civrep_video_size: ' 20 ' },
      500_001,
      false,
      true,
    ],
    ['a text limit for a video', { civrep_video_size: '20' }, 20_000_001, true, true],
    ['no limits given', {}, 9_000_000_000, true, false],
    ['a limit that is not a number', { civrep_image_size: '5O0' }, 9_000_000, false, false],
    ['a limit of another kind', { civrep_image_size: [500] }, 9_000_000, false, false],
    ['a negative limit', { civrep_image_size: -1 }, 10, false, false],
  ])('%s', (_name, config, size, video, isOver) => {
    // Only the verdict matters in these rows, so toMatchObject leaves the text unchecked.
    const line = fileSizeHandel(size, video, readLimits(config));
    expect(line).toMatchObject({ kind: 'size', over: isOver });
  });
});

describe('limitText', () => {
  // An absent limit becomes a bare "-" without its unit.
  it.each<[string, { videoMb?: number; imageKb?: number }, string]>([
    [
      'both limits with their units',
      { videoMb: 20, imageKb: 500 },
      'حداکثر حجم ویدیو : 20مگابایت و\n حداکثر حجم عکس : 500کیلوبایت',
    ],
    // What the screen holds when the limits could not be fetched.
    ['no limits known', {}, 'حداکثر حجم ویدیو : - و\n حداکثر حجم عکس : -'],
  ])('%s', (_name, limits, expected) => {
    expect(limitText(limits)).toBe(expected);
  });
});

/** Answers every request with the next canned reply, or fails when it is an error. */
function cannedHttp(replies: (HttpReply | Error)[]): NativeHttp & { asked: NativeHttpRequest[] } {
  const asked: NativeHttpRequest[] = [];
  return {
    cookiesByBrowser: false,
    asked,
    async request(request) {
      // Noted before the answer is taken, so a request that fails is counted too.
      asked.push(request);
      const next = replies.shift();
      // Covers a canned error and an exhausted list alike: an unplanned extra request rejects
      // instead of returning undefined as a reply.
      if (next === undefined || next instanceof Error) throw next ?? new Error('no reply');
      return next;
    },
    send: () => Promise.reject(new Error('not used')),
  };
}

/**
 * The bytes of the image/png entry in signatures (137 is 0x89), so a reply without a content-type
 * still counts as a picture.
 */
const png = new Uint8Array([137, 80, 78, 71]);
const failurePage = new TextEncoder().encode('{"error":"refused"}');
const reply = (
  status: number,
  setCookie?: string,
  body: Uint8Array = png,
  headers: Record<string, string> = {},
): HttpReply => ({
  status,
  headers: setCookie === undefined ? headers : { ...headers, 'set-cookie': setCookie },
  body,
});
/**
 * Its session "old" may reappear only when the fetch fails; a reply without a session must not
 * inherit it.
 */
const earlier: CaptchaState = {
  reply: reply(200),
  cookie: 'client_visitor_view_type=original; PHPSESSID=old',
};

describe('nextCaptcha', () => {
  // The columns are the answer, the expected view and the expected session id. Status plays no
  // part in the view: the redirect is a placeholder because its empty body matches no signature.
  it.each<[string, HttpReply | Error, string, string | undefined]>([
    ['an image with its session', reply(200, 'PHPSESSID=s1'), 'image', 's1'],
    ['a 400 that is an image shows it', reply(400, 'PHPSESSID=s2'), 'image', 's2'],
    ['a 401 that is an image shows it', reply(401), 'image', undefined],
    [
      'a 401 failure page shows the placeholder',
      reply(401, undefined, failurePage, { 'content-type': 'application/json' }),
      'placeholder',
      undefined,
    ],
    [
      'a 200 that is no image shows the placeholder',
      reply(200, 'PHPSESSID=s4', failurePage, { 'content-type': 'text/html' }),
      'placeholder',
      's4',
    ],
    [
      'an image declared by its type needs no known signature',
      reply(400, undefined, new Uint8Array([1, 2]), { 'content-type': 'image/svg+xml' }),
      'image',
      undefined,
    ],
    ['a redirect is no image', reply(302, 'PHPSESSID=s3', new Uint8Array()), 'placeholder', 's3'],
    [
      'a cookie with attributes gives the id alone',
      reply(200, 'PHPSESSID=abc123; path=/; HttpOnly; Secure'),
      'image',
      'abc123',
    ],
    ['a reply without a session has none', reply(200), 'image', undefined],
    ['a failed fetch keeps the old session', new Error('offline'), 'loading', 'old'],
  ])('%s', async (_name, answer, view, session) => {
    const http = cannedHttp([answer]);
    const next = await nextCaptcha(earlier, http, 'https://site.test/');
    // Exactly one GET is expected, also for the failing row, so a retry would break this.
    expect(http.asked.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://site.test/fa/captcha'],
    ]);
    expect(captchaView(next)).toBe(view);
    // Without a session the whole cookie is undefined, not the view-type part alone.
    expect(next.cookie).toBe(
      session === undefined ? undefined : `client_visitor_view_type=original; PHPSESSID=${session}`,
    );
  });

  it('shows a spinner before any reply', () => {
    expect(captchaView({})).toBe('loading');
  });
});
