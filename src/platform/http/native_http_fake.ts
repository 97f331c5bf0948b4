import { encodeForm, replyFromResponse, whenSent, type HttpReply } from './http_client';
import { FetchStreamUploadTransport } from './fetch_stream_upload_transport';
import type { UploadRequest } from './upload';
import type { NativeHttp, NativeHttpRequest } from './native_http';

/**
 * For tests in Node: behaves like the phones' native layer (the `Cookie` header goes out as
 * given and every "set-cookie" is visible) over Node's own fetch, and keeps what it was asked.
 */
export class FakeNativeHttp implements NativeHttp {
  readonly cookiesByBrowser = false;
  readonly requests: NativeHttpRequest[] = [];
  readonly uploads: UploadRequest[] = [];
  private readonly transport: FetchStreamUploadTransport;

  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {
    this.transport = new FetchStreamUploadTransport(fetchImpl);
  }

  async request(request: NativeHttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const { method, url, headers = {}, form, signal } = request;
    const sent = { ...headers };
    if (form !== undefined) {
      sent['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
    const response = await whenSent(
      this.fetchImpl(url, {
        method,
        headers: sent,
        body: form === undefined ? undefined : encodeForm(form),
        signal,
      }),
    );
    return replyFromResponse(response);
  }

  send(request: UploadRequest, onSent?: (bytesSent: number) => void): Promise<HttpReply> {
    this.uploads.push(request);
    return this.transport.send(request, onSent);
  }
}
