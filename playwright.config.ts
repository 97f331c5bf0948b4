/*
 * Runs the browser tests in e2e with one worker, against a sample API and a vite preview that
 * Playwright starts itself. Preview builds nothing, so the app must already be built into APP_DIST
 * or dist.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find_chromium';

const apiPort = Number(process.env.SAMPLE_API_PORT ?? 8787);
/**
 * Goes into both the preview command and baseURL; with --strictPort a taken port fails instead of
 * moving to one the tests would not open.
 */
const appPort = Number(process.env.APP_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  // Each shard of a run keeps its own results; Playwright empties this folder when it starts.
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${appPort}`,
    locale: 'fa-IR',
    viewport: { width: 400, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: `npx tsx dev-server/main.ts`,
      env: { PORT: String(apiPort) },
      url: `http://localhost:${apiPort}/fa/api/1/handshake`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock --outDir ${process.env.APP_DIST ?? 'dist'}`,
      url: `http://localhost:${appPort}`,
      reuseExistingServer: false,
    },
  ],
});
