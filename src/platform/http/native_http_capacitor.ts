import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { UploadAbortedError, encodeForm, whenSent, type HttpReply } from './http_client';
import type { UploadRequest } from './upload';
import type { NativeHttp, NativeHttpRequest } from './native_http';
import { xhrUploadsOnDemand } from './xhr_uploads';

const encoder = new TextEncoder();

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native layer parses JSON replies itself; anything else comes back as base64. */
function replyBytes(data: unknown, contentType: string): Uint8Array {
  if (typeof data === 'string' && !contentType.includes('json')) {
    try {
      return base64Bytes(data);
    } catch {
      return encoder.encode(data);
    }
  }
  if (data === undefined || data === null) return new Uint8Array(0);
  return encoder.encode(JSON.stringify(data));
}

/** "a=1; b=2" → the name/value pairs, so each can be put in the native cookie store. */
function cookiePairs(header: string): [string, string][] {
  return header
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.includes('='))
    .map((pair) => {
      const eq = pair.indexOf('=');
      return [pair.slice(0, eq), pair.slice(eq + 1)];
    });
}

const uploads = xhrUploadsOnDemand();

/** The native layer cannot stop a request: an abort only stops waiting for it. */
function untilAborted<T>(request: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return request;
  if (signal.aborted) return Promise.reject(new UploadAbortedError());
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new UploadAbortedError());
    signal.addEventListener('abort', abort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** Phones: plain requests go through the native HTTP layer, which sends the cookie as given. */
export const capacitorNativeHttp: NativeHttp = {
  cookiesByBrowser: false,

  async request({
    method,
    url,
    headers = {},
    form,
    signal,
  }: NativeHttpRequest): Promise<HttpReply> {
    const sent = { ...headers };
    if (form !== undefined) {
      sent['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
    const response = await whenSent(
      untilAborted(
        CapacitorHttp.request({
          url,
          method,
          headers: sent,
          data: form === undefined ? undefined : encodeForm(form),
          responseType: 'arraybuffer',
        }),
        signal,
      ),
    );
    const replyHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) {
      replyHeaders[name.toLowerCase()] = value;
    }
    return {
      status: response.status,
      headers: replyHeaders,
      body: replyBytes(response.data, replyHeaders['content-type'] ?? ''),
    };
  },

  /**
   * The native layer takes a body only as one text, which would hold a whole video in memory.
   * Files therefore go from the web view, which streams them with real progress; the session
   * cookie is put in the native cookie store that the web view shares, and sent from there.
   * The site must then allow the app's origin with credentials.
   */
  async send(request: UploadRequest, onSent?: (bytesSent: number) => void): Promise<HttpReply> {
    const cookie = Object.entries(request.headers).find(
      ([name]) => name.toLowerCase() === 'cookie',
    );
    if (cookie !== undefined) {
      for (const [key, value] of cookiePairs(cookie[1])) {
        await CapacitorCookies.setCookie({ url: request.url, key, value });
      }
    }
    return uploads.send(request, onSent);
  },
};
