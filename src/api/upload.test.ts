/*
 * Tests the upload layer from the bottom up: name and MIME checks, the multipart body as a stream
 * and as a Blob, the conversion of sent bytes into file percentages, and the two transports.
 * Sources from `chunkedFile` can break or misstate their size, which drives the failure cases. The
 * XHR transport runs against FakeXhr, whose events the tests fire by hand once `send` has stored
 * the body. Stall handling is checked with a fake clock for XHR and in real time for the fetch
 * stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError, TimeoutError } from './http_client';
import {
  FileReadError,
  MultipartBody,
  FetchStreamUploadTransport,
  UploadAbortedError,
  XhrUploadTransport,
  baseName,
  fileFromBlob,
  fileProgress,
  isMimeType,
  type FileSource,
} from './upload';

const decoder = new TextDecoder();

/** A file read in chunks of `chunk` bytes; it can break after some chunks or lie about its size. */
function chunkedFile(
  bytes: Uint8Array,
  chunk: number,
  options: { failAfterChunks?: number; declaredSize?: number } = {},
): FileSource {
  return {
    path: '/storage/emulated/0/DCIM/clip.mp4',
    size: options.declaredSize ?? bytes.length,
    // Each call keeps its own position, so the source can be opened again from the start.
    stream() {
      let offset = 0;
      let chunks = 0;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          // Checked before the end of the file, so a break set at the last chunk still shows as an
          // error and not as a normal close.
          if (options.failAfterChunks !== undefined && chunks === options.failAfterChunks) {
            controller.error(new Error('I/O error'));
            return;
          }
          if (offset >= bytes.length) {
            controller.close();
            return;
          }
          controller.enqueue(bytes.slice(offset, offset + chunk));
          offset += chunk;
          chunks += 1;
        },
      });
    },
  };
}

/**
 * The values run from 0 to 250 and start over, so chunks of 1,000 bytes begin differently: byte 0
 * is 0, byte 1,000 is 247.
 */
function pattern(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => i % 251);
}

/**
 * Reads to the end and joins the chunks; a stream that errors makes the returned promise reject
 * with that error.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  // The total is known only after the last chunk, so the output is allocated here and filled at a
  // running offset.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// Both slash directions separate directories, and a query or fragment behind the name is cut off.
// An empty path gives an empty name.
describe('baseName', () => {
  it.each([
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo.jpg'],
    ['C:\\Users\\me\\clip.mp4', 'clip.mp4'],
    ['file:///data/user/0/app/cache/v.mp4?token=1#x', 'v.mp4'],
    ['plain.jpg', 'plain.jpg'],
    ['', ''],
  ])('%s → %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

// A type needs both halves around the slash, and parameters must be complete, so a dangling
// semicolon fails. Unknown types pass, as the form is what counts. Line breaks fail because the
// value is written into a part header.
describe('isMimeType', () => {
  it.each<[string | undefined, boolean]>([
    ['video/mp4', true],
    ['image/jpeg', true],
    ['application/x-made-up', true],
    ['text/plain; charset=utf-8', true],
    ['text/plain; name="a b"', true],
    [undefined, false],
    ['', false],
    ['video', false],
    ['video/', false],
    ['video/mp4\r\nX-Evil: 1', false],
    ['image/jpeg; ', false],
  ])('%j → %s', (text, valid) => {
    expect(isMimeType(text)).toBe(valid);
  });
});

describe('MultipartBody', () => {
  // The byte 255 never occurs in UTF-8, so content that passed through a text decoder on the way
  // would come out changed.
  const file = fileFromBlob(new Blob([new Uint8Array([0, 1, 2, 255])]), '/sdcard/a.jpg');

  // A fixed boundary makes the whole layout predictable down to the byte.
  it('lays out text fields in order, then the file parts, with the declared length', async () => {
    const body = new MultipartBody(
      [
        ['title', 'سلام'],
        ['say "hi"\r\n', ''],
      ],
      [{ name: 'image[]', fileName: 'img.jpg', contentType: 'image/jpeg', file }],
      'XyZ',
    );
    const bytes = await readAll(body.stream());
    // Quotes and line breaks in a field name are escaped as `%22`, `%0D` and `%0A`, so they cannot
    // end the quoted name or the header line. An empty value leaves just its two framing line
    // breaks.
    const expectedHead =
      '--XyZ\r\nContent-Disposition: form-data; name="title"\r\n\r\nسلام\r\n' +
      '--XyZ\r\nContent-Disposition: form-data; name="say %22hi%22%0D%0A"\r\n\r\n\r\n' +
      '--XyZ\r\nContent-Disposition: form-data; name="image[]"; filename="img.jpg"\r\n' +
      'Content-Type: image/jpeg\r\n\r\n';
    // Offsets are counted in encoded bytes: the four letters of the title take eight bytes in
    // UTF-8, so the string's length would be too small.
    const head = new TextEncoder().encode(expectedHead);
    expect(bytes.slice(0, head.length)).toEqual(head);
    expect([...bytes.slice(head.length, head.length + 4)]).toEqual([0, 1, 2, 255]);
    expect(decoder.decode(bytes.slice(head.length + 4))).toBe('\r\n--XyZ--\r\n');
    // The length is declared before anything is read, so it must agree with the bytes that really
    // come out.
    expect(body.length).toBe(bytes.length);
    expect(body.contentType).toBe('multipart/form-data; boundary=XyZ');
    // `start` is the offset of the first content byte of the file; the progress calculation
    // subtracts it from the bytes sent.
    expect(body.files[0]?.start).toBe(head.length);
  });

  it('gives the same bytes as a Blob, referencing a picked file instead of reading it', async () => {
    const body = new MultipartBody(
      [['a', '1']],
      [{ name: 'media[]', fileName: 'media.mp4', contentType: 'video/mp4', file }],
    );
    // The stream is read before the spy is set, as this read does open the file. Both forms come
    // from one body and so share its boundary.
    const fromStream = await readAll(body.stream());
    const spy = vi.spyOn(file, 'stream');
    const blob = await body.toBlob();
    expect(spy).not.toHaveBeenCalled();
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(fromStream);
  });

  // The source holds 4,000 bytes in four chunks. It breaks after two of them, ends 1,000 short of
  // a declared 5,000, or passes a declared 3,000 with its fourth chunk.
  it.each([
    ['a read error', { failAfterChunks: 2 }, /could not be read: Error: I\/O error/],
    ['fewer bytes than declared', { declaredSize: 5000 }, /ended after 4000 of 5000 bytes/],
    ['more bytes than declared', { declaredSize: 3000 }, /longer than its 3000 bytes/],
  ])('fails the stream on %s, before the part is complete', async (_name, options, message) => {
    const source = chunkedFile(pattern(4000), 1000, options);
    const body = new MultipartBody(
      [],
      [{ name: 'media[]', fileName: 'media.mp4', contentType: 'video/mp4', file: source }],
    );
    const reader = body.stream().getReader();
    let received = 0;
    // Returns undefined if the stream ends normally, so a missing failure is caught by the class
    // check below.
    const failure = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return undefined;
        received += value.length;
      }
    })().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileReadError);
    expect((failure as Error).message).toMatch(message);
    // The declared length is never reached, so a receiver can tell that the body is incomplete.
    expect(received).toBeLessThan(body.length);
  });

  // The source gives 10 bytes against a declared 11. Unlike a picked Blob it has to be read to
  // build the body, and that is when the shortage shows.
  it('refuses to build a Blob from a file that ends early', async () => {
    const body = new MultipartBody(
      [],
      [
        {
          name: 'image[]',
          fileName: 'img.jpg',
          contentType: 'image/jpeg',
          file: chunkedFile(pattern(10), 4, { declaredSize: 11 }),
        },
      ],
    );
    await expect(body.toBlob()).rejects.toBeInstanceOf(FileReadError);
  });

  it('reads the file only as the consumer pulls', async () => {
    const source = chunkedFile(pattern(10), 4);
    const spy = vi.spyOn(source, 'stream');
    const body = new MultipartBody(
      [],
      [{ name: 'image[]', fileName: 'img.jpg', contentType: 'image/jpeg', file: source }],
    );
    const reader = body.stream().getReader();
    // A turn of the event loop gives any reading ahead the chance to happen, so the check that
    // follows would notice it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spy).not.toHaveBeenCalled();
    await reader.read(); // the part's header
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spy).not.toHaveBeenCalled();
    // The header was handed out alone; this second read is the first to need file content and
    // opens the source.
    await reader.read();
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('fileProgress', () => {
  async function percents(size: number, chunk: number): Promise<number[]> {
    const body = new MultipartBody(
      [['title', 't']],
      [
        {
          name: 'media[]',
          fileName: 'media.mp4',
          contentType: 'video/mp4',
          file: chunkedFile(pattern(size), chunk),
        },
      ],
    );
    const seen: number[] = [];
    await readAll(body.stream(fileProgress(body, (p) => seen.push(p))));
    return seen;
  }

  it('reports the whole percentage of the file after every chunk, ending at 100', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The fourth chunk holds the remaining 3,392 bytes and takes the value from 98 to 100.
    expect(await percents(200_000, 65_536)).toEqual([32, 65, 98, 100]);
  });

  it('reports an empty file once, as wholly sent, when the body has gone out', async () => {
    // With a size of 0 there is no ratio to compute, so the expected result is one 100 and no
    // invalid number.
    expect(await percents(0, 10)).toEqual([100]);
  });

  it('counts XHR progress of the whole body as bytes of the file only', () => {
    const body = new MultipartBody(
      [['title', 'x'.repeat(100)]],
      [
        {
          name: 'image[]',
          fileName: 'img.jpg',
          contentType: 'image/jpeg',
          file: chunkedFile(pattern(1000), 1000),
        },
      ],
    );
    const seen: number[] = [];
    const onSent = fileProgress(body, (p) => seen.push(p));
    const start = body.files[0]!.start;
    // The first two counts lie before or at the start of the file and report nothing. Then 250 of
    // 1,000 gives 25, its repeat is skipped, 999 gives 99, and the full body with its closing
    // boundary is held at 100.
    for (const sent of [50, start, start + 250, start + 250, start + 999, body.length])
      onSent(sent);
    expect(seen).toEqual([25, 99, 100]);
  });
});

/** Enough of XMLHttpRequest for the transport, driven by the test. */
class FakeXhr {
  /**
   * The newest instance, set by the constructor. The transport creates its request itself, so this
   * is how a test gets hold of it.
   */
  static last: FakeXhr | undefined;
  readonly upload: { onprogress: ((e: { loaded: number }) => void) | null } = { onprogress: null };
  readonly headers: [string, string][] = [];
  responseType = '';
  withCredentials = false;
  status = 0;
  response: ArrayBuffer | null = null;
  sent: unknown;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  /**
   * Imitates the raw header block of a browser, with a trailing line break that must not become an
   * empty entry.
   */
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\nx-a: 1\r\n';
  }
  aborted = false;
  /**
   * Only stores the body. No event follows by itself, so an upload stays pending until the test
   * fires one.
   */
  send(body: unknown): void {
    this.sent = body;
  }
  /**
   * Fires `onabort` synchronously, so the transport's handler has run by the time `abort` returns.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
}

describe('XhrUploadTransport', () => {
  const body = new MultipartBody(
    [['t', 'v']],
    [
      {
        name: 'image[]',
        fileName: 'img.jpg',
        contentType: 'image/jpeg',
        file: fileFromBlob(new Blob(['abc'])),
      },
    ],
  );
  // The `true` turns on `withCredentials`, which the first case checks.
  const transport = new XhrUploadTransport(() => new FakeXhr() as unknown as XMLHttpRequest, true);

  it('sends the body as one Blob, reports upload progress and resolves with the reply', async () => {
    const sent: number[] = [];
    const pending = transport.send(
      { url: 'https://x.test/up', headers: { Authorization: 'Bearer t', Cookie: 'a=b' }, body },
      (n) => sent.push(n),
    );
    // The Blob is put together asynchronously, so the request does not exist yet when `send`
    // returns.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeInstanceOf(Blob));
    const xhr = FakeXhr.last!;
    // The Cookie header is left out, as browsers do not let scripts set it on a request; the
    // content type with its boundary is added.
    expect(xhr.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['Content-Type', body.contentType],
    ]);
    expect(xhr.withCredentials).toBe(true);
    expect((xhr.sent as Blob).size).toBe(body.length);
    xhr.upload.onprogress?.({ loaded: 10 });
    xhr.upload.onprogress?.({ loaded: body.length });
    // Status and response have to be in place before `onload`, as the reply is built from them.
    xhr.status = 200;
    xhr.response = new TextEncoder().encode('{"ok":1}').buffer;
    xhr.onload?.();
    const reply = await pending;
    expect(sent).toEqual([10, body.length]);
    expect(reply.status).toBe(200);
    expect(reply.headers).toEqual({ 'content-type': 'application/json', 'x-a': '1' });
    expect(decoder.decode(reply.body)).toBe('{"ok":1}');
  });

  // An abort event without a cancelled signal counts as a network failure too; a cancelled signal
  // gives UploadAbortedError instead, as the next case shows.
  it.each(['onerror', 'onabort', 'ontimeout'] as const)(
    'rejects with a NetworkError on %s',
    async (event) => {
      const pending = transport.send({ url: 'https://x.test/up', headers: {}, body });
      await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
      FakeXhr.last![event]?.();
      await expect(pending).rejects.toBeInstanceOf(NetworkError);
    },
  );

  it('aborts the request when its signal is aborted, and not before', async () => {
    const controller = new AbortController();
    const pending = transport.send({
      url: 'https://x.test/up',
      headers: {},
      body,
      signal: controller.signal,
    });
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    const xhr = FakeXhr.last!;
    expect(xhr.aborted).toBe(false);
    controller.abort();
    // Can be checked without waiting, because abort listeners run synchronously.
    expect(xhr.aborted).toBe(true);
    await expect(pending).rejects.toBeInstanceOf(UploadAbortedError);
  });

  it('fails before sending when a file cannot be read', async () => {
    // Cleared so that an undefined value at the end proves no request was even created.
    FakeXhr.last = undefined;
    const broken = new MultipartBody(
      [],
      [
        {
          name: 'image[]',
          fileName: 'img.jpg',
          contentType: 'image/jpeg',
          file: chunkedFile(pattern(100), 10, { failAfterChunks: 1 }),
        },
      ],
    );
    await expect(
      transport.send({ url: 'https://x.test/up', headers: {}, body: broken }),
    ).rejects.toBeInstanceOf(FileReadError);
    expect(FakeXhr.last).toBeUndefined();
  });
});

/** Read through a call, so that the reset before each case does not narrow it. */
const lastXhr = () => FakeXhr.last;

describe('an upload that stops moving', () => {
  const stallMs = 150;
  const body = new MultipartBody(
    [],
    [
      {
        name: 'media[]',
        fileName: 'media.mp4',
        contentType: 'application/octet-stream',
        file: fileFromBlob(new Blob([pattern(64) as Uint8Array<ArrayBuffer>])),
      },
    ],
  );

  it('is given up after the stall limit without progress, but not while bytes move', async () => {
    vi.useFakeTimers();
    FakeXhr.last = undefined;
    try {
      // A regular function, not an arrow, so that `this` is the request on which the transport
      // calls it.
      const fakeAbort = vi.fn(function (this: FakeXhr) {
        this.onabort?.();
      });
      const transport = new XhrUploadTransport(
        () => {
          const xhr = new FakeXhr();
          // The own property hides the class method, so aborts are counted while `onabort` still
          // fires.
          Object.assign(xhr, { abort: fakeAbort, onprogress: null });
          return xhr as unknown as XMLHttpRequest;
        },
        false,
        stallMs,
      );
      const pending = transport.send({ url: 'https://x.test/up', headers: {}, body });
      // The handler is attached before the clock moves; the rejection comes during the advance and
      // would otherwise go unhandled.
      const settled = pending.catch((e: unknown) => e);
      // waitFor would move the fake clock on.
      await vi.advanceTimersByTimeAsync(0);
      expect(lastXhr()?.sent).toBeDefined();
      const xhr = lastXhr()!;
      // Progress every 100 ms keeps it alive well past one limit.
      for (let i = 1; i <= 4; i += 1) {
        // Four steps make 400 ms in all, beyond the limit of 150, but no gap exceeds 100 ms, so
        // the timer must restart with progress.
        await vi.advanceTimersByTimeAsync(100);
        xhr.upload.onprogress?.({ loaded: i * 10 });
      }
      expect(fakeAbort).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(stallMs);
      expect(fakeAbort).toHaveBeenCalledTimes(1);
      const error = await settled;
      expect(error).toBeInstanceOf(TimeoutError);
      // Code that handles NetworkError covers stalls as well, since TimeoutError is a kind of it.
      expect(error).toBeInstanceOf(NetworkError);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even after a failed assertion, because later cases wait on real timers.
      vi.useRealTimers();
    }
  });

  it('clears its timer when the reply comes', async () => {
    vi.useFakeTimers();
    FakeXhr.last = undefined;
    try {
      const transport = new XhrUploadTransport(
        () => new FakeXhr() as unknown as XMLHttpRequest,
        false,
        stallMs,
      );
      const pending = transport.send({ url: 'https://x.test/up', headers: {}, body });
      // waitFor would move the fake clock on.
      await vi.advanceTimersByTimeAsync(0);
      expect(lastXhr()?.sent).toBeDefined();
      lastXhr()!.status = 200;
      lastXhr()!.onload?.();
      await expect(pending).resolves.toMatchObject({ status: 200 });
      // A timer left behind would abort a request that is already finished.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a streamed upload whose file stops giving bytes', async () => {
    // The first chunk comes, then the file never gives another.
    const stuck: FileSource = {
      path: 'clip.mp4',
      size: 100,
      stream: () =>
        new ReadableStream<Uint8Array>({
          // There is no `pull` and no close, so the read after these 10 bytes stays pending
          // forever.
          start(controller) {
            controller.enqueue(pattern(10));
          },
        }),
    };
    const stalled = new MultipartBody(
      [],
      [{ name: 'media[]', fileName: 'clip.mp4', contentType: 'video/mp4', file: stuck }],
    );
    const neverAnswers: typeof fetch = async (_url, init) => {
      // Reads the body as a server would, and answers only at its end.
      const reader = (init!.body as ReadableStream<Uint8Array>).getReader();
      // A pending read would never notice the abort by itself, so the loop races each read against
      // this promise, as a real fetch rejects when its signal fires.
      const aborted = new Promise<never>((_, reject) =>
        init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      );
      for (;;) {
        const chunk = await Promise.race([reader.read(), aborted]);
        if (chunk.done) return new Response('{}');
      }
    };
    const transport = new FetchStreamUploadTransport(neverAnswers, stallMs);
    const started = Date.now();
    const sent: number[] = [];
    await expect(
      transport.send({ url: 'http://x.test/up', headers: {}, body: stalled }, (n) => sent.push(n)),
    ).rejects.toBeInstanceOf(TimeoutError);
    // A wide bound over the 150 ms limit: it tolerates a slow machine but still shows that the
    // stall ended the upload.
    expect(Date.now() - started).toBeLessThan(2000);
    // Bytes were counted before the stall, so the time limit also applies to an upload that has
    // already begun to move.
    expect(sent.length).toBeGreaterThan(0);
  });
});
