import type { Page } from '@playwright/test';

import { seedStorage } from './fixtures';
import { KNOWN_MNEMONIC } from './knownSeeds';

export { KNOWN_MNEMONIC, knownBitcoinAddresses, seedNumbered } from './knownSeeds';

/**
 * Opens the app on a known seed: plain records before the first load, which the web store
 * reads and then encrypts.
 */
export async function openKnownWallet(
  page: Page,
  mnemonic = KNOWN_MNEMONIC,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await seedStorage(page, {
    wallet_secure: { mnemonic },
    terms: { accepted: true },
    authentication: false,
    ...extra,
  });
}
