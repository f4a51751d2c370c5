import { HDKey } from '@scure/bip32';

import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { getEnv } from '../config/getEnv';
import { timeLimits } from '../config/timeLimits';
import { type Amount, checkSendAmount, readAmount, toBaseUnitsText } from './amount';
import { BroadcastRefusedError } from './BroadcastRefusedError';
import { BroadcastTimeoutError } from './BroadcastTimeoutError';
import type {
  AddressOptions,
  BaseImplementation,
  ImplementationClass,
  KeyPair,
  SignableMessage,
} from './chains/BaseImplementation';
import type { ExpectedPayment } from './chains/ExpectedPayment';
import type { NftIntent } from './chains/NftIntent';
import type { TokenContractRule } from './chains/TokenContractRule';
import type { TransactionSkeleton } from './chains/TransactionSkeleton';
import type { ProviderType } from './currencies/ProviderType';
import { Currency } from './Currency';
import { CurrencyApiError, currencyApiFailures } from './CurrencyApiError';
import { getCurrencyContext } from './currencyContext';
import { derivePath } from './derivePath';
import { apiUrl } from './http/apiUrl';
import { type HttpOptions, httpRequest, type HttpResponse } from './http/httpRequest';
import { walletHeaders } from './http/walletHeaders';
import type { NetworkParams } from './Networks';
import { storedPathLevel } from './pathLevel';
import { makePathNode, type PathNode } from './PathNode';
import { type WalletAsyncRecord, WalletAsyncStorage } from './storage/WalletAsyncStorage';
import type { TransactionRecord } from './TransactionRecord';

export interface CurrencyOptions {
  id?: string;
  name: string;
  symbol: string;
  fullName: string;
  decimals: number;
  seed: Uint8Array;
  network: NetworkParams;
  implementation: ImplementationClass;
  networkID?: number;
  chainId?: number;
  blockchain?: string;
  underlyingCurrency?: string;
  /** A token's contract per network, where it is a public fact; a send to any other is refused. */
  contracts?: TokenContracts;
  networkSymbol?: string;
  color?: string;
  icon?: string;
  fiatCurrency?: Currency;
  testnet?: boolean;
  account?: string;
  change?: string;
  index?: string;
  enabled?: boolean;
  smart?: boolean;
  smartAllowed?: boolean;
  ethCompatibilitySupport?: boolean;
  walletConnect?: boolean;
  nftSupport?: boolean;
  buyableBy?: ProviderType[];
  provider?: { mainnet?: unknown; testnet?: unknown };
}

export interface TokenContracts {
  mainnet?: string;
  testnet?: string;
}

/** The persisted settings of one currency; `name` holds the id. */
export interface CurrencyRecord {
  name: string;
  account: string;
  change: string;
  index: string;
  smart: boolean;
  enabled?: boolean;
  /**
   * The contract per network of a token whose descriptor knows none, pinned by the first broadcast the
   * server accepted; older records lack it.
   */
  contracts?: TokenContracts;
}

export interface PriceHistory {
  price: number;
  [key: string]: unknown;
}

export interface ExchangePair {
  name: string;
  min?: number;
  [key: string]: unknown;
}

export interface Pairs {
  mainnet: ExchangePair[];
  testnet: ExchangePair[];
}

export type PurchaseOrder = Record<string, unknown>;

/** A send as the send screen hands it over. */
export interface SendRecord {
  currency?: CryptoCurrency;
  amount: Amount;
  addressFrom: string;
  addressTo: string;
  addressOwner?: string | null;
  data?: string;
  estimateGas?: string | number;
}

export interface SwapRecord {
  from: CryptoCurrency;
  to: CryptoCurrency;
  amount: Amount;
}

export interface GetAddressOptions {
  path?: string;
  format?: string;
  owner?: boolean;
}

function sameAmount(a: Amount, b: Amount): boolean {
  const x = readAmount(a);
  const y = readAmount(b);
  return x.isNaN() ? y.isNaN() : x.isEqualTo(y);
}

/** A wallet-server answer to a currency's request. */
export type ApiResponse<T = unknown> = HttpResponse<T>;

/** Keeps only the server's `message` of an answer that is not the expected one. */
function messageOnly(data: unknown): unknown {
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? { message } : undefined;
}

/** A skeleton answer is a JSON object; anything else is a failure carrying the server's `message`, if any. */
function skeletonAnswer(res: ApiResponse<TransactionSkeleton>): ApiResponse<TransactionSkeleton> {
  const data: unknown = res.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new CurrencyApiError('The server answered with no transaction to sign', {
      status: res.status,
      data: messageOnly(data),
    });
  }
  return res;
}

/** A balance field as the server sends it: empty reads as 0; anything not a finite, non-negative number is unreadable. */
function readBalance(v: Amount): Amount | undefined {
  const empty = zeroIfEmpty(v);
  if (empty === 0) return 0;
  const n = readAmount(v);
  return n.isFinite() && !n.isNegative() ? v : undefined;
}

/**
 * The unconfirmed part: an outgoing transaction shows as a negative amount, which can take at
 * most the whole confirmed balance away; anything beyond that is unreadable.
 */
function readUnconfirmedBalance(v: Amount, balance: Amount): Amount | undefined {
  const empty = zeroIfEmpty(v);
  if (empty === 0) return 0;
  const n = readAmount(v);
  if (!n.isFinite()) return undefined;
  return n.isNegative() && n.negated().isGreaterThan(readAmount(balance)) ? undefined : v;
}

function zeroIfEmpty(v: Amount): Amount {
  return v === undefined || v === null || v === '' || v === 0 || v === '0' ? 0 : v;
}

export class CryptoCurrency extends Currency {
  private readonly seed: Uint8Array;
  private readonly network: NetworkParams;
  private readonly implementation: BaseImplementation;
  /** Made at the first key asked for: building the currencies at start derives nothing. */
  private masterKey: HDKey | undefined;
  private readonly networkID?: number;
  private readonly chainId?: number;
  private readonly blockchain?: string;
  private readonly underlyingCurrency: string;
  private readonly knownContracts: TokenContracts;
  private readonly networkSymbol?: string;
  private readonly color?: string;
  private readonly icon?: string;
  private readonly fiatCurrency?: Currency;
  private readonly testnet: boolean;
  private readonly smartAllowed: boolean;
  private readonly ethCompatibilitySupport: boolean;
  private readonly walletConnect: boolean;
  private readonly nftSupport: boolean;
  private readonly buyableBy: ProviderType[];
  private readonly provider: { mainnet?: unknown; testnet?: unknown };

  private account: string;
  private change: string;
  private index: string;
  private smart: boolean;
  private enabled?: boolean;
  private approving = false;
  private contracts: TokenContracts = {};

  private balance: Amount = 0;
  /** The addresses the held balance was fetched for; undefined until a fetch succeeded. */
  private balanceAddresses?: string;
  private unconfirmedBalance: Amount = 0;
  private fiat = 0;
  private priceHistoryDaily: PriceHistory[] = [];
  private priceHistoryWeekly: PriceHistory[] = [];
  private pairs: Pairs = { testnet: [], mainnet: [] };
  private transactions: TransactionRecord[] = [];
  private purchaseOrders: PurchaseOrder[] = [];
  private readonly addresses = new Map<string, string>();

  constructor(options: CurrencyOptions) {
    super(options.id || options.name, options.name, options.symbol, options.fullName, options.decimals);
    this.seed = options.seed;
    this.network = options.network;
    this.networkID = options.networkID ?? undefined;
    this.chainId = options.chainId || undefined;
    this.blockchain = options.blockchain || undefined;
    this.underlyingCurrency = options.underlyingCurrency || options.name;
    this.knownContracts = options.contracts ?? {};
    this.networkSymbol = options.networkSymbol || undefined;
    this.color = options.color || undefined;
    this.icon = options.icon || undefined;
    this.fiatCurrency = options.fiatCurrency;
    this.testnet = options.testnet === true;
    this.account = options.account || '0';
    this.change = options.change || '0';
    this.index = options.index || '0';
    this.enabled = options.enabled;
    this.smart = options.smart === true;
    this.smartAllowed = options.smartAllowed === true;
    this.ethCompatibilitySupport = options.ethCompatibilitySupport === true;
    this.walletConnect = options.walletConnect === true;
    this.nftSupport = options.nftSupport === true;
    this.buyableBy = options.buyableBy ?? [];
    this.provider = options.provider ?? {};
    this.implementation = new options.implementation(this);
  }

  // Identity, flags and chain

  getSeed(): Uint8Array {
    return this.seed;
  }

  isSmartAllowed(): boolean {
    return this.smartAllowed;
  }

  isSmart(): boolean {
    return this.smartAllowed && this.smart;
  }

  setSmart(smart: boolean): void {
    this.smart = smart === true;
  }

  setApproved(approving: boolean): void {
    this.approving = approving;
  }

  isApproving(): boolean {
    return this.approving;
  }

  getFormats(): string[] {
    return this.implementation.getFormats();
  }

  isMultiFormat(): boolean {
    return this.getFormats().length > 0;
  }

  /** A token rides on a parent coin (its name differs from `underlyingCurrency`). */
  isToken(): boolean {
    return this.underlyingCurrency.toLowerCase() !== String(this.name).toLowerCase();
  }

  /** The parent coin that carries a token; a coin is its own. */
  getUnderlyingCurrency(): CryptoCurrency | undefined {
    const found = this.sameNetwork(getCurrencyContext().findCurrencyByName(this.underlyingCurrency));
    return found ?? (this.isToken() ? undefined : this);
  }

  // Objects built for the network not in use (the profile service's) must not take the
  // wallet's parents on the other network.
  private sameNetwork(found: CryptoCurrency | undefined): CryptoCurrency | undefined {
    return found && found.isTestnet() === this.testnet ? found : undefined;
  }

  getBlockchain(): string {
    if (this.blockchain) return this.blockchain;
    const parent = this.getUnderlyingCurrency();
    return parent && parent !== this ? parent.getBlockchain() : '';
  }

  getUnderlyingCurrencyID(): string {
    return this.underlyingCurrency;
  }

  getPName(): string {
    return this.testnet ? `t${this.name}` : this.name;
  }

  getPFullName(): string {
    return this.testnet ? `${this.fullName} (Testnet)` : this.fullName;
  }

  getAccount(): string {
    return this.account;
  }

  setAccount(account: string): void {
    this.account = String(account);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  getChange(): string {
    return this.change;
  }

  setChange(change: string): void {
    this.change = String(change);
  }

  getIndex(): string {
    return this.index;
  }

  setIndex(index: string): void {
    this.index = String(index);
  }

  /** The coin type: ETH's while ETH compatibility is on, a token's parent's, else the own. */
  getNetworkID(): number | undefined {
    const context = getCurrencyContext();
    if (this.hasEthCompatibility()) {
      const eth = this.sameNetwork(context.findCurrencyById('ETH'));
      return eth && eth !== this ? eth.getNetworkID() : this.testnet ? 61 : 60;
    }
    if (this.underlyingCurrency && this.underlyingCurrency !== this.id) {
      const parent = this.sameNetwork(context.findCurrencyById(this.underlyingCurrency));
      if (parent && parent !== this) return parent.getNetworkID();
    }
    return this.networkID;
  }

  getStaticNetworkID(): number | undefined {
    return this.networkID;
  }

  hasEthCompatibility(): boolean {
    return this.ethCompatibilitySupport && getCurrencyContext().ethCompatibility() === true;
  }

  hasEthCompatibilitySupport(): boolean {
    return this.ethCompatibilitySupport;
  }

  getImplementation(): BaseImplementation {
    return this.implementation;
  }

  override getFullName(): string {
    return this.fullName;
  }

  getNetwork(): NetworkParams {
    return this.network;
  }

  getProvider(): unknown {
    return this.testnet ? this.provider.testnet : this.provider.mainnet;
  }

  isTestnet(): boolean {
    return this.testnet;
  }

  getChainId(): number | undefined {
    return this.chainId;
  }

  hasWalletConnect(): boolean {
    return this.walletConnect;
  }

  hasNftSupport(): boolean {
    return this.nftSupport;
  }

  isBuyable(): boolean {
    const providers = getEnv('providers');
    if (!Array.isArray(providers)) return false;
    return this.buyableBy.some((p) => (providers as string[]).includes(p));
  }

  isBuyableBy(provider: ProviderType): boolean {
    const providers = getEnv('providers');
    return Array.isArray(providers) && (providers as string[]).includes(provider) && this.buyableBy.includes(provider);
  }

  getNetworkType(): 'testnet' | 'mainnet' {
    return this.testnet ? 'testnet' : 'mainnet';
  }

  getColor(): string | undefined {
    return this.color;
  }

  getIcon(): string | undefined {
    return this.icon;
  }

  getNetworkSymbol(): string | undefined {
    return this.networkSymbol;
  }

  getFiatCurrency(): Currency | undefined {
    return this.fiatCurrency;
  }

  isValidAddress(text: string): boolean {
    return this.implementation.isValidAddress(text);
  }

  parseTransaction(record: unknown): unknown {
    return this.implementation.parseTransaction(record);
  }

  // Transactions, purchase orders, prices and pairs

  getTransactions(): TransactionRecord[] {
    return this.transactions;
  }

  getTransaction(i: number): TransactionRecord | undefined {
    return this.transactions[i];
  }

  setTransactions(list: TransactionRecord[]): this {
    this.transactions = list;
    return this;
  }

  getPurchaseOrders(): PurchaseOrder[] {
    return this.purchaseOrders;
  }

  getPurchaseOrder(i: number): PurchaseOrder | undefined {
    return this.purchaseOrders[i];
  }

  setPurchaseOrders(list: PurchaseOrder[]): this {
    this.purchaseOrders = list;
    return this;
  }

  toFiat(amount: Amount): string {
    const v = readAmount(this.fiat).times(readAmount(amount)).toNumber();
    if (Number.isNaN(v)) return 'NaN';
    return v.toFixed(v > 0 && v < 0.01 ? 3 : 2);
  }

  getFiat(): number {
    return this.fiat;
  }

  setFiat(price: number): this {
    this.fiat = price;
    return this;
  }

  setPriceHistoryDaily(list: PriceHistory[]): this {
    this.priceHistoryDaily = list;
    return this;
  }

  setPriceHistoryWeekly(list: PriceHistory[]): this {
    this.priceHistoryWeekly = list;
    return this;
  }

  getPriceHistoryDaily(): PriceHistory[] {
    return this.priceHistoryDaily;
  }

  getPriceHistoryWeekly(): PriceHistory[] {
    return this.priceHistoryWeekly;
  }

  getPair(id: string): ExchangePair | undefined {
    const wanted = String(id).toLowerCase();
    return this.getPairs().find((p) => String(p?.name).toLowerCase() === wanted);
  }

  getPairs(): ExchangePair[] {
    return (this.testnet ? this.pairs.testnet : this.pairs.mainnet) ?? [];
  }

  isExchangeAvailable(): boolean {
    return getEnv('disableExchange') !== true && this.getPairs().length > 0;
  }

  setPairs(pairs: Partial<Pairs> | null | undefined): this {
    this.pairs = (pairs ?? { mainnet: [], testnet: [] }) as Pairs;
    return this;
  }

  // Balances and fiat values

  getBalance(): Amount {
    return this.balance;
  }

  setBalance(balance: Amount): this {
    this.balance = balance;
    return this;
  }

  getUnconfirmedBalance(): Amount {
    return this.unconfirmedBalance;
  }

  setUnconfirmedBalance(balance: Amount): this {
    this.unconfirmedBalance = balance;
    return this;
  }

  getFormatBalance(): string {
    return this.format(this.balance);
  }

  getFormatTotalBalance(): string {
    const sum = readAmount(this.balance).plus(readAmount(this.unconfirmedBalance));
    return this.format(sum.isNaN() ? NaN : sum.toFixed());
  }

  getUnconfirmedFiatBalance(): number {
    const v = this.fromDecimals(this.unconfirmedBalance) * this.fiat;
    return Number.isNaN(v) ? 0 : v;
  }

  getFiatBalance(): number {
    const v = this.fromDecimals(this.balance) * this.fiat;
    return Number.isNaN(v) ? 0 : v;
  }

  getFiatTotalBalance(): number {
    return this.getFiatBalance() + this.getUnconfirmedFiatBalance();
  }

  // Keys, paths and addresses

  getCurrentPath(purpose = '44'): string {
    return `m/${purpose}'/${this.getNetworkID()}'/${this.account}'/${this.change}/${this.index}`;
  }

  getDefaultPath(): string {
    return `m/44'/${this.getNetworkID()}'/0'/0/0`;
  }

  generateAddressNode(path: string = this.getCurrentPath()): PathNode {
    this.masterKey ??= masterNode(this.seed, this.network);
    return makePathNode(path, derivePath(this.masterKey, path));
  }

  getAddress(options: GetAddressOptions = {}): string {
    const path = options.path || this.getCurrentPath();
    const cached = this.addresses.get(path);
    if (cached !== undefined) return cached;
    if (this.isToken()) {
      const parent = this.getUnderlyingCurrency();
      // Without the wallet's lookups the token's own key at that path is the same key.
      if (parent && parent !== this) return parent.getAddress({ path });
    }
    const addressOptions: AddressOptions = {
      chainId: this.chainId,
      owner: options.owner === true,
      format: options.format,
    };
    const address = this.implementation.generateAddress(this.generateAddressNode(path), addressOptions);
    this.addresses.set(path, address);
    return address;
  }

  getAddressesForAllFormats(): string {
    if (!this.isMultiFormat()) return this.getAddress();
    return this.getFormats()
      .map((format) => this.getAddress({ format }))
      .join(',');
  }

  isEnabled(): boolean {
    return this.enabled === true;
  }

  getPublicKey(): string {
    return this.generateAddressNode().node.xpub;
  }

  getReceiveAddress(options: GetAddressOptions = {}): string {
    return `${String(this.fullName).toLowerCase()}:${this.getAddress(options)}`;
  }

  getKeys(): KeyPair {
    return this.implementation.getKeys(this.generateAddressNode(this.getDefaultPath()));
  }

  signTransaction(skeleton: TransactionSkeleton): Promise<unknown> {
    return this.implementation.signTransaction(this.generateAddressNode(), skeleton);
  }

  signMessage(_address: string, message: SignableMessage): Promise<string | null> | null {
    return this.implementation.signMessage(this.generateAddressNode(), message);
  }

  // Wallet server

  /** Whole units as typed → the base-unit integer text the server gets, computed exactly. */
  toBaseUnits(amount: Amount): string {
    checkSendAmount(amount);
    return toBaseUnitsText(amount, this.decimals);
  }

  /**
   * A marketplace or mint transaction: refused unless it makes exactly the call the screen asked
   * for, on this network's known contracts; then signed and broadcast like any send.
   */
  async sendNftTransaction(skeleton: TransactionSkeleton, intent: NftIntent): Promise<ApiResponse> {
    this.implementation.verifyNftCall(skeleton, intent);
    return this.sendTransaction(skeleton);
  }

  /** This currency's wallet-server address: <API_URL>v2/<blockchain>/<network>/<name>/<path>. */
  currencyUrl(path: string): string {
    return apiUrl(`v2/${this.getBlockchain()}/${this.getNetworkType()}/${this.getName()}/${path}`);
  }

  /** A request of this currency: JSON only, a 2xx page that is not JSON counts as a failure. */
  private apiRequest<T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    body?: object,
    timeout?: number,
    priority?: HttpOptions['priority'],
  ): Promise<ApiResponse<T>> {
    return httpRequest<T>(method, this.currencyUrl(path), {
      headers: walletHeaders(),
      body,
      timeout,
      priority,
      requireJson: true,
      acceptJson: false,
      failures: currencyApiFailures(method),
    });
  }

  async newTransaction(record: SendRecord): Promise<ApiResponse<TransactionSkeleton>> {
    const path = this.isSmart() ? 'smart/txs/skeleton' : 'txs/skeleton';
    const body: Record<string, unknown> = {
      addressFrom: record.addressFrom,
      output: [{ address: record.addressTo, value: this.toBaseUnits(record.amount) }],
      feeType: 'fastestFee',
    };
    if (record.addressOwner !== undefined && record.addressOwner !== null) body.addressOwner = record.addressOwner;
    body.data = record.data || '';
    body.estimateGas = record.estimateGas || '';
    return skeletonAnswer(await this.apiRequest<TransactionSkeleton>('POST', path, body));
  }

  async newSwap(record: SwapRecord): Promise<ApiResponse<TransactionSkeleton>> {
    const body = {
      from: record.from.getAddressesForAllFormats(),
      to: record.to.getAddress(),
      amount: record.from.toBaseUnits(record.amount),
    };
    return skeletonAnswer(
      await this.apiRequest<TransactionSkeleton>('POST', `exchange/${String(record.to.getId()).toLowerCase()}`, body),
    );
  }

  getExchangePrice(currency: CryptoCurrency): Promise<ApiResponse> {
    return this.apiRequest('GET', `exchange/${String(currency.getId()).toLowerCase()}`);
  }

  /** The token's contract on the wallet's network as its descriptor knows it (a public fact). */
  getKnownContract(): string | undefined {
    return this.knownContracts[this.getNetworkType()];
  }

  /** The contract pinned on the wallet's network by an earlier send, for a token with no known one. */
  getPinnedContract(): string | undefined {
    return this.getKnownContract() ? undefined : this.contracts[this.getNetworkType()];
  }

  /** The contract a call of this token must go to: the known one, else the pinned one. */
  getContract(): string | undefined {
    return this.getKnownContract() ?? this.getPinnedContract();
  }

  /** Forgets the pin on the wallet's network; the next accepted send pins again. The caller persists. */
  clearPinnedContract(): void {
    const { [this.getNetworkType()]: _dropped, ...rest } = this.contracts;
    this.contracts = rest;
  }

  /** What a call of this token may go to, with the contracts the wallet's other tokens hold on this network. */
  tokenContractRule(): TokenContractRule {
    const others = getCurrencyContext()
      .currencies()
      .filter((c) => c !== this && c.isToken() && c.isTestnet() === this.testnet)
      .flatMap((c) => {
        const contract = c.getContract();
        return contract ? [{ name: c.getName(), contract }] : [];
      });
    return { name: this.getName(), contract: this.getContract(), others };
  }

  /**
   * Every check of the transaction that will be signed, then its signature and broadcast. For
   * a plain send pass what the user asked for: a skeleton that pays anything else is refused. A
   * parent coin signing a token's swap or approval gets the token as `swapOf`: the call must go
   * to that token's contract. The first accepted send of a token with no known contract pins it.
   */
  async sendTransaction(
    skeleton: TransactionSkeleton,
    expected?: ExpectedPayment,
    swapOf?: CryptoCurrency,
  ): Promise<ApiResponse> {
    const token = this.isToken() ? this : swapOf?.isToken() ? swapOf : undefined;
    const decoded = this.implementation.verifySkeleton(skeleton, {
      expected,
      token: token?.tokenContractRule(),
      smart: this.isSmart(),
    });
    const txs = await this.signTransaction(skeleton);
    const path = this.isSmart() ? 'smart/txs/broadcast' : 'txs/broadcast';
    let res: ApiResponse;
    try {
      res = await this.apiRequest('POST', path, { txs, skeleton });
    } catch (e) {
      // The signed transaction left the device: it may be on its way, so say so rather than "failed".
      if (e instanceof CurrencyApiError && !e.response && /timed out/.test(e.message))
        throw new BroadcastTimeoutError();
      throw e;
    }
    const data = res.data as { txid?: unknown; hash?: unknown } | null;
    const hash = data && typeof data === 'object' ? (data.txid ?? data.hash) : undefined;
    if (typeof hash !== 'string' || hash === '') {
      const answer = messageOnly(res.data) as { message: string } | undefined;
      throw new BroadcastRefusedError(answer?.message || undefined, { status: res.status, data: answer });
    }
    if (this.isToken() && decoded.call === 'transfer' && decoded.contract && !this.getContract()) {
      this.contracts = { ...this.contracts, [this.getNetworkType()]: decoded.contract };
      // Failing to keep the pin only means the next send pins it again.
      this.persistRecord().catch((e: unknown) => consoleLog(`${this.id} contract not kept: ${errorText(e)}`));
    }
    return res;
  }

  /** Writes this currency's entry of the stored settings. */
  private async persistRecord(): Promise<void> {
    const record = this.toJSON();
    await WalletAsyncStorage.getInstance().update((current) => {
      const list = Array.isArray(current?.currencies) ? current.currencies : [];
      const currencies = list.some((c) => c?.name === record.name)
        ? list.map((c) => (c?.name === record.name ? record : c))
        : [...list, record];
      return { ...(current ?? {}), currencies } as WalletAsyncRecord;
    });
  }

  /** Whether this start has a balance for the current addresses (until then it reads 0 for want of one). */
  isBalanceRead(): boolean {
    return this.balanceAddresses !== undefined && this.balanceAddresses === this.getAddressesForAllFormats();
  }

  /** `priority`: how the browser ranks this request among the others waiting for a connection. */
  async syncBalance(priority?: HttpOptions['priority']): Promise<this> {
    const addresses = this.getAddressesForAllFormats();
    // A balance known for other addresses (before a path change) says nothing about these.
    const failed = (reason: string): this => {
      consoleLog(`${this.id} balance sync failed: ${reason}`);
      if (this.balanceAddresses !== undefined && this.balanceAddresses !== addresses) {
        this.balance = 0;
        this.unconfirmedBalance = 0;
        this.balanceAddresses = addresses;
      }
      return this;
    };
    let data: { balance?: Amount; unconfirmedBalance?: Amount } | undefined;
    try {
      const res = await this.apiRequest<typeof data>(
        'GET',
        `address/${addresses}/balance`,
        undefined,
        timeLimits.syncMs,
        priority,
      );
      data = res.data;
    } catch (e) {
      // A failed request says nothing about the balance: keep the last known one (0 at start).
      return failed(errorText(e));
    }
    if (!data || typeof data !== 'object') return failed('the answer is not a balance record');
    const balance = readBalance(data.balance);
    const unconfirmed = balance === undefined ? undefined : readUnconfirmedBalance(data.unconfirmedBalance, balance);
    if (balance === undefined || unconfirmed === undefined) return failed('the answer holds no readable balance');
    // The answer belongs to the addresses it was asked for, even when the path changed meanwhile.
    if (addresses !== this.getAddressesForAllFormats()) return this;
    this.balanceAddresses = addresses;
    if (sameAmount(balance, this.balance) && sameAmount(unconfirmed, this.unconfirmedBalance)) return this;
    this.balance = balance;
    this.unconfirmedBalance = unconfirmed;
    return this;
  }

  async syncTransactions(): Promise<this> {
    let data: unknown;
    try {
      const res = await this.apiRequest(
        'GET',
        `address/${this.getAddressesForAllFormats()}/txs`,
        undefined,
        timeLimits.syncMs,
      );
      data = res.data;
    } catch {
      data = this.transactions;
    }
    if (data === undefined || data === null || data === '') this.transactions = [];
    else if (Array.isArray(data)) this.transactions = data as TransactionRecord[];
    return this;
  }

  loadStateFromStore(): Promise<void> {
    return Promise.resolve();
  }

  // Persistence

  override toJSON(): CurrencyRecord {
    const record: CurrencyRecord = {
      name: this.id,
      account: this.account,
      change: this.change,
      index: this.index,
      smart: this.isSmart(),
    };
    if (this.enabled !== undefined) record.enabled = this.enabled;
    if (this.contracts.mainnet || this.contracts.testnet) record.contracts = { ...this.contracts };
    return record;
  }

  setFromJSON(record: Partial<CurrencyRecord>): void {
    this.account = storedPathLevel(record.account, `${this.id} account`);
    this.change = storedPathLevel(record.change, `${this.id} change`);
    this.index = storedPathLevel(record.index, `${this.id} index`);
    this.smart = record.smart === true;
    this.enabled = record.enabled === true;
    const pins = record.contracts;
    this.contracts = {};
    for (const net of ['mainnet', 'testnet'] as const) {
      const pin = pins && typeof pins === 'object' ? pins[net] : undefined;
      // Where the contract is known the table holds: a pin from before is dropped, whatever it says.
      if (typeof pin === 'string' && pin !== '' && !this.knownContracts[net]) this.contracts[net] = pin;
    }
  }
}

// One master node per seed and network, shared by the 22 objects of a wallet.
const masters = new WeakMap<Uint8Array, Map<number, HDKey>>();

function masterNode(seed: Uint8Array, network: NetworkParams): HDKey {
  let byVersion = masters.get(seed);
  if (!byVersion) {
    byVersion = new Map();
    masters.set(seed, byVersion);
  }
  let master = byVersion.get(network.bip32.private);
  if (!master) {
    master = HDKey.fromMasterSeed(seed, network.bip32);
    byVersion.set(network.bip32.private, master);
  }
  return master;
}

/** What the wallet hands each of the 22 currency classes. */
export interface CurrencyParams {
  seed: Uint8Array;
  fiatCurrency?: Currency;
  testnet?: boolean;
  account?: string;
  change?: string;
  index?: string;
  enabled?: boolean | null;
}
