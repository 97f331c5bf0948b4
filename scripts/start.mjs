// Starts the sample API and the Vite dev server together; stopping one stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8787';
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'dev-server/main.ts'], { PORT: apiPort });
run('npx', ['vite', '--port', '5173', '--host', 'localhost'], {
  SAMPLE_API_ORIGIN: `http://localhost:${apiPort}`,
});

setTimeout(() => {
  console.log(`\nOpen http://localhost:5173/ (sample API on http://localhost:${apiPort}/)\n`);
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
