/*
 * Runs the comment, contact, settings and anonymous news calls of MyClient against a sample server
 * and compares both ends: `sent` holds what left the client, `received()` the raw requests that
 * arrived, and `state.received` what the server made of them. One handshake at the start supplies
 * the bearer token that the later clients share. The news report cases first fetch a captcha,
 * whose cookie and answer belong together, then wipe the records of that setup. Progress callbacks
 * are gathered in `calls`, so that their order and number can be compared as one list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { multipartParts } from '../../dev-server/multipart';
import { getNewsSiteCaptcha } from '../api_report/news_site';
import { MyClientSecurity } from '../api_security/my_client_security';
import { FakeNativeHttp } from '../platform/http/native_http_fake';
import { MyClient } from './api';
import { FetchHttpClient, HttpStatusError, NetworkError } from '../platform/http/http_client';
import { DecodeError, type JsonObject } from '../records/json_read';
import { FileReadError, type FileSource } from '../platform/http/upload';
import { type Sent, recordingFetch, refusedUrl, withSampleServer } from '../../test/sample_session';

const sample = withSampleServer();

/** The anonymous submission's text fields, in the order they are sent. */
const submissionFields = [
  'title',
  'body',
  'fname',
  'lname',
  'email',
  'mobile',
  '_send_free_news_submit',
  'sec_code',
  'ext',
  'type',
  'path',
  'submit',
];

const text = new TextDecoder();

/**
 * Gives repeatable content that covers all byte values: 13 and 256 share no factor, so the
 * sequence repeats only after 256 bytes. Byte 20, for example, is 260 % 256 = 4.
 */
function bytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 13) % 256);
}

/** A file read in chunks of `chunk` bytes, breaking after `failAfter` chunks if given. */
function chunked(path: string, content: Uint8Array, chunk: number, failAfter?: number): FileSource {
  return {
    path,
    size: content.length,
    // Offset and chunk count live inside the call, so a second stream of the same source starts
    // again from the first byte.
    stream() {
      let offset = 0;
      let chunks = 0;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          // An undefined `failAfter` never equals a number, so such a file never breaks. The test
          // comes before the end-of-file test, so a break wins when both fall on the same pull.
          if (chunks === failAfter) return controller.error(new Error('EIO'));
          if (offset >= content.length) return controller.close();
          // `slice` stops at the end of the content, so the last chunk may be shorter: 200,000
          // bytes in chunks of 65,536 end with one of 3,392.
          controller.enqueue(content.slice(offset, offset + chunk));
          offset += chunk;
          chunks += 1;
        },
      });
    },
  };
}

/**
 * Replaced before each test and captured by `recordingFetch`. Within a test it must be emptied in
 * place, since assigning a new array would leave the recorder writing to the old one.
 */
let sent: Sent[];
let client: MyClient;

// The token lands in the shared `sessionToken`, so one handshake serves the clients that are built
// afresh for the tests below.
beforeAll(async () => {
  const handshake = await new MyClientSecurity(undefined, sample.server.url).handshake();
  // The handshake reports failure as a value, so it is thrown here to stop the suite at its cause
  // instead of at a missing header later.
  if (!handshake.ok) throw handshake.error;
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sent = [];
  client = new MyClient(new FetchHttpClient(recordingFetch(sent)), sample.server.url);
  // The server outlives a single test, so its interpreted submissions and its raw requests are
  // both emptied; otherwise index 0 could belong to an earlier test.
  sample.server.state.received.length = 0;
  sample.server.clearReceived();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Picks the first news item whose comment form is open, so the tests depend on no fixed id. Sample
 * data without such an item fails loudly here.
 */
function openNewsId(): string {
  for (const [id, body] of sample.server.state.data.bodies)
    if (body.comments_form_status) return id;
  throw new Error('no news open to comments');
}

describe('sendComment and sendCriticism', () => {
  it('posts a comment form in order, with the token, and gives the reply object', async () => {
    const id = openNewsId();
    const reply = await client.sendComment('علی', 'ali@example.com', 'نظر من', id, '0');
    expect(Object.keys(reply)).toEqual(['success', 'message']);
    expect(reply['success']).toBe(true);
    // The expected text is written out by hand to pin field order and escaping: UTF-8 percent
    // codes, `%40` for the at sign and `%20`, not a plus sign, for the space.
    const form =
      'comment_name=%D8%B9%D9%84%DB%8C&comment_mail=ali%40example.com' +
      `&comment_message=%D9%86%D8%B8%D8%B1%20%D9%85%D9%86&cid=${id}&parent_id=0`;
    expect(sent[0]!.url).toBe(`${sample.server.url}fa/api/1/comments/${id}`);
    expect(sent[0]!.headers.get('authorization')).toMatch(/^Bearer /);
    expect(sent[0]!.headers.get('content-type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(text.decode(await sent[0]!.body)).toBe(form);
    // Taking the rest into `more` and expecting it empty proves that exactly one request arrived,
    // with no repeat.
    const [got, ...more] = sample.server.received();
    expect(more).toEqual([]);
    expect(got).toMatchObject({ method: 'POST', path: `/fa/api/1/comments/${id}` });
    expect(got!.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(got!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(text.decode(got!.body)).toBe(form);
    expect(sample.server.state.received[0]).toMatchObject({ kind: 'comment', accepted: true });
  });

  // A reply with `success` false resolves like an accepted one; the caller must look at the field,
  // as no error is thrown.
  it('hands over a refusal that the server explains', async () => {
    const reply = await client.sendComment('', '', '', '999999999', '0');
    expect(reply['success']).toBe(false);
    expect(typeof reply['message']).toBe('string');
  });

  it('posts a contact form with the department id as text', async () => {
    const reply = await client.sendCriticism('نام', '', 'پیام', 1);
    expect(reply['success']).toBe(true);
    // The empty mail address is still sent as `contact_mail=`, and the number 1 is written out as
    // `department_id=1`.
    const form =
      'contact_name=%D9%86%D8%A7%D9%85&contact_mail=&contact_message=%D9%BE%DB%8C%D8%A7%D9%85&department_id=1';
    expect(sent[0]!.url).toBe(`${sample.server.url}fa/api/1/contactus`);
    expect(text.decode(await sent[0]!.body)).toBe(form);
    expect(sample.server.received().map((r) => [r.method, r.path, text.decode(r.body)])).toEqual([
      ['POST', '/fa/api/1/contactus', form],
    ]);
  });

  // The `never[]` parameter list lets error classes with different constructors share one column.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['a server error, whatever its body', '500', HttpStatusError],
    ['a refused request, whatever its body', '401', HttpStatusError],
    ['a body that is not JSON', 'not-json', DecodeError],
  ])('fails on %s', async (_name, fault, kind) => {
    // The prefix covers both the comment and the contact path, and the 2 matches the two posts
    // that follow.
    sample.server.faults.set('/fa/api/1/', fault, 2);
    await expect(client.sendComment('a', '', 'b', openNewsId(), '0')).rejects.toBeInstanceOf(kind);
    await expect(client.sendCriticism('a', '', 'b', 1)).rejects.toBeInstanceOf(kind);
  });
});

describe('getConfigVideo', () => {
  it('asks for the four upload settings and gives them as sent', async () => {
    expect(await client.getConfigVideo()).toEqual({
      civrep_video_size: 20,
      civrep_video_count: 1,
      civrep_image_size: 500,
      civrep_image_count: 1,
    });
  });

  // The expected values are whole errors, so the comparison covers the message as well as the kind
  // of failure.
  it.each<[string, unknown]>([
    ['404', new HttpStatusError(404)],
    ['not-json', new DecodeError('Invalid reply: the body is not JSON')],
  ])('fails on %s', async (fault, error) => {
    sample.server.faults.set('/fa/api/1/api/config', fault, 1);
    await expect(client.getConfigVideo()).rejects.toEqual(error);
  });
});

describe('sendNewsReport', () => {
  let http: FakeNativeHttp;
  let site: string;
  let cookie: string;
  let answer: string;
  let calls: [number, JsonObject | undefined][];
  const onProgress = (percent: number, reply: JsonObject | undefined) => {
    calls.push([percent, reply]);
  };

  // Runs after the outer setup, so `sent` is already this test's array. It leaves a cookie and the
  // matching captcha answer, with no trace of the requests that fetched them.
  beforeEach(async () => {
    http = new FakeNativeHttp(recordingFetch(sent));
    site = `${sample.server.url}news-site/`;
    calls = [];
    const captcha = await getNewsSiteCaptcha(http, site);
    expect(captcha.reply.status).toBe(200);
    cookie = captcha.cookie!;
    // The session id is whatever follows `PHPSESSID=` up to the end of the text, which works
    // because that cookie comes last.
    const sessionId = /PHPSESSID=(.+)$/.exec(cookie)![1]!;
    answer = (
      (await (
        await fetch(`${sample.server.url}__control/news-site/captcha/${sessionId}`)
      ).json()) as {
        answer: string;
      }
    ).answer;
    sent.length = 0;
    http.requests.length = 0;
    sample.server.clearReceived();
  });

  const submitPath = '/news-site/fa/webservice/json/news/submit/anonymous';

  // The defaults are evaluated at the call, so `answer`, `http` and `site` are those of the
  // current test. An explicit undefined `code` also turns into the right answer, so a missing one
  // cannot be tested through this helper.
  const submit = (
    file: FileSource | undefined,
    ext?: string,
    type?: string,
    code: string | undefined = answer,
    via = { http, siteBaseUrl: site },
  ) => client.sendNewsReport('عنوان', 'متن', code, ext, type, file, cookie, onProgress, via);

  it('sends a text-only item as a form with the session cookie and no token', async () => {
    expect(cookie).toMatch(/^client_visitor_view_type=original; PHPSESSID=[0-9a-f]+$/);
    expect(await submit(undefined)).toBe('');
    // A text-only item has no measurable progress, so -100 stands in both calls: one before the
    // request, one with the reply.
    expect(calls).toEqual([
      [-100, undefined],
      [-100, { success: true, message: expect.any(String) }],
    ]);
    const form =
      'title=%D8%B9%D9%86%D9%88%D8%A7%D9%86&body=%D9%85%D8%AA%D9%86&fname=&lname=&email=&mobile=' +
      `&_send_free_news_submit=yes&sec_code=${answer}&ext=&type=&path=&submit=%D8%A7%D8%B1%D8%B3%D8%A7%D9%84`;
    const post = sent[0]!;
    expect(post.url).toBe(`${site}fa/webservice/json/news/submit/anonymous`);
    expect(post.headers.get('cookie')).toBe(cookie);
    // The news site is reached with its own session cookie; the bearer token of the API must not
    // go along, although the handshake has set it.
    expect(post.headers.get('authorization')).toBeNull();
    expect(text.decode(await post.body)).toBe(form);
    const got = sample.server.received();
    expect(got.map((r) => [r.method, r.path, text.decode(r.body)])).toEqual([
      ['POST', submitPath, form],
    ]);
    expect(got[0]!.headers['cookie']).toBe(cookie);
    expect(got[0]!.headers['authorization']).toBeUndefined();
    expect(got[0]!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(sample.server.state.received).toMatchObject([{ kind: 'anonymous', accepted: true }]);
  });

  it('reports the progress of a multi-chunk video, then 100 with the reply', async () => {
    const plain = new FakeNativeHttp();
    const video = chunked('/storage/emulated/0/DCIM/clip.mp4', bytes(200_000), 65_536);
    await submit(video, '.mp4', 'video/mp4', answer, { http: plain, siteBaseUrl: site });
    // Percentages are rounded down: 65,536 of 200,000 is 32.8 and gives 32, 131,072 gives 65,
    // 196,608 gives 98. The finished file reports 100 without a reply, and the parsed reply then
    // comes in a call of its own.
    expect(calls).toEqual([
      [32, undefined],
      [65, undefined],
      [98, undefined],
      [100, undefined],
      [100, { success: true, message: expect.any(String) }],
    ]);
    // The `path` field keeps the base name of the source, while the file part carries a fixed name
    // chosen by the extension.
    expect(sample.server.state.received[0]).toMatchObject({
      accepted: true,
      fields: { ext: '.mp4', type: 'video/mp4', path: 'clip.mp4', sec_code: answer },
      files: [{ field: 'media[]', name: 'media.mp4', type: 'video/mp4', size: 200_000 }],
    });
  });

  it('sends the file part with its given MIME type, byte for byte', async () => {
    const image = bytes(3000);
    await submit(chunked('/sdcard/a.png', image, 1000), '.png', 'image/png');
    const post = sent[0]!;
    // No boundary is passed in on this route, so it has to be read back from the header before the
    // expected part can be built.
    const boundary = /boundary=(.+)$/.exec(post.headers.get('content-type')!)![1]!;
    const body = await post.body;
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="image[]"; filename="img.jpg"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    // The search runs on bytes because the file content is not valid UTF-8; offsets taken from
    // decoded text would not match the body.
    const at = Buffer.from(body).indexOf(Buffer.from(head));
    expect(at).toBeGreaterThan(0);
    // Cutting before the file part matters for the pattern below, which would also match inside
    // `filename="..."`.
    const fields = text.decode(body.slice(0, at));
    expect([...fields.matchAll(/name="([^"]+)"/g)].map((m) => m[1])).toEqual(submissionFields);
    expect(fields).toContain('name="path"\r\n\r\na.png\r\n');
    expect(Buffer.compare(body.slice(at + head.length, at + head.length + 3000), image)).toBe(0);
    // Nothing may stand between the last file byte and the closing boundary except one line break.
    expect(text.decode(body.slice(at + head.length + 3000))).toBe(`\r\n--${boundary}--\r\n`);
    expect(post.headers.get('cookie')).toBe(cookie);

    const [got, ...more] = sample.server.received(submitPath);
    expect(more).toEqual([]);
    expect(got!.headers['cookie']).toBe(cookie);
    expect(got!.headers['content-type']).toBe(post.headers.get('content-type'));
    expect(got!.headers['content-length']).toBe(String(body.length));
    expect(Buffer.compare(got!.body, body)).toBe(0);
    // Parsing the arrived body separately from the text checks above shows that a multipart reader
    // finds the same parts in the same order.
    const parts = multipartParts(got!.body, got!.headers['content-type']!);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ...submissionFields.map((name) => [name, undefined, undefined]),
      ['image[]', 'img.jpg', 'image/png'],
    ]);
    expect(
      Object.fromEntries(parts.slice(0, -1).map((p) => [p.name, text.decode(p.data)])),
    ).toEqual({
      title: 'عنوان',
      body: 'متن',
      fname: '',
      lname: '',
      email: '',
      mobile: '',
      _send_free_news_submit: 'yes',
      sec_code: answer,
      ext: '.png',
      type: 'image/png',
      path: 'a.png',
      submit: 'ارسال',
    });
    expect(Buffer.compare(parts.at(-1)!.data, image)).toBe(0);
  });

  // The part is chosen by an exact comparison with `.mp4`. `.MP4` therefore goes out as `image[]`
  // with the name `img.jpg`, yet keeps its video MIME type.
  it.each<[string, string, string, string]>([
    ['a capitalised video extension', '.MP4', 'video/mp4', 'image[]'],
    ['a MIME type no registry knows', '.xyz', 'application/x-unheard-of', 'image[]'],
  ])('sends %s in the part the exact extension picks', async (_name, ext, type, field) => {
    await submit(chunked('v.bin', bytes(10), 10), ext, type);
    expect(sample.server.state.received[0]?.files).toEqual([
      { field, name: field === 'media[]' ? 'media.mp4' : 'img.jpg', type, size: 10 },
    ]);
  });

  // An empty file yields no chunk to report, so the single 100 comes from the end of the body,
  // still ahead of the call with the reply.
  it('counts a zero-byte file as wholly read before the reply', async () => {
    await submit(chunked('empty.jpg', new Uint8Array(), 10), '.jpg', 'image/jpeg');
    expect(calls).toEqual([
      [100, undefined],
      [100, { success: true, message: expect.any(String) }],
    ]);
    expect(sample.server.state.received[0]?.files).toMatchObject([{ size: 0 }]);
  });

  // These checks precede the first callback and the first request, which is why both `calls` and
  // the recorded traffic must be empty.
  it.each<[string, string | undefined, boolean]>([
    ['no MIME type', undefined, true],
    ['a malformed MIME type', 'image', true],
    ['no captcha answer', 'image/jpeg', false],
  ])('rejects before sending anything with %s', async (_name, type, withAnswer) => {
    const file = chunked('a.jpg', bytes(5), 5);
    const code = withAnswer ? answer : undefined;
    // Calls the client directly, since `submit` would replace an undefined code with the right
    // answer.
    await expect(
      client.sendNewsReport('t', 'b', code, '.jpg', type, file, cookie, onProgress, {
        http,
        siteBaseUrl: site,
      }),
    ).rejects.toThrow();
    expect(calls).toEqual([]);
    // Form posts and streamed uploads are recorded in separate lists, so both have to be empty.
    expect(http.requests.length + http.uploads.length).toBe(0);
  });

  // A line break would end the Cookie header and begin another one. The code `1` gets past the
  // check for a missing answer, so the cookie check is the one reached.
  it('rejects a cookie that would break its header', async () => {
    await expect(
      client.sendNewsReport(
        't',
        'b',
        '1',
        undefined,
        undefined,
        undefined,
        'a=b\r\nX: y',
        onProgress,
        {
          http,
          siteBaseUrl: site,
        },
      ),
    ).rejects.toThrow('Invalid cookie');
    expect(calls).toEqual([]);
  });

  // At 65,536 bytes a chunk, 300,000 bytes take five chunks, so cancelling at the first leaves
  // most of the file unread.
  const image = () => chunked('a.jpg', bytes(300_000), 65_536);
  const video = () => chunked('v.mp4', bytes(300_000), 65_536);
  it.each<[string, boolean, FileSource | undefined, string | undefined, string | undefined]>([
    ['a text-only item at its first callback', false, undefined, undefined, undefined],
    ['an image at its first chunk', false, image(), '.jpg', 'image/jpeg'],
    ['a video at its first chunk', false, video(), '.mp4', 'video/mp4'],
    ['a text-only item before it starts', true, undefined, undefined, undefined],
    ['a video before it starts', true, video(), '.mp4', 'video/mp4'],
  ])('cancelling %s aborts it with no further callback', async (_n, early, file, ext, type) => {
    const controller = new AbortController();
    if (early) controller.abort();
    // Aborts from inside the callback, after recording it, so any later callback would show up as
    // a second entry.
    const cancelAtFirst = (percent: number, reply: JsonObject | undefined) => {
      calls.push([percent, reply]);
      controller.abort();
    };
    await expect(
      client.sendNewsReport('t', 'b', answer, ext, type, file, cookie, cancelAtFirst, {
        http,
        siteBaseUrl: site,
        signal: controller.signal,
      }),
    ).rejects.toThrow();
    // Only the replies are compared, because the first percentage differs: -100 for text, 21 for a
    // file. Cancelled early, nothing is called; otherwise one call without a reply.
    expect(calls.map(([, reply]) => reply)).toEqual(early ? [] : [undefined]);
    if (early) expect(http.requests.length + http.uploads.length).toBe(0);
    // Leaves the server time to finish with bytes already on their way; checking at once could
    // miss a late acceptance.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sample.server.state.received.filter((r) => r.accepted)).toEqual([]);
  });

  it('fails on a file read error without the reply callback, and nothing is accepted', async () => {
    // Two chunks get through before the break: 65,536 and 131,072 of 300,000 bytes, reported as 21
    // and 43.
    const broken = chunked('v.mp4', bytes(300_000), 65_536, 2);
    await expect(submit(broken, '.mp4', 'video/mp4')).rejects.toBeInstanceOf(FileReadError);
    expect(calls).toEqual([
      [21, undefined],
      [43, undefined],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sample.server.state.received).toEqual([]);
    // A truncated request may or may not have reached the server. If it did, it must not parse as
    // multipart, so it cannot pass for a complete item.
    for (const { body, headers } of sample.server.received(submitPath)) {
      expect(() => multipartParts(body, headers['content-type'] ?? '')).toThrow();
    }
  });

  it.each<[string, FileSource | undefined]>([
    ['a text-only item', undefined],
    ['an upload', chunked('a.jpg', bytes(100), 100)],
  ])('fails on a 5xx reply to %s without the reply callback', async (_name, file) => {
    sample.server.faults.set('/news-site/fa/webservice', '503', 1);
    // The extension and type are given in the text-only row too; it is the absent file that
    // selects the form post.
    await expect(submit(file, '.jpg', 'image/jpeg')).rejects.toEqual(new HttpStatusError(503));
    // Progress calls without a reply are allowed here, since the upload may have gone out in full
    // before the 503 came back.
    expect(calls.filter(([, reply]) => reply !== undefined)).toEqual([]);
  });

  it('fails on a reply that is not JSON', async () => {
    sample.server.faults.set('/news-site/fa/webservice', 'not-json', 1);
    await expect(submit(undefined)).rejects.toBeInstanceOf(DecodeError);
    // The call before the request has already happened; decoding fails before the second one.
    expect(calls).toEqual([[-100, undefined]]);
  });

  it('hands a refusal over with its message', async () => {
    // A wrong captcha code is a normal outcome: the promise resolves, and the refusal arrives
    // through the second callback.
    await submit(undefined, undefined, undefined, '0');
    expect(calls[1]).toEqual([-100, { success: false, message: expect.any(String) }]);
  });

  describe('a reply whose "message" is not a text', () => {
    /** A site that reads the whole request, then answers with `json`. */
    const answering =
      (json: string): typeof fetch =>
      async (_url, init) => {
        // Wrapping the body in a Response drains it whether it is text or a stream, so an upload
        // runs to its end before the answer comes.
        if (init?.body) await new Response(init.body).arrayBuffer();
        return new Response(json, { status: 200 });
      };

    it.each<[string, string, FileSource | undefined, boolean]>([
      ['a number', '{"success":true,"message":5}', undefined, true],
      ['an object', '{"success":true,"message":{"fa":"ok"}}', undefined, true],
      [
        'a list, with a file',
        '{"success":true,"message":["a"]}',
        chunked('a.jpg', bytes(9), 9),
        true,
      ],
      ['null', '{"success":true,"message":null}', undefined, true],
      ['missing, on a refusal', '{"success":false}', undefined, false],
    ])('%s: "success" alone decides', async (_name, json, file, accepted) => {
      // This `site` hides the outer address of the same name; it is an HTTP client with canned
      // answers, so the sample server is not involved.
      const site = new FakeNativeHttp(answering(json));
      await expect(
        submit(file, '.jpg', 'image/jpeg', answer, {
          http: site,
          siteBaseUrl: 'http://site.test/',
        }),
      ).resolves.toBe('');
      // The last call carries the reply for both kinds of item, whatever number of progress calls
      // came before.
      expect(calls.at(-1)?.[1]).toMatchObject({ success: accepted });
    });
  });

  it('fails with a NetworkError when the site cannot be reached', async () => {
    // The address is obtained inside the test, and the `news-site/` path is kept so that the
    // unreachable host is what differs from a normal submission.
    const closedUrl = await refusedUrl();
    await expect(
      submit(undefined, undefined, undefined, answer, {
        http,
        siteBaseUrl: `${closedUrl}news-site/`,
      }),
    ).rejects.toBeInstanceOf(NetworkError);
  });
});
