/*
 * Drives the report calls against a sample server and checks both ends of the exchange: what the
 * client handed to fetch, collected in `sent`, and what the server got. The server side is seen
 * twice, as raw requests through `received(path)` and as parsed reports in `state.received`. The
 * suite shares one server and one process-wide token, so records are emptied before each case, and
 * cases that make the server forget its tokens must shake hands again afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { multipartParts } from '../../dev-server/multipart';
import { FetchHttpClient, NetworkError, type HttpClient } from '../platform/http/http_client';
import { DecodeError } from '../records/json_read';
import { FetchStreamUploadTransport } from '../platform/http/fetch_stream_upload_transport';
import { FileReadError, fileFromBlob, type FileSource } from '../platform/http/upload';
import { ErrorExceptionHandle } from '../api_security/error_exception_handle';
import { MyClientSecurity } from '../api_security/my_client_security';
import { RenewingHttpClient, TokenSession } from '../api_security/token_session';
import { BearerToken } from '../api/bearer_token';
import { FieldFormEntity } from './field_form_entity';
import { MyClientReport } from './my_client_report';
import { type Sent, recordingFetch, refusedUrl, withSampleServer } from '../../test/sample_session';

const sample = withSampleServer();

const encoder = new TextEncoder();
const latin1 = new TextDecoder('latin1');

/**
 * Multiplying by 7, which is coprime with 256, makes the pattern run through all 256 byte values
 * before repeating, line breaks included. Index 37 gives 259 % 256 = 3.
 */
function bytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
}

/**
 * The path travels with the blob, so a case can check that only its last segment reaches the
 * server.
 */
function picked(path: string, content: Uint8Array): FileSource {
  return fileFromBlob(new Blob([content as Uint8Array<ArrayBuffer>]), path);
}

let sent: Sent[];
let report: MyClientReport;

// One handshake gives the process-wide token that `report` sends by default; without it the cases
// below would be refused for lack of a token.
beforeAll(async () => {
  const security = new MyClientSecurity(undefined, sample.server.url);
  const handshake = await security.handshake();
  if (!handshake.ok) throw handshake.error;
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The new array must exist before recordingFetch takes hold of it, otherwise requests would be
  // recorded into the previous case's array.
  sent = [];
  const fetchImpl = recordingFetch(sent);
  // A client is given but no session, so a refused token is not renewed here and the 401 reaches
  // the result.
  report = new MyClientReport(
    new FetchHttpClient(fetchImpl),
    sample.server.url,
    new FetchStreamUploadTransport(fetchImpl),
  );
  // Emptied in place, so the server goes on writing to the same array the cases read.
  sample.server.state.received.length = 0;
  sample.server.clearReceived();
});

const sendPath = '/fa/api/1/reporter/sendnews';
afterEach(() => {
  vi.restoreAllMocks();
});

/** A fresh captcha of the API and its answer. */
async function captcha(): Promise<[string, string]> {
  // These requests use clients of their own, not the recording fetch, so `sent[0]` in the cases
  // below is the report itself.
  const { question } = await new MyClientSecurity(undefined, sample.server.url).captcha();
  const known = (await (
    await fetch(`${sample.server.url}__control/captcha/${question}`)
  ).json()) as {
    answer: string;
  };
  return [question!, known.answer];
}

describe('getReport', () => {
  it('gives the fields of the report form in order', async () => {
    const result = await report.getReport();
    if (!result.ok) throw result.error;
    const fields = result.value;
    expect(fields.every((f) => f instanceof FieldFormEntity)).toBe(true);
    expect(fields.map((f) => f.name).slice(0, 2)).toEqual(['title', 'body']);
    const image = fields.find((f) => f.name === 'image');
    expect(image).toMatchObject({ type: 'upload' });
    expect(typeof image?.maxSize).toBe('number');
    expect(fields.find((f) => f.name === 'province')?.options).toMatchObject({ '1': 'تهران' });
  });

  // The third entry is an assertion, not an expected value, because the decoding cases pin only
  // the error's class. The 503 row shows a server error being reported under the code "500".
  it.each<[string, string, (error: Error) => void]>([
    [
      'a refused token',
      '401',
      (e) => expect(e).toEqual(new ErrorExceptionHandle('احراز هویت با مشکل مواجه شد', '401')),
    ],
    [
      'a server error',
      '503',
      (e) => expect(e).toEqual(new ErrorExceptionHandle('error server', '500')),
    ],
    ['a body that is not JSON', 'not-json', (e) => expect(e).toBeInstanceOf(DecodeError)],
    ['"data" that is not a list', 'wrong-type', (e) => expect(e).toBeInstanceOf(DecodeError)],
  ])('gives %s as its failure', async (_name, fault, expectError) => {
    // The last argument is how many requests the fault applies to. The form description and the
    // report share this path, so a fault set here hits whichever is sent next.
    sample.server.faults.set('/fa/api/1/reporter/sendnews', fault, 1);
    const result = await report.getReport();
    expect(result.ok).toBe(false);
    if (!result.ok) expectError(result.error);
  });

  it('gives a size that is no number as its failure', async () => {
    const body = '{"result":"ok","data":[{"name":"image","upload_max_size":"abc"}]}';
    const reply = { status: 200, headers: {}, body: encoder.encode(body) };
    // A stub client supplies the exact body; getReport uses only `get`, and the other methods are
    // there to satisfy the interface.
    const client: HttpClient = {
      get: async () => reply,
      post: async () => reply,
      postForm: async () => reply,
    };
    const result = await new MyClientReport(client, sample.server.url).getReport();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(DecodeError);
  });
});

describe('sendReport', () => {
  it('sends a text-only report as a plain form post, fields in order', async () => {
    const [question, answer] = await captcha();
    const result = await report.sendReport(
      'عنوان',
      'متن خبر',
      undefined,
      undefined,
      question,
      answer,
    );
    if (!result.ok) throw result.error;
    expect(result.value.message).toBe('خبر با موفقیت ارسال شد');

    // A space is encoded as %20, not "+", and the image and media fields are sent empty when no
    // file was picked. The captcha values are inserted unescaped, so the comparison holds only
    // while they need no encoding.
    const form =
      'title=%D8%B9%D9%86%D9%88%D8%A7%D9%86&body=%D9%85%D8%AA%D9%86%20%D8%AE%D8%A8%D8%B1' +
      `&image=&media=&captcha_question=${question}&captcha_answer=${answer}`;
    const post = sent[0]!;
    expect(post.url).toBe(`${sample.server.url}fa/api/1/reporter/sendnews`);
    expect(post.headers.get('content-type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(post.headers.get('authorization')).toMatch(/^Bearer \S+$/);
    expect(new TextDecoder().decode(await post.body)).toBe(form);
    // The rest must be empty: a report sent twice would show up here.
    const [got, ...more] = sample.server.received(sendPath);
    expect(more).toEqual([]);
    expect(got).toMatchObject({ method: 'POST', path: sendPath });
    expect(got!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(got!.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(new TextDecoder().decode(got!.body)).toBe(form);
    expect(sample.server.state.received).toMatchObject([
      { kind: 'report', accepted: true, files: [] },
    ]);
  });

  it('uploads a video alone as the one part "media[]", byte for byte', async () => {
    const [question, answer] = await captcha();
    const video = bytes(150_000);
    const result = await report.sendReport(
      't',
      'b',
      undefined,
      picked('/storage/emulated/0/DCIM/Camera/VID_1.mp4', video),
      question,
      answer,
    );
    if (!result.ok) throw result.error;

    const post = sent[0]!;
    const contentType = post.headers.get('content-type')!;
    // The boundary is read from the header that was sent, and the expected body is rebuilt around
    // it, so the header and the body must agree on it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)![1]!;
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The text field "media" carries the base name of the picked path, while the file part goes
    // under the fixed name "media.mp4".
    const head =
      field('title', 't') +
      field('body', 'b') +
      field('image', '') +
      field('media', 'VID_1.mp4') +
      field('captcha_question', question) +
      field('captcha_answer', answer) +
      `--${boundary}\r\nContent-Disposition: form-data; name="media[]"; filename="media.mp4"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n';
    const expected = new Uint8Array([
      ...encoder.encode(head),
      ...video,
      ...encoder.encode(`\r\n--${boundary}--\r\n`),
    ]);
    const body = await post.body;
    // Decoding gives one character per byte, so slicing by `head.length` works as long as the head
    // is ASCII. This check fails with a readable difference; the byte comparison after it also
    // covers the video and the closing boundary.
    expect(latin1.decode(body.slice(0, head.length))).toBe(head);
    expect(Buffer.compare(body, expected)).toBe(0);
    // The length is that of the whole multipart body, boundaries and part headers included, not
    // just the 150,000 bytes of video.
    expect(post.headers.get('content-length')).toBe(String(expected.length));

    const [got, ...more] = sample.server.received(sendPath);
    expect(more).toEqual([]);
    expect(got!.headers['content-type']).toBe(contentType);
    expect(got!.headers['content-length']).toBe(String(expected.length));
    expect(got!.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(latin1.decode(got!.body.slice(0, head.length))).toBe(head);
    expect(Buffer.compare(got!.body, expected)).toBe(0);
    expect(sample.server.state.received).toMatchObject([
      {
        accepted: true,
        fields: { media: 'VID_1.mp4', image: '' },
        files: [
          { field: 'media[]', name: 'media.mp4', type: 'application/octet-stream', size: 150_000 },
        ],
      },
    ]);
  });

  it('sends the image part before the video part, and a zero-byte file whole', async () => {
    const [question, answer] = await captcha();
    // The empty image must still produce a part of size 0; dropping it would shift the video into
    // the place of the image.
    const result = await report.sendReport(
      't',
      'b',
      picked('/sdcard/Pictures/empty.jpg', new Uint8Array()),
      picked('/sdcard/Movies/v.mp4', bytes(10)),
      question,
      answer,
    );
    if (!result.ok) throw result.error;
    expect(sample.server.state.received[0]?.files).toEqual([
      { field: 'image[]', name: 'img.jpg', type: 'application/octet-stream', size: 0 },
      { field: 'media[]', name: 'media.mp4', type: 'application/octet-stream', size: 10 },
    ]);
    expect(sample.server.state.received[0]?.fields).toMatchObject({
      image: 'empty.jpg',
      media: 'v.mp4',
    });

    const [got] = sample.server.received(sendPath);
    // Parsing the raw request shows the order on the wire: six text parts at indexes 0 to 5, then
    // the image at 6 and the video at 7.
    const parts = multipartParts(got!.body, got!.headers['content-type']!);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['title', undefined, undefined],
      ['body', undefined, undefined],
      ['image', undefined, undefined],
      ['media', undefined, undefined],
      ['captcha_question', undefined, undefined],
      ['captcha_answer', undefined, undefined],
      ['image[]', 'img.jpg', 'application/octet-stream'],
      ['media[]', 'media.mp4', 'application/octet-stream'],
    ]);
    expect(parts.slice(0, 6).map((p) => new TextDecoder().decode(p.data))).toEqual([
      't',
      'b',
      'empty.jpg',
      'v.mp4',
      question,
      answer,
    ]);
    expect(parts[6]!.data.length).toBe(0);
    expect(Buffer.compare(parts[7]!.data, bytes(10))).toBe(0);
  });

  it('gives a wrong captcha answer as the translated refusal', async () => {
    const [question] = await captcha();
    // The case relies on the real answer not being "0".
    const result = await report.sendReport('t', 'b', undefined, undefined, question, '0');
    expect(result).toEqual({
      ok: false,
      error: new ErrorExceptionHandle('کد امنیتی اشتباه می باشد.', ''),
    });
  });

  // Without media the report goes out as a form post, with media as a multipart upload, so the two
  // rows cover both branches of sendReport. A 400 keeps its code, whereas a 502 becomes "500".
  it.each<[string, string, FileSource | undefined, unknown]>([
    ['a 400 form post', '400', undefined, new ErrorExceptionHandle('bad request', '400')],
    [
      'a 502 upload',
      '502',
      picked('a.mp4', bytes(1000)),
      new ErrorExceptionHandle('error server', '500'),
    ],
  ])('gives %s as its failure', async (_name, fault, media, error) => {
    const [question, answer] = await captcha();
    sample.server.faults.set('/fa/api/1/reporter/sendnews', fault, 1);
    const result = await report.sendReport('t', 'b', undefined, media, question, answer);
    expect(result).toEqual({ ok: false, error });
  });

  it('fails, and sends no complete report, when a file cannot be read', async () => {
    const [question, answer] = await captcha();
    // The source promises 300,000 bytes but delivers two chunks of 65,536, 131,072 in total, and
    // fails on the third pull, so the error comes in the middle of the upload.
    const broken: FileSource = {
      path: '/sdcard/v.mp4',
      size: 300_000,
      stream: () => {
        let chunks = 0;
        return new ReadableStream<Uint8Array>({
          pull(controller) {
            if (chunks++ === 2) controller.error(new Error('EIO: i/o error'));
            else controller.enqueue(bytes(65_536));
          },
        });
      },
    };
    const result = await report.sendReport('t', 'b', undefined, broken, question, answer);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(FileReadError);
      // The message names the file by its part name, "media.mp4", not by the picked "v.mp4", and
      // keeps the cause.
      expect(result.error.message).toMatch(/media\.mp4.*EIO/);
    }
    // The client's failure can come before the server has finished with the broken request, so the
    // server gets a moment before its records are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sample.server.state.received).toEqual([]);
    // The loop may have nothing to go through. If the server did record the request, its body must
    // be too incomplete to parse as multipart.
    for (const { body, headers } of sample.server.received(sendPath)) {
      expect(() => multipartParts(body, headers['content-type'] ?? '')).toThrow();
    }
  });

  it('gives a lost connection as a NetworkError', async () => {
    const closedUrl = await refusedUrl();
    // With no client given, the report builds its own renewing client and session for the closed
    // address, so the failure also has to come through that layer unchanged.
    const result = await new MyClientReport(undefined, closedUrl).sendReport(
      't',
      'b',
      undefined,
      undefined,
      'q',
      'a',
    );
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(NetworkError);
  });

  it('gives a reply that is not JSON as a decoding failure, not a success', async () => {
    // The upload itself goes through; only the reply cannot be decoded, and checkException turns
    // that into the failure.
    sample.server.faults.set('/fa/api/1/reporter/sendnews', 'not-json', 1);
    const result = await report.sendReport(
      't',
      'b',
      undefined,
      picked('x.jpg', bytes(5)),
      'q',
      'a',
    );
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(DecodeError);
  });
});

describe('an upload whose token the server forgot', () => {
  const handshakes = () => sample.server.received('/fa/api/1/handshake').length;

  /** A client renewing with a session of its own, sending through the recording fetch. */
  function renewingReport(): MyClientReport {
    // The handshake, the session and the report must share this one token: the handshake fills it
    // and the report reads its headers from it. Handshakes use a plain client, so they don't
    // appear in `sent`.
    const token = new BearerToken();
    const session = new TokenSession(
      () => new MyClientSecurity(new FetchHttpClient(), sample.server.url, token).handshake(),
      token,
    );
    const fetchImpl = recordingFetch(sent);
    // The session is passed twice on purpose: the client uses it to renew ordinary requests, and
    // the report needs it for uploads, which bypass the client. Without the last argument an
    // upload would be tried only once.
    return new MyClientReport(
      new RenewingHttpClient(new FetchHttpClient(fetchImpl), session),
      sample.server.url,
      new FetchStreamUploadTransport(fetchImpl),
      token,
      session,
    );
  }

  afterEach(async () => {
    // The other cases send with the process's token, which the server forgot too.
    const again = await new MyClientSecurity(undefined, sample.server.url).handshake();
    if (!again.ok) throw again.error;
  });

  it('renews the token and streams the files once more, whole', async () => {
    const client = renewingReport();
    // The first request gets the client its token.
    await client.getReport();
    // Shortened, not replaced, because the recording fetch holds this same array.
    sent.length = 0;
    const [question, answer] = await captcha();
    // Tokens are forgotten only after the captcha is fetched, so the upload is the first request
    // to be refused, and the handshake count taken next isolates the renewal.
    sample.server.state.forgetTokens();
    const before = handshakes();
    const image = bytes(70_000);
    const result = await client.sendReport(
      't',
      'b',
      picked('a.jpg', image),
      undefined,
      question,
      answer,
    );
    if (!result.ok) throw result.error;
    expect(handshakes()).toBe(before + 1);
    const uploads = sent.filter((s) => s.url.endsWith(sendPath));
    expect(uploads).toHaveLength(2);
    // Both bodies are awaited in full. Continuing the first attempt's stream instead of reopening
    // the file would make the second body shorter.
    const [refused, renewed] = await Promise.all(uploads.map((u) => u.body));
    // The same report both times, under the new token the second time.
    expect(renewed!.length).toBe(refused!.length);
    expect(uploads[1]!.headers.get('authorization')).not.toBe(
      uploads[0]!.headers.get('authorization'),
    );
    // Two uploads were sent but one report is listed, as the refused attempt is not counted as
    // received.
    expect(sample.server.state.received).toMatchObject([
      { accepted: true, files: [{ field: 'image[]', size: 70_000 }] },
    ]);
  });

  // In both rows the caller sees the 401 of the upload, even when the renewing handshake failed
  // with a 500 of its own.
  it.each([
    ['the handshake fails while renewing', true],
    ['the server refuses the new token too', false],
  ])('gives the refusal as its failure when %s', async (_name, handshakeFails) => {
    const client = renewingReport();
    // The first request gets the client its token.
    await client.getReport();
    sent.length = 0;
    if (handshakeFails) {
      sample.server.state.forgetTokens();
      // The fault covers one handshake, which the renewal uses up; the handshake in afterEach
      // would otherwise fail as well.
      sample.server.faults.set('/fa/api/1/handshake', '500', 1);
    } else {
      // Two refusals cover the first send and the one after renewal. The fault is set after
      // getReport, which uses the same path and would have used one up.
      sample.server.faults.set(sendPath, '401', 2);
    }
    const result = await client.sendReport(
      't',
      'b',
      picked('a.jpg', bytes(10)),
      undefined,
      'q',
      'a',
    );
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toEqual(new ErrorExceptionHandle('احراز هویت با مشکل مواجه شد', '401'));
    }
    // A failed handshake leaves nothing to retry with, so there is one upload; a renewed token
    // allows exactly one more, and a second refusal ends it at two.
    expect(sent.filter((s) => s.url.endsWith(sendPath))).toHaveLength(handshakeFails ? 1 : 2);
    expect(sample.server.state.received).toEqual([]);
  });
});
