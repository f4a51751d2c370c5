// A send at 200 ms server latency: Next → confirmation drawn, and Confirm → success popup, each
// against the bare round trip it waits for (skeleton, broadcast) measured in the same run. The first
// send of the session (the one a person makes right after opening the app) is its
// own line; the later sends of the same session are medians. Then the same for a swap ETH → BTC in
// that session: its floor is the bare swap request, and for the popup the bare broadcast (a swap
// is broadcast like a send, through the same endpoint).
import { chromium, type Page } from '@playwright/test';
import type { AddressInfo } from 'net';
import { join } from 'path';
import type { Hex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { serve } from '../e2e/support/serveStatic';
import { PAYER_MNEMONIC, payerBitcoinAddresses } from '../e2e/support/walletFlows';
import { builds, E2E_SERVER_PORT, ensureBuilds, root } from '../e2e/support/webBuilds';
import { startWalletServer } from '../server/src/startWalletServer';

const LATENCY_MS = 200;
const ROUNDS = 5;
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
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { wallet: WALLET_ID, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, string>;
  };

  const bare = { skeleton: [] as number[], broadcast: [] as number[], swap: [] as number[] };
  const swapTo = payerBitcoinAddresses().legacy;
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    await post('exchange/btc', { from: account.address, to: swapTo, amount: SWAP_WEI });
    bare.swap.push(performance.now() - t);
  }
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now();
    const body = {
      addressFrom: account.address,
      output: [{ address: RECIPIENT, value: '1000' }],
      feeType: 'fastestFee',
      data: '',
      estimateGas: '',
    };
    const s = await post('txs/skeleton', body);
    bare.skeleton.push(performance.now() - t);
    const txs = await account.signTransaction({
      type: 'legacy',
      nonce: Number(BigInt(s.nonce)),
      gasPrice: BigInt(s.gasPrice),
      gas: BigInt(s.estimateGas),
      to: s.to as Hex,
      value: BigInt(s.value),
      data: (s.data || '0x') as Hex,
      chainId: Number(s.chainId),
    });
    t = performance.now();
    await post('txs/broadcast', { txs, skeleton: s });
    bare.broadcast.push(performance.now() - t);
  }

  const app = { next: [] as number[], confirm: [] as number[] };
  const first = { next: 0, confirm: 0 };
  const swaps = { next: [] as number[], confirm: [] as number[] };
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript((mnemonic) => {
      // Only the first load: the app encrypts the record, a later load must read its own.
      if (window.localStorage.getItem('wallet_secure_v2')) return;
      window.localStorage.setItem('wallet_secure_v2', JSON.stringify({ mnemonic }));
      // Written down already: the seed reminder stays away during the rounds.
      window.localStorage.setItem('seed_history_v2', JSON.stringify([{ mnemonic, client_id: null, isWritten: true }]));
      window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
      window.localStorage.setItem('authentication_v2', 'false');
    }, PAYER_MNEMONIC);
    const page = await context.newPage();
    if (process.env.DEBUG_BENCH) {
      await page.addInitScript(() => ((window as { __benchDebug?: boolean }).__benchDebug = true));
      page.on('console', (m) => console.log(`    ${m.text()}`));
    }
    for (let i = 0; i < ROUNDS + 1; i++) {
      await openSend(page, url, i === 0);
      const form = page.getByTestId('screen-SendMain');
      await form.getByTestId('send-amount').fill('0.001');
      await form.getByTestId('send-address').fill(RECIPIENT);
      // Next as soon as the form is filled, as a person presses it.
      const next = await timed(page, () => form.getByTestId('send-next').click(), 'confirm-fee');
      await page.waitForTimeout(READ_MS);
      const confirm = await timed(page, () => page.getByTestId('confirm-send').click(), 'popup-success');
      if (i === 0) Object.assign(first, { next, confirm });
      else {
        app.next.push(next);
        app.confirm.push(confirm);
      }
    }
    // Swaps, from the currency screen each send and swap ends on.
    for (let i = 0; i < ROUNDS; i++) {
      await page.getByTestId('screen-Wallet').getByTestId('currency-action-exchange').click();
      const form = page.getByTestId('screen-Exchange');
      await form.getByTestId('exchange-to-name').waitFor({ state: 'visible' });
      await form.getByTestId('exchange-from-amount').fill(SWAP_AMOUNT);
      const next = await timed(page, () => form.getByTestId('exchange-next').click(), 'confirm-exchange-fee');
      await page.waitForTimeout(READ_MS);
      const confirm = await timed(page, () => page.getByTestId('confirm-exchange').click(), 'popup-success');
      swaps.next.push(next);
      swaps.confirm.push(confirm);
      await page.getByTestId('screen-Wallet').waitFor({ state: 'visible' });
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }

  const skeleton = median(bare.skeleton);
  const broadcast = median(bare.broadcast);
  const rows: [string, number, number][] = [
    ['first send: Next → confirmation', first.next, skeleton],
    ['first send: Confirm → popup', first.confirm, broadcast],
    [`later ${ROUNDS}: Next → confirmation`, median(app.next), skeleton],
    [`later ${ROUNDS}: Confirm → popup`, median(app.confirm), broadcast],
    ['first swap: Next → confirmation', swaps.next[0], median(bare.swap)],
    ['first swap: Confirm → popup', swaps.confirm[0], broadcast],
    [`swaps 2–${ROUNDS}: Next → confirmation`, median(swaps.next.slice(1)), median(bare.swap)],
    [`swaps 2–${ROUNDS}: Confirm → popup`, median(swaps.confirm.slice(1)), broadcast],
  ];
  console.log(`  server latency                  ${LATENCY_MS} ms`);
  for (const [label, ms, round] of rows) {
    const ratio = ms / round;
    console.log(
      `  ${label.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms   bare round trip ${round.toFixed(0).padStart(5)} ms   ${ratio.toFixed(2)} ×   (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'MISSED'}`,
    );
  }
}
