import { combineReducers } from 'redux';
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
export const rootReducer = combineReducers({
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
});

export type RootState = ReturnType<typeof rootReducer>;
