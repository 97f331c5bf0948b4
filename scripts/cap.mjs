// Runs the Capacitor CLI (`npm run cap -- sync`). The CLI needs Node 22 while the app and its
// tests run on Node 20, so on an older Node it runs under a Node 22 taken from the npm registry.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const [command, commandArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['-y', '-p', 'node@22', '--', 'node', cli, ...args]];

const result = spawnSync(command, commandArgs, { stdio: 'inherit' });
if (result.error) throw result.error;
process.exit(result.status ?? 1);
