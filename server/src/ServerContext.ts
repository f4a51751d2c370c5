import type { Auth } from './auth/Auth';
import type { WalletState } from './chains/WalletState';
import type { ChatStore } from './chat/ChatStore';
import type { SocialStore } from './social/SocialStore';

export interface StoredPicture {
  contentType: string;
  data: Uint8Array;
}

export interface ServerContext {
  state: WalletState;
  auth: Auth;
  /** The server's own address, ending with "/", for links it hands out. */
  baseUrl(): string;
  pictures: Map<string, StoredPicture>;
  /** USD prices that replace the synthetic ones, by currency id (set by tests). */
  prices: Map<string, number>;
  chats: ChatStore;
  social: SocialStore;
}
