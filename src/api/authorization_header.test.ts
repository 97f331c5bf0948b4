/*
 * Checks that a client looks up its bearer token when a request is made: the same MyClient sends
 * empty headers first, then `Bearer abc` once `set` has run.
 */
import { expect, it } from 'vitest';
import { MyClient } from './api';
import { BearerToken } from './bearer_token';
import type { HttpClient, HttpReply } from '../platform/http/http_client';

class RecordingClient implements HttpClient {
  headers: Record<string, string>[] = [];
  async get(_url: string, headers: Record<string, string> = {}): Promise<HttpReply> {
    this.headers.push(headers);
    return { status: 200, headers: {}, body: new TextEncoder().encode('[]') };
  }
  post = this.get;
  /**
   * The form fields are dropped, because headers are what gets recorded.
   */
  postForm = (url: string, _fields: unknown, headers?: Record<string, string>) =>
    this.get(url, headers);
}

it('leaves the Authorization header out until a token exists, then carries it', async () => {
  const recording = new RecordingClient();
  // A token of its own keeps the shared sessionToken out of this test.
  const token = new BearerToken();
  const client = new MyClient(recording, 'http://api.test/', token);
  await client.getServices();
  token.set('abc');
  await client.getServices();
  expect(recording.headers).toEqual([{}, { Authorization: 'Bearer abc' }]);
});
