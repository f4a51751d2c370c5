/*
 * Drives the exchange screens of the base build against the local wallet server, from the form to
 * the success popup. The tests put coins on the payer's account through walletServer, wait for a
 * block where confirmed funds matter, then compare what the app shows with the server's own
 * request log, broadcasts and balances. Server state outlives a single test, so counts are taken
 * as differences and a changed spread is put back. An ETH swap goes straight to confirmation,
 * while a USDT swap needs an approval in a block first.
 */
import type { Page } from '@playwright/test';

import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { openAction, openPayerWallet, payerBitcoinAddresses, payerEvmAddress } from './support/walletFlows';

const build = buildNamed('base');
// One block of the local chain, and a little more.
const BLOCK_MS = 10_500;
/**
 * Path the app posts to when it asks for a USDT to ETH swap; the approval test filters the request
 * log by it.
 */
const USDT_FROM = 'v2/ethereum/mainnet/USDT/exchange/eth';

/**
 * Loads the app afresh and walks from the main screen to the exchange form with currencyId as the
 * source. A wallet must already have been opened with openPayerWallet, otherwise the main screen's
 * check fails. The last check makes sure the form is there before the caller touches its fields.
 */
async function openExchange(page: Page, currencyId: string): Promise<void> {
  await page.goto(urlOf(build));
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await openAction(page, 'EXCHANGE', currencyId);
  await expect(page.getByTestId('screen-Exchange')).toBeVisible();
}

test.describe('swap', () => {
  // The tests sit through whole blocks: the first and the last wait for two each, 21 seconds
  // before any work in the app is counted.
  test.describe.configure({ timeout: 120_000 });

  test('ETH → BTC with MAX: the request carries the balance exactly, the swap is confirmed and listed', async ({
    page,
    walletServer,
  }) => {
    const own = payerEvmAddress();
    walletServer.fund('mainnet', 'ETH', own, 1234567890123456789n);
    // The exchange works with the confirmed balance, so the funding has to get into a block before
    // it is read.
    await page.waitForTimeout(BLOCK_MS);
    // Whatever earlier tests left, the balance now has 19 significant digits, more than a double holds.
    const balance = BigInt(walletServer.balance('mainnet', 'ETH', own).balance);
    // Wei written as a decimal without going through a number: 1234567890123456789 gives "1", then
    // "234567890123456789". The padding keeps leading zeros of the fraction; without it 1.05 ETH,
    // whose remainder has 17 digits, would come out as 1.5. Trailing zeros are cut because the
    // form is expected to show none.
    const maxText =
      (balance / 10n ** 18n).toString() + '.' + (balance % 10n ** 18n).toString().padStart(18, '0').replace(/0+$/, '');
    // Still unconfirmed when the app reads the balance: MAX offers only the confirmed part, and this pays the gas.
    walletServer.fund('mainnet', 'ETH', own, 10n ** 16n);
    await openPayerWallet(page);
    await openExchange(page, 'ETH');
    const screen = page.getByTestId('screen-Exchange');
    // No target was picked: BTC is what the form proposes for ETH.
    await expect(screen.getByTestId('exchange-to-name')).toHaveText(/^BTC/);

    await screen.getByTestId('exchange-max').click();
    await expect(screen.getByTestId('exchange-from-amount')).toHaveValue(maxText);
    // The log holds earlier requests too; searching from this index on finds the one caused by the
    // click below.
    const start = walletServer.requests.length;
    await screen.getByTestId('exchange-next').click();
    await expect(page.getByTestId('screen-ConfirmExchange')).toBeVisible();
    const request = walletServer.requests.slice(start).find((r) => r.path === 'v2/ethereum/mainnet/ETH/exchange/btc');
    // The amount must be the exact wei count as a string. Passed through a double,
    // 1234567890123456789 would turn into 1234567890123456768.
    expect(request?.body).toEqual({ from: own, to: payerBitcoinAddresses().legacy, amount: balance.toString() });
    await expect(page.getByTestId('confirm-exchange-receive')).toHaveText(/^\+ 0\.\d+ BTC/);
    await expect(page.getByTestId('confirm-exchange-fee')).toHaveText('0.00042 ETH');
    // 5 per mille: no warning.
    await page.waitForTimeout(1200);
    // A count of zero passes at once when nothing is there, so the pause above gives a late
    // warning sheet the time to show up.
    await expect(page.getByTestId('modal-sheet')).toHaveCount(0);

    // Counts the transactions the server took; refused ones stay in the list but are filtered out.
    const accepted = () => walletServer.broadcasts.filter((b) => b.accepted).length;
    const before = accepted();
    await page.getByTestId('confirm-exchange').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await expect(page.getByTestId('screen-Wallet')).toBeVisible();
    // Exactly one more: the swap is a single transaction from the wallet, and a double send would
    // fail here.
    expect(accepted()).toBe(before + 1);
    // No block has been waited for since the broadcast, so the BTC paid out is looked for in the
    // unconfirmed part.
    expect(
      BigInt(walletServer.balance('mainnet', 'BTC', payerBitcoinAddresses().legacy).unconfirmedBalance),
    ).toBeGreaterThan(0n);

    // The history: under way at first, finished from the swap's first block.
    await openExchange(page, 'ETH');
    await page.getByTestId('screen-Exchange').getByTestId('header-right-clock-history').click();
    const history = page.getByTestId('screen-ExchangeHistory');
    await expect(history.getByTestId('history-item')).toHaveCount(1);
    await expect(history.getByTestId('history-pulse')).toBeVisible();
    // The swap's transaction is not in a block yet, hence the pulse and WAITING rather than the
    // check mark.
    await expect(history.getByTestId('history-status')).toHaveText('WAITING');
    await expect(history.getByTestId('history-from-amount')).toHaveText(maxText);
    await expect(history.getByTestId('history-date')).toHaveText(/^[A-Z][a-z]{2} \d\d, \d{4} \d{1,2}:\d\d[AP]M$/);
    await page.waitForTimeout(BLOCK_MS);
    // The history is left and opened again after the block, so the new status is read from a
    // freshly opened list.
    await history.getByTestId('header-back').click();
    await page.getByTestId('screen-Exchange').getByTestId('header-right-clock-history').click();
    await expect(page.getByTestId('screen-ExchangeHistory').getByTestId('history-check')).toBeVisible();
    await expect(page.getByTestId('screen-ExchangeHistory').getByTestId('history-status')).toHaveText('FINISHED');
  });

  test('a loss above 5 % at a 60 per mille spread opens the warning, and the swap can still be confirmed', async ({
    page,
    walletServer,
  }) => {
    walletServer.fund('mainnet', 'ETH', payerEvmAddress(), 10n ** 18n);
    await page.waitForTimeout(BLOCK_MS);
    // This setting belongs to the server, not to the page, so it stays in force for later tests
    // until it is set back.
    walletServer.state.spreadPerMille = 60;
    try {
      await openPayerWallet(page);
      await openExchange(page, 'ETH');
      const screen = page.getByTestId('screen-Exchange');
      await screen.getByTestId('exchange-from-amount').fill('0.1');
      await screen.getByTestId('exchange-next').click();
      await expect(page.getByTestId('screen-ConfirmExchange')).toBeVisible();
      await expect(page.getByTestId('modal-title')).toHaveText('Warning');
      // 60 per mille is 6 %, so the loss shown must lie between 6.00 and 6.99 %, above the 5 %
      // limit in the title.
      await expect(page.getByTestId('modal-content')).toContainText(
        /By performing this operation you will lose 6\.\d\d% of the amount entered/,
      );
      // The warning only informs: once it is closed, the confirm button beneath it still sends the
      // swap.
      await page.getByTestId('modal-close').click();
      await page.getByTestId('confirm-exchange').click();
      await expect(page.getByTestId('popup-success')).toBeVisible();
    } finally {
      // Runs after a failure as well. Left at 60, the spread would open the warning in tests that
      // expect none.
      walletServer.state.spreadPerMille = 5;
    }
  });

  test('USDT → ETH: approval first, the wait while it is pending, then the swap after its first block', async ({
    page,
    walletServer,
  }) => {
    const own = payerEvmAddress();
    // USDT has 6 decimals here, so this is 50 USDT; the 0.1 ETH below pays the gas of both the
    // approval and the swap.
    walletServer.fund('mainnet', 'USDT', own, 50_000_000n);
    walletServer.fund('mainnet', 'ETH', own, 10n ** 17n);
    await page.waitForTimeout(BLOCK_MS);
    await openPayerWallet(page);
    await openExchange(page, 'USDT');
    const screen = page.getByTestId('screen-Exchange');
    await screen.getByTestId('exchange-to-picker').click();
    const picker = page.getByTestId('screen-SelectCurrencyTo');
    // The source currency is not offered as its own target.
    await expect(picker.getByTestId('currency-card-USDT')).toHaveCount(0);
    await picker.getByTestId('currency-card-ETH').click();
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('exchange-to-name')).toHaveText(/^ETH/);
    await screen.getByTestId('exchange-from-amount').fill('10');
    const asks = () => walletServer.requests.filter((r) => r.path === USDT_FROM && r.method === 'POST');

    // An approval aimed at another contract than USDT's is refused before it is signed.
    const tamper = await fetch(`${walletServer.url}dev/tamper`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ field: 'contract' }),
    });
    // Nothing below switches the tampering off, yet the second round gets a genuine approval: the
    // test relies on the first round using it up.
    expect(tamper.status).toBe(200);
    // Counts broadcast requests on the ETH path whether or not the server accepted them, so even a
    // failed attempt to send would show.
    const approvals = () => walletServer.requests.filter((r) => r.path.endsWith('ETH/txs/broadcast')).length;
    const sent = approvals();
    await screen.getByTestId('exchange-next').click();
    const approve = page.getByTestId('screen-ApproveExchange');
    await expect(approve).toBeVisible();
    await approve.getByTestId('approve-exchange').click();
    await expect(page.getByTestId('popup')).toContainText('nothing was sent');
    // The popup has been awaited by now, so the refusal is over and the count can be compared.
    expect(approvals()).toBe(sent);
    await approve.getByTestId('header-back').click();

    await screen.getByTestId('exchange-next').click();
    await expect(approve).toBeVisible();
    // The last request is the one of this second round. 10 USDT with 6 decimals is 10000000.
    expect(asks().at(-1)?.body).toEqual(expect.objectContaining({ amount: '10000000' }));
    await expect(page.getByTestId('approve-amount')).toHaveText('10 USDT');
    // The spender shown must be the address of the server's own desk; both sides are compared in
    // lower case.
    await expect(page.getByTestId('approve-spender')).toHaveText(walletServer.state.desk.evm.toLowerCase());
    await expect(page.getByTestId('approve-fee')).toHaveText('0.001 ETH');
    await expect(page.getByTestId('approve-exchange')).toHaveText('Approve USDT');
    await page.getByTestId('approve-exchange').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    await expect(screen).toBeVisible();
    // Approving leads back to the form with the amount kept, so the user goes on with the same
    // button.
    await expect(screen.getByTestId('exchange-from-amount')).toHaveValue('10');

    await screen.getByTestId('exchange-next').click();
    // The same button now leads to a third place: the approval is sent but not in a block, so the
    // app shows the wait instead of asking for another approval.
    await expect(page.getByTestId('screen-ApprovingExchange')).toBeVisible();
    await expect(page.getByTestId('screen-ApprovingExchange')).toContainText(
      'Please wait a minute while your token is approved',
    );
    await page.getByTestId('screen-ApprovingExchange').getByTestId('header-back').click();
    await expect(screen).toBeVisible();

    await page.waitForTimeout(BLOCK_MS);
    // With the approval in a block, the button finally opens the confirmation.
    await screen.getByTestId('exchange-next').click();
    await expect(page.getByTestId('screen-ConfirmExchange')).toBeVisible();
    await expect(page.getByTestId('confirm-exchange-amount')).toHaveText('10 USDT');
    // Both parts are added up, because a block may move coins from unconfirmed to confirmed
    // between the two readings.
    const ethBefore =
      BigInt(walletServer.balance('mainnet', 'ETH', own).balance) +
      BigInt(walletServer.balance('mainnet', 'ETH', own).unconfirmedBalance);
    await page.getByTestId('confirm-exchange').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();
    const usdt = walletServer.balance('mainnet', 'USDT', own);
    // 50 USDT funded less 10 swapped leaves 40. The exact figure requires that the account held no
    // USDT before this test.
    expect(BigInt(usdt.balance) + BigInt(usdt.unconfirmedBalance)).toBe(40_000_000n);
    const eth = walletServer.balance('mainnet', 'ETH', own);
    // Only growth is checked: the payout depends on rate and spread, and the swap's gas is taken
    // off the same balance.
    expect(BigInt(eth.balance) + BigInt(eth.unconfirmedBalance)).toBeGreaterThan(ethBefore);
  });
});
