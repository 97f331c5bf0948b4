/*
 * Sends plain requests by fetch and uploads through one shared sender, both stripped of any Cookie
 * header because the browser supplies cookies itself.
 */
import { encodeForm, replyFromResponse, whenSent, type HttpReply } from './http_client';
import type { UploadRequest } from './upload';
import type { NativeHttp, NativeHttpRequest } from './native_http';
import { xhrUploadsOnDemand } from './xhr_uploads';

/**
 * The name is matched in any letter case. The result is a new object, so request() can add
 * Content-Type without touching the caller's headers.
 */
function withoutCookie(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cookie'),
  );
}

const uploads = xhrUploadsOnDemand();

/** The browser build: the site is on the app's origin, so its session cookie travels by itself. */
export const browserNativeHttp: NativeHttp = {
  cookiesByBrowser: true,

  async request({ method, url, headers, form, signal }: NativeHttpRequest): Promise<HttpReply> {
    const sent = withoutCookie(headers);
    if (form !== undefined) {
      sent['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
    // An abort before the reply starts rejects as a NetworkError with the abort as its cause; a
    // 404 resolves as an ordinary reply.
    const response = await whenSent(
      fetch(url, {
        method,
        headers: sent,
        body: form === undefined ? undefined : encodeForm(form),
        credentials: 'include',
        signal,
      }),
    );
    return replyFromResponse(response);
  },

  send(request: UploadRequest, onSent?: (bytesSent: number) => void): Promise<HttpReply> {
    return uploads.send({ ...request, headers: withoutCookie(request.headers) }, onSent);
  },
};
