// The app's upload transport: XMLHttpRequest, for its upload progress events.
import { NetworkError, TimeoutError, UploadAbortedError, type HttpReply } from './http_client';
import { stallWatch, uploadStallMs, type UploadRequest, type UploadTransport } from './upload';

/**
 * Names are lower-cased so that lookups don't depend on the server's spelling. A repeated name is
 * joined in order: `x-a: 1` and `X-A: 2` give `1, 2`.
 */
function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Skips the empty last line and any line without a name before the colon.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return headers;
}

/** The app's transport: the browser streams the body from disk and reports real upload progress. */
export class XhrUploadTransport implements UploadTransport {
  constructor(
    private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
    /** Send the site's own cookies with a request to another origin. */
    private readonly withCredentials = false,
    private readonly stallMs = uploadStallMs,
  ) {}

  async send(request: UploadRequest, onSent?: (bytesSent: number) => void): Promise<HttpReply> {
    const { signal } = request;
    // Built before the request exists, so a file that can't be read rejects here and nothing is
    // sent.
    const blob = await request.body.toBlob();
    // A signal aborted while the Blob was being built won't fire its event again for a listener
    // added later.
    if (signal?.aborted) throw new UploadAbortedError();
    const xhr = this.createXhr();
    let stalled = false;
    const watch = stallWatch(this.stallMs, () => {
      // Must be set before `abort`, which can run `onabort` at once and reads this flag there.
      stalled = true;
      xhr.abort();
    });
    return new Promise<HttpReply>((resolve, reject) => {
      const abort = () => xhr.abort();
      signal?.addEventListener('abort', abort, { once: true });
      // Each outcome goes through here first, so neither the timer nor the listener on the
      // caller's signal outlives the upload.
      const settle = () => {
        watch.stop();
        signal?.removeEventListener('abort', abort);
      };
      xhr.open('POST', request.url);
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = this.withCredentials;
      for (const [name, value] of Object.entries(request.headers)) {
        // The browser refuses to set a cookie by hand; it sends its own.
        if (name.toLowerCase() === 'cookie') continue;
        xhr.setRequestHeader(name, value);
      }
      xhr.setRequestHeader('Content-Type', request.body.contentType);
      xhr.upload.onprogress = (event) => {
        watch.poke();
        onSent?.(event.loaded);
      };
      // The reply coming in is progress too.
      xhr.onprogress = () => watch.poke();
      // Any HTTP status resolves, 500 included; only a failed exchange rejects.
      xhr.onload = () => {
        settle();
        const response = xhr.response as ArrayBuffer | null;
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: new Uint8Array(response ?? new ArrayBuffer(0)),
        });
      };
      // Takes a function so that the error is chosen when the event fires, not when the handler is
      // set.
      const fail = (error: () => Error) => () => {
        settle();
        reject(error());
      };
      xhr.onerror = fail(
        () => new NetworkError('The upload failed: no connection, or a file could not be read'),
      );
      // The caller's abort is looked at first, so it wins even if the upload had also stalled.
      xhr.onabort = fail(() =>
        signal?.aborted
          ? new UploadAbortedError()
          : stalled
            ? new TimeoutError(this.stallMs)
            : new NetworkError('The upload was aborted'),
      );
      xhr.ontimeout = fail(() => new NetworkError('The upload timed out'));
      // Started before sending, so an upload that never reports any progress is given up too.
      watch.poke();
      xhr.send(blob);
    });
  }
}
