// The servers and builds of the benchmarks: every server on a free port, each started in its
// own process group and stopped by that group, so no preview server outlives a run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Stops the child's whole group (npx, its node and whatever they started). */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid as number), name);
    } catch {
      // the group is gone already
    }
  };
  signal('SIGTERM');
  const killed = setTimeout(() => signal('SIGKILL'), 3000);
  await exited(child);
  clearTimeout(killed);
  // npx may exit before its children: make sure none is left in the group.
  signal('SIGKILL');
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`npx ${args.join(' ')} failed: ${errors}`)),
    );
  });
}

export interface StaticSite {
  url: string;
  stop(): Promise<void>;
}

/** `vite preview` of a built directory, in its own process group. */
export async function previewSite(
  outDir: string,
  env: NodeJS.ProcessEnv,
  siteRoot = '.',
): Promise<StaticSite> {
  const port = await freePort();
  const args = ['vite', 'preview', siteRoot, '--config', 'vite.config.ts'];
  args.push('--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock');
  const child = spawn('npx', args, { cwd: root, env, stdio: 'ignore', detached: true });
  const url = `http://localhost:${port}/`;
  try {
    await waitFor(url);
  } catch (error) {
    await stopGroup(child);
    throw error;
  }
  return { url, stop: () => stopGroup(child) };
}

export interface Builds {
  /** The app, built to talk to the given sample server. */
  app: string;
  /** A bare Ionic page built with the app's own Vite options. */
  bare: string;
  remove(): void;
}

export async function buildBoth(apiOrigin: string): Promise<Builds> {
  const dir = mkdtempSync(join(tmpdir(), 'news-bench-'));
  const env = {
    ...process.env,
    SAMPLE_API_ORIGIN: apiOrigin,
    VITE_API_BASE_URL: `${apiOrigin}/`,
    VITE_WEB_BASE_URL: apiOrigin,
    // The cache-open mark is the app's "finish db" log line, muted in a release build by default.
    VITE_LOG: '1',
  };
  const app = join(dir, 'app');
  const bare = join(dir, 'bare');
  const quiet = ['--logLevel', 'error', '--emptyOutDir'];
  await run(['vite', 'build', '--outDir', app, ...quiet], env);
  await run(
    ['vite', 'build', 'bench/bare', '--config', 'vite.config.ts', '--outDir', bare, ...quiet],
    env,
  );
  return { app, bare, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
