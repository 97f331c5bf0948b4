// Starts the sample API and the Vite dev server together; stopping one stops both.
// APP_PORT (default 5173) is the app's port, PORT (default 8787) the sample API's. The app talks
// to the API started here unless VITE_API_BASE_URL / VITE_WEB_BASE_URL say otherwise (in the
// environment or an .env file).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { whenParentsGone } from './parents_gone.mjs';
import { portInUse } from './port_in_use.mjs';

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

const servers = [
  {
    name: 'sample API',
    variable: 'PORT',
    port: apiPort,
    args: ['--import', 'tsx', 'dev-server/main.ts'],
    env: { PORT: String(apiPort) },
  },
  {
    name: 'app',
    variable: 'APP_PORT',
    port: appPort,
    // Vite's own lock would refuse a second dev server in this checkout even on other ports;
    // the port check below already refuses a real clash.
    args: [
      fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)),
      '--port',
      String(appPort),
      '--strictPort',
      '--host',
      'localhost',
      '--bypass-lock',
    ],
    env: { ...viteEnv, SAMPLE_API_ORIGIN: api },
  },
];

const children = [];
let stopping = false;
// The exit code of the server that stopped first, which is why the other was stopped.
let exitCode;

function stopAll() {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  if (children.length === 0) process.exit(exitCode ?? 0);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stopAll);
whenParentsGone(stopAll);

for (const server of servers) {
  if (await portInUse(server.port)) {
    console.error(
      `The ${server.name}'s port ${server.port} is in use (is npm start already running?): stop what uses it or choose another ${server.variable}.`,
    );
    process.exit(1);
  }
}
if (stopping) process.exit(0);

function run(server) {
  const child = spawn(process.execPath, server.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...server.env },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      const others = servers.filter((s) => s !== server).map((s) => s.name);
      console.error(
        `The ${server.name} stopped (${signal ?? `exit code ${code}`}); stopping the ${others.join(' and the ')}.`,
      );
      exitCode = code ?? 1;
    }
    stopAll();
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(exitCode ?? 0);
    }
  });
}

for (const server of servers) run(server);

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
    const target =
      viteEnv.VITE_API_BASE_URL === `${api}/`
        ? `the sample API on ${api}/`
        : `the API at ${viteEnv.VITE_API_BASE_URL}`;
    console.log(`\nThe app is on ${app} and talks to ${target}\n`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
