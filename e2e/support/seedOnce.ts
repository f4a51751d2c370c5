import type { Page } from '@playwright/test';

import { KNOWN_MNEMONIC } from './knownWallet';

/**
 * The known seed's plain records, written only into an empty page store: reloads after a seed,
 * language or security change keep what the app itself stored.
 */
export async function openKnownWalletOnce(page: Page, mnemonic = KNOWN_MNEMONIC): Promise<void> {
  await page.addInitScript(
    (entries) => {
      if (window.localStorage.getItem('terms_v2') !== null) return;
      for (const [key, value] of entries) window.localStorage.setItem(`${key}_v2`, JSON.stringify(value));
    },
    Object.entries({ wallet_secure: { mnemonic }, terms: { accepted: true }, authentication: false }),
  );
}
