/*
 * Pins down how `Storage` maps a key to entries in its back end: values are JSON under the key
 * plus `_v2`, and reads fall back to an older name, which is the bare key unless `oldKey` is
 * given. Plain items treat unreadable text as missing, while kept items refuse to go on, so
 * damaged data is not replaced or deleted. Tests seed raw text through `setup`, act through the
 * storage object, then inspect the same map to see what is really stored.
 */
import { MemoryStorageImplementation } from '../MemoryStorageImplementation';
import { Storage } from '../Storage';
import type { StorageImplementation } from '../StorageImplementation';

/**
 * Replaces the back end for each test, so entries do not leak between tests. Seeded names are
 * final ones, so a test must write `_v2` itself when it wants a versioned entry.
 */
function setup(entries: Record<string, string> = {}) {
  const backend = new MemoryStorageImplementation();
  for (const [key, text] of Object.entries(entries)) backend.memory.entries.set(key, text);
  const storage = Storage.useImplementation(backend);
  return { backend, storage, entries: backend.memory.entries };
}

describe('Storage reads', () => {
  it('reads null for a key never written, after reading the versioned and the bare name in order', async () => {
    const { backend, storage } = setup();
    const read = jest.spyOn(backend, 'getItem');
    await expect(storage.getItem('terms')).resolves.toBeNull();
    // The order matters: reading `terms` first would let an older value win over a newer one.
    expect(read.mock.calls).toEqual([['terms_v2'], ['terms']]);
  });

  it.each([
    ['the versioned value', { language_v2: '"en"', language: '"es"' }, 'en'],
    ['the bare value when no versioned one exists', { language: '"es"' }, 'es'],
    ['the bare value when the versioned entry is not JSON', { language_v2: 'en', language: '"es"' }, 'es'],
  ])('language yields %s', async (_name, entries, expected) => {
    const { storage } = setup(entries);
    await expect(storage.getItem('language')).resolves.toBe(expected);
  });

  // These values are falsy, so a fallback decided by truthiness would skip them. With `false`
  // stored under `authentication_v2` and `true` under `authentication`, the result must be
  // `false`.
  it.each([
    ['false', false],
    ['0', 0],
    ['""', ''],
  ])('a stored %s reads as stored, not as the older value', async (text, expected) => {
    const { storage } = setup({ authentication_v2: text, authentication: 'true' });
    await expect(storage.getItem('authentication')).resolves.toBe(expected);
  });

  it('falls back to the given older key', async () => {
    const { storage } = setup({ wallet: '{"mnemonic":"a b"}' });
    await expect(storage.getItem('wallet_secure', { oldKey: 'wallet' })).resolves.toEqual({ mnemonic: 'a b' });
    // Without the option the fallback is the bare `wallet_secure`, which does not exist. The null
    // also shows that the read before it did not copy the value to a new name.
    await expect(storage.getItem('wallet_secure')).resolves.toBeNull();
  });

  it('a value unreadable under both names reads as null', async () => {
    const { storage } = setup({ terms_v2: '{', terms: 'x' });
    await expect(storage.getItem('terms')).resolves.toBeNull();
  });
});

describe('Storage writes', () => {
  it('stores JSON under the versioned name only, keeping the type of the value', async () => {
    const { storage, entries } = setup();
    await storage.setItem('language', 'en');
    await storage.setItem('terms', { accepted: true });
    await storage.setItem('authentication', false);
    // Comparing the whole map also proves that no bare names were written. The string keeps its
    // JSON quotes, which is how a read can tell the text `"false"` from the boolean `false`.
    expect(Object.fromEntries(entries)).toEqual({
      language_v2: '"en"',
      terms_v2: '{"accepted":true}',
      authentication_v2: 'false',
    });
    await expect(storage.getItem('terms')).resolves.toEqual({ accepted: true });
    await expect(storage.getItem('authentication')).resolves.toBe(false);
  });

  it('stores an object in its own JSON form', async () => {
    const { storage, entries } = setup();
    await storage.setItem('k', { toJSON: () => ({ id: 'USD' }) });
    expect(entries.get('k_v2')).toBe('{"id":"USD"}');
  });

  it('lets a failed write reach the caller', async () => {
    const failing: StorageImplementation = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('full');
      },
      removeItem: async () => undefined,
    };
    await expect(Storage.useImplementation(failing).setItem('language', 'en')).rejects.toThrow('full');
  });
});

describe('Storage removal', () => {
  // Deleting only `auth4.0_v2` would make the next read fall back to `auth4.0` and return
  // `{"v":1}`.
  it('removes the versioned and the older entry, so no earlier value comes back', async () => {
    const { storage, entries } = setup({ 'auth4.0_v2': '{"v":2}', 'auth4.0': '{"v":1}', language_v2: '"en"' });
    await storage.removeItem('auth4.0');
    await expect(storage.getItem('auth4.0')).resolves.toBeNull();
    expect([...entries.keys()]).toEqual(['language_v2']);
  });

  it('removes the given older key too', async () => {
    const { storage, entries } = setup({ wallet_secure_v2: '{}', wallet: '{}', wallet_async_v2: '{}' });
    // The older entry goes even though another record may still fall back to it; the settings
    // survive here because they have their own `wallet_async_v2`.
    await storage.removeItem('wallet_secure', { oldKey: 'wallet' });
    expect([...entries.keys()]).toEqual(['wallet_async_v2']);
  });

  it('tries both deletions and rejects when one failed', async () => {
    const { backend, storage, entries } = setup({ 'auth4.0_v2': '1', 'auth4.0': '1' });
    // Bound before the spy replaces the method, since calling `backend.removeItem` inside the mock
    // would call the mock again.
    const remove = backend.removeItem.bind(backend);
    jest.spyOn(backend, 'removeItem').mockImplementation(async (key) => {
      if (key === 'auth4.0_v2') throw new Error('locked');
      await remove(key);
    });
    await expect(storage.removeItem('auth4.0')).rejects.toThrow('locked');
    // The failure on the versioned name must not stop the bare one from being deleted, and must
    // still reach the caller.
    expect(entries.has('auth4.0')).toBe(false);
  });
});

describe('Storage instance', () => {
  it('is one instance, on the back end chosen when it is made', () => {
    const backend = new MemoryStorageImplementation();
    const storage = Storage.useImplementation(backend);
    expect(Storage.getInstance()).toBe(storage);
    expect(Storage.getInstance().implementation).toBe(backend);
  });
});

describe('kept records', () => {
  const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

  // An unreadable versioned entry is reported as such even beside a readable older one, unlike
  // `getItem`, which would return the older value. `name` tells which entry decided the result.
  it.each([
    ['absent under both names', {}, { state: 'absent' }],
    [
      'present under the versioned name',
      { seed_history_v2: '[1]', seed_history: '[2]' },
      { state: 'present', value: [1], name: 'seed_history_v2' },
    ],
    [
      'present only under the older name',
      { seed_history: '[2]' },
      { state: 'present', value: [2], name: 'seed_history' },
    ],
    [
      'unreadable under the versioned name beside a readable older one',
      { seed_history_v2: '[{', seed_history: '[2]' },
      { state: 'unreadable', name: 'seed_history_v2' },
    ],
    ['unreadable under the older name', { seed_history: 'x' }, { state: 'unreadable', name: 'seed_history' }],
  ])('readEntry tells %s', async (_name, entries, expected) => {
    const { storage } = setup(entries);
    await expect(storage.readEntry('seed_history')).resolves.toEqual(expected);
  });

  it('refuses to read, write, update or remove over an unreadable versioned entry, which stays byte for byte', async () => {
    // The closing quote and brace are left out, so parsing fails, while the `wallet` entry is
    // complete. A silent fallback would therefore succeed and hide the damage.
    const text = `{"mnemonic":"${MNEMONIC}`;
    const { storage, entries } = setup({ wallet_secure_v2: text, wallet: `{"mnemonic":"${MNEMONIC}"}` });
    const options = { oldKey: 'wallet' };
    await expect(storage.getKeptItem('wallet_secure', options)).rejects.toMatchObject({
      name: 'UnreadableEntryError',
      key: 'wallet_secure_v2',
    });
    // A kept write has to look at the present entry first, although it would replace it
    // completely.
    await expect(storage.setKeptItem('wallet_secure', { mnemonic: 'x' })).rejects.toThrow('could not be read');
    const change = jest.fn(() => ({}));
    await expect(storage.updateKeptItem('wallet_secure', change, options)).rejects.toThrow('could not be read');
    // The change function must not run on a failed read, because it would take the record for
    // absent and build a new one from nothing.
    expect(change).not.toHaveBeenCalled();
    await expect(storage.removeKeptItem('wallet_secure', options)).rejects.toThrow('could not be read');
    expect(entries.get('wallet_secure_v2')).toBe(text);
    expect(entries.has('wallet')).toBe(true);
  });

  // Parse errors in some JavaScript engines quote part of the input, so passing their message on
  // could carry mnemonic words into a log.
  it('the error names the entry but none of its content', async () => {
    const { storage } = setup({ wallet_secure_v2: `{"mnemonic":"${MNEMONIC}` });
    const error = await storage.getKeptItem('wallet_secure').catch((e: Error) => e);
    expect(String((error as Error).message)).not.toContain('legal');
  });

  it('updates a readable or absent kept record through the change function', async () => {
    const { storage, entries } = setup({ seed_history: '[{"mnemonic":"a"}]' });
    // The list is read from the bare name, `b` is appended, and the result is stored under
    // `seed_history_v2`. The `?? []` covers a record that does not exist yet.
    await storage.updateKeptItem<Array<{ mnemonic: string }>>('seed_history', (list) => [
      ...(list ?? []),
      { mnemonic: 'b' },
    ]);
    expect(entries.get('seed_history_v2')).toBe('[{"mnemonic":"a"},{"mnemonic":"b"}]');
    await storage.removeKeptItem('seed_history');
    // Zero entries means that neither the updated list nor the older one is left to be read again.
    expect(entries.size).toBe(0);
  });
});
