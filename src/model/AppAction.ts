import type { AuthAction } from './actions/authActions';
import type { ChatAction } from './actions/chatActions';
import type { DoravelMarketAction } from './actions/doravelMarketActions';
import type { GlobalAction } from './actions/globalActions';
import type { HeaderAction } from './actions/headerActions';
import type { MessageAction } from './actions/messageActions';
import type { NftsAction } from './actions/nftsActions';
import type { SocialAction } from './actions/socialActions';
import type { WalletAction } from './actions/walletActions';
import type { WalletConnectAction } from './actions/walletconnectActions';

/**
 * Every action the app declares. Each reducer takes the whole union, since every slice sees
 * every action; a `case` on a creator's `type` narrows it to that action's fields.
 */
export type AppAction =
  | AuthAction
  | ChatAction
  | DoravelMarketAction
  | GlobalAction
  | HeaderAction
  | MessageAction
  | NftsAction
  | SocialAction
  | WalletAction
  | WalletConnectAction;
