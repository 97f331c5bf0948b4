/*
 * Exercises the sample API over real HTTP, against one server and one bearer token that are set up
 * before the tests and shared by them. Faults are cleared after each test, but sessions, captchas
 * and recorded submissions live on, so tests look at the newest record or compare counts instead
 * of expecting a fresh server. Captcha tests follow a fixed path: ask a public route for a
 * captcha, read its answer from a control route, then submit it. The request log and the multipart
 * parser are also tested directly, and one table of broken bodies serves both the parser and the
 * HTTP routes.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { multipartParts } from './multipart';
import { RequestLog } from './request_log';
import { startSampleServer, type SampleServer } from './server';

/**
 * Both are assigned in beforeAll, after the describe blocks and their tables have been evaluated.
 * Table rows must therefore reach the server from inside a function or through placeholders, not
 * read it directly.
 */
let server: SampleServer;
let token: string;

beforeAll(async () => {
  // The returned url ends in a slash, so paths in these tests are appended without a leading one.
  server = await startSampleServer();
  const reply = (await (await fetch(`${server.url}fa/api/1/handshake`)).json()) as {
    token: string;
  };
  token = reply.token;
});

afterAll(async () => {
  await server.close();
});

// A fault registered without a number of uses stays active, so it would spill over into the tests
// that follow on the shared server.
afterEach(() => {
  server.faults.clear();
});

/**
 * The caller's headers are spread last and can replace the shared token, which is how the
 * foreign-token test sends its own.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(server.url + path, { headers: { Authorization: `Bearer ${token}`, ...headers } });
}

/**
 * Passing URLSearchParams makes fetch set the urlencoded content type by itself, so callers need
 * not give one.
 */
function postForm(
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, ...headers },
    body: new URLSearchParams(fields),
  });
}

describe('bearer token', () => {
  it('hands out a token that the other routes accept', async () => {
    const res = await fetch(`${server.url}fa/api/1/handshake`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ result: 'ok', message: 'successful' });
    expect(Number.isInteger(body['exp'])).toBe(true);
    // The expiry is in seconds since the epoch while Date.now() is in milliseconds, hence the
    // division.
    expect(body['exp'] as number).toBeGreaterThan(Date.now() / 1000);
    expect(typeof body['token']).toBe('string');

    const services = await fetch(`${server.url}fa/api/1/services`, {
      headers: { Authorization: `Bearer ${String(body['token'])}` },
    });
    expect(services.status).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', `Token ${'x'}`],
    ['the word Bearer alone', 'Bearer '],
  ])('refuses %s with 401 and the API envelope', async (_name, header) => {
    // The header is left out altogether for the undefined case, since fetch would turn an
    // undefined value into the text "undefined". For "Bearer " fetch strips the trailing space, so
    // the server sees the bare word.
    const res = await fetch(`${server.url}fa/api/1/services`, {
      headers: header === undefined ? {} : { Authorization: header },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ result: 'failed', message: 'Authorization failed' });
  });

  // The foreign token is genuine, but comes from a second server in the same process. The test
  // fails if issued tokens are ever kept in something the instances share. The finally block
  // closes the second server even when an expectation throws.
  it('does not accept a token issued by another server', async () => {
    const other = await startSampleServer();
    try {
      const foreign = await other.issueToken();
      const res = await get('fa/api/1/services', { Authorization: `Bearer ${foreign}` });
      expect(res.status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('CORS', () => {
  it('answers a preflight of the app with its origin, methods and headers', async () => {
    // Sent without a token, as a browser does with a preflight. Asking for authorization there
    // would block the app before its real request.
    const res = await fetch(`${server.url}fa/api/1/services`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Order and extra entries do not matter here, but spacing does: the list is split on bare
    // commas, so "GET, POST" would yield " POST" and fail.
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'OPTIONS']),
    );
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'cookie']),
    );
  });

  it('answers a preflight even while a fault is registered for the path', async () => {
    // Registered on the server rather than sent as a header, because a browser's preflight carries
    // no custom request headers. The prefix covers the services path requested below.
    server.faults.set('/fa/api/1/', '500');
    const res = await fetch(`${server.url}fa/api/1/services`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
  });

  // The last origin merely begins with "localhost", so a check that compared only the start of the
  // host would let it through. Null means that the reply has no such header.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://elsewhere.example', null],
    ['http://localhost.elsewhere.example', null],
  ])('origin %s gets allow-origin %s, error replies included', async (origin, allowed) => {
    // The forced 500 shows that the CORS headers are put on failures too; without them a browser
    // would hide the status and the message from the app.
    const res = await get('fa/api/1/services', { Origin: origin, 'x-sample-fault': '500' });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

/**
 * The elapsed time matters to the slow case alone; the other checks leave the parameter out.
 */
type Check = (res: Response, elapsedMs: number) => Promise<void>;

/**
 * Builds a check for the given status that also demands the API's failure envelope, so a bare
 * error page with the right status does not pass.
 */
const failsWith =
  (status: number): Check =>
  async (res) => {
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body['result']).toBe('failed');
    expect(typeof body['message']).toBe('string');
  };

/**
 * Each row runs twice, once with the fault sent in a header and once with it registered, so a
 * check must not depend on how the fault was armed.
 */
const faultCases: [fault: string, path: string, check: Check][] = [
  ['400', 'fa/api/1/services', failsWith(400)],
  ['401', 'fa/api/1/services', failsWith(401)],
  ['404', 'fa/api/1/news/100001', failsWith(404)],
  ['422', 'fa/api/1/sections', failsWith(422)],
  ['500', 'fa/api/1/cats', failsWith(500)],
  ['502', 'fa/api/1/sources', failsWith(502)],
  [
    'not-json',
    'fa/api/1/services',
    async (res) => {
      expect(res.status).toBe(200);
      // Read as text first, because a body can be consumed once and the failure has to be shown to
      // come from parsing.
      const text = await res.text();
      expect(() => JSON.parse(text) as unknown).toThrow();
    },
  ],
  [
    'wrong-type',
    'fa/api/1/content/section/4',
    async (res) => {
      expect(res.status).toBe(200);
      const [first] = (await res.json()) as Record<string, unknown>[];
      expect(typeof first?.['hits']).toBe('string');
      // typeof also gives "object" for null and arrays, so this shows only that record_id has
      // stopped being a string.
      expect(typeof first?.['record_id']).toBe('object');
    },
  ],
  [
    'wrong-type',
    'fa/api/1/handshake',
    async (res) => {
      const body = (await res.json()) as Record<string, unknown>;
      expect(typeof body['exp']).toBe('string');
      expect(typeof body['token']).toBe('object');
    },
  ],
  [
    'slow:300',
    'fa/api/1/services',
    async (res, elapsed) => {
      // The 10 ms of slack below the requested 300 allows for rounding in timers and in the clock.
      expect(elapsed).toBeGreaterThanOrEqual(290);
      expect(res.status).toBe(200);
      expect(Array.isArray(await res.json())).toBe(true);
    },
  ],
];

// Each arming function returns the headers to send. The registry variant does its work as a side
// effect and returns none, so the same test body serves both.
describe.each([
  ['the request header', (fault: string) => ({ 'x-sample-fault': fault })],
  [
    'the registry',
    (fault: string, path: string) => {
      // The registry wants a leading slash, which the paths given to get() lack.
      server.faults.set(`/${path}`, fault);
      return {};
    },
  ],
])('fault "%s"', (_source, arm) => {
  it.each(faultCases)('%s on %s', async (fault, path, check) => {
    const headers = arm(fault, path);
    const started = Date.now();
    const res = await get(path, headers);
    // The time is taken before the check runs. Since fetch resolves once the response headers are
    // in, it leaves out the reading of the body.
    await check(res, Date.now() - started);
  });
});

describe('fault registry', () => {
  it('limits a fault to its number of uses', async () => {
    server.faults.set('/fa/api/1/services', '500', 2);
    const statuses = [];
    // Requests go one after another; sent in parallel, they could use up the two faults in any
    // order and the list of statuses would not be predictable.
    for (let i = 0; i < 3; i++) statuses.push((await get('fa/api/1/services')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Section 4 matches only the shorter prefix and gets 502. Section 3 matches both and gets 404
  // from the longer one, with its query making no difference. The services path matches neither.
  it('matches by path prefix, the longest prefix winning', async () => {
    server.faults.set('/fa/api/1/content', '502');
    server.faults.set('/fa/api/1/content/section/3', '404');
    expect((await get('fa/api/1/content/section/4')).status).toBe(502);
    expect((await get('fa/api/1/content/section/3?page=1')).status).toBe(404);
    expect((await get('fa/api/1/services')).status).toBe(200);
  });

  it('is driven over HTTP without a token', async () => {
    // Plain fetch is used here, since get() would add the token that this route must do without.
    const set = await fetch(`${server.url}__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/fa/api/1/services', fault: '500', times: 1 }),
    });
    expect(set.status).toBe(200);
    expect((await get('fa/api/1/services')).status).toBe(500);
    expect((await get('fa/api/1/services')).status).toBe(200);

    // This fault has no limit on its uses, so the 200 below can come only from the DELETE having
    // removed it.
    await fetch(`${server.url}__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/fa/api/1/cats', fault: 'not-json' }),
    });
    await fetch(`${server.url}__control/faults`, { method: 'DELETE' });
    expect((await get('fa/api/1/cats')).status).toBe(200);
    expect(await (await get('fa/api/1/cats')).json()).toBeInstanceOf(Array);
  });

  // The rows are, in order, an unknown fault name, a path without its leading slash, a count of
  // zero and a missing path.
  it.each([
    [{ path: '/fa/api/1/services', fault: 'teapot' }],
    [{ path: 'fa/api/1/services', fault: '500' }],
    [{ path: '/fa/api/1/services', fault: '500', times: 0 }],
    [{ fault: '500' }],
  ])('refuses the registration %j', async (body) => {
    const res = await fetch(`${server.url}__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    // Status 400 alone would not show that the bad entry was kept out. The list can be expected
    // empty because faults are cleared after each test.
    expect(server.faults.list()).toEqual([]);
  });

  // A misspelt fault that was ignored would let a test pass against a healthy reply, so the
  // refusal has to name the value it did not know.
  it('answers an unknown fault header with 400 rather than ignoring it', async () => {
    const res = await get('fa/api/1/services', { 'x-sample-fault': 'sometimes' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain('sometimes');
  });

  // This site reports through a success flag instead of the API's result field, and it needs no
  // bearer token.
  it('gives the second site its own failure envelope', async () => {
    const res = await fetch(`${server.url}news-site/fa/captcha`, {
      headers: { 'x-sample-fault': '500' },
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('content of a section', () => {
  type Item = { record_id: string; sec_id: string; pdate: string; nvimg: string | null };
  const page = async (n: string): Promise<Item[]> =>
    (await (await get(`fa/api/1/content/section/3?page=${n}`)).json()) as Item[];

  it('pages the section ten at a time, newest first, then an empty page', async () => {
    const pages = [await page('1'), await page('2'), await page('3'), await page('4')];
    // The section holds 25 items, so the pages have 10, 10 and 5, and the one past the end is an
    // empty list rather than an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flat();
    // Counting distinct ids catches an item that is repeated on two pages, which the page lengths
    // would not reveal.
    expect(new Set(all.map((n) => n.record_id)).size).toBe(25);
    expect(all.every((n) => n.sec_id === '3')).toBe(true);
    const stamps = all.map((n) => n.pdate);
    // The stamps are 14 digits wide, so sorting them as text is sorting them by time. The copy is
    // needed because sort works in place and would otherwise reorder the list it is compared with.
    expect(stamps).toEqual([...stamps].sort().reverse());
    expect(stamps.every((s) => /^[0-9]{14}$/.test(s))).toBe(true);
  });

  it('gives absolute picture addresses on this server', async () => {
    const [first] = await page('1');
    expect(first?.nvimg?.startsWith(server.url)).toBe(true);
    // Fetched without a token, as an image element would do.
    const picture = await fetch(first!.nvimg!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  // An unknown section counts as an empty one, while a bad page number is an input error. The text
  // "undefined" is what a client sends when it puts an unset variable into the address.
  it.each([
    ['an unknown section', 'fa/api/1/content/section/553366?page=1', 200],
    ['a page that is not a number', 'fa/api/1/content/section/3?page=undefined', 400],
    ['page zero', 'fa/api/1/content/section/3?page=0', 400],
  ])('answers %s', async (_name, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual([]);
  });
});

describe('search', () => {
  type Item = { title: string; tags: string; service_id: string; pdate: string };

  // The search words are percent-encoded UTF-8 of the Persian words that the predicates look for.
  // A tag has to match as a whole line of the newline-separated list, a title only has to contain
  // the word.
  it.each([
    ['a tag', 'search/%D8%A8%D9%88%D8%B1%D8%B3', (n: Item) => n.tags.split('\n').includes('بورس')],
    [
      'a word of a title within one service',
      'search/%D8%A7%D9%81%D8%B2%D8%A7%DB%8C%D8%B4?service_id=4',
      (n: Item) => n.title.includes('افزایش') && n.service_id === '4',
    ],
  ])('finds news by %s', async (_name, path, holds) => {
    const found = (await (await get(`fa/api/1/${path}`)).json()) as Item[];
    // Needed ahead of the next check, because every() is true for an empty array and a search that
    // found nothing would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
  });

  it.each([
    [
      'with slashes',
      (day: string) => `${day.slice(0, 4)}%2F${day.slice(4, 6)}%2F${day.slice(6, 8)}`,
    ],
    ['as eight digits', (day: string) => day],
  ])('keeps news from the given Jalali day on and nothing older, %s', async (_name, written) => {
    // The bound comes from the server's own latest item instead of a fixed day, so the test does
    // not depend on when the sample data is dated.
    const latest = (await (await get('fa/api/1/most/latest?service_id=0&page=1')).json()) as Item[];
    // The first eight digits are year, month and day. A stamp beginning 14000102 is sent as
    // 1400%2F01%2F02 in one case and as 14000102 in the other.
    const day = latest[0]!.pdate.slice(0, 8);
    const from = written(day);
    const found = (await (await get(`fa/api/1/search/%D8%AF%D8%B1?from=${from}`)).json()) as Item[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((n) => n.pdate.slice(0, 8) >= day)).toBe(true);
  });

  // Dates are strict: Persian digits are refused here although captcha answers accept them. In the
  // last row the encoded slash belongs to the search text and must not be taken for a path
  // separator.
  it.each([
    ['a date in Persian digits', 'search/x?from=%DB%B1%DB%B4%DB%B0%DB%B0%2F01%2F01', 400],
    ['a date with dashes', 'search/x?to=1400-01-01', 400],
    ['a date of seven digits', 'search/x?to=1400101', 400],
    ['a date with one slash', 'search/x?to=1400%2F0101', 400],
    ['a query holding a slash', 'search/a%2Fb', 200],
  ])('answers %s', async (_name, path, status) => {
    expect((await get(`fa/api/1/${path}`)).status).toBe(status);
  });
});

describe('report with the API captcha', () => {
  // Gets a new captcha through the public route, then looks up its answer on the control route by
  // the question id. The known answer is merged in last, so it wins over a field of that name in
  // the reply.
  async function captcha(): Promise<{ question: string; answer: string; url: string }> {
    const reply = (await (
      await fetch(`${server.url}fa/api/1/captcha`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { result: string; question: string; url: string };
    expect(reply.result).toBe('ok');
    const known = (await (
      await fetch(`${server.url}__control/captcha/${reply.question}`)
    ).json()) as {
      answer: string;
    };
    return { ...reply, answer: known.answer };
  }

  it('serves the captcha picture at its path on the same origin', async () => {
    const { url } = await captcha();
    expect(url.startsWith('/')).toBe(true);
    // The path begins with a slash and the server's url ends in one, so one of them is dropped.
    const res = await fetch(server.url + url.slice(1));
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is a non-text marker.
    expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  // Appending a digit gives an answer that cannot equal the right one, whatever it is. The
  // refusals also come with HTTP status 200, so a client has to read the result field.
  it.each([
    ['the right answer', (a: string) => a, { result: 'ok', message: 'News sent successfully' }],
    [
      'the right answer in Persian digits',
      (a: string) => a.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
      { result: 'ok' },
    ],
    [
      'a wrong answer',
      (a: string) => `${a}1`,
      { result: 'error', message: 'Captcha answer is wrong' },
    ],
    ['no answer', () => '', { result: 'error', message: 'Captcha is empty' }],
  ])('answers a plain report with %s', async (_name, answerOf, expected) => {
    // A new captcha for every row, since an accepted answer spends it.
    const { question, answer } = await captcha();
    const res = await postForm('fa/api/1/reporter/sendnews', {
      title: 'عنوان',
      body: 'متن',
      image: '',
      media: '',
      captcha_question: question,
      captcha_answer: answerOf(answer),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject(expected);
  });

  it('takes a multipart report with image[] and media[] parts once, then not with the same captcha', async () => {
    const { question, answer } = await captcha();
    // Builds the same form anew on each call, so the two requests differ in nothing but their
    // order and the second refusal must be due to the captcha.
    const send = () => {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        title: 'عنوان',
        body: 'متن',
        image: '/a.jpg',
        media: '/b.mp4',
        captcha_question: question,
        captcha_answer: answer,
      })) {
        form.append(k, v);
      }
      form.append('image[]', new Blob([new Uint8Array(1200)]), 'img.jpg');
      form.append('media[]', new Blob([new Uint8Array(3000)]), 'media.mp4');
      // No content type is given: fetch writes it together with the boundary it generated for this
      // form, and one set by hand would lack that boundary.
      return fetch(`${server.url}fa/api/1/reporter/sendnews`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    expect(await (await send()).json()).toEqual({
      result: 'ok',
      message: 'News sent successfully',
    });
    // Read before the second send, so the newest record is the accepted report.
    const last = server.state.received.at(-1);
    expect(last?.files.map((f) => [f.field, f.name, f.size])).toEqual([
      ['image[]', 'img.jpg', 1200],
      ['media[]', 'media.mp4', 3000],
    ]);
    expect(await (await send()).json()).toMatchObject({
      result: 'error',
      message: 'Captcha answer is wrong',
    });
  });
});

describe('second news site', () => {
  const submitPath = 'news-site/fa/webservice/json/news/submit/anonymous';

  async function openSession(): Promise<{ sessionId: string; answer: string }> {
    // Sent without a cookie, so the server opens a new session.
    const res = await fetch(`${server.url}news-site/fa/captcha`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const cookie = res.headers.getSetCookie().find((c) => c.startsWith('PHPSESSID='));
    // From "PHPSESSID=abc; path=/; HttpOnly" the first split keeps "PHPSESSID=abc" and the second
    // gives "abc".
    const sessionId = cookie?.split(';')[0]?.split('=')[1] ?? '';
    expect(sessionId).not.toBe('');
    const known = (await (
      await fetch(`${server.url}__control/news-site/captcha/${sessionId}`)
    ).json()) as {
      answer: string;
    };
    return { sessionId, answer: known.answer };
  }

  // The route checks the marker field, the title and the body before it looks at the code, so
  // these must be filled in for a captcha test to reach the captcha at all.
  const fields = (secCode: string) => ({
    title: 'عنوان',
    body: 'متن',
    fname: '',
    lname: '',
    email: '',
    mobile: '',
    _send_free_news_submit: 'yes',
    sec_code: secCode,
    ext: '',
    type: '',
    path: '',
    submit: 'ارسال',
  });

  const submit = (cookie: string | undefined, secCode: string) =>
    fetch(server.url + submitPath, {
      method: 'POST',
      headers: cookie === undefined ? {} : { Cookie: cookie },
      body: new URLSearchParams(fields(secCode)),
    });

  it('accepts the session cookie with its captcha answer, once', async () => {
    const { sessionId, answer } = await openSession();
    // A second cookie stands in front, so the server has to pick the session out of a list instead
    // of reading the whole header.
    const cookie = `client_visitor_view_type=original; PHPSESSID=${sessionId}`;
    const first = await submit(cookie, answer);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ success: true });
    // The first submission used up the session's captcha, so the same code no longer matches
    // although the session still exists.
    expect(await (await submit(cookie, answer)).json()).toMatchObject({ success: false });
  });

  it.each([
    [
      'a wrong answer',
      (s: string) => `PHPSESSID=${s}`,
      (a: string) => String((Number(a) + 1) % 100000),
    ],
    ['no cookie', () => undefined, (a: string) => a],
    ['a cookie of an unknown session', () => 'PHPSESSID=deadbeef', (a: string) => a],
  ])('refuses %s with success false and a message', async (_name, cookieOf, codeOf) => {
    const { sessionId, answer } = await openSession();
    // The two cookie rows send the right code, so their refusal can only come from the session.
    const res = await submit(cookieOf(sessionId), codeOf(answer));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: unknown; message: unknown };
    expect(body.success).toBe(false);
    expect(typeof body.message).toBe('string');
  });

  it('keeps the session of a second captcha fetch and checks its newest answer', async () => {
    const first = await openSession();
    const res = await fetch(`${server.url}news-site/fa/captcha`, {
      headers: { Cookie: `PHPSESSID=${first.sessionId}` },
    });
    // The id must stay the same while the answer behind it is replaced; a new id would lose the
    // client's session.
    expect(res.headers.getSetCookie()[0]).toContain(`PHPSESSID=${first.sessionId}`);
    const { answer } = (await (
      await fetch(`${server.url}__control/news-site/captcha/${first.sessionId}`)
    ).json()) as {
      answer: string;
    };
    const cookie = `PHPSESSID=${first.sessionId}`;
    // The order matters. A refused attempt does not spend the captcha, so the newest answer still
    // works on the next line; the other way round, the old answer would be refused merely because
    // the captcha was spent.
    expect(await (await submit(cookie, first.answer)).json()).toMatchObject({ success: false });
    expect(await (await submit(cookie, answer)).json()).toMatchObject({ success: true });
  });

  it('takes a multipart submission with its file part', async () => {
    const { sessionId, answer } = await openSession();
    const form = new FormData();
    // The later entries override the empty ext, type and path that fields() supplies.
    for (const [k, v] of Object.entries({
      ...fields(answer),
      ext: '.mp4',
      type: 'video/mp4',
      path: '/v.mp4',
    })) {
      form.append(k, v);
    }
    // The blob's type becomes the part's own Content-Type, and that is where the recorded type
    // below comes from. The route takes one file at most, so a second would turn this into a
    // refusal.
    form.append('media[]', new Blob([new Uint8Array(2048)], { type: 'video/mp4' }), 'media.mp4');
    const res = await fetch(server.url + submitPath, {
      method: 'POST',
      headers: { Cookie: `client_visitor_view_type=original; PHPSESSID=${sessionId}` },
      body: form,
    });
    expect(await res.json()).toMatchObject({ success: true });
    expect(server.state.received.at(-1)?.files).toEqual([
      { field: 'media[]', name: 'media.mp4', type: 'video/mp4', size: 2048 },
    ]);
  });
});

describe('comment and contact posts', () => {
  // ID and PARENT are placeholders, filled in when the test runs because the server does not exist
  // while this table is built. In the row for an empty comment, a single space counts as empty.
  it.each([
    [
      'a new comment',
      'comments/ID',
      {
        comment_name: 'علی',
        comment_mail: '',
        comment_message: 'خوب بود',
        cid: 'ID',
        parent_id: '0',
      },
      true,
    ],
    [
      'a reply to a known comment',
      'comments/ID',
      {
        comment_name: '',
        comment_mail: 'a@b.example',
        comment_message: 'موافقم',
        cid: 'ID',
        parent_id: 'PARENT',
      },
      true,
    ],
    [
      'an empty comment',
      'comments/ID',
      { comment_name: 'علی', comment_mail: '', comment_message: ' ', cid: 'ID', parent_id: '0' },
      false,
    ],
    [
      'a reply to an unknown comment',
      'comments/ID',
      {
        comment_name: '',
        comment_mail: '',
        comment_message: 'متن',
        cid: 'ID',
        parent_id: '999999',
      },
      false,
    ],
    [
      'a comment whose cid is another item',
      'comments/ID',
      { comment_name: '', comment_mail: '', comment_message: 'متن', cid: '1', parent_id: '0' },
      false,
    ],
    [
      'a message to a department',
      'contactus',
      { contact_name: '', contact_mail: '', contact_message: 'سلام', department_id: '1' },
      true,
    ],
    [
      'a message to an unknown department',
      'contactus',
      { contact_name: '', contact_mail: '', contact_message: 'سلام', department_id: '99' },
      false,
    ],
    [
      'an empty message',
      'contactus',
      { contact_name: '', contact_mail: '', contact_message: '', department_id: '1' },
      false,
    ],
  ])('answers %s with a flag first and a message second', async (_name, path, fields, ok) => {
    const id = server.state.data.fixtures.commented;
    const parent = server.state.data.comments.get(id)?.[0]?.comment_id ?? '';
    // A text pattern replaces the first occurrence only, which is enough because no value holds a
    // placeholder twice.
    const fill = (v: string) => v.replace('ID', id).replace('PARENT', parent);
    const res = await postForm(
      `fa/api/1/${fill(path)}`,
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fill(v)])),
    );
    // JSON objects keep the order of their named keys when parsed, so the test can check the flag
    // and the message by position without knowing what the keys are called.
    const members = Object.values((await res.json()) as Record<string, unknown>);
    expect(members[0]).toBe(ok);
    expect(typeof members[1]).toBe('string');
  });
});

const encoder = new TextEncoder();

/**
 * Strings are encoded as UTF-8, so a Persian letter takes two bytes. Lengths must be taken from
 * the result, not from the strings.
 */
function concat(...pieces: (string | Uint8Array)[]): Uint8Array<ArrayBuffer> {
  return new Uint8Array(
    pieces.flatMap((p) => [...(typeof p === 'string' ? encoder.encode(p) : p)]),
  );
}

/**
 * Fixed by hand, because FormData picks its own boundary and the exact bytes of the body would not
 * be known beforehand.
 */
const boundary = 'sample-boundary-7d1';
const multipartType = `multipart/form-data; boundary=${boundary}`;
// Every byte value, CR, LF and "-" included, so nothing on the way may treat the file as text.
const fileBytes = Uint8Array.from({ length: 600 }, (_, i) => (i * 7) % 256);
/**
 * Ends with the blank line that closes the file part's headers, so the next byte is the first one
 * of the file. The cut-off case further down counts from this point.
 */
const multipartHead =
  `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nعنوان\r\n` +
  `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\nمتن\r\n` +
  `--${boundary}\r\nContent-Disposition: form-data; name="image[]"; filename="img.jpg"\r\n` +
  'Content-Type: image/jpeg\r\n\r\n';
/**
 * The line break before the closing boundary belongs to the delimiter and not to the file.
 */
const multipartBody = concat(multipartHead, fileBytes, `\r\n--${boundary}--\r\n`);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('received requests', () => {
  // The server is shared, so requests of earlier tests, and the handshake from the setup, would
  // otherwise turn up in these lists.
  beforeEach(() => server.clearReceived());

  it('keeps a multipart post byte for byte while the handler still parses it', async () => {
    server.state.received.length = 0;
    const res = await fetch(`${server.url}fa/api/1/reporter/sendnews?from=test`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': multipartType },
      body: multipartBody,
    });
    // The body has no captcha fields, so the report is refused, yet its file is recorded. That
    // shows the handler could still parse the body after the log had read its copy.
    expect(await res.json()).toEqual({ result: 'error', message: 'Captcha is empty' });
    expect(server.state.received.at(-1)?.files).toEqual([
      { field: 'image[]', name: 'img.jpg', type: 'image/jpeg', size: fileBytes.length },
    ]);

    // The rest element proves that there was exactly one matching request.
    const [got, ...more] = server.received('/fa/api/1/reporter/sendnews');
    expect(more).toEqual([]);
    expect(got).toMatchObject({ method: 'POST', path: '/fa/api/1/reporter/sendnews?from=test' });
    expect(got?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': multipartType,
      'content-length': String(multipartBody.length),
    });
    expect(Buffer.compare(got!.body, multipartBody)).toBe(0);
  });

  // Five requests are sent and three are expected: control calls and preflights stay out of the
  // log.
  it('keeps arrival order, lower-cases header names and filters by path prefix', async () => {
    await get('fa/api/1/services?page=1', { 'X-Mixed-Case': 'Value' });
    await postForm('fa/api/1/contactus', { contact_message: 'سلام', department_id: '1' });
    await fetch(`${server.url}news-site/fa/webservice/json/news/submit/anonymous`, {
      method: 'POST',
      body: new URLSearchParams({ title: 't' }),
    });
    await fetch(`${server.url}__control/health`);
    await fetch(`${server.url}fa/api/1/services`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });

    const all = server.received();
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /fa/api/1/services?page=1',
      'POST /fa/api/1/contactus',
      'POST /news-site/fa/webservice/json/news/submit/anonymous',
    ]);
    expect(all[0]?.headers['x-mixed-case']).toBe('Value');
    expect(all[0]?.body).toEqual(new Uint8Array());
    expect(all.every((r) => Object.keys(r.headers).every((k) => k === k.toLowerCase()))).toBe(true);
    // The log holds the urlencoded text as sent, not the decoded fields.
    expect(new TextDecoder().decode(all[1]?.body)).toBe(
      'contact_message=%D8%B3%D9%84%D8%A7%D9%85&department_id=1',
    );
    // The leading slash of the prefix may be left out.
    expect(server.received('news-site/').map((r) => r.path)).toEqual([
      '/news-site/fa/webservice/json/news/submit/anonymous',
    ]);
    expect(server.received('/fa/api/1/contactus')).toEqual([all[1]]);
    expect(server.received('/nowhere')).toEqual([]);

    // Raw requests and parsed submissions are two separate records, and clearing the first must
    // leave the second as it was.
    const parsed = server.state.received.length;
    server.clearReceived();
    expect(server.received()).toEqual([]);
    expect(server.state.received.length).toBe(parsed);
  });

  // The body must be copied before the fault replies, or this entry would be empty. The single
  // zero in the result means one entry with identical bytes.
  it('keeps a post that a fault refused, body included', async () => {
    const res = await fetch(`${server.url}fa/api/1/reporter/sendnews`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': multipartType,
        'x-sample-fault': '503',
      },
      body: multipartBody,
    });
    expect(res.status).toBe(503);
    expect(server.received().map((r) => Buffer.compare(r.body, multipartBody))).toEqual([0]);
  });

  it('keeps what arrived of a body the client broke off', async () => {
    const sent = multipartBody.subarray(0, 300);
    // The request announces the full length but sends 300 bytes. Node's own client is used because
    // it allows the connection to be dropped halfway through the body.
    const req = httpRequest(`${server.url}fa/api/1/reporter/sendnews`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': multipartType,
        'Content-Length': String(multipartBody.length),
      },
    });
    // Destroying the request can emit an error, which would be thrown as uncaught if nothing
    // listened.
    req.on('error', () => {});
    req.write(sent);
    // The entry appears on arrival, before its body is complete, so this waits up to about a
    // second for it. Breaking off earlier could mean that the server never saw the request.
    for (let i = 0; i < 100 && server.received().length === 0; i++) await sleep(10);
    req.destroy();
    // The body is filled in only after the server notices the broken connection, hence the second
    // wait.
    for (let i = 0; i < 100 && server.received()[0]?.body.length !== sent.length; i++) {
      await sleep(10);
    }
    expect(server.received().map((r) => Buffer.compare(r.body, sent))).toEqual([0]);
  });

  it('keeps only the last 200 requests', async () => {
    for (let i = 0; i < 205; i++) await get(`fa/api/1/cats?n=${i}`);
    const paths = server.received().map((r) => r.path);
    expect(paths.length).toBe(200);
    // Of the requests numbered 0 to 204 the five oldest are dropped, which leaves 5 to 204.
    expect(paths[0]).toBe('/fa/api/1/cats?n=5');
    expect(paths.at(-1)).toBe('/fa/api/1/cats?n=204');
  });
});

describe('request log', () => {
  const body = (n: number) => new Uint8Array(n);

  it('drops the oldest bodies over its byte budget but always keeps the newest', () => {
    const log = new RequestLog({ maxEntries: 10, maxTotalBytes: 100 });
    for (const [path, size] of [
      ['/a', 40],
      ['/b', 40],
      ['/c', 40],
    ] as const) {
      log.open('POST', path, {})(body(size));
    }
    // The third body brings the total to 120, over the budget of 100; dropping /a brings it back
    // to 80.
    expect(log.list().map((r) => r.path)).toEqual(['/b', '/c']);
    // With 500 more bytes the total is 580. Dropping /b and /c leaves 500, still over the budget,
    // but the last entry is kept regardless.
    log.open('POST', '/huge', {})(body(500));
    expect(log.list().map((r) => [r.path, r.body.length])).toEqual([['/huge', 500]]);
  });

  it('keeps arrival order when a later body finishes first, and ignores a body after clear', () => {
    const log = new RequestLog();
    // Opening takes the place in the list and the returned function fills in the body later, so
    // /first stays ahead although its body comes second.
    const first = log.open('POST', '/first', {});
    log.open('POST', '/second', {})(body(1));
    first(body(2));
    expect(log.list().map((r) => [r.path, r.body.length])).toEqual([
      ['/first', 2],
      ['/second', 1],
    ]);
    const late = log.open('POST', '/late', {});
    log.clear();
    // The entry was removed by clear(), so the late body is discarded and must not bring it back.
    late(body(3));
    expect(log.list()).toEqual([]);
  });
});

/**
 * Used against the routes and against multipartParts, so both have to refuse the same bodies. In
 * the row without headers, the parser finds no blank line after the start of the part.
 */
const broken: [name: string, contentType: string, body: Uint8Array<ArrayBuffer>][] = [
  [
    'cut off inside the file',
    multipartType,
    multipartBody.subarray(0, encoder.encode(multipartHead).length + 100),
  ],
  ['without its closing boundary', multipartType, concat(multipartHead, fileBytes, '\r\n')],
  ['without a boundary parameter', 'multipart/form-data', multipartBody],
  ['under another boundary', 'multipart/form-data; boundary=other', multipartBody],
  [
    'with a part that has no headers',
    multipartType,
    concat(`--${boundary}\r\n\r\nx\r\n--${boundary}--\r\n`),
  ],
  ['empty', multipartType, new Uint8Array()],
];

describe('multipart bodies that do not parse', () => {
  describe.each([
    [
      'POST /fa/api/1/reporter/sendnews',
      'fa/api/1/reporter/sendnews',
      { result: 'failed', message: 'Invalid input' },
    ],
    [
      'POST /news-site/fa/webservice/json/news/submit/anonymous',
      'news-site/fa/webservice/json/news/submit/anonymous',
      { success: false, message: 'Invalid input' },
    ],
  ])('%s', (_name, path, envelope) => {
    it.each(broken)('answers a body %s with 400 and records nothing', async (_n, type, body) => {
      // Compared as a count, since the shared server already holds submissions from earlier tests.
      // An unparsable form has to be answered before anything is recorded, and on the news site
      // before the missing session is noticed.
      const before = server.state.received.length;
      const res = await fetch(server.url + path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
        body,
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual(envelope);
      expect(server.state.received.length).toBe(before);
    });
  });
});

describe('multipartParts', () => {
  it('gives the parts of a body in order, file bytes untouched', async () => {
    const form = new FormData();
    form.append('title', 'عنوان');
    form.append('image[]', new Blob([fileBytes], { type: 'image/png' }), 'a.png');
    form.append('empty', '');
    // Nothing is sent: the Request only turns the form into bytes and supplies the content type
    // with the matching boundary.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const parts = multipartParts(
      new Uint8Array(await request.arrayBuffer()),
      request.headers.get('content-type')!,
    );
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['title', undefined, undefined],
      ['image[]', 'a.png', 'image/png'],
      ['empty', undefined, undefined],
    ]);
    expect(new TextDecoder().decode(parts[0]?.data)).toBe('عنوان');
    expect(Buffer.compare(parts[1]!.data, fileBytes)).toBe(0);
    // An empty field is still a part, with data of length zero, and must not be skipped.
    expect(parts[2]?.data.length).toBe(0);
  });

  it.each(broken)('refuses a body %s', (_name, type, body) => {
    expect(() => multipartParts(body, type)).toThrow();
  });
});
