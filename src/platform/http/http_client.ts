// The HTTP layer the clients are built over: plain GETs and posts by fetch. Each client owns one.

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export type FormFields = readonly (readonly [string, string])[];

export interface HttpClient {
  get(url: string, headers?: Record<string, string>): Promise<HttpReply>;
  /** POST without a body. */
  post(url: string, headers?: Record<string, string>): Promise<HttpReply>;
  /** POST of an application/x-www-form-urlencoded UTF-8 body, fields in the given order. */
  postForm(url: string, fields: FormFields, headers?: Record<string, string>): Promise<HttpReply>;
}

/** The status of a GET answered with 400 or more; its text is the status alone ("404"). */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(String(status));
    this.name = 'HttpStatusError';
  }
}

export function encodeForm(fields: FormFields): string {
  return fields.map(([k, v]) => `${encodeRfc3986(k)}=${encodeRfc3986(v)}`).join('&');
}

// A surrogate without its pair, which encodeURIComponent refuses; it is sent as U+FFFD.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes the UTF-8 form of the text, keeping only RFC 3986's unreserved characters. */
export function encodeRfc3986(text: string): string {
  // encodeURIComponent also keeps ! ' ( ) *, which are reserved.
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD')).replace(
    /[!'()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

async function toReply(response: Response): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
}

/** How long a request may wait for its whole reply before it counts as no reply. */
export const readTimeoutMs = 15_000;

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = readTimeoutMs,
  ) {}

  get(url: string, headers: Record<string, string> = {}): Promise<HttpReply> {
    return this.send(url, { method: 'GET', headers });
  }

  post(url: string, headers: Record<string, string> = {}): Promise<HttpReply> {
    return this.send(url, { method: 'POST', headers });
  }

  postForm(
    url: string,
    fields: FormFields,
    headers: Record<string, string> = {},
  ): Promise<HttpReply> {
    return this.send(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(fields),
    });
  }

  /** The limit covers the body too: a reply that stops half way is no reply either. */
  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      return await toReply(await this.fetchImpl(url, { ...init, signal: abort.signal }));
    } catch (error) {
      if (abort.signal.aborted) throw new TimeoutError(this.timeoutMs, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** No reply came back: the connection failed, or the transfer broke off. */
export class NetworkError extends Error {
  constructor(message = 'The request could not be sent', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** No reply within the time limit; shown like any other lost connection. */
export class TimeoutError extends NetworkError {
  constructor(ms: number, options?: { cause?: unknown }) {
    super(`No reply within ${ms} ms`, options);
    this.name = 'TimeoutError';
  }
}

/** A request or upload stopped through its abort signal. */
export class UploadAbortedError extends Error {
  constructor() {
    super('The upload was aborted');
    this.name = 'UploadAbortedError';
  }
}

/** Rejections of the HTTP layer itself (no reply at all) become a `NetworkError`. */
export async function whenSent<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof NetworkError) throw error;
    throw new NetworkError(undefined, { cause: error });
  }
}

/** Like the fetch client's replies, but every "set-cookie" is kept, one per line. */
export async function replyFromResponse(response: Response): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies.join('\n');
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
}
