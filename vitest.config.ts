/*
 * Runs the tests of four folders in Node, without a DOM, fifteen seconds each.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'dev-server/**/*.test.ts',
      'test/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    testTimeout: 15000,
    silent: 'passed-only',
  },
});
