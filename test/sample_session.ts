// Shared by request tests: a sample server with a token, and a fetch that keeps what it sends.
import { startSampleServer, type SampleServer } from '../dev-server/server';
import { sessionToken } from '../src/api/bearer_token';

/** A sample server on an ephemeral port whose token the app's requests already carry. */
export async function startSampleSession(): Promise<SampleServer> {
  const server = await startSampleServer();
  await renewToken(server);
  return server;
}

async function renewToken(server: SampleServer): Promise<void> {
  const reply = await fetch(`${server.url}fa/api/1/handshake`);
  const { token } = (await reply.json()) as { token: string };
  sessionToken.set(token);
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
