/*
 * Reads and changes the account's own record on the server and in the stored login. The simple
 * edits (alias, ETH compatibility, picture) send a request first and then go through writeBack,
 * which saves the login and tells the store. The login record is filled in by the address, token
 * and key setters, which change the object they are given and set updated to false when they
 * altered something. updateClient then sends that whole record.
 */
import { appendFileToFormData } from '../config/appendFileToFormData';
import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { getRuntimeManifest } from '../config/getEnv';
import type { CryptoCurrency } from '../wallet/CryptoCurrency';
import { BtcCurrency } from '../wallet/currencies/BtcCurrency';
import { EthCurrency } from '../wallet/currencies/EthCurrency';
import { MaticCurrency } from '../wallet/currencies/MaticCurrency';
import { RbtcCurrency } from '../wallet/currencies/RbtcCurrency';
import { TrxCurrency } from '../wallet/currencies/TrxCurrency';
import { engineSink } from '../wallet/engineSink';
import type { FiatCurrency } from '../wallet/FiatCurrency';
import { apiUrl } from '../wallet/http/apiUrl';
import { httpRequest } from '../wallet/http/httpRequest';
import { Wallet } from '../wallet/Wallet';
import { type EcKeyPair, getEcPubKeyFromKey } from './accountKeys';
import { accountRequest } from './accountRequest';
import { getAuthHeaders } from './authHeaders';
import { type ChainKey, Client, type ClientRecord, type NetworkKey } from './Client';
import { getAuthFromLocalStorage, setAuthLocalStorage } from './storedLogin';

type CurrencyClass = new (options: {
  seed: Uint8Array;
  fiatCurrency: FiatCurrency;
  testnet: boolean;
}) => CryptoCurrency;
export type NetworkWord = 'TESTNET' | 'MAINNET';

// Records last updated by an app older than 3.8.6 carry addresses of an older derivation.
const ADDRESS_RESET_VERSION = 386;

/**
 * Each id is also the key of the address map in lower case: 'BTC' is kept under "btc". Five
 * currencies on two networks give up to ten addresses.
 */
const ADDRESS_CURRENCIES: ReadonlyArray<[string, CurrencyClass]> = [
  ['BTC', BtcCurrency],
  ['RBTC', RbtcCurrency],
  ['ETH', EthCurrency],
  ['TRX', TrxCurrency],
  ['MATIC', MaticCurrency],
];

/** The running app's version as the server keeps it: "4.1.6" → 416. */
export function appVersionNumber(): number {
  return parseInt(getRuntimeManifest().version.replace(/\./g, ''), 10);
}

export class ClientService {
  private static instance: ClientService | undefined;
  readonly resource = 'client';

  static getInstance(): ClientService {
    if (!ClientService.instance) ClientService.instance = new ClientService();
    return ClientService.instance;
  }

  private url(path = ''): string {
    return apiUrl(`${this.resource}${path}`);
  }

  /**
   * An answer that is not a list gives an empty result; a failed request rejects.
   */
  async all(alias: string): Promise<Client[]> {
    const res = await accountRequest<ClientRecord[]>(
      'GET',
      this.url(`?alias=${encodeURIComponent(alias)}&contact=false`),
    );
    return (Array.isArray(res.data) ? res.data : []).map((record) => Client.create(record));
  }

  /**
   * The server comes first: if it refuses the alias, the call rejects and the stored login keeps
   * the old one.
   */
  async setAlias(alias: string): Promise<void> {
    await accountRequest('POST', this.url('/alias'), { alias });
    await this.setAliasInStorages(alias);
  }

  /**
   * Unlike setAlias, a failure is only logged, so the caller can't tell it from success. The
   * stored flag changes only after the server accepted it.
   */
  async setEthCompatibility(flag: boolean): Promise<void> {
    try {
      await accountRequest('PATCH', this.url(), { ethCompatibility: flag });
      await this.setEthCompatibilityInStorages(flag);
    } catch (e) {
      consoleLog('ETH compatibility not changed:', errorText(e));
    }
  }

  async setAliasInStorages(alias: string): Promise<void> {
    await this.writeBack((client) => ({ ...client, alias }));
  }

  async setEthCompatibilityInStorages(flag: boolean): Promise<void> {
    await this.writeBack((client) => ({ ...client, ethCompatibility: flag }));
  }

  /**
   * Replaces the stored client as a whole, so pass a full record; the token stays as it was.
   */
  async setClient(client: ClientRecord): Promise<void> {
    await this.writeBack(() => ({ ...client }));
  }

  async setProfileImage(picture: { uri: string }): Promise<void> {
    try {
      const form = await appendFileToFormData(new FormData(), picture.uri);
      // No Content-Type here: the HTTP client adds it with the multipart boundary.
      const res = await accountRequest<{ profileImagePath?: ClientRecord['profileImagePath'] }>(
        'POST',
        this.url('/profile/image'),
        form,
      );
      // The new picture path is laid over the current record because setClient would drop each
      // field not given to it.
      const current = engineSink().getState().auth.client ?? {};
      await this.setClient({ ...current, profileImagePath: res.data?.profileImagePath });
    } catch (e) {
      consoleLog('Profile picture not uploaded:', errorText(e));
      // Raised again after the log entry, so the screen can show that the upload failed.
      throw e;
    }
  }

  setAddress(currencyId: string, CurrencyClass: CurrencyClass, client: ClientRecord, network: NetworkWord): void {
    const chainKey = currencyId.toLowerCase() as ChainKey;
    const networkKey = network.toLowerCase() as NetworkKey;
    const addresses = (client.addresses ??= {});
    const map = (addresses[networkKey] ??= {});
    // An address already present is never recomputed; to renew one, its entry must be emptied
    // first.
    if (map[chainKey]) return;
    const wallet = Wallet.getInstance();
    const testnet = network === 'TESTNET';
    // The wallet's own currency object serves only the network the wallet runs on. With a mainnet
    // wallet, 'TESTNET' compares false with true, so a separate testnet currency is built from the
    // same seed.
    const own = Boolean(wallet.isTestnet()) === testnet ? wallet.findCurrencyById(currencyId) : undefined;
    const currency =
      own ?? new CurrencyClass({ seed: wallet.getSeed(), fiatCurrency: wallet.getFiatCurrency(), testnet });
    // The first listed format decides the address; a currency without formats is asked for its
    // default.
    const format = currency.getFormats()[0];
    map[chainKey] = currency.getAddress(format ? { format } : undefined);
    client.updated = false;
  }

  setAddresses(client: ClientRecord): void {
    // A record of version 385 loses both maps and gets new addresses, while one of 386 keeps them
    // and has only the gaps filled. The emptying must come before the loop, since setAddress skips
    // filled entries.
    if (!client.addresses || !client.version || client.version < ADDRESS_RESET_VERSION) {
      client.addresses = { testnet: {}, mainnet: {} };
    }
    for (const [id, CurrencyClass] of ADDRESS_CURRENCIES) {
      for (const network of ['TESTNET', 'MAINNET'] as const) {
        try {
          this.setAddress(id, CurrencyClass, client, network);
        } catch (e) {
          // One currency without an address must not cost the account its login.
          consoleLog(`No ${network.toLowerCase()} address of ${id} for the account:`, errorText(e));
        }
      }
    }
  }

  /**
   * A missing token leaves the old one in place, and an equal one does not mark the record as
   * changed.
   */
  setTokenNotification(client: ClientRecord, pushToken: string | undefined): void {
    if (pushToken && client.tokenNotification !== pushToken) {
      client.tokenNotification = pushToken;
      client.updated = false;
    }
  }

  /**
   * The first key stays: a record that has one is not changed, even if the key given differs.
   */
  setPublicKey(client: ClientRecord, key: string): void {
    if (!client.publicKey) {
      client.publicKey = key;
      client.updated = false;
    }
  }

  /** Sets the chat key when the record has none, or when it still holds the retired one given. */
  setChatPublicKey(client: ClientRecord, key: EcKeyPair, retired?: EcKeyPair): void {
    // Without a retired key nothing counts as stale, so an existing chat key is kept. The stored
    // key is lowered before comparing, so upper-case hex still matches.
    const stale = !!retired && client.keyChat?.toLowerCase() === getEcPubKeyFromKey(retired);
    if (!client.keyChat || stale) {
      client.keyChat = getEcPubKeyFromKey(key);
      client.updated = false;
    }
  }

  async updateClient(client: ClientRecord, token?: string): Promise<unknown> {
    // Stamp the version only after setAddresses has run: once it is 386 or more, the old addresses
    // no longer look outdated and would be kept.
    client.version = appVersionNumber();
    try {
      const res = await httpRequest('PATCH', this.url(), {
        headers: await getAuthHeaders(token),
        body: client,
      });
      return res.data;
    } catch (e) {
      consoleLog('Client record not updated:', errorText(e));
      throw new Error(`Client update failed: ${errorText(e)}`);
    }
  }

  /** Rewrites the stored login with a changed client and publishes it. */
  private async writeBack(change: (client: ClientRecord) => ClientRecord): Promise<void> {
    // Without a stored login there is no token to keep, so this throws before change runs.
    const stored = await getAuthFromLocalStorage();
    if (!stored) throw new Error('No stored login to update');
    // change gets a shallow copy; nested objects such as addresses are still shared with the
    // stored record.
    const client = change({ ...stored.client });
    // Saved before it is published: if saving fails, the store is not told of a client that was
    // never kept.
    await setAuthLocalStorage({ client, token: stored.token });
    engineSink().dispatch({ type: 'clientChanged', client });
  }
}
