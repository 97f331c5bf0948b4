// Node's upload transport, for tests and tools; the app never loads it (it sends with
// XMLHttpRequest, whose progress events a browser's fetch lacks).
import {
  NetworkError,
  TimeoutError,
  UploadAbortedError,
  replyFromResponse,
  type HttpReply,
} from './http_client';
import { stallWatch, uploadStallMs, type UploadRequest, type UploadTransport } from './upload';

/**
 * Node's transport (tests and tools): fetch with the body as a pulled stream and its length
 * declared, so the bytes counted are the bytes the connection has taken.
 */
export class FetchStreamUploadTransport implements UploadTransport {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly stallMs = uploadStallMs,
  ) {}

  async send(request: UploadRequest, onSent?: (bytesSent: number) => void): Promise<HttpReply> {
    const { body } = request;
    let streamFailure: unknown;
    // One signal for the fetch: the caller's cancel, or the stall limit.
    const abort = new AbortController();
    const watch = stallWatch(this.stallMs, () => abort.abort());
    const cancel = () => abort.abort();
    if (request.signal?.aborted) throw new UploadAbortedError();
    request.signal?.addEventListener('abort', cancel, { once: true });
    const reader = body
      .stream((bytesSent) => {
        watch.poke();
        onSent?.(bytesSent);
      })
      .getReader();
    // Keep the file's own error: fetch only says that it failed.
    const watched = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          try {
            const chunk = await reader.read();
            if (chunk.done) controller.close();
            else controller.enqueue(chunk.value);
          } catch (error) {
            streamFailure = error;
            controller.error(error);
          }
        },
        cancel: (reason) => reader.cancel(reason),
      },
      { highWaterMark: 0 },
    );
    try {
      watch.poke();
      const response = await this.fetchImpl(request.url, {
        method: 'POST',
        headers: {
          ...request.headers,
          'Content-Type': body.contentType,
          'Content-Length': String(body.length),
        },
        body: watched,
        duplex: 'half',
        signal: abort.signal,
      } as RequestInit);
      watch.poke();
      return await replyFromResponse(response);
    } catch (error) {
      if (request.signal?.aborted) throw new UploadAbortedError();
      if (streamFailure instanceof Error) throw streamFailure;
      if (abort.signal.aborted) throw new TimeoutError(this.stallMs, { cause: error });
      throw new NetworkError(undefined, { cause: error });
    } finally {
      watch.stop();
      request.signal?.removeEventListener('abort', cancel);
    }
  }
}
