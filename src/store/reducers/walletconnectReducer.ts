import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { walletconnectActions, type WalletConnectConnection } from '../actions/walletconnectActions';

export interface WalletConnectState {
  connections: WalletConnectConnection[];
}

export const walletConnectInitialState: WalletConnectState = { connections: [] };

type WalletConnectAction = ActionOf<typeof walletconnectActions>;

export function walletConnectReducer(
  state: WalletConnectState = walletConnectInitialState,
  action: UnknownAction,
): WalletConnectState {
  const a = action as WalletConnectAction;
  switch (a.type) {
    case walletconnectActions.ADD_CONNECTION:
      // Identity, not content: a distinct record with equal fields is another session entry.
      return state.connections.includes(a.connection)
        ? { ...state }
        : { ...state, connections: [...state.connections, a.connection] };
    case walletconnectActions.SET_CONNECTIONS:
      return { ...state, connections: a.connections ?? state.connections };
    default:
      return state;
  }
}

// The slice key is `walletconnect`; both spellings name the same reducer.
export { walletConnectReducer as walletconnectReducer };
