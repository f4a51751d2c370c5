/** A session snapshot as the WalletConnect client gives it at approval. */
export interface WalletConnectSession {
  connected: boolean;
  accounts: string[];
  chainId: number;
  bridge: string;
  key: string;
  clientId: string;
  clientMeta: { description: string; url: string; icons: string[]; name: string };
  peerId: string;
  /**
   * Null is possible, so check before reading the peer's name or icons.
   */
  peerMeta: { name: string; description: string; url: string; icons: string[] } | null;
  handshakeId: number;
  handshakeTopic: string;
}

/** The server's record of one approved session. */
export interface WalletConnectConnection {
  _id: string;
  network: string;
  /**
   * The snapshot is nested whole, so its fields are read through `session`, not from the
   * connection itself.
   */
  session: WalletConnectSession;
  extraData: string;
}

export const ADD_CONNECTION = 'ADD_CONNECTION' as const;
export const SET_CONNECTIONS = 'SET_CONNECTIONS' as const;

export const addConnection = (connection: WalletConnectConnection) => ({ type: ADD_CONNECTION, connection });
/**
 * Carries a full list and may hold null or undefined, while `addConnection` needs exactly one
 * record; a handler has to deal with the missing list itself.
 */
export const setConnections = (connections: WalletConnectConnection[] | null | undefined) => ({
  type: SET_CONNECTIONS,
  connections,
});

export const walletconnectActions = {
  ADD_CONNECTION,
  SET_CONNECTIONS,
  addConnection,
  setConnections,
} as const;
