import { HDKey } from '@scure/bip32';
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as btc from '@scure/btc-signer';

/** A valid seed whose first and third words differ, so the word check can pass. */
export const KNOWN_MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/** A valid seed of its own for each number, so runs that fund addresses don't see each other's coins. */
export function seedNumbered(n: number): string {
  return entropyToMnemonic(new Uint8Array(16).fill(n & 0xff), wordlist);
}

/** A seed's Bitcoin addresses on mainnet, at the default paths. */
export function knownBitcoinAddresses(mnemonic = KNOWN_MNEMONIC): { segwit: string; legacy: string } {
  const root = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic));
  const key = (path: string) => root.derive(path).publicKey!;
  return {
    segwit: btc.p2wpkh(key("m/84'/0'/0'/0/0"), btc.NETWORK).address!,
    legacy: btc.p2pkh(key("m/44'/0'/0'/0/0"), btc.NETWORK).address!,
  };
}
