// Multipart bodies built from picked files, and the transports that send them with progress.
// Files are streamed part by part; nothing reads a whole file into memory.
import {
  NetworkError,
  TimeoutError,
  UploadAbortedError,
  replyFromResponse,
  type FormFields,
  type HttpReply,
} from './http_client';
import { log } from '../core/log';

export { UploadAbortedError };

/** A picked file: where it came from and a way to read it. */
export interface FileSource {
  /** The device path or name of the file; only its base name is ever sent. */
  readonly path: string;
  /** Length in bytes, known before sending (it is declared in the request). */
  readonly size: number;
  /** A fresh stream of the file's bytes. */
  stream(): ReadableStream<Uint8Array>;
  /** The picked file itself, which a browser can send from disk without reading it in. */
  readonly blob?: Blob;
}

/** A picked `File` (or any `Blob`) as a file source. */
export function fileFromBlob(blob: Blob, path?: string): FileSource {
  return {
    path: path ?? (typeof File !== 'undefined' && blob instanceof File ? blob.name : ''),
    size: blob.size,
    stream: () => blob.stream(),
    blob,
  };
}

/** The last segment of a path or URL, so that no device directory reaches a server. */
export function baseName(path: string): string {
  const withoutQuery = path.replace(/[?#].*$/, '');
  const segments = withoutQuery.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

/** A picked file could not be read to its end. */
export class FileReadError extends Error {
  constructor(fileName: string, reason: string, options?: { cause?: unknown }) {
    super(`The file "${fileName}" could not be read: ${reason}`, options);
    this.name = 'FileReadError';
  }
}

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mimeType = new RegExp(
  `^${token}/${token}(\\s*;\\s*${token}=(${token}|"([^"\\\\\\r\\n]|\\\\[^\\r\\n])*"))*$`,
);

/** Whether the text is a media type ("type/subtype" with optional parameters). */
export function isMimeType(text: string | undefined): text is string {
  return text !== undefined && mimeType.test(text.trim());
}

export interface FilePart {
  /** The form field name, e.g. "image[]". */
  name: string;
  fileName: string;
  contentType: string;
  file: FileSource;
}

interface FileSegment {
  part: FilePart;
  /** Offset of the file's first byte in the body. */
  start: number;
}

type Segment = Uint8Array | FileSegment;

const encoder = new TextEncoder();

/** Quotes and line breaks in a header parameter are percent-encoded, as browsers do. */
function headerParam(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return `----form-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A multipart/form-data body with a known length; text fields first, then the file parts. */
export class MultipartBody {
  readonly contentType: string;
  readonly length: number;
  readonly files: readonly FileSegment[];
  private readonly segments: readonly Segment[];

  constructor(
    fields: FormFields,
    fileParts: readonly FilePart[],
    readonly boundary = randomBoundary(),
  ) {
    this.contentType = `multipart/form-data; boundary=${boundary}`;
    const segments: Segment[] = [];
    const files: FileSegment[] = [];
    let length = 0;
    const text = (value: string) => {
      const bytes = encoder.encode(value);
      segments.push(bytes);
      length += bytes.length;
    };
    for (const [name, value] of fields) {
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerParam(name)}"\r\n\r\n${value}\r\n`,
      );
    }
    for (const part of fileParts) {
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerParam(part.name)}"; ` +
          `filename="${headerParam(part.fileName)}"\r\nContent-Type: ${part.contentType}\r\n\r\n`,
      );
      const segment = { part, start: length };
      segments.push(segment);
      files.push(segment);
      length += part.file.size;
      text('\r\n');
    }
    text(`--${boundary}--\r\n`);
    this.segments = segments;
    this.files = files;
    this.length = length;
  }

  /**
   * The body as a stream that is read only as fast as it is pulled. `onSent` gets the running
   * byte count after every chunk handed over. A file that fails, or gives fewer or more bytes
   * than declared, errors the stream with a `FileReadError`, so no short part goes out.
   */
  stream(onSent?: (bytesSent: number) => void): ReadableStream<Uint8Array> {
    const segments = this.segments;
    let index = 0;
    let sent = 0;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let fileRead = 0;
    return new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          for (;;) {
            const segment = segments[index];
            if (segment === undefined) {
              controller.close();
              return;
            }
            if (segment instanceof Uint8Array) {
              index += 1;
              sent += segment.length;
              controller.enqueue(segment);
              onSent?.(sent);
              return;
            }
            const { fileName, file } = segment.part;
            reader ??= file.stream().getReader();
            let chunk: ReadableStreamReadResult<Uint8Array>;
            try {
              chunk = await reader.read();
            } catch (error) {
              reader = undefined;
              throw new FileReadError(fileName, String(error), { cause: error });
            }
            if (chunk.done) {
              reader = undefined;
              if (fileRead !== file.size) {
                throw new FileReadError(
                  fileName,
                  `it ended after ${fileRead} of ${file.size} bytes`,
                );
              }
              fileRead = 0;
              index += 1;
              continue;
            }
            if (chunk.value.length === 0) continue;
            fileRead += chunk.value.length;
            if (fileRead > file.size) {
              void reader.cancel();
              reader = undefined;
              throw new FileReadError(fileName, `it is longer than its ${file.size} bytes`);
            }
            sent += chunk.value.length;
            controller.enqueue(chunk.value);
            onSent?.(sent);
            return;
          }
        },
        async cancel(reason) {
          await reader?.cancel(reason);
        },
      },
      // Nothing is read ahead of the transport.
      { highWaterMark: 0 },
    );
  }

  /**
   * The body as one Blob for XMLHttpRequest. Files that are Blobs are referenced, not copied;
   * any other file source is read in chunks and checked against its declared length.
   */
  async toBlob(): Promise<Blob> {
    const parts: BlobPart[] = [];
    for (const segment of this.segments) {
      if (segment instanceof Uint8Array) {
        parts.push(segment as Uint8Array<ArrayBuffer>);
        continue;
      }
      const { file, fileName } = segment.part;
      if (file.blob !== undefined && file.blob.size === file.size) {
        parts.push(file.blob);
        continue;
      }
      const reader = file.stream().getReader();
      let read = 0;
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw new FileReadError(fileName, String(error), { cause: error });
        }
        if (chunk.done) break;
        read += chunk.value.length;
        parts.push(chunk.value as Uint8Array<ArrayBuffer>);
      }
      if (read !== file.size) {
        throw new FileReadError(fileName, `it gave ${read} bytes instead of ${file.size}`);
      }
    }
    return new Blob(parts, { type: this.contentType });
  }
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: MultipartBody;
  /** Aborting it stops the upload; the send then rejects. */
  signal?: AbortSignal;
}

/** Sends a multipart POST and reports the bytes of the body sent so far. */
export interface UploadTransport {
  send(request: UploadRequest, onSent?: (bytesSent: number) => void): Promise<HttpReply>;
}

/** How long an upload may go without sending a byte or receiving one before it is given up. */
export const uploadStallMs = 30_000;

/** A timer that `poke` restarts; it fires once, after `ms` without a poke. */
function stallWatch(ms: number, onStall: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poke = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(onStall, ms);
  };
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return { poke, stop };
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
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
    const blob = await request.body.toBlob();
    if (signal?.aborted) throw new UploadAbortedError();
    const xhr = this.createXhr();
    let stalled = false;
    const watch = stallWatch(this.stallMs, () => {
      stalled = true;
      xhr.abort();
    });
    return new Promise<HttpReply>((resolve, reject) => {
      const abort = () => xhr.abort();
      signal?.addEventListener('abort', abort, { once: true });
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
      xhr.onload = () => {
        settle();
        const response = xhr.response as ArrayBuffer | null;
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: new Uint8Array(response ?? new ArrayBuffer(0)),
        });
      };
      const fail = (error: () => Error) => () => {
        settle();
        reject(error());
      };
      xhr.onerror = fail(
        () => new NetworkError('The upload failed: no connection, or a file could not be read'),
      );
      xhr.onabort = fail(() =>
        signal?.aborted
          ? new UploadAbortedError()
          : stalled
            ? new TimeoutError(this.stallMs)
            : new NetworkError('The upload was aborted'),
      );
      xhr.ontimeout = fail(() => new NetworkError('The upload timed out'));
      watch.poke();
      xhr.send(blob);
    });
  }
}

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

/** XMLHttpRequest where there is one (the app), the streaming fetch elsewhere (Node). */
export function defaultUploadTransport(): UploadTransport {
  return typeof XMLHttpRequest !== 'undefined'
    ? new XhrUploadTransport()
    : new FetchStreamUploadTransport();
}

/**
 * Turns the body bytes sent into the bytes of its files sent: logs each new count followed by
 * "byteCount" and reports the whole percentage of the files. Files of no bytes at all count as
 * wholly sent once the body has gone out.
 */
export function fileProgress(
  body: MultipartBody,
  onPercent?: (percent: number) => void,
): (bytesSent: number) => void {
  const total = body.files.reduce((sum, { part }) => sum + part.file.size, 0);
  let reported = 0;
  let emptyReported = false;
  return (bytesSent) => {
    let filesSent = 0;
    for (const { part, start } of body.files) {
      filesSent += Math.min(Math.max(bytesSent - start, 0), part.file.size);
    }
    if (total === 0) {
      if (!emptyReported && body.files.length > 0 && bytesSent >= body.length) {
        emptyReported = true;
        onPercent?.(100);
      }
      return;
    }
    if (filesSent <= reported) return;
    reported = filesSent;
    log(`${filesSent}byteCount`);
    onPercent?.(Math.floor((filesSent * 100) / total));
  };
}
