// A seed import: from the Import press to the wallet home drawn on the new seed, as a ratio to
// the same build's cold load to the home, both measured in this run.
import { type Browser, chromium, type Page } from '@playwright/test';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { KNOWN_MNEMONIC } from '../e2e/support/knownWallet';
import { serve } from '../e2e/support/serveStatic';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer } from '../server/src/startWalletServer';

/**
 * Odd, so the median is a real middle sample.
 */
const ROUNDS = 5;
const RATIO_TARGET = 1.5;
const IMPORTED = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's samples in the order they were taken. Five samples give
  // index 2; an even number would give the upper of the two middle ones.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Both timings end on this same condition, which keeps their ratio fair. The screen alone is not
 * enough: the BTC card must be visible too.
 */
async function homeDrawn(page: Page): Promise<void> {
  await page.getByTestId('screen-WalletMain').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('currency-card-BTC').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * A new context has its own storage and cache, so no sample inherits a wallet or cached files from
 * the one before. The caller closes the context.
 */
async function newPage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  // An origin has no trailing slash, so the one ending the url is cut off. The import flow needs
  // the clipboard for its paste.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url.replace(/\/$/, '') });
  await context.addInitScript((mnemonic) => {
    // An init script runs on every document load, including the reload that follows an import.
    // Without this check it would write the known mnemonic back over the imported seed.
    if (window.localStorage.getItem('terms_v2') !== null) return;
    window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
    window.localStorage.setItem('authentication_v2', 'false');
    window.localStorage.setItem('wallet_secure_v2', JSON.stringify({ mnemonic }));
  }, KNOWN_MNEMONIC);
  return { context, page: await context.newPage() };
}

async function coldLoad(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser, url);
  // The clock starts after the context and page exist, so their creation is not part of the load.
  const t = performance.now();
  await page.goto(url);
  await homeDrawn(page);
  const ms = performance.now() - t;
  await context.close();
  return ms;
}

async function importToHome(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser, url);
  await page.goto(url);
  await homeDrawn(page);
  await page.getByTestId('header-right-settings').click();
  await page.getByTestId('settings-seed').click();
  await page.getByTestId('seed-import').click();
  await page.evaluate((text) => navigator.clipboard.writeText(text), IMPORTED);
  await page.getByTestId('import-paste').click();
  const submit = page.getByTestId('import-submit');
  await submit.waitFor({ state: 'visible' });
  // The paste's success popup covers the screen for a moment; the timing starts at the press itself.
  await page.getByTestId('popup').waitFor({ state: 'detached' });
  // Listening starts before the press; a reload that finished sooner than the listener was added
  // would be missed and the wait would time out.
  const reloaded = page.waitForEvent('load');
  const t = performance.now();
  await submit.click();
  // Waiting for the reload first keeps homeDrawn from being met by the page that is about to go
  // away.
  await reloaded;
  await homeDrawn(page);
  const ms = performance.now() - t;
  await context.close();
  return ms;
}

export default async function seedImportBench(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const wallet = await startWalletServer({ port: E2E_SERVER_PORT });
  const web = serve(join(root, build.dir), 0);
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const cold: number[] = [];
  const imports: number[] = [];
  try {
    await coldLoad(browser, url); // warms the browser process itself
    // Cold loads and imports take turns, so a machine that slows down during the run affects both
    // sets of samples.
    for (let i = 0; i < ROUNDS; i++) {
      cold.push(await coldLoad(browser, url));
      imports.push(await importToHome(browser, url));
    }
  } finally {
    await browser.close();
    web.close();
    await wallet.close();
  }
  const c = median(cold);
  const m = median(imports);
  // Medians of 800 ms cold and 1,000 ms for the import give 1.25, within the target.
  const ratio = m / c;
  console.log(`  ${`cold load to wallet home (median of ${ROUNDS})`.padEnd(44)} ${c.toFixed(0).padStart(8)} ms`);
  console.log(`  ${`Import → home on the new seed (median of ${ROUNDS})`.padEnd(44)} ${m.toFixed(0).padStart(8)} ms`);
  // The verdict uses the unrounded ratio: 1.504 prints as 1.50 and is still MISSED.
  console.log(
    `  ${'import / cold load'.padEnd(44)} ${ratio.toFixed(2).padStart(8)} ×   (target ≤ ${RATIO_TARGET}×) ${ratio <= RATIO_TARGET ? 'ok' : 'MISSED'}`,
  );
}
