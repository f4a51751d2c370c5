// The currency screen in Chromium with a long activity: time from the card press to the first
// row drawn, 2,000 transactions against 10, and how many rows the list keeps mounted.
import { type Browser, chromium } from '@playwright/test';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { knownBitcoinAddresses, seedNumbered } from '../e2e/support/knownSeeds';
import { serve } from '../e2e/support/serveStatic';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer, type WalletServerHandle } from '../server/src/startWalletServer';

const RATIO_TARGET = 1.5;
const MOUNTED_VIEWPORTS_TARGET = 3;
const ROUNDS = 3;
const VIEWPORT = { width: 420, height: 860 };
const ROW_HEIGHT = 80;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

function fundTransactions(server: WalletServerHandle, address: string, count: number): void {
  for (let i = 0; i < count; i += 1) server.fund('mainnet', 'BTC', address, BigInt(1000 + i));
}

/** Milliseconds from the card press to the first row, and the rows mounted once the list settled. */
async function openCurrency(browser: Browser, url: string, mnemonic: string): Promise<{ ms: number; mounted: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((words) => {
    window.localStorage.setItem('wallet_secure_v2', JSON.stringify({ mnemonic: words }));
    window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
    window.localStorage.setItem('authentication_v2', 'false');
  }, mnemonic);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const card = page.getByTestId('currency-card-BTC');
    await card.waitFor({ state: 'visible', timeout: 30_000 });
    // The web splash lies over the home for its first 2 s.
    await page.waitForTimeout(2200);
    const t = performance.now();
    await card.click();
    await page.getByTestId('transaction-row-0').waitFor({ state: 'visible', timeout: 30_000 });
    const ms = performance.now() - t;
    await page.waitForTimeout(1500);
    const mounted = await page.locator('[data-testid^="transaction-row-"]:not([data-testid$="-amount"])').count();
    return { ms, mounted };
  } finally {
    await context.close();
  }
}

export default async function currencyScreenBench(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const wallet = await startWalletServer({ port: E2E_SERVER_PORT });
  const web = serve(join(root, build.dir), 0);
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const results = new Map<number, { ms: number; mounted: number }>();
  try {
    for (const [n, count] of [
      [201, 10],
      [202, 2000],
    ]) {
      const mnemonic = seedNumbered(n);
      fundTransactions(wallet, knownBitcoinAddresses(mnemonic).segwit, count);
      await openCurrency(browser, url, mnemonic); // warms the browser and the server's cache
      const runs = [];
      for (let i = 0; i < ROUNDS; i += 1) runs.push(await openCurrency(browser, url, mnemonic));
      results.set(count, { ms: median(runs.map((r) => r.ms)), mounted: Math.max(...runs.map((r) => r.mounted)) });
    }
  } finally {
    await browser.close();
    web.close();
    await wallet.close();
  }
  const few = results.get(10)!;
  const many = results.get(2000)!;
  const ratio = many.ms / few.ms;
  const viewports = (many.mounted * ROW_HEIGHT) / VIEWPORT.height;
  const line = (label: string, value: string, target: string, ok: boolean) =>
    console.log(`  ${label.padEnd(44)} ${value.padStart(8)}   (${target}) ${verdict(ok)}`);
  console.log(`  ${'card press to first row, 10 transactions'.padEnd(44)} ${few.ms.toFixed(0).padStart(8)} ms`);
  console.log(`  ${'card press to first row, 2,000 transactions'.padEnd(44)} ${many.ms.toFixed(0).padStart(8)} ms`);
  line('ratio 2,000 : 10', ratio.toFixed(2), `target ≤ ${RATIO_TARGET}`, ratio <= RATIO_TARGET);
  line(
    `rows mounted of 2,000 (${many.mounted} rows)`,
    `${viewports.toFixed(2)} vp`,
    `target ≤ ${MOUNTED_VIEWPORTS_TARGET} viewports`,
    viewports <= MOUNTED_VIEWPORTS_TARGET,
  );
}
