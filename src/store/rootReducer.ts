import { combineReducers, type StateFromReducersMapObject, type UnknownAction } from 'redux';

import type { AppAction } from '../model/AppAction';
import { authReducer } from './reducers/authReducer';
import { chatReducer } from './reducers/chatReducer';
import { doravelMarketReducer } from './reducers/doravelMarketReducer';
import { globalReducer } from './reducers/globalReducer';
import { headerReducer } from './reducers/headerReducer';
import { messageReducer } from './reducers/messageReducer';
import { nftsReducer } from './reducers/nftsReducer';
import { socialReducer } from './reducers/socialReducer';
import { walletConnectReducer } from './reducers/walletconnectReducer';
import { walletReducer } from './reducers/walletReducer';

// Key order is the state record's order.
const reducers = {
  global: globalReducer,
  auth: authReducer,
  wallet: walletReducer,
  chat: chatReducer,
  message: messageReducer,
  header: headerReducer,
  social: socialReducer,
  nfts: nftsReducer,
  doravelMarket: doravelMarketReducer,
  walletconnect: walletConnectReducer,
};

export type RootState = StateFromReducersMapObject<typeof reducers>;
const combined = combineReducers(reducers);

/**
 * The store hands every action to every slice, the library's own and mistyped ones too; the
 * slices type them by the declared union and leave any other type to their `default`.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return combined(state, action as AppAction);
}
