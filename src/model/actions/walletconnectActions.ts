/*
 * Declares the WalletConnect session and the server's record around it, with actions to add one
 * connection or set the list. The record keeps the session nested, so peer details are reached
 * through `connection.session.peerMeta`.
 */
import type { ActionOf } from '../ActionOf';
import { defineAction } from '../defineAction';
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
   * Null is allowed, so check before reading the peer's name; `clientMeta` is required.
   */
  peerMeta: { name: string; description: string; url: string; icons: string[] } | null;
  handshakeId: number;
  handshakeTopic: string;
}

/** The server's record of one approved session. */
export interface WalletConnectConnection {
  _id: string;
  network: string;
  session: WalletConnectSession;
  extraData: string;
}

export const addConnection = defineAction('ADD_CONNECTION', (connection: WalletConnectConnection) => ({ connection }));
/**
 * Unlike `addConnection`, this accepts null and undefined, which the creator puts in the action
 * unchanged.
 */
export const setConnections = defineAction(
  'SET_CONNECTIONS',
  (connections: WalletConnectConnection[] | null | undefined) => ({ connections }),
);

export const ADD_CONNECTION = addConnection.type;
export const SET_CONNECTIONS = setConnections.type;

export const walletconnectActions = {
  ADD_CONNECTION,
  SET_CONNECTIONS,
  addConnection,
  setConnections,
} as const;

export type WalletConnectAction = ActionOf<typeof walletconnectActions>;
