// The parent broadcaster's news site: its captcha sets a session cookie that must go back with
// the anonymous submission.
import { newsSiteBaseUrl } from '../core/config';
import type { HttpReply } from '../platform/http/http_client';
import { nativeHttp, type NativeHttp } from '../platform/http/native_http';

export const sessionCookieName = 'PHPSESSID';

const cookiePrefix = `client_visitor_view_type=original; ${sessionCookieName}=`;

/** RFC 6265 cookie-octets: no blanks, quotes, commas, semicolons, backslashes or line breaks. */
const cookieValue = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;

/**
 * The value of the named cookie among the reply's "set-cookie" headers (one per line, or
 * joined by commas), the last one winning; absent when missing or when it holds anything a
 * cookie value may not, such as a line break or ";".
 */
export function cookieFromReply(reply: HttpReply, name = sessionCookieName): string | undefined {
  const header = reply.headers['set-cookie'];
  if (header === undefined) return undefined;
  let found: string | undefined;
  for (const line of header.split('\n')) {
    // A comma starts a new cookie only when a name and "=" follow (not inside an Expires date).
    for (const cookie of line.split(/,(?=\s*[^;,=\s]+=)/)) {
      const pair = cookie.split(';')[0] ?? '';
      const eq = pair.indexOf('=');
      if (eq < 0 || pair.slice(0, eq).trim() !== name) continue;
      found = pair.slice(eq + 1).trim();
    }
  }
  return found !== undefined && cookieValue.test(found) ? found : undefined;
}

/** The `Cookie` header of a submission for the given session id. */
export function submissionCookie(sessionId: string): string {
  if (!cookieValue.test(sessionId)) throw new Error('Invalid session cookie value');
  return cookiePrefix + sessionId;
}

export interface NewsSiteCaptcha {
  /** The captcha reply: its status and the image bytes. */
  reply: HttpReply;
  /**
   * The `Cookie` value for the submission: "" where the browser carries the session itself,
   * absent when the reply set no usable session cookie (then nothing should be sent).
   */
  cookie: string | undefined;
}

/** Fetches the news site's captcha image and the session it belongs to. */
export async function getNewsSiteCaptcha(
  http: NativeHttp = nativeHttp(),
  siteBaseUrl: string = newsSiteBaseUrl,
): Promise<NewsSiteCaptcha> {
  const reply = await http.request({ method: 'GET', url: `${siteBaseUrl}fa/captcha` });
  if (http.cookiesByBrowser) return { reply, cookie: '' };
  const sessionId = cookieFromReply(reply);
  return { reply, cookie: sessionId === undefined ? undefined : submissionCookie(sessionId) };
}
