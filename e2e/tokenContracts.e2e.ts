import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { openAction, openPayerWallet, payerEvmAddress } from './support/walletFlows';

const build = buildNamed('base');

test.describe('token contracts', () => {
  test('the first USDT send: a skeleton calling another contract is refused unsent, the genuine one goes', async ({
    page,
    walletServer,
  }) => {
    const own = payerEvmAddress();
    const recipient = privateKeyToAccount(generatePrivateKey()).address;
    walletServer.fund('mainnet', 'USDT', own, 5_000_000n);
    walletServer.fund('mainnet', 'ETH', own, 10n ** 17n);
    await openPayerWallet(page);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await openAction(page, 'SEND', 'USDT');
    const form = page.getByTestId('screen-SendMain');
    const broadcasts = () => walletServer.requests.filter((r) => r.path.endsWith('USDT/txs/broadcast')).length;

    for (const tampered of [true, false]) {
      if (tampered) {
        const answer = await fetch(`${walletServer.url}dev/tamper`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ field: 'contract' }),
        });
        expect(answer.status).toBe(200);
      }
      await expect(form).toBeVisible();
      await form.getByTestId('send-amount').fill('1.5');
      await form.getByTestId('send-address').fill(recipient);
      await form.getByTestId('send-next').click();
      const confirm = page.getByTestId('screen-ConfirmSend');
      await expect(confirm).toBeVisible();
      await expect(confirm.getByTestId('confirm-amount')).toHaveText('1.5 USDT');
      const before = broadcasts();
      await confirm.getByTestId('confirm-send').click();
      if (tampered) {
        await expect(page.getByTestId('popup')).toContainText('nothing was sent');
        expect(broadcasts()).toBe(before);
        await confirm.getByTestId('header-back').click();
      } else {
        await expect(page.getByTestId('popup-success')).toBeVisible();
        expect(broadcasts()).toBe(before + 1);
      }
    }
    expect(walletServer.balance('mainnet', 'USDT', recipient)).toEqual({ balance: '0', unconfirmedBalance: '1500000' });
  });
});
