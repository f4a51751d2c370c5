import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { mnemonicToSeedSync } from '@scure/bip39';

import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { BalanceService } from './BalanceService';
import type { CryptoCurrency } from './CryptoCurrency';
import { BtcCurrency } from './currencies/BtcCurrency';
import { createCurrencies } from './currencies/createCurrencies';
import { Currency } from './Currency';
import { findCurrencyById as findById, findCurrencyByName as findByName, setCurrencyContext } from './currencyContext';
import { DataService } from './DataService';
import { engineSink } from './engineSink';
import { FiatCurrencies } from './FiatCurrencies';
import type { FiatCurrency } from './FiatCurrency';
import { checkMnemonic, newMnemonic } from './mnemonic';
import { AuthStorage } from './storage/AuthStorage';
import { type SeedHistoryEntry, SeedHistoryStorage } from './storage/SeedHistoryStorage';
import { UnreadableEntryError } from './storage/Storage';
import { type WalletAsyncRecord, WalletAsyncStorage } from './storage/WalletAsyncStorage';
import { type WalletSecureRecord, WalletSecureStorage } from './storage/WalletSecureStorage';

/** Stored wallet secrets exist but cannot be read: nothing may be written over them. */
export class UnreadableWalletError extends Error {
  constructor() {
    super(
      'The stored wallet could not be read. It was kept untouched; restore it from your recovery phrase or contact support.',
    );
    this.name = 'UnreadableWalletError';
  }
}

export interface WalletState {
  secureStorage: WalletSecureRecord;
  asyncStorage: WalletAsyncRecord;
}

function isUsableSecureRecord(record: unknown): record is WalletSecureRecord {
  return (
    Boolean(record) &&
    typeof record === 'object' &&
    typeof (record as WalletSecureRecord).mnemonic === 'string' &&
    (record as WalletSecureRecord).mnemonic !== ''
  );
}

/** The list with `mnemonic` in it, its account id set when one is at hand. */
function withEntry(
  list: SeedHistoryEntry[],
  mnemonic: string,
  clientId: string | null | undefined,
): SeedHistoryEntry[] {
  if (!list.some((e) => e.mnemonic === mnemonic)) return [...list, { mnemonic, client_id: clientId, isWritten: false }];
  return list.map((e) => ({
    mnemonic: e.mnemonic,
    client_id: e.mnemonic === mnemonic && clientId ? clientId : e.client_id,
    isWritten: e.isWritten,
  }));
}

function reportSeedHistoryFailure(e: unknown): void {
  consoleLog('Seed history not written:', errorText(e));
  // An unreadable history was kept as it is; the user is told rather than left with a silent loss.
  if (e instanceof UnreadableEntryError) engineSink().dispatch({ type: 'error', message: e.message, cause: e });
}

// Balance answers are published as one change once they pause this long, and at the latest a
// frame after the first of them: a wave of requests comes back within a few milliseconds.
const ANSWERS_PAUSE_MS = 4;
const ANSWERS_TOGETHER_MS = 16;

/** Resolves after the tasks already queued (a timer, not a microtask). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function isNumber(n: number): boolean {
  return typeof n === 'number' && !Number.isNaN(n);
}

/** The process's one wallet: seed, network choice, the 22 currencies, records and sync. */
export class Wallet {
  private static instance: Wallet | undefined;

  mnemonic = '';
  seed: Uint8Array = new Uint8Array(0);
  fiatCurrency: FiatCurrency = FiatCurrencies.USD;
  testnet: boolean | undefined;
  mainAddress = '';
  currencies: CryptoCurrency[] = [];
  readonly balanceService = new BalanceService();
  readonly dataService = new DataService();
  /** Settles when the first `init` has ended; rejects when it failed. */
  initialised: Promise<void> = Promise.resolve();

  static getInstance(): Wallet {
    if (!Wallet.instance) {
      const wallet = new Wallet();
      Wallet.instance = wallet;
      setCurrencyContext({
        findCurrencyByName: (text) => wallet.findCurrencyByName(text),
        findCurrencyById: (id) => wallet.findCurrencyById(id),
        currencies: () => wallet.currencies,
        ethCompatibility: () => Boolean(engineSink().getState().auth.client?.ethCompatibility),
      });
      wallet.initialised = wallet.init();
      // Callers that don't wait must not see an unhandled rejection; the action loop reports it.
      wallet.initialised.catch(() => undefined);
    }
    return Wallet.instance;
  }

  async init(mnemonic?: string): Promise<void> {
    const stored = await this.isStateStored();
    const state = stored ? await this.loadState() : await this.initState(mnemonic);
    const records = Array.isArray(state.asyncStorage?.currencies) ? state.asyncStorage.currencies : [];
    const currencies = createCurrencies(
      { seed: this.seed, fiatCurrency: this.fiatCurrency, testnet: Boolean(this.testnet) },
      records,
    );
    this.setCurrencies(currencies);
    if (!stored) await this.updateAsyncState({ currencies: currencies.map((c) => c.toJSON()) });
    engineSink().dispatch({ type: 'initialised' });
  }

  /** The stored secure record; throws when one is there but cannot be read. */
  async isStateStored(): Promise<WalletSecureRecord | undefined> {
    // An entry that exists but can't be read (or holds no words) may be the only copy of the
    // mnemonic: no older record stands in for it and nothing is written over it.
    const entry = await WalletSecureStorage.getInstance().read();
    if (entry.state === 'absent') return undefined;
    if (entry.state === 'present' && isUsableSecureRecord(entry.value)) return entry.value;
    throw new UnreadableWalletError();
  }

  async initState(mnemonic?: string): Promise<WalletState> {
    this.mnemonic = mnemonic ? checkMnemonic(mnemonic) : newMnemonic();
    this.seed = mnemonicToSeedSync(this.mnemonic);
    this.fiatCurrency = FiatCurrencies.USD;
    this.testnet = undefined;
    this.mainAddress = this.getBaseBitcoinAddress();
    this.initSeedHistorySecureStorage().catch(reportSeedHistoryFailure);
    return this.saveState();
  }

  async loadState(): Promise<WalletState> {
    const secure = await this.isStateStored();
    if (!secure) throw new UnreadableWalletError();
    const asyncRecord = ((await WalletAsyncStorage.getInstance().get()) ?? {}) as WalletAsyncRecord;
    this.mnemonic = secure.mnemonic;
    this.fiatCurrency = (Currency.fromJSON(asyncRecord.fiatCurrency) as FiatCurrency | undefined) ?? FiatCurrencies.USD;
    this.testnet = Boolean(asyncRecord.testnet);
    // A restart derives nothing when the record holds seed and main address.
    this.seed = secure.seed ? hexToBytes(secure.seed) : mnemonicToSeedSync(this.mnemonic);
    this.mainAddress = secure.mainAddress || this.getBaseBitcoinAddress();
    this.initSeedHistorySecureStorage().catch(reportSeedHistoryFailure);
    if (!secure.seed || !secure.mainAddress) {
      await this.updateSecureState({ seed: bytesToHex(this.seed), mainAddress: this.mainAddress });
    }
    return { secureStorage: secure, asyncStorage: asyncRecord };
  }

  async saveState(): Promise<WalletState> {
    const secureStorage: WalletSecureRecord = {
      mnemonic: this.mnemonic,
      seed: bytesToHex(this.seed),
      mainAddress: this.mainAddress,
    };
    const asyncStorage: WalletAsyncRecord = {
      fiatCurrency: { ...this.fiatCurrency },
      currencies: this.currencies.map((c) => c.toJSON()),
      testnet: this.testnet,
    };
    await WalletSecureStorage.getInstance().set(secureStorage);
    await WalletAsyncStorage.getInstance().set(asyncStorage);
    return { secureStorage, asyncStorage };
  }

  async updateSecureState(fields: Partial<WalletSecureRecord>): Promise<WalletSecureRecord> {
    return WalletSecureStorage.getInstance().update(
      (current) => ({ ...(current ?? {}), ...fields }) as WalletSecureRecord,
    );
  }

  async updateAsyncState(fields: Partial<WalletAsyncRecord>): Promise<WalletAsyncRecord> {
    const storage = WalletAsyncStorage.getInstance();
    const merged = { ...((await storage.get()) ?? {}), ...fields } as WalletAsyncRecord;
    await storage.set(merged);
    return merged;
  }

  async initSeedHistorySecureStorage(): Promise<void> {
    const history = await SeedHistoryStorage.getInstance().get();
    if (Array.isArray(history)) {
      this.updateSeedHistorySecureState().catch(reportSeedHistoryFailure);
      return;
    }
    const auth = await AuthStorage.getInstance().get();
    const secure = await WalletSecureStorage.getInstance().get();
    const mnemonic = this.mnemonic;
    await SeedHistoryStorage.getInstance().update((current) => {
      // Another writer may have made the list meanwhile: then this run only adds to it.
      if (Array.isArray(current)) return withEntry(current, mnemonic, auth?.client?._id);
      const entries: SeedHistoryEntry[] = [{ mnemonic, client_id: auth?.client?._id ?? null, isWritten: false }];
      const older = Array.isArray(secure?.seedHistory) ? secure.seedHistory : [];
      for (const text of older) {
        if (text && text !== mnemonic && !entries.some((e) => e.mnemonic === text)) {
          entries.push({ mnemonic: text, client_id: null, isWritten: false });
        }
      }
      return entries;
    });
  }

  async updateSeedHistorySecureState(): Promise<void> {
    const auth = await AuthStorage.getInstance().get();
    const mnemonic = this.mnemonic;
    await SeedHistoryStorage.getInstance().update((current) => withEntry(current ?? [], mnemonic, auth?.client?._id));
  }

  async getSeedHistorySecureStorage(): Promise<SeedHistoryEntry[] | undefined> {
    return (await SeedHistoryStorage.getInstance().get()) ?? undefined;
  }

  setCurrencies(list: CryptoCurrency[]): void {
    this.currencies = list;
    engineSink().dispatch({ type: 'currenciesChanged', currencies: this.getEnabledCurrencies() });
  }

  getMnemonic(): string[] {
    return this.mnemonic.split(' ');
  }

  /** Replaces the recovery phrase; only 12 valid BIP-39 English words are taken. */
  setMnemonic(words: readonly string[] | string): void {
    const mnemonic = checkMnemonic(words);
    const seed = mnemonicToSeedSync(mnemonic);
    this.mnemonic = mnemonic;
    this.seed = seed;
    this.mainAddress = this.getBaseBitcoinAddress();
  }

  getSeed(): Uint8Array {
    return this.seed;
  }

  getMainAddress(): string {
    return this.mainAddress;
  }

  getFiatCurrency(): FiatCurrency {
    return this.fiatCurrency;
  }

  isTestnet(): boolean | undefined {
    return this.testnet;
  }

  setIsTestnet(flag: boolean): void {
    this.testnet = flag;
  }

  getNetworkType(): 'Testnet' | 'Mainnet' {
    return this.testnet ? 'Testnet' : 'Mainnet';
  }

  /** Mainnet legacy address at m/44'/0'/0'/0/0: the account's identity, whatever the network. */
  getBaseBitcoinAddress(): string {
    const btc = new BtcCurrency({ seed: this.seed, fiatCurrency: this.fiatCurrency, testnet: false });
    return btc.getAddress({ path: btc.getDefaultPath() });
  }

  getCurrencies(): CryptoCurrency[] {
    return this.currencies;
  }

  getEnabledCurrencies(): CryptoCurrency[] {
    return this.currencies.filter((c) => c.isEnabled());
  }

  getWalletConnectCurrencies(): CryptoCurrency[] {
    return this.currencies.filter((c) => c.hasWalletConnect());
  }

  getNftSupportedCurrencies(): CryptoCurrency[] {
    return this.currencies.filter((c) => c.hasNftSupport());
  }

  getCurrency(name: string): CryptoCurrency | undefined {
    return this.currencies.find((c) => c.getName() === name);
  }

  findCurrencyByName(text: string): CryptoCurrency | undefined {
    return findByName(this.currencies, text);
  }

  findCurrencyById(id: string): CryptoCurrency | undefined {
    return findById(this.currencies, id);
  }

  findCurrencyByChainId(chainId: number): CryptoCurrency | undefined {
    if (typeof chainId !== 'number') return undefined;
    return this.currencies.find((c) => c.getChainId() === chainId);
  }

  getBalance(): number {
    return this.sum((c) => c.getFiatBalance());
  }

  getUnconfirmedBalance(): number {
    return this.sum((c) => c.getUnconfirmedFiatBalance());
  }

  getTotalBalance(): number {
    return this.sum((c) => c.getFiatTotalBalance());
  }

  /**
   * Every enabled balance; the screens hear of them as the answers come and once more at the end.
   * The answers of one wave of requests come a millisecond or so apart: they are published
   * together once they pause, and a stream of them at least every frame.
   */
  async syncBalance(): Promise<void> {
    let pause: ReturnType<typeof setTimeout> | undefined;
    let frame: ReturnType<typeof setTimeout> | undefined;
    const publish = () => {
      clearTimeout(pause);
      clearTimeout(frame);
      pause = frame = undefined;
      engineSink().dispatch({ type: 'walletChanged', wallet: this });
    };
    const settled = () => {
      clearTimeout(pause);
      pause = setTimeout(publish, ANSWERS_PAUSE_MS);
      frame ??= setTimeout(publish, ANSWERS_TOGETHER_MS);
    };
    try {
      await this.balanceService.syncBalance(this, settled);
    } finally {
      clearTimeout(pause);
      clearTimeout(frame);
    }
    publish();
  }

  async syncData(): Promise<void> {
    await this.dataService.syncData(this);
    engineSink().dispatch({ type: 'walletChanged', wallet: this });
  }

  /**
   * Prices, then every enabled balance. The addresses are derived while the prices are out, so
   * the balance requests then leave together, and the prices are published once those requests
   * are out: redrawing the home with them takes longer than a frame.
   */
  async syncDataAndBalances(): Promise<void> {
    const prices = this.dataService.syncData(this);
    await nextTask();
    for (const c of this.getEnabledCurrencies()) {
      try {
        c.getAddressesForAllFormats();
      } catch {
        // The balance sync reports it for that currency.
      }
    }
    await prices;
    const balances = this.syncBalance();
    await nextTask();
    engineSink().dispatch({ type: 'walletChanged', wallet: this });
    await balances;
  }

  private sum(part: (c: CryptoCurrency) => number): number {
    return this.getEnabledCurrencies().reduce((total, c) => {
      const v = part(c);
      return total + (isNumber(v) ? v : 0);
    }, 0);
  }
}
