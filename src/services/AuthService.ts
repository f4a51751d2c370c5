/*
 * Signs the installation in to the server and derives the keys for chat. getInstance builds one
 * shared object and runs manageAuth, which reuses a stored login or falls back to a handshake in
 * authClient. The handshake fetches an encrypted string, deciphers it with the wallet key, trades
 * it for a client and token, and puts both in storage and in the store. Shared chat secrets are
 * worked out on demand and kept in maps on that object, so they vanish when it is replaced.
 */
import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { getEnv } from '../config/getEnv';
import { apiUrl } from '../wallet/http/apiUrl';
import { httpRequest } from '../wallet/http/httpRequest';
import { AuthStorage } from '../wallet/storage/AuthStorage';
import {
  decryptStringFromServer,
  type EcKeyPair,
  generateSharedKeyFromEcKeyAndExternalPubKey,
  getChatSeed,
  getEcKeyFromSeed,
  getEcPubKeyFromKey,
  getLegacyChatSeed,
  getWalletPublicAndPrivateKey,
  isWalletPublicKey,
} from './accountKeys';
import { type AuthHeaders, getAuthHeaders } from './authHeaders';
import { Client, type ClientRecord } from './Client';
import { ClientService } from './ClientService';
import { getNotificationToken } from './notificationToken';
import {
  getAuthFromLocalStorage,
  isValidTokenDate,
  isValidVersion,
  setAuthLocalStorage,
  setClientTokenInStore,
} from './storedLogin';
import { Token, type TokenRecord } from './Token';

const INVALID_DATA = 'Invalid data from server';

/** The installation's server account: stored login or key-agreement handshake, and chat keys. */
export class AuthService {
  private static instance: AuthService | undefined;
  /**
   * Set only while the first manageAuth runs; getInstance uses it to hold back callers that arrive
   * meanwhile.
   */
  private static starting: Promise<AuthService> | undefined;

  /**
   * Secrets by peer public key for the current chat key. The retired key has its own map, because
   * the same peer gives a different secret with each key.
   */
  readonly sharedChatKeys = new Map<string, string>();
  readonly clientService = ClientService.getInstance();
  readonly legacySharedChatKeys = new Map<string, string>();
  // Derived at first use, so a start with a stored login draws the wallet before any key work.
  private chatKey: EcKeyPair | undefined;
  private legacyChatKey: EcKeyPair | undefined;

  get chatEcKey(): EcKeyPair {
    return (this.chatKey ??= getEcKeyFromSeed(getChatSeed()));
  }

  /** The chat key of earlier versions: reading old messages only, never enciphering. */
  get legacyChatEcKey(): EcKeyPair {
    return (this.legacyChatKey ??= getEcKeyFromSeed(getLegacyChatSeed()));
  }

  /** The account record still publishes the retired chat key: it must learn the new one. */
  private hasLegacyKeyChat(client: { keyChat?: string } | null | undefined): boolean {
    // Only the record's side is lower-cased, so the match relies on getEcPubKeyFromKey giving
    // lower-case text.
    return !!client?.keyChat && client.keyChat.toLowerCase() === getEcPubKeyFromKey(this.legacyChatEcKey);
  }

  /**
   * Reuses the stored login when all checks pass; one failed check, or an exception while reading,
   * leads to a fresh handshake.
   */
  async manageAuth(): Promise<void> {
    try {
      const stored = await getAuthFromLocalStorage();
      // A login is reused only by the key it was opened with: after a seed change it belongs to another wallet.
      const sameKey = isWalletPublicKey(stored?.client?.publicKey);
      const retiredKey = this.hasLegacyKeyChat(stored?.client);
      if (stored && sameKey && !retiredKey && isValidTokenDate(stored.token) && isValidVersion(stored.version)) {
        setClientTokenInStore(stored.client, stored.token);
        return;
      }
    } catch (e) {
      consoleLog('Stored login not usable:', errorText(e));
    }
    await this.authClient();
  }

  /**
   * Resolves even when a step fails: the error is logged and nothing is passed on to the caller. A
   * caller must therefore not take completion as proof of a login.
   */
  async authClient(): Promise<void> {
    try {
      const { walletPublicKey, walletPrivateKey } = getWalletPublicAndPrivateKey();
      const { encryptedString, serverPublicKey } = await this.getServerPubKeyAndEncryptedString(walletPublicKey);
      // Deciphering needs the wallet's private key, so returning the plain text proves ownership
      // without sending that key.
      const challenge = decryptStringFromServer(walletPrivateKey, serverPublicKey, encryptedString);
      const { client, token } = await this.getTokenClientFromServer(walletPublicKey, challenge);
      // Runs before the login is saved: if it throws, this login is not stored and a later start
      // can try again.
      await this.updateClientIfNecessary(client, token.token ?? '', walletPublicKey);
      await this.setDataInStorages(client, token);
    } catch (e) {
      consoleLog('Account handshake failed:', errorText(e));
    }
  }

  async getServerPubKeyAndEncryptedString(
    publicKey: string,
  ): Promise<{ encryptedString: string; serverPublicKey: string }> {
    let data: { publicKey?: unknown; encryptedString?: unknown } | undefined;
    try {
      const res = await httpRequest<typeof data>('POST', apiUrl('v2/auth/client'), {
        headers: { wallet: getEnv('id') ?? '' },
        body: { publicKey },
      });
      data = res.data;
    } catch (e) {
      consoleLog('v2/auth/client failed:', errorText(e));
      throw new Error(errorText(e));
    }
    // The reply is typed as unknown, so both fields are checked here before they go into the
    // decryption.
    if (typeof data?.publicKey !== 'string' || typeof data?.encryptedString !== 'string') throw new Error(INVALID_DATA);
    return { encryptedString: data.encryptedString, serverPublicKey: data.publicKey };
  }

  /**
   * `string` is the deciphered challenge; the server answers it with the account record and its
   * token.
   */
  async getTokenClientFromServer(publicKey: string, string: string): Promise<{ client: Client; token: Token }> {
    let data: { client?: ClientRecord; token?: TokenRecord } | undefined;
    try {
      const res = await httpRequest<typeof data>('POST', apiUrl('v2/auth/string'), {
        headers: { wallet: getEnv('id') ?? '' },
        body: { publicKey, string },
      });
      data = res.data;
    } catch (e) {
      consoleLog('v2/auth/string failed:', errorText(e));
      throw new Error(errorText(e));
    }
    if (!data?.client || !data?.token) throw new Error(INVALID_DATA);
    return { client: Client.create(data.client), token: Token.create(data.token) };
  }

  async setDataInStorages(client: Client, token: Token): Promise<void> {
    // Storage comes first: if the write rejects, the store is not given this login.
    await setAuthLocalStorage({ client, token });
    setClientTokenInStore(client, token);
  }

  async updateClientIfNecessary(client: Client, token: string, publicKey: string): Promise<void> {
    const service = this.clientService;
    service.setAddresses(client);
    service.setTokenNotification(client, await getNotificationToken());
    service.setChatPublicKey(client, this.chatEcKey, this.legacyChatEcKey);
    if (!client.publicKey) service.setPublicKey(client, publicKey);
    // Read after the setters above, which work on this same client. Only an explicit false
    // triggers the request; an undefined flag sends nothing.
    if (client.updated === false) await service.updateClient(client, token);
  }

  static async getInstance(): Promise<AuthService> {
    if (AuthService.instance) {
      // A caller during the first handshake waits for it, so it finds the token in the store.
      if (AuthService.starting) await AuthService.starting.catch(() => undefined);
      return AuthService.instance;
    }
    const instance = new AuthService();
    // Assigned before the first await, so a second caller finds this object and does not start
    // another handshake.
    AuthService.instance = instance;
    AuthService.starting = instance.manageAuth().then(() => instance);
    try {
      return await AuthService.starting;
    } finally {
      // Cleared on success and failure alike, so later callers get the instance without waiting.
      AuthService.starting = undefined;
    }
  }

  static getAuthHeaders(token?: string): Promise<AuthHeaders> {
    return getAuthHeaders(token);
  }

  static getSharedKeyFromExternalPublicKey(publicKey: string): string | undefined {
    return AuthService.sharedKey(publicKey, false);
  }

  /** The secret that the retired chat key shares with a peer: for deciphering old messages only. */
  static getLegacySharedKeyFromExternalPublicKey(publicKey: string): string | undefined {
    return AuthService.sharedKey(publicKey, true);
  }

  /**
   * Looks up or computes the secret for one peer. Any failure, including a call before getInstance
   * has created the service, is logged and gives undefined, so callers must handle a missing
   * secret.
   */
  private static sharedKey(publicKey: string, legacy: boolean): string | undefined {
    try {
      const instance = AuthService.instance;
      if (!instance) throw new Error('No account service yet');
      const held = legacy ? instance.legacySharedChatKeys : instance.sharedChatKeys;
      let shared = held.get(publicKey);
      if (shared === undefined) {
        shared = generateSharedKeyFromEcKeyAndExternalPubKey(
          legacy ? instance.legacyChatEcKey : instance.chatEcKey,
          publicKey,
        );
        // Stored only after a successful computation, so a failed peer key is tried again on the
        // next call.
        held.set(publicKey, shared);
      }
      return shared;
    } catch (e) {
      consoleLog('No shared chat key:', errorText(e));
      return undefined;
    }
  }

  static async restartInstance(): Promise<AuthService> {
    // The stored login must go first, or manageAuth could accept it again. Dropping the instance
    // also discards its chat keys and cached secrets.
    await AuthStorage.getInstance().remove();
    AuthService.instance = undefined;
    return AuthService.getInstance();
  }
}
