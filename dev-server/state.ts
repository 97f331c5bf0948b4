// Everything one sample server remembers: its data, fault switches, issued tokens, captchas,
// the second site's sessions and what clients have sent.

import { randomBytes, randomInt } from 'node:crypto';
import { buildSampleData, type SampleData } from './data/index';
import { FaultRegistry } from './faults';
import { RequestLog } from './request_log';

export interface ReceivedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface Received {
  kind: 'comment' | 'contact' | 'report' | 'anonymous';
  accepted: boolean;
  message: string;
  fields: Record<string, string>;
  files: ReceivedFile[];
}

export interface SampleStateOptions {
  /** The moment news stamps count back from; defaults to the server's start. */
  now?: Date;
  /** Origin used in absolute addresses of replies; defaults to each request's own origin. */
  publicOrigin?: string;
}

const TOKEN_LIFETIME_SECONDS = 24 * 3600;
const MAX_CAPTCHAS = 1000;

function captchaDigits(): string {
  return String(randomInt(10000, 100000));
}

/** Keeps a map from growing without bound when a client polls captchas. */
function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.set(key, value);
  if (map.size > MAX_CAPTCHAS) map.delete(map.keys().next().value as K);
}

export class SampleState {
  readonly data: SampleData;
  readonly faults = new FaultRegistry();
  readonly publicOrigin: string | undefined;
  readonly received: Received[] = [];
  /** Raw requests, for byte checks; `received` holds what the handlers made of them. */
  readonly requests = new RequestLog();
  private readonly tokens = new Map<string, number>();
  private readonly captchas = new Map<string, string>();
  private readonly sessions = new Map<string, string | undefined>();

  constructor(options: SampleStateOptions = {}) {
    this.data = buildSampleData(options.now ?? new Date());
    this.publicOrigin = options.publicOrigin?.replace(/\/$/, '');
  }

  issueToken(): { token: string; exp: number } {
    const token = randomBytes(24).toString('base64url');
    const exp = Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS;
    this.tokens.set(token, exp);
    return { token, exp };
  }

  /** Every token issued so far stops working, as after a restart of the real server. */
  forgetTokens(): void {
    this.tokens.clear();
  }

  isValidToken(token: string): boolean {
    const exp = this.tokens.get(token);
    return exp !== undefined && exp * 1000 > Date.now();
  }

  /** A new captcha of the API; the key goes to the client, the answer stays here. */
  newCaptcha(): { question: string; answer: string } {
    const question = randomBytes(12).toString('hex');
    const answer = captchaDigits();
    remember(this.captchas, question, answer);
    return { question, answer };
  }

  captchaAnswer(question: string): string | undefined {
    return this.captchas.get(question);
  }

  /** A captcha is used up only by an accepted report, so a refused one can be retried. */
  useCaptcha(question: string): void {
    this.captchas.delete(question);
  }

  /** The second site's captcha: reuses a known session, else opens one; a new answer each time. */
  sessionCaptcha(sessionId: string | undefined): { sessionId: string; answer: string } {
    const id =
      sessionId !== undefined && this.sessions.has(sessionId)
        ? sessionId
        : randomBytes(13).toString('hex');
    // A refreshed captcha never repeats the one it replaces, so the old answer stops working.
    const previous = this.sessions.get(id);
    let answer = captchaDigits();
    while (answer === previous) answer = captchaDigits();
    remember(this.sessions, id, answer);
    return { sessionId: id, answer };
  }

  hasSession(sessionId: string): boolean {
    return this.sessions.has(sessionId);
  }

  /** undefined once used, or for an unknown session. */
  sessionAnswer(sessionId: string): string | undefined {
    return this.sessions.get(sessionId);
  }

  useSessionCaptcha(sessionId: string): void {
    if (this.sessions.has(sessionId)) this.sessions.set(sessionId, undefined);
  }
}
