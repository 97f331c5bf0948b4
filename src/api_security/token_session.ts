// The bearer token's life: one handshake at a time, shared by everyone who needs a token
// (the splash, and any request the server refused with 401), and a new token before the one
// held runs out.
import { sessionToken, type BearerToken } from '../api/bearer_token';
import { apiBaseUrl } from '../core/config';
import type { FormFields, HttpClient, HttpReply } from '../platform/http/http_client';
import type { HandshakeResult } from './my_client_security';
import { MyClientSecurity } from './my_client_security';

/** How long before its expiry a token is replaced; at most a tenth of its lifetime. */
const renewAheadMs = 60_000;

export class TokenSession {
  private running: Promise<HandshakeResult> | undefined;
  /** When the token held must be replaced, if the handshake said when it runs out. */
  private renewAt: number | undefined;

  constructor(
    private readonly handshakeOnce: () => Promise<HandshakeResult>,
    /** The token the handshake sets and the requests carry. */
    readonly token: BearerToken = sessionToken,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A handshake; callers that come while one is on its way share it. */
  handshake(): Promise<HandshakeResult> {
    this.running ??= this.handshakeOnce()
      .then((result) => {
        // After a failure the server's 401 decides: waiting for another handshake before
        // every request would hold each one up as long as the server is slow to answer.
        if (result.ok) this.noteExpiry(result.value.exp);
        else this.renewAt = undefined;
        return result;
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  /** The token held has run out, or is about to. */
  due(): boolean {
    return this.renewAt !== undefined && this.now() >= this.renewAt;
  }

  /** `exp` is in seconds since 1970, as the server sends it. */
  private noteExpiry(exp: number | undefined): void {
    const received = this.now();
    const expiresAt = exp === undefined ? undefined : exp * 1000;
    if (expiresAt === undefined || expiresAt <= received) {
      // No expiry, or one already past by this device's clock: renewing before every request
      // would not help, so the server's 401 decides.
      this.renewAt = undefined;
      return;
    }
    this.renewAt = expiresAt - Math.min(renewAheadMs, (expiresAt - received) / 10);
  }
}

const sessions = new WeakMap<BearerToken, Map<string, TokenSession>>();

/** The one session of a token at the API at `baseURL`, over that API's own handshake. */
export function tokenSessionFor(baseURL: string, token: BearerToken = sessionToken): TokenSession {
  let byUrl = sessions.get(token);
  if (byUrl === undefined) {
    byUrl = new Map();
    sessions.set(token, byUrl);
  }
  let session = byUrl.get(baseURL);
  if (session === undefined) {
    session = new TokenSession(
      () => new MyClientSecurity(undefined, baseURL, token).handshake(),
      token,
    );
    byUrl.set(baseURL, session);
  }
  return session;
}

/** The session of the application's token. */
export const tokenSession = tokenSessionFor(apiBaseUrl);

/**
 * Requests that carry the token: a token about to run out is replaced first, and a request
 * refused with 401 is sent once more with a new one. A second refusal is the reply.
 */
export class RenewingHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly session: TokenSession = tokenSession,
  ) {}

  get(url: string, headers: Record<string, string> = {}): Promise<HttpReply> {
    return this.send(headers, (h) => this.inner.get(url, h));
  }

  post(url: string, headers: Record<string, string> = {}): Promise<HttpReply> {
    return this.send(headers, (h) => this.inner.post(url, h));
  }

  postForm(
    url: string,
    fields: FormFields,
    headers: Record<string, string> = {},
  ): Promise<HttpReply> {
    return this.send(headers, (h) => this.inner.postForm(url, fields, h));
  }

  private send(
    headers: Record<string, string>,
    request: (headers: Record<string, string>) => Promise<HttpReply>,
  ): Promise<HttpReply> {
    return sendRenewing(this.session, headers, request);
  }
}

/**
 * Sends a request that carries the session's token: a token about to run out is replaced
 * first, and a request refused with 401 is made once more with a new one. `request` must be
 * able to run twice (an upload streams its files anew). A second refusal is the reply.
 */
export async function sendRenewing(
  session: TokenSession,
  headers: Record<string, string>,
  request: (headers: Record<string, string>) => Promise<HttpReply>,
): Promise<HttpReply> {
  if (session.due()) await session.handshake();
  const sentToken = session.token.authorization;
  const first = await request(withToken(headers, sentToken));
  if (first.status !== 401) return first;
  // Another request may have renewed the token meanwhile: then that one is used as it is.
  if (session.token.authorization === sentToken) {
    const renewed = await session.handshake();
    if (!renewed.ok) return first;
  }
  return request(withToken(headers, session.token.authorization));
}

function withToken(headers: Record<string, string>, token: string | undefined) {
  const rest = Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
  return token === undefined ? rest : { ...rest, Authorization: token };
}
