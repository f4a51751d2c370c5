/*
 * Drives the wallet in a real browser against a test wallet server and checks what reaches the
 * screen: balances, the transaction list, its detail and the receive address. Tests that need a
 * balance fund a derived address first; the mnemonic is handed to the page before the build is
 * opened, so the app starts on that wallet. Expected values come from the same derived addresses
 * and amounts. The tests use different seed numbers, which keeps the funds of one away from the
 * addresses of another.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';

const build = buildNamed('base');

/** The text of the QR code on screen, read back from a screenshot. */
async function decodeQr(page: Page): Promise<string | undefined> {
  // The screenshot is a PNG buffer; decoding it gives four bytes per pixel (RGBA), the layout jsQR
  // expects together with width and height.
  const png = PNG.sync.read(await page.getByTestId('receive-qr').screenshot());
  // With `dontInvert` a dark code on a light ground is the one form tried. jsQR returns null when
  // it finds no code, which `?.` turns into undefined, so a caller's `toBe(address)` fails
  // plainly.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height, { inversionAttempts: 'dontInvert' })?.data;
}

test.describe('wallet home', () => {
  test('card and total show the balance; the web refresh shows a second funding', async ({ page, walletServer }) => {
    const mnemonic = seedNumbered(1);
    const { segwit } = knownBitcoinAddresses(mnemonic);
    // Amounts are in satoshis, 10^8 to one BTC: 50,000,000 reads as 0.5 on the card.
    walletServer.fund('mainnet', 'BTC', segwit, 50_000_000n);
    await openKnownWallet(page, mnemonic);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await expect(page.getByTestId('currency-balance-BTC')).toHaveText('0.5');
    const fiat = await page.getByTestId('currency-fiat-BTC').textContent();
    // The pattern fixes the two leading characters "$ ", which `slice(2)` drops below: "$ 12.34"
    // becomes "12.34" for the number check and for the total, which is drawn without the sign.
    expect(fiat).toMatch(/^\$ \d+\.\d\d$/);
    expect(Number(fiat!.slice(2))).toBeGreaterThan(0);
    // BTC is the only funded currency: the total is its fiat value.
    await expect(page.getByTestId('total-balance')).toHaveText(fiat!.slice(2));
    await expect(page.getByTestId('wallets-add-more')).toBeVisible();

    // The same address is funded again, so the balance adds up: 50,000,000 + 25,000,000 satoshis
    // are 0.75 BTC.
    walletServer.fund('mainnet', 'BTC', segwit, 25_000_000n);
    await page.getByTestId('wallets-refresh').click();
    await expect(page.getByTestId('currency-balance-BTC')).toHaveText('0.75');
  });
});

test.describe('currency screen, detail and receive', () => {
  test('card → currency screen → row → detail', async ({ page, walletServer }) => {
    const mnemonic = seedNumbered(2);
    const { segwit } = knownBitcoinAddresses(mnemonic);
    // 12,300 / 10^8 is 0.000123. With a single funding, the currency balance and the amount in row
    // 0 must be that same number.
    walletServer.fund('mainnet', 'BTC', segwit, 12_300n);
    await openKnownWallet(page, mnemonic);
    await page.goto(urlOf(build));
    await page.getByTestId('currency-card-BTC').click();
    await expect(page.getByTestId('screen-Wallet')).toBeVisible();
    await expect(page.getByTestId('currency-screen-balance')).toHaveText('0.000123');
    await expect(page.getByTestId('transaction-row-0-amount')).toHaveText('0.000123');
    await page.getByTestId('transaction-row-0').click();
    await expect(page.getByTestId('screen-TransactionDetail')).toBeVisible();
    // Accepts zero to five confirmations out of six, so the check does not hang on how many the
    // server reports, while "Pending (6/6)" would fail.
    await expect(page.getByTestId('detail-status')).toHaveText(/^Pending \([0-5]\/6\)$/);
    await expect(page.getByTestId('detail-amount')).toHaveText('0.000123 BTC');
    await expect(page.getByTestId('detail-to')).toHaveText(segwit);
    // The shown tab's button steps back one screen at a time, though the bar was not redrawn for
    // the screens opened inside the tab.
    await page.getByTestId('footer-button-Home').click();
    await expect(page.getByTestId('screen-Wallet')).toBeVisible();
    // A count of zero demands that the detail left the DOM; a screen merely hidden under the other
    // would fail here.
    await expect(page.getByTestId('screen-TransactionDetail')).toHaveCount(0);
    await page.getByTestId('footer-button-Home').click();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await expect(page.getByTestId('screen-Wallet')).toHaveCount(0);
  });

  test('a failed transaction fetch keeps the rows and stops the spinner', async ({ page, walletServer }) => {
    const mnemonic = seedNumbered(3);
    const { segwit, legacy } = knownBitcoinAddresses(mnemonic);
    walletServer.fund('mainnet', 'BTC', segwit, 40_000n);
    await openKnownWallet(page, mnemonic);
    await page.goto(urlOf(build));
    await page.getByTestId('currency-card-BTC').click();
    await expect(page.getByTestId('transaction-row-0')).toBeVisible();
    // The row and its amount share a prefix, as in `transaction-row-0` and
    // `transaction-row-0-amount`. Asking for the suffix as well counts a row once.
    const rows = await page.locator('[data-testid^="transaction-row-"][data-testid$="-amount"]').count();
    // The app asks for both addresses in one request, SegWit first, joined by a comma. The path
    // given to the server has to follow that order to match.
    const txsPath = `v2/bitcoin/mainnet/BTC/address/${segwit},${legacy}/txs`;
    const res = await fetch(`${walletServer.url}dev/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: txsPath, count: 2 }),
    });
    expect(res.status).toBe(200);
    // The server's request log keeps growing. Its length before the click marks where the requests
    // of this refresh begin.
    const from = walletServer.requests.length;
    await page.getByTestId('currency-refresh').click();
    // Waiting for both failed answers comes before the checks below. Without it they could pass on
    // the old screen, before the refresh had failed at all.
    await expect
      .poll(() => walletServer.requests.slice(from).filter((r) => r.path.endsWith('/txs') && r.status === 500).length)
      .toBe(2);
    await expect(page.getByTestId('currency-refresh')).toHaveCSS('opacity', '1');
    await expect(page.locator('[data-testid^="transaction-row-"][data-testid$="-amount"]')).toHaveCount(rows);
  });

  test('Receive BTC opens on SegWit, switches to legacy; the QR code and the copy hold the address', async ({
    page,
    context,
  }) => {
    const mnemonic = seedNumbered(4);
    const { segwit, legacy } = knownBitcoinAddresses(mnemonic);
    // Reading the clipboard from page script needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKnownWallet(page, mnemonic);
    await page.goto(urlOf(build));
    await page.getByTestId('currency-card-BTC').click();
    await page.getByTestId('currency-action-receive').click();
    await expect(page.getByTestId('screen-Receive')).toBeVisible();
    await expect(page.getByText('Receive BTC')).toBeVisible();
    await expect(page.getByTestId('receive-address')).toHaveText(segwit);
    // `decodeQr` takes a single screenshot and does not retry; the address check before it, which
    // does, lets the screen arrive first.
    expect(await decodeQr(page)).toBe(segwit);

    await page.getByTestId('receive-format-switch').click();
    await expect(page.getByTestId('receive-address')).toHaveText(legacy);
    expect(await decodeQr(page)).toBe(legacy);

    // Copying after the switch proves that the button follows the chosen format: the clipboard
    // must hold the legacy address, not the SegWit one the screen opened on.
    await page.getByTestId('receive-copy').click();
    await expect(page.getByTestId('receive-copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(legacy);
  });
});
