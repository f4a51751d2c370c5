import type { BrowserContext, Page } from '@playwright/test';

/** Before the page loads: a stored wallet on `mnemonic`, terms accepted, no device authentication. */
export async function seedWebWallet(target: Page | BrowserContext, mnemonic: string): Promise<void> {
  await target.addInitScript((words) => {
    window.localStorage.setItem('wallet_secure_v2', JSON.stringify({ mnemonic: words }));
    window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
    window.localStorage.setItem('authentication_v2', 'false');
  }, mnemonic);
}
