/*
 * Opens a wallet with a known balance, changes the language and checks what the home showed on the
 * way back to that balance. A final look at the page would miss a zero that was visible for a
 * moment, so an observer inside the page records the successive texts and the test reads the
 * record at the end.
 */
import { mnemonicToAccount } from 'viem/accounts';

import { buildNamed, expect, test, urlOf } from './support/fixtures';
import { seedNumbered } from './support/knownWallet';
import { openKnownWalletOnce } from './support/seedOnce';

const build = buildNamed('base');

/**
 * Optional because the fields exist only in a page where the init script below has run.
 */
declare global {
  interface Window {
    shownTotals?: string[];
    shownEthBalances?: string[];
  }
}

test('after a language change the home shows loaders, never zeros, until the balances are read', async ({
  page,
  walletServer,
}) => {
  const mnemonic = seedNumbered(0x53);
  // 2 ETH in wei, funded before the app opens, so that the card must read `2`.
  walletServer.fund('mainnet', 'ETH', mnemonicToAccount(mnemonic).address, 2n * 10n ** 18n);
  await openKnownWalletOnce(page, mnemonic);
  // Every text the total and the ETH card's balance take from the page's start on, kept per page load.
  await page.addInitScript(() => {
    // The script runs again in each new document, so a reload starts with empty lists and drops
    // what the earlier load showed.
    const seen: string[] = [];
    const eth: string[] = [];
    window.shownTotals = seen;
    window.shownEthBalances = eth;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="total-balance"]')?.textContent;
      // Mutations elsewhere in the page also land here; comparing with the last entry keeps one
      // entry per change of text.
      if (text != null && seen[seen.length - 1] !== text) seen.push(text);
      const balance = document.querySelector('[data-testid="currency-balance-ETH"]')?.textContent;
      if (balance != null && eth[eth.length - 1] !== balance) eth.push(balance);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(urlOf(build));
  await expect(page.getByTestId('currency-balance-ETH')).toHaveText('2');

  await page.getByTestId('header-right-settings').click();
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-es').click();
  await page.getByTestId('language-save').click();
  await expect(page.getByTestId('screen-WalletMain')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('currency-balance-ETH')).toHaveText('2');
  await expect(page.getByText('Saldo total')).toBeVisible();
  const totals = await page.evaluate(() => window.shownTotals ?? []);
  // An empty record would pass the next check without proving anything.
  expect(totals.length).toBeGreaterThan(0);
  expect(totals).not.toContain('0.00');
  // The card comes before the other balances, its own figure only once read.
  expect(await page.evaluate(() => window.shownEthBalances ?? [])).toEqual(['2']);
});
