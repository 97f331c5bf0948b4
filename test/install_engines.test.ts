// `npm ci` on Node 20 warns for every installed package whose engines exclude it; the README
// must name each one as expected, so a newcomer does not take them for a broken install.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { expect, it } from 'vitest';

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');

// The oldest Node 20 the build tools accept (Vite needs 20.19).
const node20 = '20.19.0';

it('the README names every package that warns about its engine on Node 20', () => {
  const lock = JSON.parse(read('package-lock.json')) as {
    packages: Record<string, { engines?: { node?: string } }>;
  };
  const warning = Object.entries(lock.packages)
    .filter(([path, { engines }]) => path !== '' && engines?.node !== undefined)
    .filter(([, { engines }]) => !semver.satisfies(node20, engines!.node!))
    .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
  const readme = read('README.md');

  expect(warning.filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
});
