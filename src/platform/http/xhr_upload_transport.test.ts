/*
 * Drives the XMLHttpRequest transport with a fake request whose events the tests fire by hand.
 * Each send first turns the body into a Blob and only then creates a request, so the cases wait
 * until the fake has been handed a body before they touch it. The first group covers a reply,
 * failures, an abort by signal and an unreadable file. The second replaces the clock to check that
 * a silent upload is given up and that no timer outlives the send.
 */
import { chunkedFile, pattern } from '../../../test/chunked_file';
import { describe, expect, it, vi } from 'vitest';
import { NetworkError, TimeoutError } from './http_client';
import { FileReadError, MultipartBody, UploadAbortedError, fileFromBlob } from './upload';

const decoder = new TextDecoder();
import { XhrUploadTransport } from './xhr_upload_transport';

/** Enough of XMLHttpRequest for the transport, driven by the test. */
class FakeXhr {
  /**
   * The newest instance, set by the constructor, because the transport creates the request itself
   * and doesn't hand it out. It is shared by the cases, so those that must see a new request or
   * none reset it first.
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
   * The text ends in a line break, so splitting it leaves an empty last line that the parser has
   * to skip.
   */
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\nx-a: 1\r\n';
  }
  aborted = false;
  /**
   * Only records the body; nothing settles until a test calls one of the handlers.
   */
  send(body: unknown): void {
    this.sent = body;
  }
  /**
   * Calls `onabort` before returning, so the transport's own state must be right before it calls
   * `abort`.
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
  // The factory gives each send its own fake, and `true` asks for credentials on requests to
  // another origin.
  const transport = new XhrUploadTransport(() => new FakeXhr() as unknown as XMLHttpRequest, true);

  it('sends the body as one Blob, reports upload progress and resolves with the reply', async () => {
    const sent: number[] = [];
    const pending = transport.send(
      { url: 'https://x.test/up', headers: { Authorization: 'Bearer t', Cookie: 'a=b' }, body },
      (n) => sent.push(n),
    );
    // The request doesn't exist yet when `send` returns its promise, since the Blob is awaited
    // first.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeInstanceOf(Blob));
    const xhr = FakeXhr.last!;
    // `Cookie` is left out because a browser won't let a script set it. The content type comes
    // from the body, as it carries the boundary that the bytes use.
    expect(xhr.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['Content-Type', body.contentType],
    ]);
    expect(xhr.withCredentials).toBe(true);
    expect((xhr.sent as Blob).size).toBe(body.length);
    xhr.upload.onprogress?.({ loaded: 10 });
    xhr.upload.onprogress?.({ loaded: body.length });
    xhr.status = 200;
    xhr.response = new TextEncoder().encode('{"ok":1}').buffer;
    xhr.onload?.();
    const reply = await pending;
    expect(sent).toEqual([10, body.length]);
    expect(reply.status).toBe(200);
    expect(reply.headers).toEqual({ 'content-type': 'application/json', 'x-a': '1' });
    expect(decoder.decode(reply.body)).toBe('{"ok":1}');
  });

  // Without an aborted signal or a stall, even `onabort` ends as a plain NetworkError.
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
    expect(xhr.aborted).toBe(true);
    await expect(pending).rejects.toBeInstanceOf(UploadAbortedError);
  });

  it('fails before sending when a file cannot be read', async () => {
    // Clears the request of earlier cases; otherwise the last check would find that one.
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
    // The file is read while the Blob is built, before the factory is called, so nothing has been
    // opened or sent.
    expect(FakeXhr.last).toBeUndefined();
  });
});

/** Read through a call, so that the reset before each case does not narrow it. */
const lastXhr = () => FakeXhr.last;

describe('an upload that stops moving', () => {
  // Longer than the 100 ms between progress events below but shorter than the four of them
  // together, so only a restarted timer gets through that loop.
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
      // A plain function, not an arrow, so that `this` is the request it was called on.
      const fakeAbort = vi.fn(function (this: FakeXhr) {
        this.onabort?.();
      });
      const transport = new XhrUploadTransport(
        () => {
          const xhr = new FakeXhr();
          // The own property hides the class's `abort`, which lets the test count the calls.
          Object.assign(xhr, { abort: fakeAbort, onprogress: null });
          return xhr as unknown as XMLHttpRequest;
        },
        false,
        stallMs,
      );
      const pending = transport.send({ url: 'https://x.test/up', headers: {}, body });
      // The handler is attached right away because the promise rejects while the clock is being
      // advanced; without it that would be an unhandled rejection.
      const settled = pending.catch((e: unknown) => e);
      // waitFor would move the fake clock on.
      await vi.advanceTimersByTimeAsync(0);
      expect(lastXhr()?.sent).toBeDefined();
      const xhr = lastXhr()!;
      // Progress every 100 ms keeps it alive well past one limit.
      for (let i = 1; i <= 4; i += 1) {
        // The timer starts at 0 ms and each event moves the deadline: the last one, at 400 ms,
        // puts it at 550 ms, although 150 ms have passed more than twice by then.
        await vi.advanceTimersByTimeAsync(100);
        xhr.upload.onprogress?.({ loaded: i * 10 });
      }
      expect(fakeAbort).not.toHaveBeenCalled();
      // Exactly the limit since the last event, which is enough for the timer to fire.
      await vi.advanceTimersByTimeAsync(stallMs);
      expect(fakeAbort).toHaveBeenCalledTimes(1);
      const error = await settled;
      expect(error).toBeInstanceOf(TimeoutError);
      // Code that handles any NetworkError therefore handles a stalled upload as well.
      expect(error).toBeInstanceOf(NetworkError);
      // The watch must be stopped on this path too, not just when a reply arrives.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when a check fails, so that later cases don't inherit a clock that stands still.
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
      // `response` is still null here, which the transport turns into an empty body.
      lastXhr()!.onload?.();
      await expect(pending).resolves.toMatchObject({ status: 200 });
      // A timer left running would later call `abort` on a request that is already finished.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
