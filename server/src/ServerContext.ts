import type { Auth } from './auth/Auth';
import type { WalletState } from './chains/WalletState';
import type { ChatStore } from './chat/ChatStore';
import type { StoredPicture } from './media/StoredPicture';
import type { SocialStore } from './social/SocialStore';

/** What the parties share; each party's routes take only the part they use. */
export interface ServerContext {
  state: WalletState;
  auth: Auth;
  /** The server's own address, ending with "/", for links it hands out. */
  baseUrl(): string;
  /** Profile pictures by account id. */
  pictures: Map<string, StoredPicture>;
  /** USD prices that replace the synthetic ones, by currency id (set by tests). */
  prices: Map<string, number>;
  chats: ChatStore;
  social: SocialStore;
}
