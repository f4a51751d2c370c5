import { getEnv } from '../config/getEnv';
import { store } from '../store/store';
import { setConnections, type WalletConnectConnection } from '../store/actions/walletconnectActions';
import { AuthService } from './AuthService';
import { httpRequest } from './httpRequest';

// Stand-in until the WalletConnect subsystem lands: only the stored-session read the start-up uses.
export class WalletConnectSessionService {
  private static instance: WalletConnectSessionService | undefined;

  static getInstance(): WalletConnectSessionService {
    if (!WalletConnectSessionService.instance) WalletConnectSessionService.instance = new WalletConnectSessionService();
    return WalletConnectSessionService.instance;
  }

  /** Puts the account's stored sessions, all marked disconnected, into the slice; none on failure. */
  async setStoredState(): Promise<void> {
    try {
      const res = await httpRequest<WalletConnectConnection[]>('GET', `${getEnv('API_URL') ?? ''}wallet-connect/sessions`, {
        headers: await AuthService.getAuthHeaders(),
      });
      const list = Array.isArray(res.data) ? res.data : [];
      const connections = list.map((c) => ({ ...c, session: { ...c.session, connected: false } }));
      store.dispatch(setConnections(connections));
    } catch {
      store.dispatch(setConnections([]));
    }
  }
}
