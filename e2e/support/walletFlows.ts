import { mnemonicToAccount } from 'viem/accounts';
import { expect, type Page } from '@playwright/test';
import { KNOWN_MNEMONIC } from './knownWallet';

/** The known seed's EVM address at the default path (ETH and its tokens). */
export function knownEvmAddress(): string {
  return mnemonicToAccount(KNOWN_MNEMONIC).address;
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
