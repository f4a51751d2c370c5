import { mnemonicToSeedSync } from '@scure/bip39';
import { HDKey } from '@scure/bip32';
import * as btc from '@scure/btc-signer';
import type { Page } from '@playwright/test';
import { seedStorage } from './fixtures';

/** A valid seed whose first and third words differ, so the word check can pass. */
export const KNOWN_MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/** The known seed's Bitcoin addresses on mainnet, at the default paths. */
export function knownBitcoinAddresses(mnemonic = KNOWN_MNEMONIC): { segwit: string; legacy: string } {
  const root = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic));
  const key = (path: string) => root.derive(path).publicKey!;
  return {
    segwit: btc.p2wpkh(key("m/84'/0'/0'/0/0"), btc.NETWORK).address!,
    legacy: btc.p2pkh(key("m/44'/0'/0'/0/0"), btc.NETWORK).address!,
  };
}

/**
 * Opens the app on the known seed: plain records before the first load, which the web store
 * reads and then encrypts.
 */
export async function openKnownWallet(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, {
    wallet_secure: { mnemonic: KNOWN_MNEMONIC },
    terms: { accepted: true },
    authentication: false,
    ...extra,
  });
}
