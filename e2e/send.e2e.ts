/*
 * Takes a payment from the form through the confirm screen to the broadcast, and uses the wallet
 * server's balances, request log and ledger to prove what was sent. Pressing Next leads to a
 * transaction built by the server, which the app shows and checks before it signs. The tests cover
 * a good send, inputs refused in the form, server answers with one field changed, and an address
 * read by the camera. Since the server can hold records from earlier tests, counts are compared
 * with a value taken just before the action.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { chromium } from '@playwright/test';
import * as btc from '@scure/btc-signer';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { chromiumFlags, chromiumPath } from './support/chromium';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { loopbackOnly } from './support/loopbackOnly';
import { writeQrY4m } from './support/qrImages';
import { openAction, openPayerWallet, payerBitcoinAddresses, payerEvmAddress } from './support/walletFlows';

const build = buildNamed('base');
/**
 * Base units in one ether, as a bigint because 10^18 is beyond the integers a number holds
 * exactly.
 */
const ETHER = 10n ** 18n;

test.describe('send', () => {
  test('a funded ETH send of 0.1: the server-built transaction shown, confirmed by two fast presses, broadcast once', async ({
    page,
    walletServer,
  }) => {
    const own = payerEvmAddress();
    // A random new address has no history, so its balance at the end can be compared with fixed
    // values instead of a difference.
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    walletServer.fund('mainnet', 'ETH', own, ETHER);
    await openPayerWallet(page);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await openAction(page, 'SEND', 'ETH');
    await expect(page.getByTestId('screen-SendMain')).toBeVisible();

    await page.getByTestId('send-amount').fill('0.1');
    // One or two decimals at most, and none is fine too: "25 USD" and "25.5 USD" match, "25.123
    // USD" does not.
    await expect(page.getByTestId('send-converted')).toHaveText(/^\d+(\.\d{1,2})? USD$/);
    await page.getByTestId('send-address').fill(recipient);
    await page.getByTestId('send-next').click();

    await expect(page.getByTestId('screen-ConfirmSend')).toBeVisible();
    await expect(page.getByTestId('confirm-amount')).toHaveText('0.1 ETH');
    await expect(page.getByTestId('confirm-to')).toHaveText(recipient);
    await expect(page.getByTestId('confirm-fee')).toHaveText('0.00042 ETH');

    // Two separate counts: this one sees transactions the server accepted, while `broadcastPosts`
    // sees each request. A second request that the server turned down would show only in the
    // latter.
    const accepted = () => walletServer.broadcasts.filter((b) => b.accepted && b.currencyId === 'ETH').length;
    const before = accepted();
    const broadcastPosts = () => walletServer.requests.filter((r) => r.path.endsWith('ETH/txs/broadcast')).length;
    const posts = broadcastPosts();
    // The second press lands right after the first, before the screen has changed, so one
    // broadcast here means the app ignored it.
    await page.getByTestId('confirm-send').dblclick();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await expect(page.getByTestId('screen-Wallet')).toBeVisible();
    expect(accepted()).toBe(before + 1);
    expect(broadcastPosts()).toBe(posts + 1);
    // 0.1 × 10^18 = 100000000000000000 base units, held as unconfirmed while the confirmed balance
    // stays 0.
    expect(walletServer.balance('mainnet', 'ETH', recipient)).toEqual({
      balance: '0',
      unconfirmedBalance: '100000000000000000',
    });
  });

  test('a refused amount and a refused address reach no server', async ({ page, walletServer }) => {
    await openPayerWallet(page);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await openAction(page, 'SEND', 'ETH');
    await expect(page.getByTestId('screen-SendMain')).toBeVisible();
    // Counts requests for a server-built transaction; a form that is refused must leave this
    // number alone.
    const skeletons = () => walletServer.requests.filter((r) => r.path.endsWith('txs/skeleton')).length;
    const start = skeletons();

    // The address is valid and the amount still empty, so the amount alone causes this refusal.
    await page.getByTestId('send-address').fill(payerEvmAddress());
    await page.getByTestId('send-next').click();
    await expect(page.getByTestId('send-amount-error')).toHaveText('The amount is too small');
    // One base unit, the smallest amount ether can express: 10^-18 × 10^18 = 1. It is a
    // well-formed number, yet still refused.
    await page.getByTestId('send-amount').fill('0.000000000000000001');
    await page.getByTestId('send-next').click();
    await expect(page.getByTestId('send-amount-error')).toBeVisible();

    // Now the amount is good and the address is too short: two bytes where an Ethereum address has
    // twenty. The amount error from the previous press has to clear.
    await page.getByTestId('send-amount').fill('0.5');
    await page.getByTestId('send-address').fill('0x1234');
    await page.getByTestId('send-next').click();
    await expect(page.getByTestId('send-amount-error')).toHaveCount(0);
    await expect(page.getByTestId('send-address-error')).toHaveText('Please, enter a valid address');
    await expect(page.getByTestId('screen-SendMain')).toBeVisible();
    // Covers all three presses of Next, as `start` was read before the first.
    expect(skeletons()).toBe(start);
  });
});

test.describe('a dishonest skeleton', () => {
  test('each changed field is refused before signing, with the reason, and the ledger stays as it was', async ({
    page,
    walletServer,
  }) => {
    const own = payerEvmAddress();
    walletServer.fund('mainnet', 'ETH', own, ETHER);
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    await openPayerWallet(page);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await openAction(page, 'SEND', 'ETH');
    // Fields and buttons are looked up inside their own screen, so that a same-named element of
    // another mounted screen can't match.
    const form = page.getByTestId('screen-SendMain');
    // Each pass starts and ends on the same open form, so a field that fails to return there also
    // stops the next one.
    for (const field of ['recipient', 'amount', 'fee', 'chainId']) {
      // Set before Next is pressed, so that the transaction built for this pass carries the
      // changed field.
      const tamper = await fetch(`${walletServer.url}dev/tamper`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ field }),
      });
      expect(tamper.status).toBe(200);
      await expect(form).toBeVisible();
      await form.getByTestId('send-amount').fill('0.1');
      await form.getByTestId('send-address').fill(recipient);
      await form.getByTestId('send-next').click();
      const confirm = page.getByTestId('screen-ConfirmSend');
      await expect(confirm).toBeVisible();
      // Both baselines are read with the confirm screen already open, so only the press below can
      // move them.
      const ledger = walletServer.ledger.transactions.length;
      const broadcasts = walletServer.requests.filter((r) => r.path.endsWith('txs/broadcast')).length;
      await confirm.getByTestId('confirm-send').click();
      // `field` is passed as the message, so that a failure tells which of the four passes it came
      // from.
      await expect(page.getByTestId('popup'), field).toContainText('nothing was sent');
      expect(walletServer.requests.filter((r) => r.path.endsWith('txs/broadcast')).length, field).toBe(broadcasts);
      expect(walletServer.ledger.transactions.length, field).toBe(ledger);
      // Waits for the popup to go; otherwise the next pass could take this one's message for its
      // own.
      await expect(page.getByTestId('popup-error')).toHaveCount(0);
      await confirm.getByTestId('header-back').click();
    }
    // After four refused attempts not even an unconfirmed amount may have reached the recipient.
    expect(walletServer.balance('mainnet', 'ETH', recipient)).toEqual({ balance: '0', unconfirmedBalance: '0' });
  });
});

test.describe('scanned address', () => {
  test('a BTC send whose address comes through the camera: the text before "?" lands in the form with the amount typed', async ({
    walletServer,
    serverProxy,
  }, testInfo) => {
    // A throwaway mainnet SegWit address. `true` asks for the compressed public key, the only form
    // `p2wpkh` takes.
    const recipient = btc.p2wpkh(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true), btc.NETWORK).address!;
    // 1,000,000 satoshi is 0.01 BTC, ten times the 0.001 sent, which leaves room for the fee.
    walletServer.fund('mainnet', 'BTC', payerBitcoinAddresses().segwit, 1_000_000n);
    const clip = testInfo.outputPath('address-qr.y4m');
    // The code asks for 0.5 while the form will hold 0.001, so an amount taken over from the scan
    // would be noticed.
    writeQrY4m(clip, `${recipient}?amount=0.5&label=shop`);
    const browser = await chromium.launch({
      proxy: { server: serverProxy.server },
      executablePath: chromiumPath(),
      args: [
        ...chromiumFlags,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${clip}`,
      ],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      await loopbackOnly(context);
      const page = await context.newPage();
      await openPayerWallet(page);
      await page.goto(urlOf(build));
      await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
      await openAction(page, 'SEND', 'BTC');
      const form = page.getByTestId('screen-SendMain');
      // Typed before the scan, to show that returning from the camera keeps what the form already
      // held.
      await form.getByTestId('send-amount').fill('0.001');
      await form.getByTestId('send-scan').click();
      await expect(form.getByTestId('send-address')).toHaveValue(recipient, { timeout: 20_000 });
      await expect(form.getByTestId('send-amount')).toHaveValue('0.001');
      await expect(form.getByTestId('send-address-error')).toHaveCount(0);
      await form.getByTestId('send-next').click();
      const confirm = page.getByTestId('screen-ConfirmSend');
      await expect(confirm.getByTestId('confirm-to')).toHaveText(recipient);
      await confirm.getByTestId('confirm-send').click();
      await expect(page.getByTestId('popup-success')).toBeVisible();
      // 0.001 × 10^8 = 100000 satoshi, with no part of the fee taken from it.
      expect(walletServer.balance('mainnet', 'BTC', recipient)).toEqual({ balance: '0', unconfirmedBalance: '100000' });
    } finally {
      await browser.close();
    }
  });
});
