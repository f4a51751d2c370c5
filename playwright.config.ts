import { defineConfig } from '@playwright/test';
import os from 'os';

import { chromiumLaunchOptions } from './e2e/support/chromium';
import { builds } from './e2e/support/webBuilds';

const reportFile = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

// Each worker drives a browser against its own wallet server: about two cores and 3 GB apiece.
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const byCores = Math.floor(os.cpus().length / 2);
  const byMemory = Math.floor(os.totalmem() / (3 * 2 ** 30));
  return Math.max(1, Math.min(byCores, byMemory, 6));
}

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Every worker has a wallet server of its own (e2e/support/fixtures.ts), so files run side by side.
  workers: workerCount(),
  fullyParallel: false,
  retries: 0,
  reporter: reportFile ? [['list'], ['json', { outputFile: reportFile }]] : [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    headless: true,
    viewport: { width: 420, height: 860 },
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  // Playwright starts this before the global set-up, so the exports a fresh clone lacks are made
  // here, before the folders are served; up to date exports are only checked.
  webServer: {
    command: `node e2e/support/serveStatic.js --ensure-builds ${builds.map((b) => `${b.dir}:${b.port}`).join(' ')}`,
    url: `http://127.0.0.1:${builds[0].port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 20 * 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
