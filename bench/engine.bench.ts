// Balance sync against the local wallet server answering every request after 200 ms, as a ratio
// to one round trip:
// - in Node, all 22 currencies in parallel (no limit on connections), target ≤ 1.5;
// - in Chromium, the web app's start-up sync, from its first balance request leaving to its last
//   answer, against one bare `fetch` of the same request from the same page. Chromium keeps 6
//   HTTP/1.1 connections per host, so n requests cannot take fewer than ⌈n ÷ 6⌉ round trips (the
//   bare fetch pays a CORS preflight for the app's headers, as each of the app's requests does):
//   the target is that floor with 10 % for the page's own work between the waves; and from that
//   first request until every card in view shows its balance, target 1.2 round trips.
import { chromium, type Page } from '@playwright/test';
import { mnemonicToSeedSync } from '@scure/bip39';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { seedNumbered } from '../e2e/support/knownSeeds';
import { serve } from '../e2e/support/serveStatic';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer } from '../server/src/startWalletServer';
import { setBuildConfig } from '../src/config/getEnv';
import { BalanceService } from '../src/wallet/BalanceService';
import { currencyClasses } from '../src/wallet/currencies/currencyClasses';
import { registerCurrencies } from '../src/wallet/currencyContext';
import { FiatCurrencies } from '../src/wallet/FiatCurrencies';

const LATENCY_MS = 200;
const ROUNDS = 5;
const BROWSER_ROUNDS = 3;
const CONNECTIONS_PER_HOST = 6;
const QUIET_MS = 1500;
const FLOOR_SLACK = 1.1;
// The cards a person sees first, asked first: one round trip and the drawing.
const IN_VIEW_TARGET = 1.2;
const BALANCE = /\/address\/[^/]+\/balance(\?|$)/;

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function engineBench(): Promise<void> {
  await nodeSync();
  await browserSync();
}

async function nodeSync(): Promise<void> {
  const server = await startWalletServer({ port: 0, latencyMs: LATENCY_MS });
  try {
    setBuildConfig({ API_URL: server.url, id: 'bench-wallet', ENV: 'TEST' });
    const seed = mnemonicToSeedSync(
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    );
    const currencies = currencyClasses.map((C) => new C({ seed, fiatCurrency: FiatCurrencies.USD, testnet: false }));
    registerCurrencies(currencies);
    currencies.forEach((c) => c.getAddressesForAllFormats()); // derive once, outside the timing
    const all = { getEnabledCurrencies: () => currencies };
    const service = new BalanceService();

    const single: number[] = [];
    const full: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      let t = performance.now();
      await currencies[0].syncBalance();
      single.push(performance.now() - t);
      t = performance.now();
      await service.syncBalance(all);
      full.push(performance.now() - t);
    }
    const roundTrip = median(single);
    const sync = median(full);
    const ratio = sync / roundTrip;
    console.log(`  server latency                                  ${LATENCY_MS} ms`);
    console.log(
      `  Node: one balance round trip            ${roundTrip.toFixed(1).padStart(8)} ms (median of ${ROUNDS})`,
    );
    console.log(`  Node: 22 balances, full sync            ${sync.toFixed(1).padStart(8)} ms (median of ${ROUNDS})`);
    console.log(
      `  Node: sync ÷ round trip                 ${ratio.toFixed(2).padStart(8)}    (target ≤ 1.5) ${verdict(ratio <= 1.5)}`,
    );
  } finally {
    await server.close();
  }
}

interface Sync {
  requests: number;
  spanMs: number;
  roundTripMs: number;
  /** From the first balance request to the last card in view showing its balance. */
  inViewMs: number;
  cardsInView: number;
}

// In the page from its first script: when each card's balance figure first appears (no layout
// is read here, so the observer doesn't slow the page it times).
const BALANCE_SEEN = `
  window.__balanceSeen = {};
  new MutationObserver(function () {
    var seen = window.__balanceSeen;
    document.querySelectorAll('[data-testid^="currency-balance-"]').forEach(function (el) {
      var id = el.getAttribute('data-testid').slice('currency-balance-'.length);
      if (!(id in seen)) seen[id] = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
`;

/**
 * The cards whose balance figure a person can read: more than half of its box inside the list's
 * visible box (a card whose top edge peeks out above the tab bar doesn't count), with the time
 * each figure was first drawn.
 */
const cardsInView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="wallets-list"]')?.getBoundingClientRect();
    const seen = (window as unknown as { __balanceSeen: Record<string, number> }).__balanceSeen;
    if (!list) return [];
    const top = Math.max(list.top, 0);
    const bottom = Math.min(list.bottom, window.innerHeight);
    return Array.from(document.querySelectorAll('[data-testid^="currency-balance-"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && Math.min(r.bottom, bottom) - Math.max(r.top, top) > r.height / 2;
      })
      .map((el) => {
        const id = (el.getAttribute('data-testid') as string).slice('currency-balance-'.length);
        return { id, seen: seen[id] };
      });
  });

/** The balance requests the page has finished, as the page's own resource timing holds them. */
const balanceEntries = (page: Page) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(pattern).test(e.name))
        .map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    BALANCE.source,
  );

/** One cold load of the app on a stored wallet: its start-up balance sync, then bare fetches of one of them. */
async function loadOnce(page: Page, url: string): Promise<Sync> {
  let headers: Record<string, string> | undefined;
  page.on('request', (r) => {
    if (headers || !BALANCE.test(r.url())) return;
    // Only what the app itself sets: the browser adds the rest to the bare fetch as well.
    headers = Object.fromEntries(
      Object.entries(r.headers()).filter(([k]) => !/^(sec-|accept|user-agent|referer|origin)/i.test(k)),
    );
  });
  await page.goto(url);
  let seen = 0;
  let quietSince = performance.now();
  for (;;) {
    const n = (await balanceEntries(page)).length;
    if (n !== seen) {
      seen = n;
      quietSince = performance.now();
    } else if (n > 0 && performance.now() - quietSince >= QUIET_MS) break;
    if (performance.now() - quietSince > 30_000) throw new Error('no balance request from the page');
    await page.waitForTimeout(50);
  }
  const entries = await balanceEntries(page);
  const first = Math.min(...entries.map((e) => e.start));
  const spanMs = Math.max(...entries.map((e) => e.end)) - first;
  const inView = await cardsInView(page);
  if (inView.length === 0) throw new Error('no balance in view');
  const inViewMs = Math.max(...inView.map((c) => c.seen as number)) - first;
  // Each bare fetch asks an address the page hasn't asked yet (a query the server ignores), so it
  // pays its own CORS preflight as every balance request of the sync does: the sync's URL had
  // its preflight cached by the browser a moment before.
  const trips = await page.evaluate(
    async ({ target, init, rounds }) => {
      const out: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        const url = `${target}${target.includes('?') ? '&' : '?'}floor=${i}-${Math.random().toString(36).slice(2)}`;
        const t = performance.now();
        await (await fetch(url, { headers: init })).text();
        out.push(performance.now() - t);
      }
      return out;
    },
    { target: entries[0].name, init: headers ?? {}, rounds: ROUNDS },
  );
  return { requests: entries.length, spanMs, roundTripMs: median(trips), inViewMs, cardsInView: inView.length };
}

async function browserSync(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const server = await startWalletServer({ port: E2E_SERVER_PORT, latencyMs: LATENCY_MS });
  const web = serve(join(root, build.dir), 0);
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const runs: Sync[] = [];
  try {
    // The first load warms the browser's and the server's caches; the next ones are timed.
    for (let i = 0; i <= BROWSER_ROUNDS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      await context.addInitScript({ content: BALANCE_SEEN });
      await context.addInitScript((words) => {
        window.localStorage.setItem('wallet_secure_v2', JSON.stringify({ mnemonic: words }));
        window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
        window.localStorage.setItem('authentication_v2', 'false');
      }, seedNumbered(221));
      try {
        const run = await loadOnce(await context.newPage(), url);
        if (i > 0) runs.push(run);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
  const requests = Math.max(...runs.map((r) => r.requests));
  const span = median(runs.map((r) => r.spanMs));
  const trip = median(runs.map((r) => r.roundTripMs));
  const ratio = span / trip;
  const inView = median(runs.map((r) => r.inViewMs));
  const inViewRatio = inView / trip;
  const cards = Math.min(...runs.map((r) => r.cardsInView));
  const floor = Math.ceil(requests / CONNECTIONS_PER_HOST);
  const target = floor * FLOOR_SLACK;
  console.log(
    `  Chromium: one bare fetch of a balance     ${trip.toFixed(1).padStart(8)} ms (median of ${BROWSER_ROUNDS} loads)`,
  );
  console.log(
    `  Chromium: start-up sync, ${String(requests).padStart(2)} balances     ${span.toFixed(1).padStart(8)} ms (first request → last answer)`,
  );
  console.log(
    `  Chromium: sync ÷ bare fetch               ${ratio.toFixed(2).padStart(8)}    (target ≤ ${target.toFixed(1)} = ⌈${requests} ÷ ${CONNECTIONS_PER_HOST}⌉ × ${FLOOR_SLACK}) ${verdict(ratio <= target)}`,
  );
  console.log(
    `  Chromium: the ${cards} balances in view drawn ${inView.toFixed(1).padStart(8)} ms (first request → last of them on screen)`,
  );
  console.log(
    `  Chromium: balances in view ÷ bare fetch   ${inViewRatio.toFixed(2).padStart(8)}    (target ≤ ${IN_VIEW_TARGET}) ${verdict(inViewRatio <= IN_VIEW_TARGET)}`,
  );
}
