// Port for requests that must carry another site's session cookie. On phones they go through
// the native HTTP layer, which shows "set-cookie" and sends a `Cookie` header as given; in the
// browser the site is served under the app's own origin and the browser keeps the cookie itself.
import { Capacitor } from '@capacitor/core';
import type { FormFields, HttpReply } from './http_client';
import type { UploadTransport } from './upload';
import { browserNativeHttp } from './native_http_browser';
import { capacitorNativeHttp } from './native_http_capacitor';

export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as an application/x-www-form-urlencoded UTF-8 body, fields in this order. */
  form?: FormFields;
  /** Aborting it stops waiting for the reply; the request then rejects. */
  signal?: AbortSignal;
}

export interface NativeHttp extends UploadTransport {
  /**
   * True where the browser keeps and sends the site's cookies itself: a `Cookie` header given
   * is not sent, and replies show no "set-cookie".
   */
  readonly cookiesByBrowser: boolean;
  /** Several "set-cookie" headers of a reply come one per line. */
  request(request: NativeHttpRequest): Promise<HttpReply>;
}

export function nativeHttp(): NativeHttp {
  return Capacitor.isNativePlatform() ? capacitorNativeHttp : browserNativeHttp;
}
