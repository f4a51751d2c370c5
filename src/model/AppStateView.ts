/*
 * Declares a narrow, type-only view of the store's state, so services depend on these fields
 * rather than on the whole store.
 */
import type { ClientRecord } from '../wallet/ClientRecord';
import type { Currency } from '../wallet/Currency';
import type { TokenRecord } from '../wallet/TokenRecord';
import type { WalletConnectConnection } from './actions/walletconnectActions';
import type { ChatRecord, ContactRecord, MessageRecord } from './chatTypes';

/** The part of the app's state the services read; the store's state satisfies it. */
export interface AppStateView {
  /**
   * Client and token can each be null, so readers must check both.
   */
  auth: { client: ClientRecord | null; token: TokenRecord | null };
  chat: {
    selected: ChatRecord | null;
    /**
     * Chats are looked up by string key, whereas contacts form a list.
     */
    items: Record<string, ChatRecord>;
    contacts: ContactRecord[];
    /**
     * Typed as a bare object, so its fields cannot be read without narrowing.
     */
    customMessage: object | null;
  };
  message: { items: Record<string, MessageRecord> };
  wallet: { selectedCurrency: string | null; fiatCurrency: Currency };
  walletconnect: { connections: WalletConnectConnection[] };
}
