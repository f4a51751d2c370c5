/*
 * Drives the wallet in a browser against the local wallet server and compares the screens with the
 * server's own figures. Each test funds an address, waits for a block, opens the app, sends or
 * swaps, then reads the server again through held and turns the sum into the expected text with
 * coinText. Both home tests end in loweredAndNoSpentScreen, which expects the app to have landed
 * on the currency screen. noSpentScreen walks from that screen to the home and leaves the page
 * there.
 */
import type { Page } from '@playwright/test';
import { generatePrivateKey, mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';

import type { WalletServerHandle } from '../server/src/startWalletServer';
import { chatOf, closeAccounts, openAccount, openChatWith, toMessages } from './support/chatFlows';
import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './support/knownWallet';
import { openAction, payerBitcoinAddresses } from './support/walletFlows';

// What a person sees once a send, a swap or a chat payment went out: the lowered balance at once,
// and no used confirmation left to reach again.

const build = buildNamed('base');
// One block of the local chain, and a little more: funds sent before it are confirmed.
const BLOCK_MS = 10_500;

/** A seed of one test's own, written down already: its balances and swap history stay apart from the others'. */
async function openOwnWallet(page: Page, n: number): Promise<{ evm: string; bitcoinLegacy: string }> {
  const mnemonic = seedNumbered(n);
  // The history entry carries the same mnemonic with isWritten set, which is what makes the seed
  // count as written down already.
  await openKnownWallet(page, mnemonic, { seed_history: [{ mnemonic, client_id: null, isWritten: true }] });
  return { evm: mnemonicToAccount(mnemonic).address, bitcoinLegacy: knownBitcoinAddresses(mnemonic).legacy };
}

/** Confirmed plus unconfirmed, in base units, as the server holds it now. */
function held(server: WalletServerHandle, currencyId: string, address: string): { total: bigint; outgoing: boolean } {
  // The unconfirmed part is signed. With 1 ETH confirmed and 0.1 ETH on its way out, the total is
  // 0.9 ETH and outgoing is true. An incoming amount still unconfirmed would push the same figure
  // up and could hide the outflow, so funds must be confirmed before a test spends them.
  const { balance, unconfirmedBalance } = server.balance('mainnet', currencyId, address);
  return { total: BigInt(balance) + BigInt(unconfirmedBalance), outgoing: BigInt(unconfirmedBalance) < 0n };
}

/** Base units as the app writes a coin amount: at most 8 decimals, trailing zeros cut. */
function coinText(base: bigint, decimals: number): string {
  // 10n ** 18n with 18 decimals gives "1.00000000", then "1." and at last "1"; 0.9 ETH gives
  // "0.9". toFixed rounds the eighth decimal, it does not cut it off. Zeros are stripped only when
  // there is a decimal point, otherwise a whole "100" would become "1".
  const fixed = (Number(base) / 10 ** decimals).toFixed(Math.min(decimals, 8));
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** The currency screen's own Send and Exchange buttons open fresh forms, and Back leads home. */
/**
 * Right after a successful ETH send or swap: the server shows an unconfirmed outflow, the currency
 * screen and then the home show the lowered balance at once, and no used confirmation is reachable.
 */
async function loweredAndNoSpentScreen(page: Page, server: WalletServerHandle, own: string): Promise<void> {
  const after = held(server, 'ETH', own);
  // Read once, with no retry: the outflow has to be unconfirmed still at this moment, so keep this
  // check close behind the success popup.
  expect(after.outgoing).toBe(true);
  await expect(page.getByTestId('screen-Wallet')).toBeVisible();
  await expect(page.getByTestId('currency-screen-balance')).toHaveText(coinText(after.total, 18));
  await noSpentScreen(page, 'ETH');
  // Works only after noSpentScreen, which has brought the page back to the home where this card
  // is.
  await expect(page.getByTestId('currency-balance-ETH')).toHaveText(coinText(after.total, 18));
}

/**
 * Must start on the currency screen. It opens Send and Exchange in turn, goes back from each, then
 * goes back once more to the home. Count 0 is asked for instead of hidden, because a screen lower
 * in the stack can stay in the page while out of sight, and a confirmation kept there could still
 * be reached.
 */
async function noSpentScreen(page: Page, currencyId: string): Promise<void> {
  const currencyScreen = page.getByTestId('screen-Wallet');
  await currencyScreen.getByTestId('currency-action-send').click();
  await expect(page.getByTestId('screen-SendMain')).toBeVisible();
  await expect(page.getByTestId('screen-ConfirmSend')).toHaveCount(0);
  // An empty amount shows that the form is a fresh one and not the one just sent, which would
  // still hold its figure.
  await expect(page.getByTestId('send-amount')).toHaveValue('');
  // The back button is looked up inside its own screen: several mounted screens can each have a
  // header-back, and Playwright refuses to click a locator that matches more than one element.
  await page.getByTestId('screen-SendMain').getByTestId('header-back').click();
  await expect(currencyScreen).toBeVisible();
  await currencyScreen.getByTestId('currency-action-exchange').click();
  await expect(page.getByTestId('screen-Exchange')).toBeVisible();
  await expect(page.getByTestId('screen-ConfirmExchange')).toHaveCount(0);
  await page.getByTestId('screen-Exchange').getByTestId('header-back').click();
  await expect(currencyScreen).toBeVisible();
  await currencyScreen.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
  await expect(page.getByTestId('screen-ConfirmSend')).toHaveCount(0);
  await expect(page.getByTestId('screen-ConfirmExchange')).toHaveCount(0);
  await expect(page.getByTestId(`currency-card-${currencyId}`)).toBeVisible();
}

test.describe('after sending', () => {
  // Every test here spends 10.5 s on the block wait alone.
  test.describe.configure({ timeout: 120_000 });
  test.afterEach(closeAccounts);

  test('an ETH send from the home buttons: the lowered balance at once, and no way back to the used confirmation', async ({
    page,
    walletServer,
  }) => {
    const own = (await openOwnWallet(page, 0x51)).evm;
    // 10n ** 18n base units are 1 ETH.
    walletServer.fund('mainnet', 'ETH', own, 10n ** 18n);
    // The wait comes before the app is loaded, so the first balance it reads is already confirmed.
    await page.waitForTimeout(BLOCK_MS);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('currency-balance-ETH')).toHaveText(
      coinText(held(walletServer, 'ETH', own).total, 18),
    );
    await openAction(page, 'SEND', 'ETH');
    const form = page.getByTestId('screen-SendMain');
    await expect(form.getByTestId('send-balance')).toHaveText(
      `${coinText(held(walletServer, 'ETH', own).total, 18)} ETH`,
    );
    await form.getByTestId('send-amount').fill('0.1');
    // The receiver is a newly generated address, so none of the amount comes back to the sender
    // and the balance really falls.
    await form.getByTestId('send-address').fill(privateKeyToAccount(generatePrivateKey()).address);
    await form.getByTestId('send-next').click();
    await page.getByTestId('screen-ConfirmSend').getByTestId('confirm-send').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();

    await loweredAndNoSpentScreen(page, walletServer, own);
  });

  test('an ETH → BTC swap from the home buttons: the lowered balance at once, and no way back to the used confirmation', async ({
    page,
    walletServer,
  }) => {
    const wallet = await openOwnWallet(page, 0x52);
    const own = wallet.evm;
    walletServer.fund('mainnet', 'ETH', own, 10n ** 18n);
    await page.waitForTimeout(BLOCK_MS);
    await page.goto(urlOf(build));
    await expect(page.getByTestId('screen-WalletMain')).toBeVisible();
    await openAction(page, 'EXCHANGE', 'ETH');
    const form = page.getByTestId('screen-Exchange');
    // The target side has to have settled on BTC before an amount is typed; the later check on the
    // Bitcoin address depends on it.
    await expect(form.getByTestId('exchange-to-name')).toHaveText(/^BTC/);
    await form.getByTestId('exchange-from-amount').fill('0.05');
    await form.getByTestId('exchange-next').click();
    await page.getByTestId('screen-ConfirmExchange').getByTestId('confirm-exchange').click();
    await expect(page.getByTestId('popup-success')).toBeVisible();

    await loweredAndNoSpentScreen(page, walletServer, own);
    // Back on the swap form, both sides show what the wallet holds now.
    await openAction(page, 'EXCHANGE', 'ETH');
    // The form is compared with the confirmed part alone, not with the sum that held gives, so an
    // outflow still unconfirmed is not taken off here.
    const confirmed = BigInt(walletServer.balance('mainnet', 'ETH', own).balance);
    await expect(page.getByTestId('exchange-from-balance')).toHaveText(coinText(confirmed, 18));
    // The proceeds are looked for at the legacy address. Any amount above zero will do, confirmed
    // or not, so the test does not depend on the swap rate.
    expect(held(walletServer, 'BTC', wallet.bitcoinLegacy).total).toBeGreaterThan(0n);
  });

  test('a chat payment: the payer is back in the conversation, the lowered balance shows on the home without a refresh', async ({
    browser,
    walletServer,
  }) => {
    const { segwit } = payerBitcoinAddresses();
    // 5,000,000 base units are 0.05 BTC, well above the 0.001 BTC asked for later.
    walletServer.fund('mainnet', 'BTC', segwit, 5_000_000n);
    // A plain timer, since no page has been opened yet to wait on.
    await new Promise((resolve) => setTimeout(resolve, BLOCK_MS));
    const a = await openAccount(browser, walletServer, urlOf(build), 'rosa-fresh');
    const b = await openAccount(browser, walletServer, urlOf(build), 'paco-fresh', true);
    await toMessages(a.page, walletServer, a.own._id);
    await toMessages(b.page, walletServer, b.own._id);
    await a.page.getByTestId('search-bar').fill('paco-f');
    await a.page.getByTestId('chat-list').getByText('paco-fresh').click();
    await expect(a.page.getByTestId('screen-Chat')).toBeVisible();
    await a.page.getByTestId('chat-input').fill('Hola');
    await a.page.getByTestId('chat-input').press('Enter');
    await expect(a.page.getByTestId('chat-messages').getByText('Hola')).toBeVisible();
    // The id exists only once the two accounts have a conversation, so it is read after the first
    // message is shown. B's chat row is then found by it.
    const chatId = chatOf(walletServer, a.own._id, b.own._id)!;
    await expect(b.page.getByTestId(`chat-row-${chatId}`)).toBeVisible();
    await openChatWith(b.page, chatId);

    // A asks for 0.001 BTC; B pays from the card.
    await a.page.getByTestId('chat-options').click();
    await a.page.getByTestId('chat-option-order').click();
    await a.page.getByTestId('screen-SelectCurrencyActions').getByTestId('currency-card-BTC').click();
    await a.page.getByTestId('send-amount').fill('0.001');
    await a.page.getByTestId('send-next').click();
    await expect(a.page.getByTestId('card-order')).toBeVisible();
    await b.page.getByTestId('card-order').click();
    await b.page.getByTestId('screen-SendCrypto').getByTestId('send-next').click();
    await b.page.getByTestId('screen-ConfirmSend').getByTestId('confirm-send').click();
    await expect(b.page.getByTestId('popup-success')).toBeVisible();
    await expect(b.page.getByTestId('screen-Chat')).toBeVisible();

    const after = held(walletServer, 'BTC', segwit);
    expect(after.outgoing).toBe(true);
    // The app shows one BTC figure for both address formats, so the legacy balance is added to the
    // segwit one that paid. With nothing on legacy, 5,000,000 less 100,000 leaves 4,900,000, which
    // would read 0.049 before the network fee.
    const legacy = held(walletServer, 'BTC', payerBitcoinAddresses().legacy).total;
    const shown = coinText(after.total + legacy, 8);
    // Back from the conversation is the chat list, not the used confirmation.
    await b.page.getByTestId('header-left-arrow-left').click();
    await expect(b.page.getByTestId('screen-MessagesList')).toBeVisible();
    await expect(b.page.getByTestId('screen-ConfirmSend')).toHaveCount(0);
    await b.page.getByTestId('footer-button-Home').click();
    await expect(b.page.getByTestId('currency-balance-BTC')).toHaveText(shown);
    await b.page.getByTestId('currency-card-BTC').click();
    await expect(b.page.getByTestId('currency-screen-balance')).toHaveText(shown);
    // The currency screen was opened from the home just above, which is the starting point this
    // helper needs.
    await noSpentScreen(b.page, 'BTC');
  });
});
