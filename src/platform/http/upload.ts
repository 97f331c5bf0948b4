// Picked files as upload sources, the transport contract, and the progress of an upload.
// Files are streamed part by part; nothing reads a whole file into memory. The body is built in
// multipart_body.ts; the app sends it with xhr_upload_transport.ts.
import { UploadAbortedError, type HttpReply } from './http_client';
import type { MultipartBody } from './multipart_body';
import { log } from '../../core/log';

export { UploadAbortedError };
export { FileReadError, MultipartBody, type FilePart } from './multipart_body';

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

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mimeType = new RegExp(
  `^${token}/${token}(\\s*;\\s*${token}=(${token}|"([^"\\\\\\r\\n]|\\\\[^\\r\\n])*"))*$`,
);

/** Whether the text is a media type ("type/subtype" with optional parameters). */
export function isMimeType(text: string | undefined): text is string {
  return text !== undefined && mimeType.test(text.trim());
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
export function stallWatch(ms: number, onStall: () => void) {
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
