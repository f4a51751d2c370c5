import { walletconnectActions, type WalletConnectConnection } from '../../model/actions/walletconnectActions';
import type { AppAction } from '../../model/AppAction';

export interface WalletConnectState {
  connections: WalletConnectConnection[];
}

export const walletConnectInitialState: WalletConnectState = { connections: [] };

export function walletConnectReducer(
  state: WalletConnectState = walletConnectInitialState,
  action: AppAction,
): WalletConnectState {
  switch (action.type) {
    case walletconnectActions.ADD_CONNECTION:
      // Identity, not content: a distinct record with equal fields is another session entry.
      return state.connections.includes(action.connection)
        ? { ...state }
        : { ...state, connections: [...state.connections, action.connection] };
    case walletconnectActions.SET_CONNECTIONS:
      return { ...state, connections: action.connections ?? state.connections };
    default:
      return state;
  }
}

// The slice key is `walletconnect`; both spellings name the same reducer.
export { walletConnectReducer as walletconnectReducer };
