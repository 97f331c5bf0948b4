// Raw requests as the server got them, so tests can check an upload byte for byte.

import type { MiddlewareHandler } from 'hono';

export interface ReceivedRequest {
  method: string;
  /** Path with its query, e.g. "/fa/api/1/search/x?page=2". */
  path: string;
  /** Lower-case names; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** The body as received; what arrived before a client broke off, or the first bytes of one over the cap. */
  body: Uint8Array;
}

export interface RequestLogOptions {
  /** Default 200. */
  maxEntries?: number;
  /** Body bytes kept over all entries, the newest entry always kept; default 128 MiB. */
  maxTotalBytes?: number;
}

export class RequestLog {
  private entries: ReceivedRequest[] = [];
  private totalBytes = 0;
  private readonly maxEntries: number;
  private readonly maxTotalBytes: number;

  constructor(options: RequestLogOptions = {}) {
    this.maxEntries = options.maxEntries ?? 200;
    this.maxTotalBytes = options.maxTotalBytes ?? 128 * 1024 * 1024;
  }

  /**
   * Takes the request's place in the log on arrival, so the order is that of arrival even when
   * bodies finish out of order; the body is empty until the returned function sets it.
   */
  open(method: string, path: string, headers: Record<string, string>): (body: Uint8Array) => void {
    const entry: ReceivedRequest = { method, path, headers, body: new Uint8Array() };
    this.entries.push(entry);
    this.trim();
    return (body) => {
      // Cleared or pushed out while its body was still arriving.
      if (!this.entries.includes(entry)) return;
      entry.body = body;
      this.totalBytes += body.length;
      this.trim();
    };
  }

  /** Oldest first; only paths starting with `pathPrefix` ("/" in front optional) when given. */
  list(pathPrefix?: string): ReceivedRequest[] {
    if (pathPrefix === undefined) return [...this.entries];
    const prefix = pathPrefix.startsWith('/') ? pathPrefix : `/${pathPrefix}`;
    return this.entries.filter((e) => e.path.startsWith(prefix));
  }

  clear(): void {
    this.entries = [];
    this.totalBytes = 0;
  }

  private trim(): void {
    while (
      this.entries.length > this.maxEntries ||
      (this.totalBytes > this.maxTotalBytes && this.entries.length > 1)
    ) {
      const dropped = this.entries.shift();
      this.totalBytes -= dropped?.body.length ?? 0;
    }
  }
}

/** At most `cap` bytes of a stream, and what came before an error rather than the error. */
async function readUpTo(stream: ReadableStream<Uint8Array>, cap: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (size + value.length > cap) {
        chunks.push(value.subarray(0, cap - size));
        size = cap;
        // Not awaited: cancelling one branch of a tee settles only when the other ends too.
        reader.cancel().catch(() => {});
        break;
      }
      chunks.push(value);
      size += value.length;
    }
  } catch {
    // The client broke off; keeping what arrived is the point.
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * Logs every request but preflights and those under `skipPrefix`, reading a copy of the body
 * before the handlers run so their own parsing is untouched and the entry is whole by the reply.
 */
export function recordRequests(
  log: RequestLog,
  options: { maxBodyBytes: number; skipPrefix: string },
): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(options.skipPrefix)) return next();
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const setBody = log.open(c.req.method, url.pathname + url.search, headers);
    const copy = c.req.raw.body === null ? undefined : c.req.raw.clone().body;
    setBody(copy ? await readUpTo(copy, options.maxBodyBytes) : new Uint8Array());
    return next();
  };
}
