import type { BrowserContext, Page } from '@playwright/test';

/**
 * Before the page loads: a stored wallet on `mnemonic`, terms accepted, no device authentication;
 * with `written`, the seed also marked as written down, so its reminder stays away.
 */
export async function seedWebWallet(
  target: Page | BrowserContext,
  mnemonic: string,
  { written = false }: { written?: boolean } = {},
): Promise<void> {
  await target.addInitScript(
    ({ words, written }) => {
      window.localStorage.setItem('wallet_secure_v2', JSON.stringify({ mnemonic: words }));
      window.localStorage.setItem('terms_v2', JSON.stringify({ accepted: true }));
      window.localStorage.setItem('authentication_v2', 'false');
      if (written) {
        const history = [{ mnemonic: words, client_id: null, isWritten: true }];
        window.localStorage.setItem('seed_history_v2', JSON.stringify(history));
      }
    },
    { words: mnemonic, written },
  );
}
