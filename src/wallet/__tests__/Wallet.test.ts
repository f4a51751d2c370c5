/*
 * Boots the wallet engine over an in-memory text store and checks what it reads, writes and
 * publishes. Tests that need stored records put them in the memory first, then start through
 * startWallet, or by dispatching onInit where the popup is what matters. They then look at the
 * stored text, the wallet's getters or the logged store actions. Booting again over the same
 * memory acts as an app restart. The sync tests replace syncBalance on the enabled currencies with
 * promises they settle themselves, so the order of publishing can be checked without a network.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { mnemonicToSeedSync } from '@scure/bip39';

import { bootEngine, newMemory } from '../../store/sagas/__fixtures__/engineHarness';
import type { MemoryTextStore } from '../storage/MemoryTextStore';

// Engine boots load the whole module graph again; a busy machine needs more than the default 5 s.
jest.setTimeout(30000);

/**
 * These tests start no server on this address, so API calls fail and the results come from stored
 * records and mocks alone.
 */
const CONFIG = { API_URL: 'http://127.0.0.1:9/', id: 'test-wallet', ENV: 'TEST' };
const MNEMONIC_A = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const MNEMONIC_B = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const MAIN_A = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'; // m/44'/0'/0'/0/0 of MNEMONIC_A

/**
 * Each boot loads the modules afresh, so getInstance gives a new wallet per call here and not one
 * shared between tests. Only the memory carries state from one start to the next.
 */
async function startWallet(memory: MemoryTextStore) {
  const engine = bootEngine(memory, CONFIG);
  const wallet = engine.wallet.Wallet.getInstance();
  await wallet.initialised;
  return { engine, wallet };
}

/**
 * Gives undefined for an absent key but throws on text that is not JSON, so the tests on damaged
 * records read memory.entries directly.
 */
function read(memory: MemoryTextStore, key: string): any {
  const text = memory.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('unreadable records across restarts', () => {
  // These older words are valid and could be loaded, which is what makes it meaningful that they
  // are not.
  const OLD_RECORD = JSON.stringify({ mnemonic: MNEMONIC_B, seedHistory: [MNEMONIC_B] });

  // Both runs share one memory, so the second meets whatever the first left behind. A first run
  // that replaced or removed the damaged record would change the second popup.
  async function startTwice(memory: MemoryTextStore, walletStarts: boolean) {
    const popups: unknown[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let run = 0; run < 2; run += 1) {
      const engine = bootEngine(memory, CONFIG);
      engine.store.dispatch(engine.walletActions.onInit());
      popups.push(await engine.waitFor('SHOW_POPUP'));
      // A wallet that starts goes on to its sync against a server out of reach: its failures
      // are logged until SYNCED, and belong to this run, not to the next test.
      if (walletStarts) await engine.waitFor('SYNCED');
      else await new Promise((resolve) => setTimeout(resolve, 20));
    }
    warn.mockRestore();
    return popups;
  }

  test('an unreadable wallet_secure_v2 beside a readable older wallet record: the older words are not loaded and nothing is written', async () => {
    const memory = newMemory();
    // Cutting the words after 30 characters leaves the JSON string and object open, so parsing
    // fails although the start of the record looks right.
    const damaged = `{"mnemonic":"${MNEMONIC_A.slice(0, 30)}`;
    memory.entries.set('wallet_secure_v2', damaged);
    memory.entries.set('wallet', OLD_RECORD);
    const popups = await startTwice(memory, false);
    expect(popups).toEqual(
      [0, 1].map(() => expect.objectContaining({ options: expect.objectContaining({ type: 'ERROR' }) })),
    );
    // The language setting may be written in any case and is left out of the comparison. The
    // remaining keys show that no settings or seed history were created.
    expect([...memory.entries.keys()].filter((k) => k !== 'language_v2').sort()).toEqual([
      'wallet',
      'wallet_secure_v2',
    ]);
    expect(memory.entries.get('wallet_secure_v2')).toBe(damaged);
    expect(memory.entries.get('wallet')).toBe(OLD_RECORD);
  });

  test('an unreadable seed_history_v2 is kept byte for byte and reported, while the wallet starts', async () => {
    const memory = newMemory();
    // Seed and main address are already present, so the start has nothing to add and the record
    // can be compared whole at the end.
    const secure = {
      mnemonic: MNEMONIC_A,
      seed: bytesToHex(mnemonicToSeedSync(MNEMONIC_A)),
      mainAddress: MAIN_A,
      seedHistory: [MNEMONIC_B],
    };
    const damaged = `[{"mnemonic":"${MNEMONIC_B}","isWritten":tru`;
    memory.entries.set('wallet_secure_v2', JSON.stringify(secure));
    memory.entries.set('seed_history_v2', damaged);
    // A readable history under the older key sits beside the damaged one. It must not be taken as
    // a reason to overwrite the newer record.
    memory.entries.set('seed_history', JSON.stringify([{ mnemonic: MNEMONIC_A, isWritten: false }]));
    const popups = await startTwice(memory, true);
    expect(popups).toEqual(
      [0, 1].map(() =>
        expect.objectContaining({
          options: { type: 'ERROR', message: expect.stringMatching(/seed_history_v2" could not be read/) },
        }),
      ),
    );
    expect(memory.entries.get('seed_history_v2')).toBe(damaged);
    // The seedHistory list has to survive as well: with the new history unreadable, this record is
    // the intact place where those words are kept.
    expect(JSON.parse(memory.entries.get('wallet_secure_v2') as string)).toEqual(secure);
  });
});

describe('Wallet records', () => {
  test('a first start writes a valid mnemonic, its seed and main address, and all 22 settings', async () => {
    const memory = newMemory();
    const { wallet, engine } = await startWallet(memory);
    const secure = read(memory, 'wallet_secure_v2');
    expect(secure.mnemonic.split(' ')).toHaveLength(12);
    // The seed is stored as hex text and must be the one the stored words give, or a restart that
    // trusts the record would open different keys.
    expect(secure.seed).toBe(bytesToHex(mnemonicToSeedSync(secure.mnemonic)));
    expect(secure.mainAddress).toBe(wallet.getBaseBitcoinAddress());
    expect(read(memory, 'wallet_async_v2').currencies).toHaveLength(22);
    // The testnet field is absent on a first start, and absence has to read as Mainnet.
    expect(read(memory, 'wallet_async_v2').testnet).toBeUndefined();
    expect(wallet.getNetworkType()).toBe('Mainnet');
    expect(engine.types()).toEqual(expect.arrayContaining(['SET_CURRENCIES', 'ON_AFTER_INIT']));
    expect(engine.store.getState().wallet.enabled).toBe(true);
  });

  test('a restart takes seed and main address from the record without deriving them', async () => {
    const memory = newMemory();
    // A seed that is not MNEMONIC_A's: reading it back unchanged shows nothing was derived.
    const otherSeed = bytesToHex(mnemonicToSeedSync(MNEMONIC_B));
    memory.entries.set(
      'wallet_secure_v2',
      JSON.stringify({ mnemonic: MNEMONIC_A, seed: otherSeed, mainAddress: 'stored-address' }),
    );
    const { wallet } = await startWallet(memory);
    expect(bytesToHex(wallet.getSeed())).toBe(otherSeed);
    expect(wallet.getMainAddress()).toBe('stored-address');
    // Besides the values read back, this shows that the start did not correct the seed or address
    // to match the words.
    expect(read(memory, 'wallet_secure_v2')).toEqual({
      mnemonic: MNEMONIC_A,
      seed: otherSeed,
      mainAddress: 'stored-address',
    });
  });

  test('a record with only a mnemonic gets seed and main address merged in, other fields kept', async () => {
    const memory = newMemory();
    // The extra field is one the wallet does not know. Writing a fresh record instead of merging
    // would lose it.
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A, extra: 1 }));
    await startWallet(memory);
    expect(read(memory, 'wallet_secure_v2')).toEqual({
      mnemonic: MNEMONIC_A,
      extra: 1,
      seed: bytesToHex(mnemonicToSeedSync(MNEMONIC_A)),
      mainAddress: MAIN_A,
    });
  });

  test.each([
    ['text that is not JSON', 'wallet_secure_v2', '{"mnemonic": "abandon'],
    ['a record without mnemonic', 'wallet_secure_v2', '{"seed":"00"}'],
    ['an unreadable record of the earlier version', 'wallet', 'garbage'],
  ])('%s is kept untouched and no new wallet is made', async (_name, key, text) => {
    const memory = newMemory();
    memory.entries.set(key, text);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = bootEngine(memory, CONFIG);
    // The start goes through the onInit action because that path turns the failure into both a
    // logged warning and a popup.
    engine.store.dispatch(engine.walletActions.onInit());
    const popup = await engine.waitFor('SHOW_POPUP');
    expect(warn).toHaveBeenCalledWith('Wallet not started:', expect.stringMatching(/could not be read/));
    warn.mockRestore();
    expect(popup).toMatchObject({ options: { type: 'ERROR', message: expect.stringMatching(/could not be read/) } });
    expect(memory.entries.get(key)).toBe(text);
    // The row that damages the older key must not lead to a new secure record beside it. For the
    // other rows that key is the damaged record itself, already compared above.
    if (key !== 'wallet_secure_v2') expect(memory.entries.has('wallet_secure_v2')).toBe(false);
    expect(memory.entries.has('wallet_async_v2')).toBe(false);
    expect(engine.types()).not.toContain('ON_AFTER_INIT');
  });

  test('the popup of an unreadable wallet speaks the stored language', async () => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', 'garbage');
    // The record holds JSON, so the language code is stored with its quotes. It has to take effect
    // although the wallet itself fails to start.
    memory.entries.set('language_v2', JSON.stringify('es'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = bootEngine(memory, CONFIG);
    engine.store.dispatch(engine.walletActions.onInit());
    const popup = await engine.waitFor('SHOW_POPUP');
    warn.mockRestore();
    expect(popup).toMatchObject({
      options: { type: 'ERROR', message: expect.stringMatching(/^No se pudo leer la billetera guardada/) },
    });
  });

  test('settings stored for a currency win over defaults; an entry without enabled leaves it off', async () => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
    // Only two currencies are listed. Known ones missing from the list keep their defaults, so ETH
    // stays on, and the unknown NOPE adds nothing to the count of 22.
    memory.entries.set(
      'wallet_async_v2',
      JSON.stringify({
        fiatCurrency: { id: 'USD', name: 'USD', symbol: '$', fullName: 'Dollars', decimals: 0 },
        currencies: [
          { name: 'BTC', account: '1', change: '0', index: '2', smart: false },
          { name: 'NOPE', enabled: true },
        ],
        testnet: false,
      }),
    );
    const { wallet } = await startWallet(memory);
    const btc = wallet.findCurrencyById('btc')!;
    // The path is built from the stored strings: account 1, change 0 and index 2 give
    // m/44'/0'/1'/0/2. BTC is off because its entry has no enabled field.
    expect([btc.isEnabled(), btc.getCurrentPath()]).toEqual([false, "m/44'/0'/1'/0/2"]);
    expect(wallet.findCurrencyById('ETH')!.isEnabled()).toBe(true);
    expect(wallet.getCurrencies()).toHaveLength(22);
  });
});

describe('Wallet lookups', () => {
  let wallet: Awaited<ReturnType<typeof startWallet>>['wallet'];
  // One wallet serves the whole group. The totals test changes prices and balances on it, which
  // the lookups before it do not read.
  beforeAll(async () => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
    ({ wallet } = await startWallet(memory));
  });

  test('the fixed order of the 22 currencies', () => {
    expect(wallet.getCurrencies().map((c) => c.getId())).toEqual([
      'BTC',
      'ETH',
      'TRX',
      'MATIC',
      'BNB',
      'USDT',
      'TRONUSDT',
      'USDC',
      'POLYGONUSDC',
      'BSCUSDC',
      'DAI',
      'BRIMEL',
      'WETH',
      'RBTC',
      'RIF',
      'DOC',
      'RDOC',
      'FLIXX',
      'RARS',
      'RCOP',
      'RUSD',
      'BPRO',
    ]);
    // The filtered lists keep the order of the full list.
    expect(wallet.getWalletConnectCurrencies().map((c) => c.getId())).toEqual(['ETH', 'MATIC', 'BNB', 'RBTC']);
    expect(wallet.getNftSupportedCurrencies().map((c) => c.getId())).toEqual(['MATIC']);
  });

  // Names and ids match whatever their case, but a chain id must be a number: 137 finds MATIC and
  // the text '137' finds nothing.
  test.each([
    ['findCurrencyByName', 'usdt', 'USDT'],
    ['findCurrencyByName', 'USDC', 'USDC'],
    ['findCurrencyByName', 'tron', 'TRX'],
    ['findCurrencyById', 'TronUsdt', 'TRONUSDT'],
    ['findCurrencyById', 'USDT', 'USDT'],
    ['findCurrencyByChainId', 137, 'MATIC'],
    ['findCurrencyByChainId', 56, 'BNB'],
    ['findCurrencyByChainId', '137', undefined],
    ['getCurrency', 'ARSCB', 'RARS'],
  ] as const)('%s(%p) → %p', (method, arg, id) => {
    const found = (wallet[method] as (a: unknown) => { getId(): string } | undefined).call(wallet, arg);
    expect(found?.getId()).toBe(id);
  });

  test('totals sum the enabled currencies only and turn non-numbers into 0', () => {
    const btc = wallet.findCurrencyById('BTC')!;
    const brimel = wallet.findCurrencyById('BRIMEL')!;
    // 150000000 units are 1.5 BTC, worth 150 at a price of 100. The unconfirmed 50000000 units are
    // 0.5 BTC, worth 50, so the total is 200.
    btc.setFiat(100).setBalance('150000000').setUnconfirmedBalance('50000000');
    // This currency is not enabled, so its price and balance would raise the sum only if the
    // filter on enabled currencies were lost.
    brimel.setFiat(5).setBalance('1000000000000000000');
    // A single NaN added to a sum makes the whole sum NaN, so this currency has to count as 0.
    wallet.findCurrencyById('ETH')!.setFiat(NaN);
    expect(wallet.getBalance()).toBe(150);
    expect(wallet.getUnconfirmedBalance()).toBe(50);
    expect(wallet.getTotalBalance()).toBe(200);
  });
});

describe('balance sync', () => {
  test('the answers in reach the screens before the slowest one, and all of them at the end', async () => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
    const { engine, wallet } = await startWallet(memory);
    const enabled = wallet.getEnabledCurrencies();
    const slow = enabled[enabled.length - 1];
    // Replaced by the real resolver once the slow currency's syncBalance is called, so it is of
    // use only after the sync has begun.
    let answer: () => void = () => undefined;
    for (const c of enabled) {
      jest
        .spyOn(c, 'syncBalance')
        .mockImplementation(() =>
          c === slow ? new Promise((resolve) => (answer = () => resolve(c))) : Promise.resolve(c),
        );
    }
    // Marks the place in the action log, so changes published during the start are not counted.
    const from = engine.actions.length;
    const sync = wallet.syncBalance();
    // The slow currency is still pending here. If the wallet published only after all answers,
    // this wait would not end with a change.
    const early = await engine.waitFor('ON_CHANGE', from, 2000);
    expect((early as unknown as { wallet: unknown }).wallet).toBe(wallet);
    answer();
    await sync;
    const changes = engine.actions.slice(from).filter((a) => a.action.type === 'ON_CHANGE');
    // One change carries the early answers together and one follows the last. A change per
    // currency would make more.
    expect(changes.length).toBe(2);
  });

  test('answers that come close together are published once they pause, and a stream of them once a frame', async () => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
    const { engine, wallet } = await startWallet(memory);
    const enabled = wallet.getEnabledCurrencies();
    // Resolvers are stored in the order of the requests. The steps below use indexes 0 to 7 one by
    // one, so at least eight currencies must be enabled.
    const answers: Array<() => void> = [];
    for (const c of enabled) {
      jest.spyOn(c, 'syncBalance').mockImplementation(() => new Promise((resolve) => answers.push(() => resolve(c))));
    }
    // Fake timers go in only after the engine has started, so the start itself runs on real time.
    // The finally block restores them even when a check fails, or later tests would hang on frozen
    // timers.
    jest.useFakeTimers();
    try {
      const from = engine.actions.length;
      const changes = () => engine.actions.slice(from).filter((a) => a.action.type === 'ON_CHANGE').length;
      const sync = wallet.syncBalance();
      const answer = async (i: number, thenMs: number) => {
        answers[i]();
        // The async form also lets promise callbacks run between timers, and the wallet needs
        // those to notice that an answer has come.
        await jest.advanceTimersByTimeAsync(thenMs);
      };
      // A wave of two: one change, a few milliseconds after the last of them.
      await answer(0, 1);
      // Three milliseconds after the second answer nothing is published yet. Two more complete the
      // pause, so the change comes within 5 ms of the last answer.
      await answer(1, 3);
      expect(changes()).toBe(0);
      await jest.advanceTimersByTimeAsync(2);
      expect(changes()).toBe(1);
      // Answers 3 ms apart never pause: they are published a frame after the first of them.
      for (let i = 2; i < 8; i += 1) await answer(i, 3);
      // Six answers 3 ms apart take 18 ms, a little over a 60 Hz frame of about 16.7 ms. That
      // allows one change for the stream, although no gap was long enough to count as a pause.
      expect(changes()).toBe(2);
      // The remaining answers come at once and no time passes after them, so the third change
      // comes from the end of the sync and not from a timer.
      for (let i = 8; i < answers.length; i += 1) answers[i]();
      await jest.advanceTimersByTimeAsync(0);
      await sync;
      expect(changes()).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('start-up sync', () => {
  test('the balance requests leave before the prices are published, and every balance still reaches the screens', async () => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
    const { engine, wallet } = await startWallet(memory);
    const enabled = wallet.getEnabledCurrencies();
    const from = engine.actions.length;
    const changesNow = () => engine.actions.slice(from).filter((a) => a.action.type === 'ON_CHANGE').length;
    // The prices resolve at once, which gives them every chance to be published before the balance
    // requests leave.
    jest.spyOn(wallet.dataService, 'syncData').mockResolvedValue([]);
    const changesAtRequest: number[] = [];
    const answers: Array<() => void> = [];
    for (const c of enabled) {
      jest.spyOn(c, 'syncBalance').mockImplementation(() => {
        // Notes how many changes were out when this request left. A zero for each currency below
        // proves that no request waited for the prices.
        changesAtRequest.push(changesNow());
        return new Promise((resolve) => answers.push(() => resolve(c)));
      });
    }
    const sync = wallet.syncDataAndBalances();
    // The prices come on their own, before any balance answer.
    await engine.waitFor('ON_CHANGE', from, 2000);
    expect(changesAtRequest).toEqual(enabled.map(() => 0));
    expect(answers).toHaveLength(enabled.length);
    answers.forEach((answer) => answer());
    await sync;
    // One change is for the prices and at least one for the balances. The exact number depends on
    // how the answers fall together in time, so only the minimum is fixed.
    expect(changesNow()).toBeGreaterThanOrEqual(2);
  });
});

describe('setMnemonic', () => {
  // Each row passes the checks before its own: 'bitcoin' brings the count to twelve but is not a
  // listed word, and twelve times 'abandon' uses listed words but has a wrong checksum, where
  // 'about' as the last word is right.
  test.each([
    ['eleven words', MNEMONIC_A.split(' ').slice(0, 11), /12 words/],
    ['a word outside the list', [...MNEMONIC_A.split(' ').slice(0, 11), 'bitcoin'], /not in the BIP-39/],
    ['a bad checksum', [...MNEMONIC_A.split(' ').slice(0, 11), 'abandon'], /checksum/],
  ])('refuses %s and keeps the wallet', async (_name, words, message) => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
    const { wallet } = await startWallet(memory);
    // The error is thrown by the call itself, before any state changes, so the words and address
    // read afterwards are still the old ones.
    expect(() => wallet.setMnemonic(words)).toThrow(message);
    expect(wallet.getMnemonic().join(' ')).toBe(MNEMONIC_A);
    expect(wallet.getMainAddress()).toBe(MAIN_A);
  });

  test('normalises case and blanks before taking the words', async () => {
    const memory = newMemory();
    const { wallet } = await startWallet(memory);
    // The words may come as one string as well as a list. Upper case, tripled blanks and the line
    // break would each fail the word list lookup if they were left in.
    wallet.setMnemonic(`  ${MNEMONIC_A.toUpperCase().replace(/ /g, '   ')}\n`);
    expect(wallet.getMnemonic().join(' ')).toBe(MNEMONIC_A);
    expect(wallet.getMainAddress()).toBe(MAIN_A);
  });
});

describe('seed history', () => {
  test('an older seedHistory list is migrated: current first, blanks and duplicates dropped', async () => {
    const memory = newMemory();
    // The current words stand third in this list and must move to the front without appearing
    // twice. 'c words' is no valid mnemonic but is kept, so old entries are carried over without
    // validation.
    memory.entries.set(
      'wallet_secure_v2',
      JSON.stringify({ mnemonic: MNEMONIC_A, seedHistory: [MNEMONIC_B, '', MNEMONIC_A, 'c words'] }),
    );
    // The stored account id is given to the current mnemonic only. The other entries get null, as
    // nothing tells which account they belonged to.
    memory.entries.set('auth4.0_v2', JSON.stringify({ client: { _id: 'acc-1' }, token: {}, version: '4.1.6' }));
    await startWallet(memory);
    // startWallet waits for initialised alone, so this short pause leaves time for the seed
    // history to be written.
    await new Promise((r) => setTimeout(r, 20));
    expect(read(memory, 'seed_history_v2')).toEqual([
      { mnemonic: MNEMONIC_A, client_id: 'acc-1', isWritten: false },
      { mnemonic: MNEMONIC_B, client_id: null, isWritten: false },
      { mnemonic: 'c words', client_id: null, isWritten: false },
    ]);
  });

  test('a new mnemonic is appended; a known one takes the stored account id', async () => {
    const memory = newMemory();
    memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: MNEMONIC_A }));
    memory.entries.set(
      'seed_history_v2',
      JSON.stringify([{ mnemonic: MNEMONIC_B, client_id: 'old', isWritten: true, extra: 1 }]),
    );
    await startWallet(memory);
    await new Promise((r) => setTimeout(r, 20));
    // With no stored account the new entry has no client_id, unlike the null that migrated entries
    // get. Appending leaves the existing entry as it was, extra field included.
    expect(read(memory, 'seed_history_v2')).toEqual([
      { mnemonic: MNEMONIC_B, client_id: 'old', isWritten: true, extra: 1 },
      { mnemonic: MNEMONIC_A, isWritten: false },
    ]);
    memory.entries.set('auth4.0_v2', JSON.stringify({ client: { _id: 'acc-2' }, token: {}, version: '4.1.6' }));
    await startWallet(memory);
    await new Promise((r) => setTimeout(r, 20));
    // Setting the account id rewrites the list with the known fields only, so extra is gone from
    // the other entry too, while its id and isWritten flag stay.
    expect(read(memory, 'seed_history_v2')).toEqual([
      { mnemonic: MNEMONIC_B, client_id: 'old', isWritten: true },
      { mnemonic: MNEMONIC_A, client_id: 'acc-2', isWritten: false },
    ]);
  });
});
