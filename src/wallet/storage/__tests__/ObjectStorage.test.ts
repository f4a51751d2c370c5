/*
 * Checks that the shared record objects carry the right keys and read, write and remove through
 * the back end that `Storage` currently holds. The record objects exist from import on, while
 * `setup` installs a new in-memory back end later, so the data tests pass only if a record picks
 * up the back end set after it was made. A test must therefore call `setup` before its first read
 * or write.
 */
import { AuthStorage } from '../AuthStorage';
import { MemoryStorageImplementation } from '../MemoryStorageImplementation';
import { SeedHistoryStorage } from '../SeedHistoryStorage';
import { Storage } from '../Storage';
import { WalletAsyncStorage, walletAsyncStorage } from '../WalletAsyncStorage';
import { WalletSecureStorage, walletSecureStorage } from '../WalletSecureStorage';

/**
 * Entries go in as raw text under the exact names given, with no version suffix added. The
 * returned map is the live one, so a test can look at what was written.
 */
function setup(entries: Record<string, string> = {}) {
  const backend = new MemoryStorageImplementation();
  for (const [key, text] of Object.entries(entries)) backend.memory.entries.set(key, text);
  Storage.useImplementation(backend);
  return backend.memory.entries;
}

/**
 * Holds secrets and settings together, because both wallet records fall back to the same `wallet`
 * entry. Either one returns the whole object, without picking out its own fields.
 */
const legacy = {
  mnemonic: 'a b c',
  seed: 'ab',
  mainAddress: '1A',
  seedHistory: ['x y z'],
  fiatCurrency: { id: 'USD' },
  currencies: [],
};

describe('record objects', () => {
  it('have one instance each, made when the module loads', () => {
    expect(WalletSecureStorage.getInstance()).toBe(walletSecureStorage);
    expect(WalletAsyncStorage.getInstance()).toBe(walletAsyncStorage);
    expect(AuthStorage.getInstance()).not.toBe(SeedHistoryStorage.getInstance());
    expect(AuthStorage.getInstance()).toBeInstanceOf(AuthStorage);
  });

  it.each([
    ['WalletSecureStorage', 'wallet_secure', 'wallet', walletSecureStorage],
    ['WalletAsyncStorage', 'wallet_async', 'wallet', walletAsyncStorage],
    ['AuthStorage', 'auth4.0', 'auth4.0', AuthStorage.getInstance()],
    ['SeedHistoryStorage', 'seed_history', 'seed_history', SeedHistoryStorage.getInstance()],
  ])('%s binds %s with the older key %s, secure', (_name, key, oldKey, record) => {
    expect(record).toMatchObject({ key, oldKey, isSecure: true });
  });

  it('both wallet records read the older `wallet` record until each is written', async () => {
    const entries = setup({ wallet: JSON.stringify(legacy) });
    await expect(walletSecureStorage.get()).resolves.toEqual(legacy);
    await expect(walletAsyncStorage.get()).resolves.toEqual(legacy);
    const settings = { fiatCurrency: { id: 'USD' }, currencies: [], testnet: true };
    await walletAsyncStorage.set(settings);
    await expect(walletAsyncStorage.get()).resolves.toEqual(settings);
    // Writing the settings created only `wallet_async_v2`; the secrets still come from `wallet`,
    // so that write must leave the shared entry alone.
    await expect(walletSecureStorage.get()).resolves.toEqual(legacy);
    expect(entries.get('wallet_async_v2')).toBe(JSON.stringify(settings));
  });

  it('remove() of the login leaves no earlier login to read', async () => {
    setup({ 'auth4.0': '{"version":"4.0.0"}' });
    const auth = AuthStorage.getInstance();
    const login = {
      client: { _id: 'c', id: 'c' },
      token: { createdAt: '', expiredAt: '', token: 't', updatedAt: '', _id: 'k', id: 'k' },
      version: '4.1.6',
    };
    await auth.set(login);
    await expect(auth.get()).resolves.toEqual(login);
    // Both `auth4.0_v2` and the seeded `auth4.0` must go, or the next read would fall back to the
    // 4.0.0 login.
    await auth.remove();
    await expect(auth.get()).resolves.toBeNull();
  });
});
