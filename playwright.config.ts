import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/support/chromium';
import { builds } from './e2e/support/webBuilds';

const reportFile = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // The exports point at one wallet server port, so the tests share one server at a time.
  workers: 1,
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
