import { expect, type Page } from '@playwright/test';
import { mnemonicToAccount } from 'viem/accounts';

import { knownBitcoinAddresses, openKnownWallet, seedNumbered } from './knownWallet';

/** The seed of the send and swap tests: their funds and swaps stay apart from the home's. */
export const PAYER_MNEMONIC = seedNumbered(0xa5);

/** The payer's EVM address at the default path (ETH and its tokens). */
export function payerEvmAddress(): string {
  return mnemonicToAccount(PAYER_MNEMONIC).address;
}

export function payerBitcoinAddresses(): { segwit: string; legacy: string } {
  return knownBitcoinAddresses(PAYER_MNEMONIC);
}

/** Opens the app on the payer's seed, written down already: no seed reminder comes over a long flow. */
export function openPayerWallet(page: Page): Promise<void> {
  return openKnownWallet(page, PAYER_MNEMONIC, {
    seed_history: [{ mnemonic: PAYER_MNEMONIC, client_id: null, isWritten: true }],
  });
}

/** From the home's action buttons to the screen of one action for one currency. */
export async function openAction(page: Page, action: 'SEND' | 'EXCHANGE', currencyId: string): Promise<void> {
  await page.getByTestId(`action-${action}`).click();
  const picker = page.getByTestId('screen-SelectCurrencyButtons');
  await expect(picker).toBeVisible();
  const card = picker.getByTestId(`currency-card-${currencyId}`);
  const toggle = picker.getByTestId(`currency-toggle-${currencyId}`);
  await expect(card.or(toggle)).toBeVisible();
  if (await toggle.isVisible()) {
    await toggle.getByRole('switch').or(toggle).first().click();
    await expect(card).toBeVisible();
  }
  await card.click();
}
