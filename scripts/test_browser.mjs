// Runs the browser tests in shards, each against its own build, sample API and preview
// server on free ports, so a run never talks to a server it did not start and shards never
// share the sample server's fault switches. BROWSER_SHARDS sets the count (default: one per two
// cores, at most 4); extra arguments go to Playwright.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createServer } from 'node:net';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(args, env, label) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const prefix = label === '' ? '' : `[${label}] `;
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) process.stdout.write(prefix + line + '\n');
      });
      stream.on('end', () => rest !== '' && process.stdout.write(prefix + rest + '\n'));
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const extra = process.argv.slice(2);
const requested = Number(process.env.BROWSER_SHARDS);
// One shard when ports are fixed by hand or only some tests are asked for.
const fixedPorts = process.env.SAMPLE_API_PORT !== undefined || process.env.APP_PORT !== undefined;
// A shard is one Chromium at a time with its own servers: about two cores' worth.
const shards =
  Number.isInteger(requested) && requested > 0
    ? requested
    : fixedPorts || extra.length > 0
      ? 1
      : Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));

const taken = new Set();
async function port(preset) {
  if (preset !== undefined) return preset;
  let p;
  do p = String(await freePort());
  while (taken.has(p));
  taken.add(p);
  return p;
}

const plans = [];
for (let index = 1; index <= shards; index++) {
  const apiPort = await port(process.env.SAMPLE_API_PORT);
  const appPort = await port(process.env.APP_PORT);
  const api = `http://localhost:${apiPort}`;
  // The first shard builds into dist/, where the native projects' sync takes the web files from.
  const outDir = index === 1 ? 'dist' : `dist-shard-${index}`;
  const env = {
    ...process.env,
    SAMPLE_API_PORT: apiPort,
    APP_PORT: appPort,
    APP_DIST: outDir,
    PW_OUTPUT_DIR: shards === 1 ? 'test-results' : `test-results/shard-${index}`,
    SAMPLE_API_ORIGIN: api,
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${api}/`,
    VITE_WEB_BASE_URL: process.env.VITE_WEB_BASE_URL ?? api,
    // Some tests read the app's log lines, which a release build mutes by default.
    VITE_LOG: process.env.VITE_LOG ?? '1',
  };
  plans.push({ index, env, outDir, label: shards === 1 ? '' : `${index}/${shards}` });
  console.log(`browser tests ${index}/${shards}: app on ${appPort}, sample API on ${apiPort}`);
}

// One build at a time: Vite refuses a second build of the same project while one runs.
for (const p of plans) {
  const code = await run(
    ['vite', 'build', '--logLevel', 'error', '--outDir', p.outDir, '--emptyOutDir'],
    p.env,
    p.label,
  );
  if (code !== 0) process.exit(code);
}

const shardArgs = (p) => (shards === 1 ? [] : [`--shard=${p.index}/${shards}`]);
const results = await Promise.all(
  plans.map((p) => run(['playwright', 'test', ...shardArgs(p), ...extra], p.env, p.label)),
);
process.exit(results.every((code) => code === 0) ? 0 : 1);
