/*
 * Checks that a token send really calls the token's own contract, using the base build and the
 * local wallet server. The first test has the server hand out a transaction aimed at another
 * contract, expects the app to refuse it before anything is broadcast, then repeats the send
 * untampered. The second follows the contract address the app remembers after a brand token's
 * first send, through the currency settings and a reload. Both fund the payer on the server before
 * the wallet is opened.
 */
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { findCurrencyById, tokenContract } from '../server/src/chains/currencies';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { openAction, openPayerWallet, payerEvmAddress } from './support/walletFlows';

const build = buildNamed('base');

test.describe('token contracts', () => {
  test('the first USDT send: a skeleton calling another contract is refused unsent, the genuine one goes', async ({
    page,
    walletServer,
  }) => {
    const own = payerEvmAddress();
    // A new random address has no balance yet, which is what lets the end of the test compare the
    // exact amount received.
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    walletServer.fund('mainnet', 'USDT', own, 5_000_000n);
    walletServer.fund('mainnet', 'ETH', own, 10n ** 17n);
    await openPayerWallet(page);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await openAction(page, 'SEND', 'USDT');
    const form = page.getByTestId('screen-SendMain');
    // Counts requests to the broadcast path, including any the server would turn down, so "unsent"
    // means the app did not even try.
    const broadcasts = () => walletServer.requests.filter((r) => r.path.endsWith('USDT/txs/broadcast')).length;

    // The tampered round comes first, so the refusal is tested before this test has made any
    // genuine USDT send. The tampering is requested for that round alone and is expected to be
    // used up by it.
    for (const tampered of [true, false]) {
      if (tampered) {
        const answer = await fetch(`${walletServer.url}dev/tamper`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ field: 'contract' }),
        });
        expect(answer.status).toBe(200);
      }
      // Holds for both rounds: the refused one ends with a step back to this form.
      await expect(form).toBeVisible();
      await form.getByTestId('send-amount').fill('1.5');
      await form.getByTestId('send-address').fill(recipient);
      await form.getByTestId('send-next').click();
      const confirm = page.getByTestId('screen-ConfirmSend');
      await expect(confirm).toBeVisible();
      // The amount on screen is right in the tampered round as well; what differs is the contract
      // called, which this text does not reveal.
      await expect(confirm.getByTestId('confirm-amount')).toHaveText('1.5 USDT');
      const before = broadcasts();
      await confirm.getByTestId('confirm-send').click();
      if (tampered) {
        await expect(page.getByTestId('popup')).toContainText('nothing was sent');
        // The popup is awaited first, so the refusal has already happened when the requests are
        // counted.
        expect(broadcasts()).toBe(before);
        // Returns to the form, where the next round fills in the fields again.
        await confirm.getByTestId('header-back').click();
      } else {
        await expect(page.getByTestId('popup-success')).toBeVisible();
        expect(broadcasts()).toBe(before + 1);
      }
    }
    // 1.5 USDT with 6 decimals is 1500000, credited once. A tampered send that had slipped through
    // to this address would change the figure.
    expect(walletServer.balance('mainnet', 'USDT', recipient)).toEqual({ balance: '0', unconfirmedBalance: '1500000' });
  });

  test('a brand token: its first send pins the contract, the currency settings show it and forget it', async ({
    page,
    walletServer,
  }) => {
    const own = payerEvmAddress();
    walletServer.fund('mainnet', 'BRIMEL', own, 5n * 10n ** 18n);
    walletServer.fund('mainnet', 'ETH', own, 10n ** 17n);
    await openPayerWallet(page);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    // BRIMEL starts disabled: switched on in the picker.
    await page.getByTestId('action-SEND').click();
    const picker = page.getByTestId('screen-SelectCurrencyButtons');
    // Switching the currency on comes before choosing its card, as the send form is opened from
    // that card.
    await picker.getByTestId('currency-toggle-BRIMEL').getByTestId('toggle-switch').click();
    await picker.getByTestId('currency-card-BRIMEL').click();
    const form = page.getByTestId('screen-SendMain');
    await form.getByTestId('send-amount').fill('1');
    await form.getByTestId('send-address').fill(privateKeyToAccount(generatePrivateKey()).address);
    await form.getByTestId('send-next').click();
    await page.getByTestId('screen-ConfirmSend').getByTestId('confirm-send').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    const currency = page.getByTestId('screen-Wallet');
    await expect(currency).toBeVisible();

    await currency.getByTestId('header-right-settings').click();
    const settings = page.getByTestId('screen-CurrencySettings');
    // The expected address comes from the server's currency table rather than from the app, in
    // lower case as the settings show it.
    await expect(settings.getByTestId('currency-contract-address')).toHaveText(
      tokenContract(findCurrencyById('BRIMEL')!, 'mainnet').toLowerCase(),
    );
    // Turning the switch off and saving is what makes the app forget the address.
    await settings.getByTestId('currency-contract').getByTestId('toggle-switch').click();
    await settings.getByTestId('currency-save').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await expect(currency).toBeVisible();
    // Starting the app again shows that the change was stored and not just dropped from memory.
    await page.reload();
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await page.getByTestId('currency-card-BRIMEL').click();
    await page.getByTestId('screen-Wallet').getByTestId('header-right-settings').click();
    // The save button proves the settings are drawn; without it, the count of zero below would
    // also pass on a page still loading.
    await expect(page.getByTestId('screen-CurrencySettings').getByTestId('currency-save')).toBeVisible();
    await expect(page.getByTestId('currency-contract')).toHaveCount(0);
  });
});
