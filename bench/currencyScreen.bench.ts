// The currency screen in Chromium with a long activity: time from the card press to the first
// row drawn, 2,000 transactions against 10, and the rows the list keeps mounted against the rows in
// its visible box, counted in the page at rest at the top and in the middle of the 2,000.
import { type Browser, chromium, type Page } from '@playwright/test';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { knownBitcoinAddresses, seedNumbered } from '../e2e/support/knownSeeds';
import { serve } from '../e2e/support/serveStatic';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer, type WalletServerHandle } from '../server/src/startWalletServer';

const RATIO_TARGET = 1.5;
const MOUNTED_TARGET = 3;
const ROUNDS = 3;
const VIEWPORT = { width: 420, height: 860 };
const SETTLE_MS = 1500;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

function fundTransactions(server: WalletServerHandle, address: string, count: number): void {
  for (let i = 0; i < count; i += 1) server.fund('mainnet', 'BTC', address, BigInt(1000 + i));
}

interface Rows {
  mounted: number;
  inView: number;
}

/** Rows mounted, and rows whose box lies at least partly inside the list's visible box. */
const countRows = (page: Page): Promise<Rows> =>
  page.getByTestId('currency-transactions').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const bottom = Math.min(box.bottom, window.innerHeight);
    const rows = Array.from(list.querySelectorAll('[data-testid^="transaction-row-"]')).filter((el) =>
      /^transaction-row-\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    const inView = rows.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > box.top && r.top < bottom;
    }).length;
    return { mounted: rows.length, inView };
  });

/** Scrolls the list (or its scrolling descendant) to the middle of its content. */
const scrollToMiddle = (page: Page) =>
  page.getByTestId('currency-transactions').evaluate((list) => {
    const all = [list, ...Array.from(list.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
  });

interface Opened {
  ms: number;
  top: Rows;
  middle?: Rows;
}

/** Milliseconds from the card press to the first row, and the rows counted once the list settled. */
async function openCurrency(browser: Browser, url: string, mnemonic: string, scroll: boolean): Promise<Opened> {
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
    await page.waitForTimeout(SETTLE_MS);
    const top = await countRows(page);
    if (!scroll) return { ms, top };
    await scrollToMiddle(page);
    await page.waitForTimeout(SETTLE_MS);
    return { ms, top, middle: await countRows(page) };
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
  const results = new Map<number, { ms: number; top: Rows; middle?: Rows }>();
  try {
    const sizes = [
      { n: 201, count: 10 },
      { n: 202, count: 2000 },
    ].map((size) => ({ ...size, mnemonic: seedNumbered(size.n), runs: [] as Opened[] }));
    for (const { mnemonic, count } of sizes) {
      fundTransactions(wallet, knownBitcoinAddresses(mnemonic).segwit, count);
      await openCurrency(browser, url, mnemonic, false); // warms the browser and the server's cache
    }
    // The two sizes take turns, in alternating order, so that a drift of the machine between rounds
    // falls on both sides of their ratio.
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const size of i % 2 === 0 ? sizes : [...sizes].reverse())
        size.runs.push(await openCurrency(browser, url, size.mnemonic, i === 0));
    }
    for (const { count, runs } of sizes)
      results.set(count, { ms: median(runs.map((r) => r.ms)), top: runs[0].top, middle: runs[0].middle });
  } finally {
    await browser.close();
    web.close();
    await wallet.close();
  }
  const few = results.get(10)!;
  const many = results.get(2000)!;
  const ratio = many.ms / few.ms;
  const line = (label: string, value: string, target: string, ok: boolean) =>
    console.log(`  ${label.padEnd(44)} ${value.padStart(8)}   (${target}) ${verdict(ok)}`);
  console.log(`  ${'card press to first row, 10 transactions'.padEnd(44)} ${few.ms.toFixed(0).padStart(8)} ms`);
  console.log(`  ${'card press to first row, 2,000 transactions'.padEnd(44)} ${many.ms.toFixed(0).padStart(8)} ms`);
  line('ratio 2,000 : 10', ratio.toFixed(2), `target ≤ ${RATIO_TARGET}`, ratio <= RATIO_TARGET);
  let worst = 0;
  for (const [where, rows] of [
    ['top', many.top],
    ['middle', many.middle!],
  ] as const) {
    const mountedRatio = rows.mounted / Math.max(1, rows.inView);
    worst = Math.max(worst, mountedRatio);
    console.log(
      `  ${`rows mounted ÷ in view, ${where} (${rows.mounted} ÷ ${rows.inView})`.padEnd(44)} ${mountedRatio.toFixed(2).padStart(8)} ×`,
    );
  }
  line(
    'rows mounted ÷ in view (worst)',
    `${worst.toFixed(2)} ×`,
    `target ≤ ${MOUNTED_TARGET}×`,
    worst <= MOUNTED_TARGET,
  );
}
