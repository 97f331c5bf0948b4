/*
 * Runs the handshake and captcha calls, mostly over HTTP against the sample server, and checks
 * what they return, how they fail and what becomes of the token. Every test starts with a new
 * token and a client bound to it; the captcha tests then do a handshake first. Failures come from
 * faults set on the server for one path, from an address that refuses connections, or from a stub
 * client with a fixed reply. A failed handshake is a returned result, while a failed captcha
 * rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyClient } from '../api/api';
import { BearerToken } from '../api/bearer_token';
import { NetworkError, type HttpClient } from '../platform/http/http_client';
import { DecodeError } from '../records/json_read';
import { ErrorExceptionHandle } from './error_exception_handle';
import { MyClientSecurity } from './my_client_security';
import { refusedUrl, withSampleServer } from '../../test/sample_session';

const sample = withSampleServer();

let token: BearerToken;
let security: MyClientSecurity;

beforeEach(() => {
  token = new BearerToken();
  // `undefined` selects the default HTTP client. The token is passed explicitly because the
  // default one is shared by the whole application.
  security = new MyClientSecurity(undefined, sample.server.url, token);
});

/** A client whose every request gets the same reply. */
function answering(status: number, body: string): HttpClient {
  const reply = { status, headers: {}, body: new TextEncoder().encode(body) };
  // URL, headers and fields are ignored. One reply can serve every call because its bytes are in
  // memory, and both the reply check and the caller decode them.
  return { get: async () => reply, post: async () => reply, postForm: async () => reply };
}

describe('handshake', () => {
  it('keeps "Bearer " and the token, which later requests carry', async () => {
    const result = await security.handshake();
    // Throwing narrows the type to the success branch and reports the real cause if the handshake
    // failed.
    if (!result.ok) throw result.error;
    expect(result.value.token).toMatch(/\S/);
    expect(result.value.result).toBe('ok');
    expect(token.authorization).toBe(`Bearer ${result.value.token}`);
    const services = await new MyClient(undefined, sample.server.url, token).getServices();
    expect(services.length).toBeGreaterThan(0);
  });

  it.each<[string, string, (error: Error) => void]>([
    [
      'a refused reply',
      '401',
      (e) => expect(e).toEqual(new ErrorExceptionHandle('احراز هویت با مشکل مواجه شد', '401')),
    ],
    [
      'a server error',
      '502',
      (e) => expect(e).toEqual(new ErrorExceptionHandle('error server', '500')),
    ],
    ['a body that is not JSON', 'not-json', (e) => expect(e).toBeInstanceOf(DecodeError)],
    ['values of the wrong type', 'wrong-type', (e) => expect(e).toBeInstanceOf(DecodeError)],
  ])('gives %s as its failure and keeps the token it had', async (_name, fault, expectError) => {
    // An earlier token makes an unwanted change visible: the handshake may store a token only
    // after the status, body and token have all passed.
    token.set('earlier');
    sample.server.faults.set('/fa/api/1/handshake', fault, 1);
    const result = await security.handshake();
    expect(result.ok).toBe(false);
    if (!result.ok) expectError(result.error);
    expect(token.authorization).toBe('Bearer earlier');
  });

  it('gives a lost connection as a NetworkError instead of throwing', async () => {
    const closedUrl = await refusedUrl();
    const result = await new MyClientSecurity(undefined, closedUrl).handshake();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(NetworkError);
  });

  // A missing token decodes to undefined and an empty one is blank after trimming; both meet the
  // same check although the server said "ok". The code is empty because the status was 200.
  it.each([
    ['no token', '{"result":"ok","message":"successful"}'],
    ['an empty token', '{"result":"ok","token":""}'],
  ])('treats an accepted reply with %s as a failed handshake', async (_name, body) => {
    token.set('earlier');
    const result = await new MyClientSecurity(
      answering(200, body),
      sample.server.url,
      token,
    ).handshake();
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toEqual(new ErrorExceptionHandle('ایجاد توکن با مشکل مواجه شد', ''));
    }
    expect(token.authorization).toBe('Bearer earlier');
  });
});

describe('captcha', () => {
  beforeEach(async () => {
    const result = await security.handshake();
    if (!result.ok) throw result.error;
  });

  it('gives a question whose image and answer the server knows', async () => {
    const captcha = await security.captcha();
    expect(captcha.url).toMatch(/\.png$/);
    // The image address is a path, so it has to be resolved against the server's own address.
    const image = await fetch(new URL(captcha.url!, sample.server.url));
    expect(image.headers.get('content-type')).toBe('image/png');
    const known = await fetch(`${sample.server.url}__control/captcha/${captcha.question}`);
    expect(known.status).toBe(200);
  });

  it.each<[string, string, unknown]>([
    [
      'a token refused again after a new one',
      '401',
      new ErrorExceptionHandle('احراز هویت با مشکل مواجه شد', '401'),
    ],
    ['a bad request', '400', new ErrorExceptionHandle('bad request', '400')],
    ['a server error', '500', new ErrorExceptionHandle('error server', '500')],
  ])('rejects on %s', async (_name, fault, error) => {
    // No count is given, so the fault also meets the repeated request. With 401 the client does a
    // new handshake, asks again, and the second refusal is what the caller gets.
    sample.server.faults.set('/fa/api/1/captcha', fault);
    await expect(security.captcha()).rejects.toEqual(error);
  });

  it.each(['not-json', 'wrong-type'])('rejects a %s reply with a decoding error', async (fault) => {
    sample.server.faults.set('/fa/api/1/captcha', fault, 1);
    await expect(security.captcha()).rejects.toBeInstanceOf(DecodeError);
  });

  it('rejects an accepted reply that lacks the question or the image', async () => {
    // The reply passes the status and result check; the rejection comes from the later test that
    // question and image address are both present.
    const client = new MyClientSecurity(answering(200, '{"result":"ok","url":"/c.png"}'));
    await expect(client.captcha()).rejects.toBeInstanceOf(DecodeError);
  });

  it('rejects when there is no connection', async () => {
    // A lost connection has no status, so no renewal is tried and the error goes straight through.
    const closedUrl = await refusedUrl();
    await expect(new MyClientSecurity(undefined, closedUrl).captcha()).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});
