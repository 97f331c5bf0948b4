// The page's Content-Security-Policy, written into index.html from the same VITE_* settings the
// app reads (src/core/config.ts), so the policy never names a server the build does not use.
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

export interface PolicyOptions {
  env: Env;
  /** The dev server: its HMR socket and the sample server it forwards to. */
  dev: boolean;
  /** The sample server's origin, allowed in development only. */
  sampleServer?: string;
}

const sampleDefault = 'http://localhost:8787';

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The origin of an absolute address; a path (on the app's own origin) gives none. */
function originOf(address: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The servers the app talks to: the API, the web site and the broadcaster's news site. */
export function serverOrigins({ env, dev, sampleServer }: PolicyOptions): string[] {
  const origins = [
    originOf(setting(env, 'VITE_API_BASE_URL', `${sampleDefault}/`)),
    originOf(setting(env, 'VITE_WEB_BASE_URL', sampleDefault)),
    originOf(setting(env, 'VITE_NEWS_SITE_BASE_URL', '/news-site/')),
    dev ? (sampleServer ?? sampleDefault) : undefined,
  ];
  return [...new Set(origins.filter((o): o is string => o !== undefined))];
}

const placeholder = '%CONTENT_POLICY%';

export function contentPolicy(options: PolicyOptions): string {
  const servers = serverOrigins(options);
  // Pictures and media come from the news bodies' hosts: any https, and the servers above
  // (the sample server answers over plain http).
  const media = ["'self'", 'https:', 'data:', 'blob:', ...servers];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The SQLite engine is WebAssembly; compiling it needs this, while JavaScript eval stays off.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // Ionic sets inline styles and style elements on its components.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', media],
    ['media-src', media],
    // Icons are data addresses that the icon component fetches; the dev server's HMR socket.
    ['connect-src', ["'self'", 'data:', ...servers, ...(options.dev ? ['ws://localhost:*'] : [])]],
    // Body videos play in the app's own player; nothing is framed.
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Fills the policy into the placeholder of index.html's meta element. */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    configResolved(config) {
      policy = contentPolicy({
        env: config.env,
        dev: config.command === 'serve' && !config.isProduction,
        sampleServer: process.env.SAMPLE_API_ORIGIN,
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        if (!html.includes(placeholder)) throw new Error(`index.html lacks ${placeholder}`);
        return html.replace(placeholder, policy);
      },
    },
  };
}
