// Records holding the mnemonic, the seed or the account token. Where the platform store isn't
// encrypted itself (the web page's storage) these are encrypted before they are written.
export const secretStorageKeys: readonly string[] = ['wallet_secure', 'seed_history', 'auth4.0'];

const versionSuffix = /_v\d+$/;

/** Whether a final key name (versioned or bare) belongs to a secret record. */
export function isSecretStorageKey(finalKey: string): boolean {
  return secretStorageKeys.includes(finalKey.replace(versionSuffix, ''));
}
