/*
 * Takes the buy flow from the currency screen through its three providers: a widget frame, an
 * on-ramp window, and a partner account with bank transfer, plus the card stack opened by name.
 * openBuy brings a seeded wallet to the provider choice, and approve then sets the partner's
 * verdict on the server, which decides where the partner tile leads. Rates are fixed on the server
 * so that converted amounts can be checked exactly. The server and its orders outlive a single
 * test, so tests use seeds of their own and find their order by its position.
 */
import type { Page } from '@playwright/test';

import type { WalletServerHandle } from '../server/src/startWalletServer';
import { APP_SERVER_URL, buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';

const build = buildNamed('base');
const KEY = 'dev-onramp-key';
/**
 * Computed colours as the browser reports them: grey marks a waiting order, yellow a card order
 * not yet approved, green an approved one.
 */
const GREY = 'rgb(144, 145, 164)';
const GREEN = 'rgb(29, 188, 96)';
const YELLOW = 'rgb(254, 202, 84)';

/** Home → BTC → Buy: the provider choice for BTC. */
async function openBuy(page: Page, mnemonic: string): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the wallet is seeded and the page loaded, so early output is caught too. The
  // caller gets the live array, which goes on filling after openBuy has returned.
  page.on('console', (m) => lines.push(m.text()));
  await openKnownWallet(page, mnemonic);
  await page.goto(urlOf(build));
  await page.getByTestId('currency-card-BTC').click();
  await page.getByTestId('currency-action-buy').click();
  await expect(page.getByTestId('provider-doravelmarket')).toBeVisible();
  return lines;
}

/** The partner's record of the account, once the app has signed in and registered its addresses. */
async function approve(server: WalletServerHandle, mnemonic: string, approved: boolean) {
  const { segwit, legacy } = knownBitcoinAddresses(mnemonic);
  // Call this after openBuy, as the addresses are registered by the running app. Until then
  // setPartnerClient throws, which counts as "not yet" and is tried again. The first address that
  // is accepted ends the poll, so one of the two formats is enough.
  await expect
    .poll(() => {
      for (const a of [segwit, legacy]) {
        try {
          server.buy.setPartnerClient(a, { kyc_approved: approved });
          return true;
        } catch {
          // not registered yet
        }
      }
      return false;
    })
    .toBe(true);
}

test.describe('buy', () => {
  // The server is shared with the other files' tests: a set price would reach their swap rates.
  test.afterEach(({ walletServer }) => walletServer.buy.resetPrices());

  test('BTC offers three providers; the card tile opens the widget frame, the on-ramp tile a window, each at its exact address', async ({
    page,
    context,
  }) => {
    const mnemonic = seedNumbered(141);
    // The receiving address in its default format: legacy for BTC.
    const { legacy: address } = knownBitcoinAddresses(mnemonic);
    const lines = await openBuy(page, mnemonic);
    await expect(page.getByTestId('provider-simplex')).toBeVisible();
    await expect(page.getByTestId('provider-onramper')).toBeVisible();

    // The part both tiles share. The window adds defaultFiat=USD and the payment method, the frame
    // only the payment method, and the order of the parameters counts because whole strings are
    // compared.
    const base = `${APP_SERVER_URL}onramper/?apiKey=${KEY}&onlyCryptos=BTC&wallets=BTC:${address}`;
    // The wait is set up before the click; a window that opened at once would otherwise be missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('provider-onramper').click();
    const win = await popup;
    await win.waitForLoadState();
    expect(win.url()).toBe(`${base}&defaultFiat=USD&defaultPaymentMethod=creditCard`);
    await expect(win.locator('td[data-key="wallets"]')).toHaveText(`BTC:${address}`);
    await win.close();

    await page.getByTestId('provider-simplex').click();
    const frame = page.getByTestId('onramper-widget');
    await expect(frame).toHaveAttribute('src', `${base}&defaultPaymentMethod=creditCard`);
    await expect(page.frameLocator('[data-testid="onramper-widget"]').locator('td[data-key="apiKey"]')).toHaveText(KEY);
    // Neither the key nor the receiving address may appear in the console. Comparing the filtered
    // lines with an empty list prints the offending ones on failure.
    expect(lines.filter((l) => l.includes(KEY) || l.includes(address))).toEqual([]);
  });

  test('an approved partner account: amount in ARS from the banks → quote → checkout → the order waits in the list', async ({
    page,
    walletServer,
  }) => {
    const mnemonic = seedNumbered(142);
    // At 20000 ARS for one BTC, 0.01 BTC comes to 200 ARS, the figure expected on both the amount
    // and the checkout screen.
    walletServer.buy.setRate('BTC', 'ARS', '20000');
    await openBuy(page, mnemonic);
    // The verdict has to be in place before the partner tile is clicked, since an account without
    // approval is led to the identity hub instead.
    await approve(walletServer, mnemonic, true);
    await page.getByTestId('provider-doravelmarket').click();
    await page.getByTestId('doravel-buy').click();
    await expect(page.getByTestId('buy-converted')).toHaveText('0 ARS');
    await page.getByTestId('buy-amount').fill('0.01');
    await expect(page.getByTestId('buy-converted')).toHaveText('200 ARS');
    await page.getByTestId('buy-next').click();
    await expect(page.getByTestId('checkout-pay')).toHaveText('200 ARS');
    await expect(page.getByTestId('checkout-buy')).toHaveText('0.01 BTC');
    // The worker's earlier tests left orders of their own: this one is the next.
    const ordered = walletServer.buy.operations.length;
    await page.getByTestId('checkout-next').click();
    await expect(page.getByTestId('operations-list')).toBeVisible();
    await expect.poll(() => walletServer.buy.operations.length).toBeGreaterThan(ordered);
    // The old length is the index of the new order: with two orders before, the new one is at
    // index 2. Reading it is valid only after the poll has seen the list grow.
    const op = walletServer.buy.operations[ordered];
    expect(op).toMatchObject({ status: 'wait', amount_in: '200', amount_out: '0.01', currency_out: 'btc' });
    await expect(page.getByTestId(`operation-${op.id}-amount`)).toHaveText('0.01');
    await expect(page.getByTestId(`operation-${op.id}-badge`)).toBeVisible();
    await expect(page.getByTestId(`operation-${op.id}`)).toContainText('BTC');
    await expect(page.getByTestId(`operation-${op.id}`)).toHaveCSS('border-left-color', GREY);
    // Filtering by client leaves out other tests' orders and shows that one click on checkout made
    // just one order.
    expect(walletServer.buy.operations.filter((o) => o.client === op.client)).toHaveLength(1);
  });

  test('the bank slides fit a 375 and a 360 px screen: copy buttons inside, content centred, a dot pages by one slide', async ({
    page,
    walletServer,
  }) => {
    const mnemonic = seedNumbered(145);
    walletServer.buy.setRate('BTC', 'ARS', '20000');
    await page.setViewportSize({ width: 375, height: 812 });
    await openBuy(page, mnemonic);
    await approve(walletServer, mnemonic, true);
    await page.getByTestId('provider-doravelmarket').click();
    await page.getByTestId('doravel-buy').click();
    await page.getByTestId('buy-amount').fill('0.01');
    await expect(page.getByTestId('buy-converted')).toHaveText('200 ARS');
    await page.getByTestId('buy-next').click();
    // The worker's earlier tests left orders of their own: this one is the next.
    const ordered = walletServer.buy.operations.length;
    await page.getByTestId('checkout-next').click();
    await expect.poll(() => walletServer.buy.operations.length).toBeGreaterThan(ordered);
    const op = walletServer.buy.operations[ordered];
    await page.getByTestId(`operation-${op.id}`).click();
    await expect(page.getByTestId('bank-account-1')).toHaveText('0000003100020000000002');

    // boundingBox gives null for an element that is not visible, so use this only for what is
    // already on screen.
    const box = async (testID: string) => (await page.getByTestId(testID).boundingBox())!;
    for (const width of [375, 360]) {
      await page.setViewportSize({ width, height: 812 });
      // Needed on the second round, which starts on slide 1 where the first round ended.
      await page.getByTestId('bank-dot-0').click();
      const list = await box('bank-carousel-list');
      expect(list.x).toBeGreaterThanOrEqual(0);
      expect(list.x + list.width).toBeLessThanOrEqual(width);
      // Polled because the slide may still be moving. Precision 0 accepts a difference of less
      // than half a pixel.
      await expect.poll(async () => (await box('bank-slide-0')).x).toBeCloseTo(list.x, 0);
      const slide = await box('bank-slide-0');
      expect(slide.width).toBeCloseTo(list.width, 0);
      for (const copy of ['bank-copy-account-0', 'bank-copy-alias-0']) {
        const b = await box(copy);
        expect(b.x + b.width).toBeLessThanOrEqual(list.x + list.width);
      }
      // The account box and its copy button sit in the middle of the slide.
      const account = await box('bank-account-0');
      const copy = await box('bank-copy-account-0');
      const left = account.x - list.x;
      const right = list.x + list.width - (copy.x + copy.width);
      // Box and button are measured as one group: left is the space before the box, right the
      // space after the button. Gaps of 40 and 55 pass, 40 and 60 do not.
      expect(Math.abs(left - right)).toBeLessThan(20);
      await page.getByTestId('bank-dot-1').click();
      await expect.poll(async () => (await box('bank-slide-1')).x).toBeCloseTo(list.x, 0);
    }
    // Taken after the loop, so it shows the second slide at 360 px.
    await page.screenshot({ path: 'test-results/buy-bank-slides-360.png' });
  });

  test('an account that is not approved lands on the identity hub', async ({ page, walletServer }) => {
    const mnemonic = seedNumbered(143);
    await openBuy(page, mnemonic);
    // The account still has to be registered; only the verdict differs from the approved tests.
    await approve(walletServer, mnemonic, false);
    await page.getByTestId('provider-doravelmarket').click();
    await expect(page.getByTestId('kyc-warning')).toBeVisible();
  });

  test('the card stack opened by name: quote → payment window → Approve → a green row', async ({
    page,
    context,
    walletServer,
  }) => {
    // At a price of 20000, 100 USD buys 0.005 BTC.
    walletServer.buy.setPrice('BTC', 20000);
    await openBuy(page, seedNumbered(144));
    await page.evaluate(() =>
      (window as unknown as { appNavigation: { navigate(r: string): void } }).appNavigation.navigate('Simplex'),
    );
    // No orders yet: the list hands over to the amount screen.
    await expect(page.getByTestId('simplex-amount')).toBeVisible();
    // After this switch the typed amount is in USD and the converted one in BTC.
    await page.getByTestId('simplex-switch-1').click();
    await page.getByTestId('simplex-amount').fill('100');
    await expect(page.getByTestId('simplex-converted')).toHaveText('0.005 BTC');
    await page.getByTestId('simplex-next').click();
    await expect(page.getByTestId('simplex-pay')).toHaveText('100 USD');
    await expect(page.getByTestId('simplex-get')).toHaveText('0.005 BTC');
    const popup = context.waitForEvent('page');
    await page.getByTestId('simplex-checkout-next').click();
    const win = await popup;
    await win.waitForLoadState();
    // The newest card order is the one just made; earlier tests may have left others before it.
    const paymentId = walletServer.buy.cardOrders.at(-1)!.payment.transactionDetails.paymentDetails.paymentId;
    expect(win.url()).toBe(`${APP_SERVER_URL}simplex/pay?id=${paymentId}&v=4.1.6`);
    // Checked before the approval, so the later green is known to be a change.
    await expect(page.getByTestId('purchase-order-0')).toHaveCSS('border-left-color', YELLOW);
    await win.locator('#pay-approve').click();
    await expect(win.locator('#pay-done')).toHaveText('Payment approved');
    await win.close();
    // Back to the list by name: its focus loads the approved order.
    await page.evaluate(() => {
      // Going to another screen first makes the list gain focus anew; navigating to it while it is
      // in front would not.
      const nav = (window as unknown as { appNavigation: { navigate(r: string, p?: object): void } }).appNavigation;
      nav.navigate('SelectProviderBuy');
      nav.navigate('Simplex', { screen: 'SimplexMain' });
    });
    await expect(page.getByTestId('purchase-order-0')).toHaveCSS('border-left-color', GREEN);
    await expect(page.getByTestId('purchase-order-0-amount')).toHaveText('0.005');
  });
});
