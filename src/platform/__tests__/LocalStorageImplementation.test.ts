/*
 * Runs LocalStorageImplementation against an in-memory area and key store instead of the
 * browser's. `setup()` makes one of each, and every `open()` builds a new instance over that same
 * pair, so a second `open()` acts as a page reload: what it reads back can only have come through
 * those two objects. The tests look at or change the raw texts in the area, then check what
 * `getItem` gives. A record that can't be decrypted is expected to resolve to undefined, not to
 * reject.
 */
import type { CryptoKeyStore } from '../CryptoKeyStore';
import { LocalStorageImplementation, type WebStorageArea } from '../LocalStorageImplementation';

/** The page's local storage: survives a reload, like the area object here. */
class Area implements WebStorageArea {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    // Only a missing key gives null, as in the browser; a stored empty string comes back as
    // itself.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

/** Stands in for IndexedDB, which keeps the key object between page loads. */
class MemoryKeyStore implements CryptoKeyStore {
  key: CryptoKey | undefined;
  creations = 0;
  /**
   * The await leaves a gap between the check and the assignment: two overlapping calls would both
   * find no key and bring `creations` to 2. The concurrent-writes test relies on this to notice a
   * storage that asks twice.
   */
  async getOrCreate(create: () => Promise<CryptoKey>) {
    if (!this.key) {
      this.creations++;
      this.key = await create();
    }
    return this.key;
  }
}

const mnemonic = 'abandon ability able about above absent absorb abstract absurd abuse access accident';
const secure = { mnemonic, seed: 'ab'.repeat(64), mainAddress: '1BoatSLRHtKNngkdXEeobR76b53LETtpyT' };
const login = { client: { _id: 'c' }, token: { token: 'secret-token' }, version: '4.1.6' };

function setup() {
  const area = new Area();
  const keys = new MemoryKeyStore();
  return { area, keys, open: () => new LocalStorageImplementation({ area, keyStore: keys }) };
}

describe('LocalStorageImplementation', () => {
  it('encrypts the secret records at rest and reads them back equal after a reload', async () => {
    const { area, open } = setup();
    const page = open();
    await page.setItem('wallet_secure_v2', secure);
    await page.setItem('seed_history_v2', [{ mnemonic, client_id: null, isWritten: false }]);
    await page.setItem('auth4.0_v2', login);
    for (const text of area.entries.values()) {
      expect(text).not.toContain('abandon');
      expect(text).not.toContain('secret-token');
      // Text that doesn't parse rules out a record stored plainly or inside a JSON wrapper.
      expect(() => JSON.parse(text)).toThrow();
    }
    const reloaded = open();
    await expect(reloaded.getItem('wallet_secure_v2')).resolves.toEqual(secure);
    await expect(reloaded.getItem('auth4.0_v2')).resolves.toEqual(login);
    await expect(reloaded.getItem('seed_history_v2')).resolves.toEqual([
      { mnemonic, client_id: null, isWritten: false },
    ]);
  });

  it.each([
    ['language_v2', 'es'],
    ['terms_v2', { accepted: true }],
    ['authentication_v2', false],
    ['redirection_v2', 'Messages'],
    ['wallet_async_v2', { fiatCurrency: { id: 'USD' }, currencies: [], testnet: false }],
  ])('keeps %s as plain JSON', async (key, value) => {
    const { area, open } = setup();
    await open().setItem(key, value);
    expect(area.entries.get(key)).toBe(JSON.stringify(value));
  });

  it('still reads secret records that an earlier version left in the clear', async () => {
    const { area, open } = setup();
    // Written straight into the area, past the encryption, under names without the `_v2` suffix.
    area.setItem('auth4.0', JSON.stringify(login));
    area.setItem('wallet', JSON.stringify(secure));
    await expect(open().getItem('auth4.0')).resolves.toEqual(login);
    await expect(open().getItem('wallet')).resolves.toEqual(secure);
  });

  it('makes one key for concurrent first writes, and a fresh IV per write', async () => {
    const { area, keys, open } = setup();
    const page = open();
    await Promise.all([page.setItem('auth4.0_v2', login), page.setItem('wallet_secure_v2', secure)]);
    expect(keys.creations).toBe(1);
    // Value, name and key are the same for both writes compared here, so the texts can differ only
    // by what is drawn anew for each write.
    await page.setItem('auth4.0_v2', login);
    const first = area.getItem('auth4.0_v2');
    await page.setItem('auth4.0_v2', login);
    expect(area.getItem('auth4.0_v2')).not.toBe(first);
  });

  // The moved text is intact and its key is unchanged, so it can only be refused if the ciphertext
  // is bound to its record's name.
  it.each([
    [
      'moved under another name',
      (area: Area) => area.setItem('seed_history_v2', area.getItem('auth4.0_v2')!),
      'seed_history_v2',
    ],
    [
      'tampered with',
      (area: Area) => {
        // Flip one character of the ciphertext, keeping it valid base64.
        const text = area.getItem('auth4.0_v2')!;
        // The eighth character after the last colon, away from the end, where a base64 character
        // may carry unused bits and a flip might change no byte. With the colon at 10, i is 18 and
        // the text keeps its length.
        const i = text.lastIndexOf(':') + 8;
        area.setItem('auth4.0_v2', text.slice(0, i) + (text[i] === 'A' ? 'B' : 'A') + text.slice(i + 1));
      },
      'auth4.0_v2',
    ],
  ])('a ciphertext %s reads as unreadable', async (_name, change, key) => {
    const { area, open } = setup();
    await open().setItem('auth4.0_v2', login);
    change(area);
    await expect(open().getItem(key)).resolves.toBeUndefined();
  });

  it('with the key gone (site data cleared in part) reads as unreadable instead of failing', async () => {
    const { area, keys, open } = setup();
    await open().setItem('wallet_secure_v2', secure);
    keys.key = undefined;
    await expect(open().getItem('wallet_secure_v2')).resolves.toBeUndefined();
    // The failed read must leave the stored ciphertext in place.
    expect(area.entries.size).toBe(1);
  });
});
