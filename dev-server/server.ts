// The local sample agency API: a real HTTP server with seeded Persian content, bearer tokens,
// CORS for the app's dev origins and fault switches for tests.
//
// Test hooks under "/__control" (no token):
//   GET    /__control/health                         {"ok":true}
//   GET    /__control/faults                         registered faults
//   POST   /__control/faults   {"path","fault","times"?}   register a fault for a path prefix
//   DELETE /__control/faults[?path=...]              clear all (or one) faults
//   GET    /__control/captcha/:question              {"question","answer"} of an API captcha
//   GET    /__control/news-site/captcha/:sessionId   {"sessionId","answer"} of the second site's captcha
//   GET    /__control/received, DELETE same          what clients posted (comments, contact, reports)
//   POST   /__control/tokens/forget                  every issued token is refused from now on
//   GET    /__control/fixtures                       ids of sample items with notable bodies
// Raw requests, bodies byte for byte, are kept for tests in process: SampleServer.received().
// Faults per request: header "x-sample-fault" with "400".."599", "not-json", "wrong-type",
// "slow" or "slow:<ms>".

import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { API_PREFIX, apiRoutes } from './api_routes';
import { PLAY_IMAGE } from './data/index';
import { failureBody, NEWS_SITE_PREFIX } from './envelope';
import { FAULT_HEADER, type Fault, type FaultRegistry, parseFault, spoilTypes } from './faults';
import { captchaPng, newsSvg, playPng, sectionIconSvg } from './images';
import { newsSiteRoutes, SESSION_MIRROR_HEADER } from './news_site';
import { recordRequests, type ReceivedRequest } from './request_log';
import { SampleState, type SampleStateOptions } from './state';

export { SampleState } from './state';
export type { Received, ReceivedFile } from './state';
export type { ReceivedRequest } from './request_log';
export { FaultRegistry } from './faults';

const CONTROL_PREFIX = '/__control';

// Above the largest upload the limits allow (a 20 MB video), below what would strain memory:
// form bodies are read whole.
const MAX_BODY_BYTES = 64 * 1024 * 1024;

// The app in a dev browser, a preview build, or a Capacitor web view.
const allowedOrigin =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export interface SampleAppOptions extends SampleStateOptions {
  /** Write one line per request to the console. */
  log?: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isJson(res: Response): boolean {
  return (res.headers.get('content-type') ?? '').includes('application/json');
}

/** The Hono app over one state; `startSampleServer` serves it. */
export function createSampleApp(
  state: SampleState = new SampleState(),
  options: { log?: boolean } = {},
): Hono {
  const app = new Hono();

  // First, so requests refused by a fault or the body limit are logged too.
  app.use(
    '*',
    recordRequests(state.requests, {
      maxBodyBytes: MAX_BODY_BYTES,
      skipPrefix: `${CONTROL_PREFIX}/`,
    }),
  );

  if (options.log === true) {
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
    });
  }

  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigin.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Cookie', 'X-Sample-Fault'],
      exposeHeaders: [SESSION_MIRROR_HEADER],
      credentials: true,
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(`${CONTROL_PREFIX}/`)) return next();
    const path = c.req.path;
    const header = c.req.header(FAULT_HEADER);
    let fault: Fault | undefined;
    if (header !== undefined) {
      fault = parseFault(header);
      if (fault === undefined) {
        return c.json(failureBody(path, 400, `Unknown ${FAULT_HEADER}: ${header}`), 400);
      }
    } else {
      fault = state.faults.take(path);
    }
    if (fault === undefined) return next();
    switch (fault.kind) {
      case 'status':
        return c.json(failureBody(path, fault.status), fault.status as 400);
      case 'not-json':
        return c.html('<html><body><h1>Service temporarily unavailable</h1></body></html>', 200);
      case 'slow':
        await sleep(fault.ms);
        return next();
      case 'wrong-type': {
        await next();
        if (!isJson(c.res)) return;
        const spoilt = spoilTypes(await c.res.clone().json());
        c.res = new Response(JSON.stringify(spoilt), {
          status: c.res.status,
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        });
        return;
      }
    }
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(failureBody(c.req.path, 413, 'Request body too large'), 413),
    }),
  );

  app.route(API_PREFIX, apiRoutes(state));
  app.route(NEWS_SITE_PREFIX, newsSiteRoutes(state));
  app.route(CONTROL_PREFIX, controlRoutes(state));

  const play = new Uint8Array(playPng());
  app.get(PLAY_IMAGE, (c) =>
    c.body(play, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' }),
  );
  app.get('/images/news/:file', (c) => {
    const id = /^([0-9]{1,12})\.svg$/.exec(c.req.param('file'))?.[1];
    if (id === undefined) return c.notFound();
    return c.body(newsSvg(id), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  app.get('/images/section/:file', (c) => {
    const id = /^([0-9]{1,12})\.svg$/.exec(c.req.param('file'))?.[1];
    if (id === undefined) return c.notFound();
    return c.body(sectionIconSvg(id), 200, { 'Content-Type': 'image/svg+xml' });
  });
  app.get('/client/captcha/:file', (c) => {
    const question = /^([0-9a-f]{1,64})\.png$/.exec(c.req.param('file'))?.[1];
    const answer = question === undefined ? undefined : state.captchaAnswer(question);
    if (answer === undefined) return c.notFound();
    return c.body(new Uint8Array(captchaPng(answer)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
    });
  });

  app.notFound((c) =>
    c.req.path.startsWith('/fa/api/') || c.req.path.startsWith(`${NEWS_SITE_PREFIX}/`)
      ? c.json(failureBody(c.req.path, 404), 404)
      : c.text('Not found', 404),
  );
  app.onError((error, c) => {
    console.error(`${c.req.method} ${c.req.path}:`, error);
    return c.json(failureBody(c.req.path, 500), 500);
  });
  return app;
}

function controlRoutes(state: SampleState): Hono {
  const control = new Hono();
  control.get('/health', (c) => c.json({ ok: true }));
  control.get('/fixtures', (c) => c.json(state.data.fixtures));
  control.get('/faults', (c) => c.json(state.faults.list()));
  control.post('/faults', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'Expected a JSON body {"path","fault","times"}' }, 400);
    }
    const { path, fault, times } = (body ?? {}) as Record<string, unknown>;
    if (
      typeof path !== 'string' ||
      typeof fault !== 'string' ||
      (times !== undefined && typeof times !== 'number')
    ) {
      return c.json({ error: 'Expected {"path": text, "fault": text, "times"?: number}' }, 400);
    }
    try {
      state.faults.set(path, fault, times);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.json({ ok: true, faults: state.faults.list() });
  });
  control.delete('/faults', (c) => {
    state.faults.clear(c.req.query('path'));
    return c.json({ ok: true });
  });
  control.get('/captcha/:question', (c) => {
    const question = c.req.param('question');
    const answer = state.captchaAnswer(question);
    return answer === undefined
      ? c.json({ error: 'Unknown captcha' }, 404)
      : c.json({ question, answer });
  });
  control.get('/news-site/captcha/:sessionId', (c) => {
    const sessionId = c.req.param('sessionId');
    const answer = state.sessionAnswer(sessionId);
    return answer === undefined
      ? c.json({ error: 'Unknown session' }, 404)
      : c.json({ sessionId, answer });
  });
  control.post('/tokens/forget', (c) => {
    state.forgetTokens();
    return c.json({ ok: true });
  });
  control.get('/received', (c) => c.json(state.received));
  control.delete('/received', (c) => {
    state.received.length = 0;
    return c.json({ ok: true });
  });
  return control;
}

export interface SampleServer {
  /** Origin with a trailing "/", e.g. "http://127.0.0.1:43123/". */
  url: string;
  port: number;
  faults: FaultRegistry;
  state: SampleState;
  /** A valid bearer token, as the handshake would give. */
  issueToken(): Promise<string>;
  /**
   * Requests as received, raw bodies included, oldest first: the last 200 (fewer when bodies
   * are huge), all but preflights and "/__control"; only paths starting with `pathPrefix` if given.
   */
  received(pathPrefix?: string): ReceivedRequest[];
  /** Forgets what `received` gives; `state.received` is kept. */
  clearReceived(): void;
  close(): Promise<void>;
}

export interface SampleServerOptions extends SampleAppOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default "127.0.0.1"; "localhost" listens on both 127.0.0.1 and ::1. */
  hostname?: string;
}

function listen(app: Hono, port: number, hostname: string): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname });
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // Keep-alive sockets of test clients would hold close() open.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const state = new SampleState(options);
  const app = createSampleApp(state, { log: options.log });
  const hostname = options.hostname ?? '127.0.0.1';
  const servers: ServerType[] = [];

  // "localhost" may resolve to either address family; serve both on one port.
  const first = await listen(
    app,
    options.port ?? 0,
    hostname === 'localhost' ? '127.0.0.1' : hostname,
  );
  servers.push(first);
  const port = (first.address() as AddressInfo).port;
  if (hostname === 'localhost') {
    try {
      servers.push(await listen(app, port, '::1'));
    } catch {
      // No IPv6 loopback here; IPv4 alone serves.
    }
  }

  const host = hostname.includes(':') ? `[${hostname}]` : hostname;
  return {
    url: `http://${host}:${port}/`,
    port,
    faults: state.faults,
    state,
    issueToken: () => Promise.resolve(state.issueToken().token),
    received: (pathPrefix) => state.requests.list(pathPrefix),
    clearReceived: () => state.requests.clear(),
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
