// Shared by request tests: the sample server on an ephemeral port, with or without a token the
// session's clients carry, and a fetch that keeps what it sends.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSampleServer, type SampleServer } from '../dev-server/server';
import { sessionToken } from '../src/api/bearer_token';

/** A sample server on an ephemeral port whose token the app's requests already carry. */
export async function startSampleSession(): Promise<SampleServer> {
  const server = await startSampleServer({ port: 0 });
  const reply = await fetch(`${server.url}fa/api/1/handshake`);
  const { token } = (await reply.json()) as { token: string };
  sessionToken.set(token);
  return server;
}

/**
 * The sample server of a test file: started before its tests (with a session token when
 * `session` is set), its faults cleared after each test, closed after the last.
 */
export function withSampleServer(options: { session?: boolean } = {}): {
  readonly server: SampleServer;
} {
  const handle: { server?: SampleServer } = {};
  beforeAll(async () => {
    handle.server =
      options.session === true ? await startSampleSession() : await startSampleServer({ port: 0 });
  });
  afterEach(() => handle.server?.faults.clear());
  afterAll(() => handle.server?.close());
  return {
    get server() {
      if (handle.server === undefined) throw new Error('the sample server is not started yet');
      return handle.server;
    },
  };
}
/** The address of a sample server that has closed: nothing answers there. */
export async function refusedUrl(): Promise<string> {
  const closed = await startSampleServer({ port: 0 });
  await closed.close();
  return closed.url;
}

export interface Sent {
  url: string;
  headers: Headers;
  body: Promise<Uint8Array>;
}

export async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** fetch that keeps a copy of every body it sends, byte for byte. */
export function recordingFetch(log: Sent[]): typeof fetch {
  return (input, init = {}) => {
    let body = init.body;
    let copy: Promise<Uint8Array> = Promise.resolve(new Uint8Array());
    if (body instanceof ReadableStream) {
      const [sent, kept] = body.tee();
      body = sent;
      copy = collect(kept);
      copy.catch(() => {});
    } else if (typeof body === 'string') {
      copy = Promise.resolve(new TextEncoder().encode(body));
    }
    log.push({ url: String(input), headers: new Headers(init.headers), body: copy });
    return fetch(input, { ...init, body });
  };
}
