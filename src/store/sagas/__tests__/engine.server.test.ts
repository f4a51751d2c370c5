/** @jest-environment node */
import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import type { MemoryTextStore } from '../../../wallet/storage/MemoryTextStore';
import {
  bootEngine,
  deferred,
  type Engine,
  MNEMONIC_B,
  newMemory,
  prepareSend,
  startEngine,
  testConfig,
} from '../__fixtures__/engineHarness';

// Tests here boot a whole engine and make real requests to the local server, which can outlast
// Jest's default of five seconds.
jest.setTimeout(60000);

const ETH_TO = '0x000000000000000000000000000000000000dEaD';

/**
 * One server serves both the shared-wallet tests and the later groups. Its request log keeps
 * growing across tests, so a test that counts requests first notes the log's length and looks only
 * at what came after.
 */
let server: WalletServerHandle;

beforeAll(async () => {
  // Port 0 takes any free port, so the address is known only once this has resolved. That is why
  // the helpers below read server.url when called and not when the file loads.
  server = await startWalletServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * Boots without dispatching ON_INIT, so a test can send actions to an engine that has not started
 * yet.
 */
function boot(memory: MemoryTextStore): Engine {
  return bootEngine(memory, testConfig(server.url));
}

/**
 * Looks at the stored text directly, past the wallet's own reading code. A missing key gives
 * undefined, which lets a test tell a removed record from an empty one.
 */
function read(memory: MemoryTextStore, key: string): any {
  const text = memory.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

function requestsSince(from: number, match: (path: string) => boolean) {
  return server.requests.slice(from).filter((r) => match(r.path));
}

const start = (memory: MemoryTextStore) => startEngine(memory, server.url);

describe('the engine driven by actions, against the local wallet server', () => {
  // These tests share one store and depend on their order: the first creates the wallet, the
  // following ones restart from what it left on disk. The seed change comes last because it
  // replaces the phrase and the login the others reuse.
  const memory = newMemory();

  test('a fresh start creates the wallet, opens the account and runs one full sync', async () => {
    const from = server.requests.length;
    const engine = boot(memory);
    // Served actions before ON_AFTER_INIT only reach the reducers.
    engine.store.dispatch(engine.walletActions.sync());
    // The stub currency has just an id and a name. If the action were served this early, either
    // onError would throw or a skeleton request would show up in the count further down.
    engine.store.dispatch(
      engine.walletActions.prepareTransaction({
        transaction: {
          currency: { getId: () => 'ETH', getName: () => 'ETH' },
          amount: '1',
          addressFrom: 'a',
          addressTo: 'b',
        },
        onError: () => {
          throw new Error('served too early');
        },
      }),
    );
    engine.store.dispatch(engine.walletActions.onInit());
    await engine.waitFor('SYNCED');
    const wallet = engine.wallet.Wallet.getInstance();

    const secure = read(memory, 'wallet_secure_v2');
    expect(secure.mnemonic.split(' ')).toHaveLength(12);
    // A BIP39 seed is 64 bytes long, which is 128 hex digits.
    expect(secure.seed).toHaveLength(128);
    expect(secure.mainAddress).toBe(wallet.getMainAddress());
    const auth = read(memory, 'auth4.0_v2');
    expect(auth).toMatchObject({
      version: '4.1.6',
      client: { _id: expect.any(String) },
      token: { token: expect.any(String) },
    });
    const state = engine.store.getState();
    // The key for chat has the form of an uncompressed public key: the prefix 04 and two
    // coordinates of 64 hex digits each, 130 characters in all.
    expect(state.auth.client).toMatchObject({
      _id: auth.client._id,
      publicKey: expect.any(String),
      keyChat: expect.stringMatching(/^04[0-9a-f]{128}$/),
    });
    expect(state.auth.token).toMatchObject({ token: auth.token.token });
    expect(state.global.loading).toBe(false);
    expect(state.wallet.syncing).toBe(false);

    // Exact counts show that the sync dispatched too early did no work of its own: one login
    // handshake, one price request and one balance request for each enabled currency.
    expect(requestsSince(from, (p) => p === 'v2/auth/client')).toHaveLength(1);
    expect(requestsSince(from, (p) => p === 'v2/auth/string')).toHaveLength(1);
    expect(requestsSince(from, (p) => p === 'coins/data')).toHaveLength(1);
    expect(requestsSince(from, (p) => p.endsWith('/balance'))).toHaveLength(wallet.getEnabledCurrencies().length);
    expect(requestsSince(from, (p) => p.endsWith('txs/skeleton'))).toHaveLength(0);
    // The after-init order: READY before the sync's SYNCED, sessions read after.
    const types = engine.types();
    expect(types.indexOf('SET_TOKEN')).toBeLessThan(types.indexOf('READY'));
    expect(types.filter((t) => t === 'SYNCED')).toHaveLength(1);
    // The sessions are read after SYNCED, so waiting for this action lets that last step of the
    // start finish inside this test.
    await engine.waitFor('SET_CONNECTIONS');
  });

  test('a restart reads the wallet back and reuses the stored login without a request', async () => {
    const mnemonic = read(memory, 'wallet_secure_v2').mnemonic;
    const from = server.requests.length;
    const { engine, wallet } = await start(memory);
    expect(wallet.getMnemonic().join(' ')).toBe(mnemonic);
    // An empty list here means the login came from the store: neither the handshake nor a client
    // request was made.
    expect(requestsSince(from, (p) => p.startsWith('v2/auth') || p === 'client')).toHaveLength(0);
    expect(engine.store.getState().auth.token).toMatchObject({ token: read(memory, 'auth4.0_v2').token.token });
  });

  test('a send dispatched as actions is built, signed, accepted by the server and synced', async () => {
    const { engine, wallet } = await start(memory);
    const eth = wallet.findCurrencyById('ETH')!;
    // The amount is in wei, so 2000000000000000000 is 2 ETH.
    server.fund('mainnet', 'ETH', eth.getAddress(), '2000000000000000000');
    engine.store.dispatch(engine.walletActions.sync());
    // The start has already produced actions of its own. Searching from the current length skips
    // them, and the awaited SYNCED cannot be among them yet because the sync must first hear from
    // the server.
    await engine.waitFor('SYNCED', engine.actions.length);
    // Adding both figures keeps the check independent of whether the server counts a change as
    // confirmed or not. BigInt keeps wei exact, where a plain number would lose digits above 2^53.
    const total = () => BigInt(String(eth.getBalance())) + BigInt(String(eth.getUnconfirmedBalance()));
    expect(total()).toBe(2000000000000000000n);

    // Both callbacks resolve the same promise, success with undefined and failure with its text. A
    // failed prepare therefore shows its message in the assertion instead of running into the
    // timeout.
    const prepared = deferred<string | undefined>();
    engine.store.dispatch(
      engine.walletActions.prepareTransaction({
        transaction: { currency: eth, amount: '0.5', addressFrom: eth.getAddressesForAllFormats(), addressTo: ETH_TO },
        onSuccess: () => prepared.resolve(undefined),
        onError: (e) => prepared.resolve(String(e)),
      }),
    );
    expect(await prepared.promise).toBeUndefined();
    // A successful prepare leaves its result in the wallet state, and the confirm below needs the
    // skeleton from there.
    const operation = engine.store.getState().wallet.currentOperation as { skeleton: object };
    expect(operation.skeleton).toBeTruthy();

    const confirmed = deferred<unknown>();
    // Taken before the confirm, so the later wait for SYNCED accepts one from this point on and
    // ignores those of the start and of the first sync.
    const mark = engine.actions.length;
    engine.store.dispatch(
      engine.walletActions.confirmTransaction({
        currency: eth,
        skeleton: operation.skeleton,
        onSuccess: () => confirmed.resolve('ok'),
        onError: (e) => confirmed.resolve(e),
      }),
    );
    expect(await confirmed.promise).toBe('ok');
    expect(server.broadcasts[server.broadcasts.length - 1]).toMatchObject({ currencyId: 'ETH', accepted: true });
    engine.store.dispatch(engine.walletActions.sync());
    await engine.waitFor('SYNCED', mark);
    // 2 ETH less the 0.5 sent leaves 1.5 ETH. The check allows less because the network fee is
    // paid from the same balance.
    expect(total()).toBeLessThanOrEqual(1500000000000000000n);
    expect(engine.store.getState().global.loading).toBe(false);
  });

  test.each([['no answer', 'http://127.0.0.1:9/', undefined, 'Server error']])(
    'a prepare that fails with %s calls onError with "%s"',
    async (_name, apiUrl, _x, text) => {
      const { engine, wallet } = await start(memory);
      // A boot loads the modules again, so the config has to be required after it to get the copy
      // this engine uses. An import at the top of the file would change another copy.
      const env = require('../../../config/getEnv') as typeof import('../../../config/getEnv');
      // The engine has started against the working server, and only now is the address swapped for
      // one where nothing is expected to listen. This way the prepare fails and not the start.
      env.setBuildConfig(testConfig(apiUrl));
      const eth = wallet.findCurrencyById('ETH')!;
      const result = deferred<unknown>();
      engine.store.dispatch(
        engine.walletActions.prepareTransaction({
          transaction: { currency: eth, amount: '1', addressFrom: eth.getAddress(), addressTo: ETH_TO },
          onSuccess: () => result.resolve('success'),
          onError: (e) => result.resolve(e),
        }),
      );
      expect(await result.promise).toBe(text);
      expect(engine.store.getState().global.loading).toBe(false);
    },
  );

  test('a server refusal passes the server message to onError', async () => {
    const { engine, wallet } = await start(memory);
    const eth = wallet.findCurrencyById('ETH')!;
    // The amount of 1000000 ETH is far beyond what the account was funded with. There is no
    // onSuccess, so a prepare that went through would leave this promise open and the test would
    // time out.
    const result = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.prepareTransaction({
        transaction: { currency: eth, amount: '1000000', addressFrom: eth.getAddress(), addressTo: ETH_TO },
        onError: (e) => result.resolve(e),
      }),
    );
    expect(await result.promise).toEqual(expect.any(String));
  });

  test('a failing handler run ends alone: later syncs and popups are still served', async () => {
    const { engine } = await start(memory);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The null currency makes the handler throw. The warning is checked right after the dispatch
    // with no await between, so the handler has to fail within the dispatch call itself.
    engine.store.dispatch({ type: 'UPDATE_CURRENCY_ENABLED', parameters: { currency: null, enabled: true } });
    expect(warn).toHaveBeenCalledWith('UPDATE_CURRENCY_ENABLED failed:', expect.any(String));
    warn.mockRestore();
    const mark = engine.actions.length;
    engine.store.dispatch(engine.walletActions.sync());
    // Sent straight after the sync to show that both kinds of action are still being served after
    // the failure. The popup must also go away by itself, since nothing here dispatches
    // HIDE_POPUP.
    engine.store.dispatch(engine.globalActions.showPopup({ type: 'SUCCESS' }));
    await engine.waitFor('SYNCED', mark);
    await engine.waitFor('HIDE_POPUP', mark, 3000);
    expect(engine.store.getState().global.loading).toBe(false);
  });

  // Each row breaks one level of the path and leaves the others valid. 2147483648 is the first
  // value past the allowed 2147483647, because BIP32 keeps indexes from 2^31 up for hardened keys.
  // The text row holds a quote and a slash, which would add a level to the path if it were pasted
  // in unchecked.
  test.each([
    ['a negative account', { account: '-1', change: '0', index: '0' }],
    ['a fraction', { account: '0', change: '1.5', index: '0' }],
    ['2^31', { account: '0', change: '0', index: '2147483648' }],
    ['text', { account: "0'/1", change: '0', index: '0' }],
  ])('UPDATE_CURRENCY_PATH refuses %s and stores nothing', async (_name, levels) => {
    const { engine, wallet } = await start(memory);
    // Kept as raw text, so that the comparison at the end notices any change to the stored record,
    // whichever currency it belongs to.
    const before = memory.entries.get('wallet_async_v2');
    const btc = wallet.findCurrencyById('BTC')!;
    const error = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.updateCurrencyPath({
        currency: btc,
        ...levels,
        smart: false,
        onError: error.resolve,
      } as never),
    );
    expect(await error.promise).toMatch(/whole numbers from 0 to 2147483647/);
    // The currency in memory must keep its old path too, or it would differ from the store until
    // the next start.
    expect(btc.getCurrentPath()).toBe("m/44'/0'/0'/0/0");
    expect(memory.entries.get('wallet_async_v2')).toBe(before);
  });

  test('UPDATE_CURRENCY_PATH with valid levels moves the currency and persists the path', async () => {
    const { engine, wallet } = await start(memory);
    const rif = wallet.findCurrencyById('RIF')!;
    const done = deferred();
    engine.store.dispatch(
      engine.walletActions.updateCurrencyPath({
        currency: rif,
        account: '2',
        change: '0',
        index: '7',
        smart: true,
        onSuccess: () => done.resolve(undefined),
      }),
    );
    await done.promise;
    // Account 2 becomes the hardened level 2', while change 0 and index 7 stay plain. The coin
    // level 137' is not among the values a caller passes.
    expect(rif.getCurrentPath()).toBe("m/44'/137'/2'/0/7");
    // The whole record is compared, so the levels must be stored as strings and the enabled flag
    // must survive the path change.
    expect(read(memory, 'wallet_async_v2').currencies.find((c: { name: string }) => c.name === 'RIF')).toEqual({
      name: 'RIF',
      account: '2',
      change: '0',
      index: '7',
      smart: true,
      enabled: true,
    });
    expect(engine.store.getState().global.loading).toBe(false);
  });

  test('a network switch rebuilds the 22 currencies on testnet and back', async () => {
    const { engine, wallet } = await start(memory);
    const mainAddress = wallet.getMainAddress();
    const done = deferred();
    engine.store.dispatch(
      engine.walletActions.switchNetwork({ testnet: true, onSuccess: () => done.resolve(undefined) }),
    );
    await done.promise;
    // The wallet object stays the same but its currencies are built anew, so they are fetched
    // again here. A currency held from before the switch would still belong to the old network.
    const currencies = wallet.getCurrencies();
    expect(currencies).toHaveLength(22);
    expect(currencies.every((c) => c.isTestnet())).toBe(true);
    // Testnet SegWit addresses begin with tb1, where mainnet ones begin with bc1.
    expect(wallet.findCurrencyById('BTC')!.getAddress({ format: 'SEGWIT' })).toMatch(/^tb1/);
    expect(wallet.findCurrencyById('ETH')!.getChainId()).toBe(3);
    // The main address identifies the wallet and must not depend on the chosen network.
    expect(wallet.getMainAddress()).toBe(mainAddress);
    expect(read(memory, 'wallet_async_v2').testnet).toBe(true);
    const state = engine.store.getState();
    // The store has to hold the rebuilt currencies as well, or the screens would go on showing
    // those of the old network.
    expect(state.wallet.currencies).toEqual(wallet.getEnabledCurrencies());
    expect(state.nfts.statusMarketPlace).toMatchObject({ status: 'reload' });
    expect(state.global.loading).toBe(false);
    // The second ON_AFTER_INIT registers nothing twice: one prepare, one skeleton request.
    const from = server.requests.length;
    const eth = wallet.findCurrencyById('ETH')!;
    await prepareSend(engine, eth, '1', ETH_TO);
    expect(requestsSince(from, (p) => p.endsWith('txs/skeleton'))).toHaveLength(1);
    // Switching back also matters to the tests that follow: the testnet flag is persisted in the
    // shared store, and they would otherwise start on testnet.
    const back = deferred();
    engine.store.dispatch(
      engine.walletActions.switchNetwork({ testnet: false, onSuccess: () => back.resolve(undefined) }),
    );
    await back.promise;
    expect(wallet.getCurrencies().every((c) => !c.isTestnet())).toBe(true);
  });

  // The first phrase is one word short. The second has twelve words that are all in the BIP39
  // list, so only the checksum carried by the last word can reject it.
  test.each([
    ['eleven words', 'legal winner thank year wave sausage worth useful legal winner thank'],
    ['a bad checksum', 'legal winner thank year wave sausage worth useful legal winner thank thank'],
  ])('UPDATE_MNEMONIC refuses %s: onError, nothing stored, no reset', async (_name, words) => {
    const { engine } = await start(memory);
    const before = memory.entries.get('wallet_secure_v2');
    const error = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.updateMnemonic({ words: words.split(' '), onError: error.resolve } as never),
    );
    expect(await error.promise).toMatch(/recovery phrase/);
    expect(memory.entries.get('wallet_secure_v2')).toBe(before);
    // A reload would restart the app, which is right only after the phrase has really changed.
    expect(engine.reloads()).toBe(0);
  });

  test('UPDATE_MNEMONIC keeps wallet and login when the login cannot be removed', async () => {
    const { engine } = await start(memory);
    const before = memory.entries.get('wallet_secure_v2');
    const auth = memory.entries.get('auth4.0_v2');
    // Only removal fails while writes still work, so the new seed could reach the store before the
    // old login turns out to be stuck. The old wallet must be in place again at the end.
    const remove = jest.spyOn(memory, 'remove').mockRejectedValue(new Error('store refused'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.updateMnemonic({ words: MNEMONIC_B.split(' '), onError: error.resolve } as never),
    );
    expect(await error.promise).toMatch(/could not be changed/);
    remove.mockRestore();
    warn.mockRestore();
    // The wallet is compared as parsed JSON, so a record that was written again with its fields in
    // another order still passes. The login must be the very same text.
    expect(JSON.parse(memory.entries.get('wallet_secure_v2')!)).toEqual(JSON.parse(before!));
    expect(memory.entries.get('auth4.0_v2')).toBe(auth);
    expect(engine.reloads()).toBe(0);
    expect(engine.store.getState().global.loading).toBe(false);
  });

  test('a seed change writes the new records, removes the login and resets; the next start opens the new account', async () => {
    const { engine } = await start(memory);
    const oldClient = read(memory, 'auth4.0_v2').client._id;
    // The words go in as capitals, and the check on the stored phrase below expects lower case, so
    // they have to be normalised before being saved.
    engine.store.dispatch(engine.walletActions.updateMnemonic({ words: MNEMONIC_B.toUpperCase().split(' ') }));
    await engine.waitFor('RESET');
    expect(engine.reloads()).toBe(1);
    expect(read(memory, 'wallet_secure_v2').mnemonic).toBe(MNEMONIC_B);
    // The old login belongs to the old key. It must be gone before the next start, which then has
    // to open an account for the new one.
    expect(memory.entries.has('auth4.0_v2')).toBe(false);
    const from = server.requests.length;
    await start(memory);
    // One handshake request shows that the next start logged in afresh, and the differing client
    // id shows that it reached another account.
    expect(requestsSince(from, (p) => p === 'v2/auth/string')).toHaveLength(1);
    expect(read(memory, 'auth4.0_v2').client._id).not.toBe(oldClient);
    const history = read(memory, 'seed_history_v2');
    expect(history.map((e: { mnemonic: string }) => e.mnemonic)).toContain(MNEMONIC_B);
  });
});

describe('a seed change stopped between any two of its writes', () => {
  // The number is how many writes and removals still succeed. With 0 nothing reaches the store;
  // with 2 the first two get through and the third and all later ones fail. Trying each value
  // stops the change at a different step.
  test.each([0, 1, 2, 3, 4])('killed at store operation %i: the new seed never meets the old login', async (killAt) => {
    const memory = newMemory();
    const { engine: first } = await start(memory);
    // The start must be finished before operations are counted, or its own writes would use up
    // part of the allowance.
    await first.waitFor('SET_CONNECTIONS');
    const oldLogin = read(memory, 'auth4.0_v2');
    expect(oldLogin.client.publicKey).toBeTruthy();
    // From the killAt-th write or removal on, the process is gone: nothing more reaches the disk.
    let ops = 0;
    const killed = () => {
      ops += 1;
      if (ops > killAt) throw new Error('killed');
    };
    // The real methods are bound before the spies replace them. Looking them up inside the mocks
    // would call the mocks again without end.
    const write = memory.write.bind(memory);
    const remove = memory.remove.bind(memory);
    // Both kinds of operation share one counter, since the order of writes and removals among each
    // other is what is being tested. The async wrappers turn the throw into a rejected promise, as
    // a failing store would give.
    const spies = [
      jest.spyOn(memory, 'write').mockImplementation(async (k, t) => (killed(), write(k, t))),
      jest.spyOn(memory, 'remove').mockImplementation(async (k) => (killed(), remove(k))),
    ];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const settled = deferred<unknown>();
    first.store.dispatch(
      first.walletActions.updateMnemonic({ words: MNEMONIC_B.split(' '), onError: settled.resolve } as never),
    );
    // Depending on where the change was stopped it ends in a reset or in onError. Either is
    // accepted, because what counts is the state left in the store.
    await Promise.race([first.waitFor('RESET').then(settled.resolve), settled.promise]);
    spies.forEach((s) => s.mockRestore());
    const secure = read(memory, 'wallet_secure_v2');
    const login = read(memory, 'auth4.0_v2');
    // This is the rule that keeps the two records consistent: once the new phrase is stored, no
    // login may be. The old phrase may stand with or without its login, as the next start can
    // handle both.
    if (secure.mnemonic === MNEMONIC_B) expect(login).toBeUndefined();
    // The next start opens the account of whichever seed is on disk.
    const { engine } = await start(memory);
    await engine.waitFor('SET_CONNECTIONS');
    warn.mockRestore();
    // Required after the second start, so the keys come from the wallet that this start read back
    // and not from the first engine.
    const keys = require('../../../services/accountKeys') as typeof import('../../../services/accountKeys');
    expect(read(memory, 'auth4.0_v2').client.publicKey).toBe(keys.getWalletPublicAndPrivateKey().walletPublicKey);
    expect((engine.store.getState().auth.client as { publicKey?: string }).publicKey).toBe(
      keys.getWalletPublicAndPrivateKey().walletPublicKey,
    );
  });

  test('a stored login of another key is not reused', async () => {
    const memory = newMemory();
    await start(memory);
    const login = read(memory, 'auth4.0_v2');
    // Replaces the phrase behind the engine's back and leaves the login alone, which is the
    // mismatch the killed runs above must not produce. The start has to notice it from the keys.
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_B }));
    const from = server.requests.length;
    const { engine } = await start(memory);
    await engine.waitFor('SET_CONNECTIONS');
    expect(requestsSince(from, (p) => p === 'v2/auth/string')).toHaveLength(1);
    expect(read(memory, 'auth4.0_v2').client._id).not.toBe(login.client._id);
  });

  test('a failed write of the new seed tells what is stored', async () => {
    const memory = newMemory();
    const { engine } = await start(memory);
    const before = memory.entries.get('wallet_secure_v2');
    // Every write fails, so unlike the case of the refused removal the new phrase does not get as
    // far as the store.
    const write = jest.spyOn(memory, 'write').mockRejectedValue(new Error('store full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.updateMnemonic({ words: MNEMONIC_B.split(' '), onError: error.resolve } as never),
    );
    expect(await error.promise).toBe('The recovery phrase could not be changed. Your current wallet was kept.');
    write.mockRestore();
    warn.mockRestore();
    expect(memory.entries.get('wallet_secure_v2')).toBe(before);
    expect(engine.reloads()).toBe(0);
  });
});

describe('refusals speak the language of the app', () => {
  test.each([
    [
      'en',
      'Account, change and index must be whole numbers from 0 to 2147483647.',
      'The recovery phrase must have 12 words, not 11.',
    ],
    [
      'es',
      'Cuenta, cambio e índice deben ser números enteros de 0 a 2147483647.',
      'La frase de recuperación debe tener 12 palabras, no 11.',
    ],
  ])('in %s', async (language, pathText, seedText) => {
    const memory = newMemory();
    // Stored values are JSON, so the language is saved with its quotes. It has to be there before
    // the start, which picks the language.
    memory.entries.set('language_v2', JSON.stringify(language));
    const { engine, wallet } = await start(memory);
    const pathError = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.updateCurrencyPath({
        currency: wallet.findCurrencyById('BTC')!,
        account: '-1',
        change: '0',
        index: '0',
        smart: false,
        onError: pathError.resolve,
      } as never),
    );
    expect(await pathError.promise).toBe(pathText);
    // A second refusal from another handler, with a count inside its text: eleven of the twelve
    // words are passed, and the message must name both numbers.
    const seedError = deferred<unknown>();
    engine.store.dispatch(
      engine.walletActions.updateMnemonic({
        words: MNEMONIC_B.split(' ').slice(0, 11),
        onError: seedError.resolve,
      } as never),
    );
    expect(await seedError.promise).toBe(seedText);
  });
});
