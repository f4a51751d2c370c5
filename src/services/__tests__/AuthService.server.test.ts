/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { mnemonicToSeedSync } from '@scure/bip39';

import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import {
  bootWallet,
  type Engine,
  MNEMONIC_A,
  MNEMONIC_B,
  newMemory,
} from '../../store/sagas/__fixtures__/engineHarness';
import type { MemoryTextStore } from '../../wallet/storage/MemoryTextStore';

// These tests boot a wallet engine over an in-memory store, open its account through AuthService,
// and compare three places: the server's request log, the login stored as text, and the auth
// slice. One local server serves most blocks, and its log keeps growing, so a test notes the log's
// length first and looks at what came after. The block on bad answers uses a small fake server
// instead. Within the first block the tests build on each other, since they share one store and
// one account.
jest.setTimeout(60000);

let server: WalletServerHandle;
beforeAll(async () => {
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

/** A wallet loaded from the given mnemonic, the action loop idle: the account is not opened yet. */
function walletOnly(memory: MemoryTextStore, apiUrl = server.url, mnemonic = MNEMONIC_A): Promise<Engine> {
  return bootWallet(memory, apiUrl, mnemonic);
}

/**
 * Drops unrelated traffic such as balance calls and keeps the order, so a handshake reads as a
 * short list like POST v2/auth/client, POST v2/auth/string. The start index must be taken after
 * the boot and before the call under test.
 */
function authRequests(from: number) {
  return server.requests
    .slice(from)
    .filter((r) => r.path.startsWith('v2/auth') || r.path === 'client')
    .map((r) => `${r.method} ${r.path}`);
}

/**
 * Gives undefined when no login is stored; text that is not JSON makes it throw.
 */
function storedLogin(memory: MemoryTextStore) {
  const text = memory.entries.get('auth4.0_v2');
  return text ? JSON.parse(text) : undefined;
}

describe('AuthService.manageAuth', () => {
  // Booting again over this same store stands for restarting the app on one device. Giving a test
  // its own store here would change what the later ones find.
  const memory = newMemory();
  let login: { client: { _id: string }; token: { token: string; expiredAt: string }; version: string };

  test('a first handshake stores the login, fills the slice and sends the filled record once', async () => {
    const engine = await walletOnly(memory);
    const from = server.requests.length;
    await engine.auth.AuthService.getInstance();
    // The order matters: the record can be filled and sent only after the two handshake calls have
    // given the app a login. The exact list also proves that the record is sent once.
    expect(authRequests(from)).toEqual(['POST v2/auth/client', 'POST v2/auth/string', 'PATCH client']);
    // Kept for the table below, whose rows each spoil one part of this good login; the first test
    // therefore has to run before them.
    login = storedLogin(memory);
    expect(login.version).toBe('4.1.6');
    const client = engine.store.getState().auth.client as Record<string, any>;
    // The record carries the version as a number, 416, where the stored login has the text 4.1.6.
    // The id is present under both names with the same value.
    expect(client).toMatchObject({ _id: login.client._id, id: login.client._id, version: 416 });
    // SegWit BTC addresses on both networks; the other coins by their own formats.
    expect(client.addresses.mainnet.btc).toMatch(/^bc1/);
    expect(client.addresses.testnet.btc).toMatch(/^tb1/);
    expect(Object.keys(client.addresses.mainnet).sort()).toEqual(['btc', 'eth', 'matic', 'rbtc', 'trx']);
    // The log is shared, so pop takes the latest matching request, which is the one this handshake
    // made.
    const patch = server.requests.filter((r) => r.method === 'PATCH' && r.path === 'client').pop()!;
    expect(patch.hasAuthorization).toBe(true);
  });

  // Each row damages one thing and leaves the rest valid, so a full handshake can be put down to
  // that one cause. The last row returns undefined, which tells the test body to write text that
  // cannot be parsed.
  test.each([
    ['expired', (l: any) => ({ ...l, token: { ...l.token, expiredAt: new Date(Date.now() - 1000).toISOString() } })],
    ['written by another app version', (l: any) => ({ ...l, version: '4.1.5' })],
    ['without a client', (l: any) => ({ ...l, client: null })],
    ['not readable', () => undefined],
  ])('a stored login %s leads to a full handshake', async (_name, change) => {
    const changed = change(login);
    memory.entries.set('auth4.0_v2', changed === undefined ? '{not json' : JSON.stringify(changed));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = await walletOnly(memory);
    const from = server.requests.length;
    await engine.auth.AuthService.getInstance();
    warn.mockRestore();
    // Compares the first two requests and leaves open whether a PATCH follows, since that depends
    // on the account record and not on the damaged login.
    expect(authRequests(from).slice(0, 2)).toEqual(['POST v2/auth/client', 'POST v2/auth/string']);
    expect(engine.store.getState().auth.token).toMatchObject({ token: expect.any(String) });
  });

  test('a client whose keys and addresses are all set is not sent again', async () => {
    // Without the stored login the app must do the full handshake, yet the server still has the
    // record the first test filled. That is why the expected list ends without a PATCH.
    memory.entries.delete('auth4.0_v2');
    const engine = await walletOnly(memory);
    const from = server.requests.length;
    await engine.auth.AuthService.getInstance();
    expect(authRequests(from)).toEqual(['POST v2/auth/client', 'POST v2/auth/string']);
  });

  test('a second getInstance during the handshake waits for it and starts no other', async () => {
    memory.entries.delete('auth4.0_v2');
    const engine = await walletOnly(memory);
    const from = server.requests.length;
    // Both calls are made before either can finish, which is the case that could start two
    // handshakes. Calling them one after the other would prove nothing about waiting.
    const [a, b] = await Promise.all([engine.auth.AuthService.getInstance(), engine.auth.AuthService.getInstance()]);
    expect(a).toBe(b);
    expect(authRequests(from).filter((r) => r.endsWith('v2/auth/client'))).toHaveLength(1);
    expect(engine.store.getState().auth.token).not.toBeNull();
  });

  test('restartInstance removes the login and runs a new handshake', async () => {
    const engine = await walletOnly(memory);
    await engine.auth.AuthService.getInstance();
    // Taken after the first getInstance, so whatever that call sent is left out and the two
    // requests can come from the restart alone.
    const from = server.requests.length;
    await engine.auth.AuthService.restartInstance();
    expect(authRequests(from).slice(0, 2)).toEqual(['POST v2/auth/client', 'POST v2/auth/string']);
  });
});

// The fake server answers any request with status 200 and the current reply, so a failure here
// comes from the content of the answer and not from the transport.
describe('a handshake against a server that answers badly', () => {
  let fake: Server;
  // Read when a request arrives, so each case must set it before its engine is booted.
  let reply: unknown;
  let url: string;
  beforeAll(async () => {
    fake = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply));
    });
    await new Promise<void>((r) => fake.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(fake.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise((r) => fake.close(r)));

  // The rows fail at different steps: the first lacks the challenge altogether, the second has one
  // that does not decipher with the key the two sides derive. For the second, the log is matched
  // by its opening word alone.
  test.each([
    [
      'no encryptedString',
      { publicKey: bytesToHex(secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true)) },
      'Invalid data from server',
    ],
    // Fixed keys on both sides, so the wrong key fails the same way every run.
    [
      'a challenge for another key',
      {
        publicKey: bytesToHex(secp256k1.getPublicKey(new Uint8Array(32).fill(0x11), true)),
        encryptedString: 'U2FsdGVkX18AAAAAAAAAAKqqqqqqqqqqqqqqqqqqqqo=',
      },
      expect.stringMatching(/^Decrypt/),
    ],
  ])('%s ends it: nothing stored, slice empty', async (_name, answer, logged) => {
    reply = answer;
    const memory = newMemory();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = await walletOnly(memory, url);
    // This resolves even though the handshake fails: the failure is logged, not thrown. Callers
    // notice it through the empty slice, or when they ask for headers.
    await engine.auth.AuthService.getInstance();
    expect(warn).toHaveBeenCalledWith('Account handshake failed:', logged);
    warn.mockRestore();
    expect(memory.entries.has('auth4.0_v2')).toBe(false);
    expect(engine.store.getState().auth).toEqual({ client: null, token: null });
    // With no token held and none given there is nothing to send, so the call rejects instead of
    // returning headers without authorization.
    await expect(engine.auth.AuthService.getAuthHeaders()).rejects.toThrow();
  });
});

describe('keys and headers', () => {
  test('getAuthHeaders puts a given token unchanged, else the stored one, with no scheme word', async () => {
    const memory = newMemory();
    const engine = await walletOnly(memory);
    const { AuthService } = engine.auth;
    await AuthService.getInstance();
    const token = (engine.store.getState().auth.token as { token: string }).token;
    await expect(AuthService.getAuthHeaders('given token')).resolves.toEqual({
      Authorization: 'given token',
      wallet: 'test-wallet',
    });
    await expect(AuthService.getAuthHeaders()).resolves.toEqual({ Authorization: token, wallet: 'test-wallet' });
  });

  // The expected digits equal the low four bits of the character code: g is 0x67 and reads as 7, z
  // is 0x7a and reads as a. In Fz the F is a proper digit, so the pair reads as fa. Changing this
  // rule would give other keys for the same seed text.
  test.each([
    ['g', '7'],
    ['z', 'a'],
    ['G', '7'],
    ['Fz', 'fa'],
  ])('a character outside base 16 reads by a fixed rule: %s as %s', async (text, same) => {
    const keys = require('../accountKeys') as typeof import('../accountKeys');
    expect(keys.getEcPubKeyFromKey(keys.getEcKeyFromSeed(text))).toBe(
      keys.getEcPubKeyFromKey(keys.getEcKeyFromSeed(same)),
    );
  });

  test('both sides of a chat agree on the shared key, and it is computed once per peer', async () => {
    const engine = await walletOnly(newMemory());
    const { AuthService } = engine.auth;
    const keys = require('../accountKeys') as typeof import('../accountKeys');
    const service = await AuthService.getInstance();
    const peer = keys.getEcKeyFromSeed('peer seed text');
    const peerPub = keys.getEcPubKeyFromKey(peer);
    const spy = jest.spyOn(keys, 'generateSharedKeyFromEcKeyAndExternalPubKey');
    // The spy is in place before this first use of the peer's key, so the derivation is counted.
    // The second call must be answered from what the first one kept.
    const mine = AuthService.getSharedKeyFromExternalPublicKey(peerPub);
    expect(AuthService.getSharedKeyFromExternalPublicKey(peerPub)).toBe(mine);
    expect(spy).toHaveBeenCalledTimes(1);
    // The peer's side uses its own private key with the service's public key and must reach the
    // same value. It comes after the count check because this call passes through the spy as well
    // and would raise the count to 2.
    expect(keys.generateSharedKeyFromEcKeyAndExternalPubKey(peer, keys.getEcPubKeyFromKey(service.chatEcKey))).toBe(
      mine,
    );
    // The key is lower-case hex with no leading zero, so its length is not fixed. Padding it on
    // one side would break the agreement between the two.
    expect(mine).toMatch(/^[1-9a-f][0-9a-f]*$/);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A peer key that cannot be parsed gives undefined, not an exception, so callers have to
    // handle a missing key.
    expect(AuthService.getSharedKeyFromExternalPublicKey('04zz')).toBeUndefined();
    warn.mockRestore();
  });

  // A token counts as valid only with a readable expiry in the future. An unreadable date, a
  // missing one and a null token are all treated as expired.
  test.each([
    [{ expiredAt: new Date(Date.now() + 60000).toISOString() }, true],
    [{ expiredAt: new Date(Date.now() - 60000).toISOString() }, false],
    [{ expiredAt: 'not a date' }, false],
    [{}, false],
    [null, false],
  ])('isValidTokenDate(%p) → %p', (token, valid) => {
    const login = require('../storedLogin') as typeof import('../storedLogin');
    expect(login.isValidTokenDate(token)).toBe(valid);
  });
});

describe('the chat key', () => {
  type Keys = typeof import('../accountKeys');
  // Looks the module up at each call, so after a new boot it gives the instance jest holds at that
  // moment, not one loaded along with the test file.
  const keysOf = () => require('../accountKeys') as Keys;
  const pub = (keys: Keys, seed: string) => keys.getEcPubKeyFromKey(keys.getEcKeyFromSeed(seed));

  test('follows from the BIP-39 seed one way, not by the old rule, and is the same on two installations', async () => {
    const first = await walletOnly(newMemory(), server.url, MNEMONIC_B);
    const keys = keysOf();
    const main = first.wallet.Wallet.getInstance().getMainAddress();
    // The old rule: "legal winner thank…" gives " winner th" at positions 5 to 14, then the public main address.
    expect(keys.getLegacyChatSeed()).toBe(`winnerth${main}`);
    const chatKey = pub(keys, keys.getChatSeed());
    // This is the uncompressed form of a public key: the prefix 04, then two coordinates of 32
    // bytes, 128 hex digits together.
    expect(chatKey).toMatch(/^04[0-9a-f]{128}$/);
    expect(chatKey).not.toBe(pub(keys, keys.getLegacyChatSeed()));
    // Worked out apart from the app: HMAC-SHA256 of the seed under the label, reduced into the group order.
    const mac = hmac(sha256, utf8ToBytes('wallet chat key v2'), mnemonicToSeedSync(MNEMONIC_B));
    const n = BigInt(`0x${bytesToHex(mac)}`) % secp256k1.Point.Fn.ORDER;
    // The hex text of a BigInt drops leading zeros, so it is padded to 64 digits to make exactly
    // 32 bytes. The false asks for the uncompressed form, to match the app's.
    expect(chatKey).toBe(bytesToHex(secp256k1.getPublicKey(hexToBytes(n.toString(16).padStart(64, '0')), false)));

    // A fresh store with the same mnemonic stands for a second installation: nothing is carried
    // over, so an equal key must come from the seed alone. The other mnemonic then shows that the
    // key does depend on the seed.
    await walletOnly(newMemory(), server.url, MNEMONIC_B);
    expect(pub(keysOf(), keysOf().getChatSeed())).toBe(chatKey);
    await walletOnly(newMemory(), server.url, MNEMONIC_A);
    expect(pub(keysOf(), keysOf().getChatSeed())).not.toBe(chatKey);
  });

  test.each([
    ['the key the old rule gives for this seed', true],
    ['some other key', false],
  ])('an account record holding %s as keyChat: replaced %p', async (_name, replaced) => {
    const memory = newMemory();
    const opened = await walletOnly(memory, server.url, MNEMONIC_B);
    await opened.auth.AuthService.getInstance();
    const id = String(opened.store.getState().auth.client?._id);
    const keys = keysOf();
    const newKey = pub(keys, keys.getChatSeed());
    // The foreign key has the right shape, 04 and 128 digits, so it is kept because it differs
    // from the old rule's key and not because it is malformed.
    const held = replaced ? pub(keys, keys.getLegacyChatSeed()) : `04${'ab'.repeat(64)}`;
    // The record as an earlier version left it, on the server and in the stored login.
    server.auth.clients.get(id)!.keyChat = held;
    const login = storedLogin(memory);
    // Token and version stay as they were, so the login is still usable and the held chat key is
    // the one difference the next start meets.
    memory.entries.set('auth4.0_v2', JSON.stringify({ ...login, client: { ...login.client, keyChat: held } }));

    const engine = await walletOnly(memory, server.url, MNEMONIC_B);
    const from = server.requests.length;
    await engine.auth.AuthService.getInstance();
    const expected = replaced ? newKey : held;
    // The server, the slice and the stored login must agree. If one of them kept the old value,
    // peers and the app could work with different keys.
    expect(server.auth.clients.get(id)!.keyChat).toBe(expected);
    expect(engine.store.getState().auth.client?.keyChat).toBe(expected);
    expect(storedLogin(memory).client.keyChat).toBe(expected);
    // A key that is kept causes no request, so an unknown keyChat is neither replaced nor sent
    // again.
    expect(authRequests(from).includes('PATCH client')).toBe(replaced);
  });
});

describe('push token', () => {
  test('a push service that fails leaves the token out and the handshake goes on', async () => {
    // A doMock affects modules required later, so it has to come before the engine is booted.
    jest.doMock('../../platform/pushToken', () => ({ getPushToken: () => Promise.reject(new Error('no project id')) }));
    const memory = newMemory();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = await walletOnly(memory);
    await engine.auth.AuthService.getInstance();
    expect(warn).toHaveBeenCalledWith('No push token:', 'no project id');
    warn.mockRestore();
    // Undone so that modules loaded after this test get the real push token source again.
    jest.dontMock('../../platform/pushToken');
    expect(storedLogin(memory)).toBeDefined();
    expect(
      (engine.store.getState().auth.client as unknown as Record<string, unknown>).tokenNotification,
    ).toBeUndefined();
  });
});
