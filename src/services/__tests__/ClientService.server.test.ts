/** @jest-environment node */
import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import { bootWallet, type Engine, newMemory } from '../../store/sagas/__fixtures__/engineHarness';
import type { MemoryTextStore } from '../../wallet/storage/MemoryTextStore';

// The browser form: the picture's bytes are fetched from its address and sent as a file part.
jest.mock('../../config/appendFileToFormData', () => jest.requireActual('../../config/appendFileToFormData.web'));

jest.setTimeout(60000);

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * One server is shared by the whole file, so its request log keeps growing from test to test. A
 * test that looks at requests therefore notes the length first and searches from there.
 */
let server: WalletServerHandle;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once this
  // resolves; opened() reads it from server.url.
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Boots an engine on the given storage and returns it once the auth service is ready. The testnet
 * settings must be in storage before bootWallet runs, since they are starting state. The caller
 * keeps the memory object and can inspect or alter it later.
 */
async function opened(memory: MemoryTextStore, testnet = false): Promise<Engine> {
  if (testnet) {
    memory.entries.set(
      'wallet_async_v2',
      JSON.stringify({
        fiatCurrency: { id: 'USD', name: 'USD', symbol: '$', fullName: 'Dollars', decimals: 0 },
        currencies: [{ name: 'ETH', account: '3', change: '0', index: '0', smart: false, enabled: true }],
        testnet: true,
      }),
    );
  }
  const engine = await bootWallet(memory, server.url);
  await engine.auth.AuthService.getInstance();
  return engine;
}

/**
 * The module is loaded when this is called, not with the imports at the top, so it comes in after
 * opened() has booted an engine. Call opened() first in each test.
 */
function service() {
  return (require('../ClientService') as typeof import('../ClientService')).ClientService.getInstance();
}

/**
 * Reads the login record as it was written to storage, not as the store holds it. The "!" is a
 * compile-time promise only: without the entry, JSON.parse throws.
 */
function stored(memory: MemoryTextStore) {
  return JSON.parse(memory.entries.get('auth4.0_v2')!);
}

describe('ClientService addresses', () => {
  // The rows pin the boundary: 385 is still remade and 386 is the first version whose addresses
  // are kept. A record with no version counts as old.
  test.each([
    [385, true],
    [386, false],
    [undefined, true],
  ])('a record of version %p has its addresses made again: %p', async (version, remade) => {
    await opened(newMemory());
    const client: Record<string, any> = { version, addresses: { mainnet: { btc: 'kept-btc' }, testnet: {} } };
    service().setAddresses(client);
    // For 386, remade is false, so the marker must survive; for 385 and undefined it must have
    // been overwritten.
    expect(client.addresses.mainnet.btc === 'kept-btc').toBe(!remade);
    // The record starts without an eth address, so this holds for the 386 row too: entries that
    // are missing are filled in even when existing ones are kept.
    expect(client.addresses.mainnet.eth).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(client.updated).toBe(false);
  });

  test('on testnet the testnet addresses follow the wallet path settings, the mainnet ones the default path', async () => {
    const engine = await opened(newMemory(), true);
    const wallet = engine.wallet.Wallet.getInstance();
    const client: Record<string, any> = {};
    service().setAddresses(client);
    expect(client.addresses.testnet.eth).toBe(wallet.findCurrencyById('ETH')!.getAddress());
    // The settings entry gives account 3, change 0 and index 0, which become the tail 3'/0/0 of
    // the path.
    expect(wallet.findCurrencyById('ETH')!.getCurrentPath()).toBe("m/44'/61'/3'/0/0");
    // Bech32 addresses carry their network in the prefix, bc1 for mainnet and tb1 for testnet, so
    // these two lines show that the sets are not mixed up.
    expect(client.addresses.mainnet.btc).toMatch(/^bc1/);
    expect(client.addresses.testnet.btc).toMatch(/^tb1/);
  });

  test('a currency whose address cannot be made costs only its own entries', async () => {
    const engine = await opened(newMemory());
    const eth = engine.wallet.Wallet.getInstance().findCurrencyById('ETH')!;
    // The spy sits on this one currency object, so the other currencies still derive their
    // addresses normally.
    const spy = jest.spyOn(eth, 'getAddress').mockImplementation(() => {
      throw new Error('bad path');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client: Record<string, any> = {};
    // The finally block restores both spies even when the expectation fails, so the broken
    // getAddress and the silenced console do not leak into later tests.
    try {
      expect(() => service().setAddresses(client)).not.toThrow();
    } finally {
      spy.mockRestore();
      warn.mockRestore();
    }
    expect(client.addresses.mainnet.eth).toBeUndefined();
    expect(client.addresses.mainnet.btc).toMatch(/^bc1/);
    expect(client.addresses.mainnet.trx).toMatch(/^T/);
  });

  test.each([
    ['the same token', 'tok-1', true],
    ['an empty token', '', true],
    ['a new token', 'tok-2', false],
  ])('%s leaves the record %s', async (_name, token, unchanged) => {
    await opened(newMemory());
    // The record starts with updated set to true, so a false afterwards can only come from the
    // call. Just 'tok-2' clears it; an empty token is ignored and not taken as a change.
    const client: Record<string, any> = { tokenNotification: 'tok-1', updated: true };
    service().setTokenNotification(client, token);
    expect(client.updated).toBe(unchanged);
  });
});

describe('ClientService requests', () => {
  test('setAlias is accepted, written back with the running version and published', async () => {
    const memory = newMemory();
    const engine = await opened(memory);
    await service().setAlias('Ana & Bo');
    expect(stored(memory)).toMatchObject({ version: '4.1.6', client: { alias: 'Ana & Bo' } });
    expect(engine.store.getState().auth.client).toMatchObject({ alias: 'Ana & Bo' });
  });

  test('an alias with a blank, "&" and "#" reaches the server as one query value', async () => {
    await opened(newMemory());
    // Taken after the boot, so requests made while starting up are not searched.
    const from = server.requests.length;
    await service().all('a b&c#d');
    const req = server.requests.slice(from).find((r) => r.path === 'client')!;
    // Unescaped, the "&" would end the alias at "a b" and the "#" would start a fragment that is
    // never sent. Parsing the raw query back shows that both were escaped.
    expect(new URLSearchParams(req.query).get('alias')).toBe('a b&c#d');
    // The call passes the alias alone, so this is the value sent when the second argument is left
    // out.
    expect(new URLSearchParams(req.query).get('contact')).toBe('false');
  });

  test("setEthCompatibility stores the flag; RBTC then derives on ETH's coin type", async () => {
    const memory = newMemory();
    const engine = await opened(memory);
    await service().setEthCompatibility(true);
    expect(stored(memory).client.ethCompatibility).toBe(true);
    const wallet = engine.wallet.Wallet.getInstance();
    expect(wallet.findCurrencyById('RBTC')!.getCurrentPath()).toBe("m/44'/60'/0'/0/0");
  });

  test('the profile picture goes up as multipart with the boundary the client wrote', async () => {
    const memory = newMemory();
    const engine = await opened(memory);
    const from = server.requests.length;
    await service().setProfileImage({ uri: PNG });
    const upload = server.requests.slice(from).find((r) => r.path === 'client/profile/image')!;
    // The server can split the body into parts only if the boundary in the header matches the one
    // in the body, so a success status covers both.
    expect(upload.status).toBe(200);
    const path = stored(memory).client.profileImagePath;
    expect(path.square).toContain('client/profile/image/');
    // Storage and the published client must agree, or the picture would change after a restart.
    expect((engine.store.getState().auth.client as Record<string, any>).profileImagePath).toEqual(path);
  });

  test('a change without a stored login fails after the server took it', async () => {
    const memory = newMemory();
    await opened(memory);
    // The entry is removed after the boot, so the engine is running normally and setAlias finds no
    // record to write the change into.
    memory.entries.delete('auth4.0_v2');
    await expect(service().setAlias('Lost')).rejects.toThrow('No stored login');
  });
});
