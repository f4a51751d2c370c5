// A send at 200 ms server latency: Next → confirmation drawn, and Confirm → success popup, each
// against the bare round trip it waits for (skeleton, broadcast) measured in the same run, from a
// page of the same browser with the app's own headers. The first send of a session (the one a
// person makes right after opening the app) is its own line, the median over several fresh
// sessions (one sample swings by ~10 ms); the later sends of a session are medians. The same for a
// swap ETH → BTC: its floor is the bare swap request, and for the popup the bare broadcast (a swap
// is broadcast like a send, through the same endpoint).
//
// The app's headers make every request cross-origin with a CORS preflight, which the browser
// keeps for a few seconds: the first request to an endpoint pays one, a later one within seconds
// does not. So each line is held to the floor it meets: a first one to a bare fetch that pays its
// own preflight (a fresh URL), the later ones to a bare fetch whose preflight is cached.
import { chromium, type Page } from '@playwright/test';
import type { AddressInfo } from 'net';
import { join } from 'path';
import { mnemonicToAccount } from 'viem/accounts';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { serve } from '../e2e/support/serveStatic';
import { PAYER_MNEMONIC, payerBitcoinAddresses } from '../e2e/support/walletFlows';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer } from '../server/src/startWalletServer';
import { signEvm, type Skeleton } from '../server/test-support/evmSigner';
import { seedWebWallet } from './support/seedWebWallet';

const LATENCY_MS = 200;
const ROUNDS = 5;
// Fresh sessions for the first send and the first swap of a session.
const SESSIONS = 5;
const TARGET = 1.2;
// A person reads the confirmation before sliding.
const READ_MS = 1500;
const WALLET_ID = 'wallet-dev';
const RECIPIENT = '0x000000000000000000000000000000000000dEaD';
const SWAP_AMOUNT = '0.001';
const SWAP_WEI = '1000000000000000';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

type Floors = Record<'skeleton' | 'swap' | 'broadcast', { fresh: number[]; warm: number[] }>;

/**
 * The bare round trips, from a page of the app's origin that runs no app: the same POSTs with the
 * app's headers; "fresh" on a URL the browser has not asked yet (it pays its preflight), "warm"
 * on one it asked a moment before. The query is one the server ignores.
 */
async function bareFloors(page: Page, base: string, account: ReturnType<typeof mnemonicToAccount>, swapTo: string) {
  const post = (path: string, body: unknown) =>
    page.evaluate(
      async ({ url, body, wallet }) => {
        const t = performance.now();
        const res = await fetch(url, {
          method: 'POST',
          headers: { wallet, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        const json = (await res.json()) as Record<string, string>;
        return { ms: performance.now() - t, json };
      },
      { url: `${base}${path}`, body, wallet: WALLET_ID },
    );
  const floors: Floors = {
    skeleton: { fresh: [], warm: [] },
    swap: { fresh: [], warm: [] },
    broadcast: { fresh: [], warm: [] },
  };
  const query = (fresh: boolean, i: number) =>
    fresh ? `?floor=${i}-${Math.random().toString(36).slice(2)}` : '?floor=warm';
  for (const fresh of [true, false]) {
    // The warm URL is asked once before its rounds, so each round finds its preflight cached.
    for (let i = fresh ? 0 : -1; i < ROUNDS; i++) {
      const swap = await post(`exchange/btc${query(fresh, i)}`, {
        from: account.address,
        to: swapTo,
        amount: SWAP_WEI,
      });
      const skeleton = await post(`txs/skeleton${query(fresh, i)}`, {
        addressFrom: account.address,
        output: [{ address: RECIPIENT, value: '1000' }],
        feeType: 'fastestFee',
        data: '',
        estimateGas: '',
      });
      const s = skeleton.json;
      // The server's own chain id, as the app signs it.
      const txs = await signEvm({ account }, s as unknown as Skeleton, { chainId: Number(s.chainId) });
      const broadcast = await post(`txs/broadcast${query(fresh, i)}`, { txs, skeleton: s });
      if (i < 0) continue;
      const kind = fresh ? 'fresh' : 'warm';
      floors.swap[kind].push(swap.ms);
      floors.skeleton[kind].push(skeleton.ms);
      floors.broadcast[kind].push(broadcast.ms);
    }
  }
  return floors;
}

/**
 * Milliseconds from the press to the first frame that shows `doneTestId`, measured in the page
 * (a press event and a DOM observer), so the test driver's polling adds nothing.
 */
async function timed(page: Page, press: () => Promise<void>, doneTestId: string): Promise<number> {
  const result = page.evaluate(
    (done) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          const el = document.querySelector(`[data-testid="${done}"]`);
          if (!start || !el || el.getBoundingClientRect().height === 0) return;
          observer.disconnect();
          const seen = performance.now() - start;
          requestAnimationFrame(() => {
            if ((window as { __benchDebug?: boolean }).__benchDebug) {
              const r = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime >= start)
                .map(
                  (e) =>
                    `${e.name.split('/').slice(-1)[0].slice(0, 12)} ${(e.startTime - start).toFixed(0)}→${((e as PerformanceResourceTiming).responseEnd - start).toFixed(0)}`,
                );
              console.log(`seen ${seen.toFixed(0)} frame ${(performance.now() - start).toFixed(0)} ${r.join(' ')}`);
            }
            resolve(performance.now() - start);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    doneTestId,
  );
  // A failed press must surface as itself, not as the page closing under the observer.
  result.catch(() => undefined);
  await press();
  return result;
}

/** Through the currency screen: the first time from a fresh load, then from where the last send ended. */
async function openSend(page: Page, url: string, first: boolean): Promise<void> {
  if (first) {
    await page.goto(url);
    await page.getByTestId('screen-WalletMain').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('screen-WalletMain').getByTestId('currency-card-ETH').click();
  }
  await page.getByTestId('screen-Wallet').getByTestId('currency-action-send').click();
  await page.getByTestId('screen-SendMain').waitFor({ state: 'visible' });
}

export default async function sendBench(): Promise<void> {
  const build = builds[0];
  ensureBuilds([build]);
  const account = mnemonicToAccount(PAYER_MNEMONIC);
  const server = await startWalletServer({ port: E2E_SERVER_PORT, latencyMs: LATENCY_MS });
  server.fund('mainnet', 'ETH', account.address, 10n ** 19n);
  const web = serve(join(root, build.dir), 0);
  await new Promise<void>((r) => web.once('listening', () => r()));
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const base = `${server.url}v2/ethereum/mainnet/ETH/`;
  const swapTo = payerBitcoinAddresses().legacy;

  const first = { next: [] as number[], confirm: [] as number[] };
  const firstSwap = { next: [] as number[], confirm: [] as number[] };
  const later = { next: [] as number[], confirm: [] as number[] };
  const swaps = { next: [] as number[], confirm: [] as number[] };
  let floors: Floors;
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // A file of the app's origin: the floor's requests cross origins as the app's do.
    const floorPage = await (await browser.newContext()).newPage();
    await floorPage.goto(`${url}metadata.json`);
    floors = await bareFloors(floorPage, base, account, swapTo);
    await floorPage.context().close();

    const send = async (page: Page, fromHome: boolean) => {
      await openSend(page, url, fromHome);
      const form = page.getByTestId('screen-SendMain');
      await form.getByTestId('send-amount').fill('0.001');
      await form.getByTestId('send-address').fill(RECIPIENT);
      // Next as soon as the form is filled, as a person presses it.
      const next = await timed(page, () => form.getByTestId('send-next').click(), 'confirm-fee');
      await page.waitForTimeout(READ_MS);
      const confirm = await timed(page, () => page.getByTestId('confirm-send').click(), 'popup-success');
      return { next, confirm };
    };
    // From the currency screen each send and swap ends on.
    const swap = async (page: Page) => {
      await page.getByTestId('screen-Wallet').getByTestId('currency-action-exchange').click();
      const form = page.getByTestId('screen-Exchange');
      await form.getByTestId('exchange-to-name').waitFor({ state: 'visible' });
      await form.getByTestId('exchange-from-amount').fill(SWAP_AMOUNT);
      const next = await timed(page, () => form.getByTestId('exchange-next').click(), 'confirm-exchange-fee');
      await page.waitForTimeout(READ_MS);
      const confirm = await timed(page, () => page.getByTestId('confirm-exchange').click(), 'popup-success');
      await page.getByTestId('screen-Wallet').waitFor({ state: 'visible' });
      return { next, confirm };
    };
    const push = (into: { next: number[]; confirm: number[] }, t: { next: number; confirm: number }) => {
      into.next.push(t.next);
      into.confirm.push(t.confirm);
    };

    for (let session = 0; session < SESSIONS; session++) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      // One load a session, so the stored record is the app's own from there on.
      await seedWebWallet(context, PAYER_MNEMONIC, { written: true });
      const page = await context.newPage();
      if (process.env.DEBUG_BENCH) {
        await page.addInitScript(() => ((window as { __benchDebug?: boolean }).__benchDebug = true));
        page.on('console', (m) => console.log(`    ${m.text()}`));
      }
      push(first, await send(page, true));
      push(firstSwap, await swap(page));
      // The last session goes on with the later sends and swaps.
      if (session === SESSIONS - 1) {
        for (let i = 0; i < ROUNDS; i++) push(later, await send(page, false));
        for (let i = 1; i < ROUNDS; i++) push(swaps, await swap(page));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }

  const floor = (kind: keyof Floors, warmth: 'fresh' | 'warm') => median(floors[kind][warmth]);
  const spread = (xs: number[]) =>
    xs.length > 1 ? `(${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})` : '';
  const rows: [string, number[], number][] = [
    [`first send: Next → confirmation`, first.next, floor('skeleton', 'fresh')],
    [`first send: Confirm → popup`, first.confirm, floor('broadcast', 'fresh')],
    [`later ${ROUNDS}: Next → confirmation`, later.next, floor('skeleton', 'warm')],
    [`later ${ROUNDS}: Confirm → popup`, later.confirm, floor('broadcast', 'warm')],
    ['first swap: Next → confirmation', firstSwap.next, floor('swap', 'fresh')],
    ['first swap: Confirm → popup', firstSwap.confirm, floor('broadcast', 'warm')],
    [`swaps 2–${ROUNDS}: Next → confirmation`, swaps.next, floor('swap', 'warm')],
    [`swaps 2–${ROUNDS}: Confirm → popup`, swaps.confirm, floor('broadcast', 'warm')],
  ];
  console.log(`  server latency                  ${LATENCY_MS} ms`);
  console.log(
    `  bare round trips in the page, fresh / warm preflight: skeleton ${floor('skeleton', 'fresh').toFixed(0)} / ${floor('skeleton', 'warm').toFixed(0)} ms, swap ${floor('swap', 'fresh').toFixed(0)} / ${floor('swap', 'warm').toFixed(0)} ms, broadcast ${floor('broadcast', 'fresh').toFixed(0)} / ${floor('broadcast', 'warm').toFixed(0)} ms`,
  );
  console.log(`  first send and first swap: median of ${SESSIONS} fresh sessions (range)`);
  for (const [label, samples, round] of rows) {
    const ms = median(samples);
    const ratio = ms / round;
    console.log(
      `  ${label.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms ${spread(samples).padStart(10)}   bare round trip ${round.toFixed(0).padStart(5)} ms   ${ratio.toFixed(2)} ×   (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'MISSED'}`,
    );
  }
}
