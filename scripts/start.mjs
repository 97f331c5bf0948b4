// Starts the sample API and the Vite dev server together; stopping one stops both.
// APP_PORT (default 5173) is the app's port, PORT (default 8787) the sample API's. The app talks
// to the API started here unless VITE_API_BASE_URL / VITE_WEB_BASE_URL say otherwise (in the
// environment or an .env file).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

function port(name, fallback) {
  const text = process.env[name] ?? fallback;
  const value = Number(text);
  if (!/^[0-9]{1,5}$/.test(text) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const apiPort = port('PORT', '8787');
const appPort = port('APP_PORT', '5173');
if (apiPort === appPort) {
  console.error(`APP_PORT and PORT must differ (both are ${appPort})`);
  process.exit(2);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const api = `http://localhost:${apiPort}`;
const app = `http://localhost:${appPort}/`;
// What .env files and the environment already set wins over the API started here.
const chosen = loadEnv('development', root, 'VITE_');
const viteEnv = {
  VITE_API_BASE_URL: chosen.VITE_API_BASE_URL ?? `${api}/`,
  VITE_WEB_BASE_URL: chosen.VITE_WEB_BASE_URL ?? api,
};

const children = [];
let stopping = false;
// The exit code of the server that stopped first, which is why the other was stopped.
let exitCode;

function stopAll() {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(
        `${args.at(-1)} stopped (${signal ?? `exit code ${code}`}); stopping the other`,
      );
      exitCode = code ?? 1;
    }
    stopAll();
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(exitCode ?? 0);
    }
  });
}

run('the sample API', ['--import', 'tsx', 'dev-server/main.ts'], { PORT: String(apiPort) });
run(
  'the app server',
  [
    fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)),
    '--port',
    String(appPort),
    '--strictPort',
    '--host',
    'localhost',
  ],
  { ...viteEnv, SAMPLE_API_ORIGIN: api },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll);

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

// Tell the reader where to go once both servers answer.
for (let tries = 0; tries < 120 && !stopping; tries += 1) {
  if ((await answers(`${api}/__control/health`)) && (await answers(app))) {
    console.log(`\nOpen ${app} (it talks to ${viteEnv.VITE_API_BASE_URL})\n`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
