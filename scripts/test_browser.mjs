// Builds the app against a sample API on free ports, then runs the browser tests on them,
// so a test run never talks to a server it did not start. Set APP_PORT or SAMPLE_API_PORT
// to choose a port; extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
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

const apiPort = process.env.SAMPLE_API_PORT ?? String(await freePort());
let appPort = process.env.APP_PORT ?? String(await freePort());
while (appPort === apiPort) appPort = String(await freePort());
const api = `http://localhost:${apiPort}`;

const env = {
  ...process.env,
  SAMPLE_API_PORT: apiPort,
  APP_PORT: appPort,
  SAMPLE_API_ORIGIN: api,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${api}/`,
  VITE_WEB_BASE_URL: process.env.VITE_WEB_BASE_URL ?? api,
};

function run(args) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

console.log(`browser tests: app on ${appPort}, sample API on ${apiPort}`);
run(['vite', 'build', '--logLevel', 'warn']);
run(['playwright', 'test', ...process.argv.slice(2)]);
