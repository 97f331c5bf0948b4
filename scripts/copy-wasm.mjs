// jeep-sqlite needs the 1.11.0 wasm served by the app itself at /assets/sql-wasm.wasm.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from this script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const from = join(root, 'node_modules', 'sql.js-for-jeep', 'dist', 'sql-wasm.wasm');
const to = join(root, 'public', 'assets', 'sql-wasm.wasm');
if (existsSync(from)) {
  // copyFileSync creates no folders; recursive also accepts one that already exists.
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
} else {
  // Only a warning: the script still exits with 0.
  console.warn('sql-wasm.wasm not found; the browser cache database will not open');
}
