import { loading, ready } from '../model/actions/globalActions';
import {
  addConnection,
  setConnections,
  type WalletConnectConnection,
  type WalletConnectSession,
} from '../model/actions/walletconnectActions';
import { apiUrl } from '../wallet/http/apiUrl';
import { accountRequest } from './accountRequest';
import { appStore } from './appStore';
import { isRequestFailure, RequestFailure } from './RequestFailure';

const PATH = 'wallet-connect/sessions';

/** The account's approved WalletConnect sessions on the server, mirrored into the `walletconnect` slice. */
export class WalletConnectSessionService {
  private static instance: WalletConnectSessionService | undefined;

  static getInstance(): WalletConnectSessionService {
    if (!WalletConnectSessionService.instance) WalletConnectSessionService.instance = new WalletConnectSessionService();
    return WalletConnectSessionService.instance;
  }

  private url(path: string): string {
    return apiUrl(path);
  }

  async storeConnection(session: WalletConnectSession, currencyId: string): Promise<void> {
    const stored = await this.addSessionAsync(session, currencyId);
    if (!isRequestFailure(stored)) appStore().dispatch(addConnection(stored));
  }

  async addSessionAsync(
    session: WalletConnectSession,
    network: string,
    extraData?: string,
  ): Promise<WalletConnectConnection | RequestFailure> {
    appStore().dispatch(loading());
    try {
      const res = await accountRequest<WalletConnectConnection>('POST', this.url(PATH), {
        network,
        session,
        extraData: extraData ?? '',
      });
      return res.data;
    } catch (e) {
      return RequestFailure.from(e);
    } finally {
      appStore().dispatch(ready());
    }
  }

  async removeSessionStored(session: { key: string }): Promise<void> {
    const list = appStore().getState().walletconnect.connections;
    const record = list.find((c) => c.session?.key === session.key);
    if (!record) return;
    await this.removeSessionAsync(record);
    const current = appStore().getState().walletconnect.connections;
    appStore().dispatch(setConnections(current.filter((c) => c.session && c.session.key !== session.key)));
  }

  async removeSessionAsync(record: WalletConnectConnection): Promise<RequestFailure | undefined> {
    appStore().dispatch(loading());
    try {
      await accountRequest('DELETE', this.url(`${PATH}/${encodeURIComponent(record._id)}`));
      return undefined;
    } catch (e) {
      return RequestFailure.from(e);
    } finally {
      appStore().dispatch(ready());
    }
  }

  /** Puts the account's stored sessions, all marked disconnected, into the slice; none on failure. */
  private isLive: (key: string) => boolean = () => false;

  /** Tells a load which sessions this run serves with a live client. */
  setLiveCheck(isLive: (key: string) => boolean): void {
    this.isLive = isLive;
  }

  async setStoredState(): Promise<void> {
    const list = await this.getAllSessionsAync();
    if (Array.isArray(list) && list.length) {
      // The flag says whether this run serves the session, whatever the server stored.
      for (const record of list) if (record.session) record.session.connected = this.isLive(record.session.key);
      appStore().dispatch(setConnections(list));
    } else appStore().dispatch(setConnections([]));
  }

  async getAllSessionsAync(): Promise<WalletConnectConnection[] | RequestFailure> {
    try {
      const res = await accountRequest<WalletConnectConnection[]>('GET', this.url(PATH));
      return Array.isArray(res.data) ? res.data : new RequestFailure('The session list is not a list');
    } catch (e) {
      return RequestFailure.from(e);
    }
  }

  /**
   * Sets the display flag of every record of that key: on while this run holds a live client for
   * it, off once it ends. The same records are published again so bound screens redraw.
   */
  updateConnection(item: { key: string }, connected: boolean): void {
    const list = appStore().getState().walletconnect.connections;
    for (const record of list)
      if (record.session && record.session.key === item.key) record.session.connected = connected;
    appStore().dispatch(setConnections([...list]));
  }
}
