/*
 * Answers a dapp over an encrypted bridge topic and turns what it sends into events for registered
 * listeners. A client starts from a link, where it waits for a session request that is then
 * approved or rejected, or from a stored session, which is connected at once. Incoming frames pass
 * through `receive`, which decrypts them and sorts them into handshake, session update or call;
 * answers leave through `send`. `peerId`, `isConnected` and `ended` decide which calls and frames
 * are accepted, and nothing can be sent once `ended` is set.
 */
import type { WalletConnectSession } from '../../model/actions/walletconnectActions';
import { type BridgeFrame, BridgeTransport } from './BridgeTransport';
import { decryptPayload, type EncryptedPayload, encryptPayload, newPayloadId, newUuid } from './payloadCipher';
import { parseWalletConnectUri } from './walletConnectUri';

export type ClientMeta = WalletConnectSession['clientMeta'];
export type PeerMeta = NonNullable<WalletConnectSession['peerMeta']>;

/** A JSON-RPC request of the dapp, as the listeners get it. */
export interface CallRequest {
  id: number;
  jsonrpc: '2.0';
  method: string;
  params: unknown[];
}

export interface EventPayload {
  event: string;
  params: unknown[];
}

/**
 * Either argument may be null: a malformed session request arrives as an error with no payload,
 * everything else as a payload with no error.
 */
export type ClientListener = (error: Error | null, payload: CallRequest | EventPayload | null) => void;

export type WalletConnectClientOptions = { uri: string; clientMeta: ClientMeta } | { session: WalletConnectSession };

interface RpcMessage {
  id?: number;
  jsonrpc?: string;
  method?: string;
  params?: unknown[];
  result?: unknown;
  error?: { code?: number; message?: string };
}

const SESSION_REJECTED = 'Session Rejected';
const REQUEST_REJECTED = 'Failed or Rejected Request';
const SESSION_DISCONNECTED = 'Session Disconnected';

/**
 * The wallet side of WalletConnect version 1: one session, its bridge socket, encrypted JSON-RPC
 * with the dapp and the session events. Sessions live in memory only.
 */
export class WalletConnectClient {
  private readonly bridge: string;
  private readonly sessionKey: string;
  private readonly handshakeTopic: string;
  private readonly clientId: string;
  private readonly clientMeta: ClientMeta;
  /**
   * Id of the dapp's session request; the approval or rejection must carry the same id for the
   * dapp to match it.
   */
  private handshakeId = 0;
  /**
   * Empty until a session request has been accepted, so it also tells whether there is anything to
   * approve or reject.
   */
  private peerId = '';
  private peerMetaValue: PeerMeta | null = null;
  private accounts: string[] = [];
  private chainId = 0;
  private isConnected = false;
  /**
   * Set once and never cleared: a client that has ended ignores incoming frames and cannot be used
   * again.
   */
  private ended = false;
  private readonly listeners = new Map<string, ClientListener[]>();
  private readonly transport: BridgeTransport;

  constructor(options: WalletConnectClientOptions) {
    if ('uri' in options) {
      const link = parseWalletConnectUri(options.uri);
      this.bridge = link.bridge;
      this.sessionKey = link.key;
      this.handshakeTopic = link.handshakeTopic;
      this.clientId = newUuid();
      this.clientMeta = options.clientMeta;
      this.transport = new BridgeTransport(this.bridge, (f) => this.receive(f));
      this.transport.subscribe(this.handshakeTopic);
      // Both topics are needed: the session request comes in on the handshake topic, while later
      // calls are accepted only on the client's own id, which the approval tells the dapp.
      this.transport.subscribe(this.clientId);
    } else {
      const s = options.session;
      // Without these fields the session could not be resumed: the key must be 64 hex digits (32
      // bytes), and both ids are needed to receive and to answer.
      if (!s || !s.bridge || !/^[0-9a-f]{64}$/i.test(s.key ?? '') || !s.clientId || !s.peerId)
        throw new Error('Not a stored session');
      this.bridge = s.bridge;
      this.sessionKey = s.key;
      this.handshakeTopic = s.handshakeTopic;
      this.handshakeId = s.handshakeId;
      this.clientId = s.clientId;
      this.clientMeta = s.clientMeta;
      this.peerId = s.peerId;
      this.peerMetaValue = s.peerMeta;
      this.accounts = [...(s.accounts ?? [])];
      this.chainId = s.chainId;
      // Marks the handshake as done, so a new session request is ignored and `approveSession`
      // throws. Listeners are not part of a stored session and have to be registered again.
      this.isConnected = true;
      this.transport = new BridgeTransport(this.bridge, (f) => this.receive(f));
      this.transport.subscribe(this.clientId);
    }
  }

  get key(): string {
    return this.sessionKey;
  }

  get peerMeta(): PeerMeta | null {
    return this.peerMetaValue;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  /**
   * A snapshot that the constructor accepts as `session` once a peer is known. The accounts are
   * copied, the two meta objects are shared, and the encryption key is included.
   */
  get session(): WalletConnectSession {
    return {
      connected: this.isConnected,
      accounts: [...this.accounts],
      chainId: this.chainId,
      bridge: this.bridge,
      key: this.sessionKey,
      clientId: this.clientId,
      clientMeta: this.clientMeta,
      peerId: this.peerId,
      peerMeta: this.peerMetaValue,
      handshakeId: this.handshakeId,
      handshakeTopic: this.handshakeTopic,
    };
  }

  /** `event` is a session event or a request method; methods without a listener go to "call_request". */
  on(event: string, listener: ClientListener): void {
    // A new array replaces the old one, so a listener added while an event is being delivered
    // first hears the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  approveSession({ accounts, chainId }: { accounts: string[]; chainId: number }): void {
    if (this.isConnected) throw new Error('Session already approved');
    if (!this.peerId) throw new Error('No session request to approve');
    this.accounts = [...accounts];
    this.chainId = chainId;
    this.send(this.peerId, {
      id: this.handshakeId,
      jsonrpc: '2.0',
      result: {
        approved: true,
        chainId,
        networkId: 0,
        accounts,
        rpcUrl: '',
        peerId: this.clientId,
        peerMeta: this.clientMeta,
      },
    });
    // Set after `send`, which throws on an ended session, and before the event, so "connect"
    // listeners already see `connected` as true.
    this.isConnected = true;
    this.emit('connect', null, {
      event: 'connect',
      params: [{ peerId: this.peerId, peerMeta: this.peerMetaValue, chainId, accounts }],
    });
  }

  rejectSession(error?: { message?: string }): void {
    if (this.isConnected) throw new Error('Session already approved');
    if (!this.peerId) throw new Error('No session request to reject');
    const message = error?.message || SESSION_REJECTED;
    // The answer must go out before `end`, because `send` throws after it.
    this.send(this.peerId, { id: this.handshakeId, jsonrpc: '2.0', error: { code: -32000, message } });
    this.end(message);
  }

  approveRequest({ id, result }: { id: number; result: unknown }): void {
    // Also catches NaN, which `receive` produces when the dapp's message had no usable id.
    if (!id) throw new Error('The request has no id');
    // Only null and undefined are refused; false, 0 and an empty string are valid results.
    if (result === undefined || result === null) throw new Error('The answer has no result');
    this.send(this.peerId, { id, jsonrpc: '2.0', result });
  }

  /**
   * A given code is kept even if it is 0, whereas an empty message is replaced by the default
   * text.
   */
  rejectRequest({ id, error }: { id: number; error?: { code?: number; message?: string } }): void {
    if (!id) throw new Error('The request has no id');
    this.send(this.peerId, {
      id,
      jsonrpc: '2.0',
      error: { code: error?.code ?? -32000, message: error?.message || REQUEST_REJECTED },
    });
  }

  /** Tells the dapp the session is over and closes the bridge socket. */
  killSession(): void {
    if (this.ended) return;
    // Before a session request there is no peer to tell, so the client just ends.
    if (this.peerId) {
      this.send(this.peerId, {
        id: newPayloadId(),
        jsonrpc: '2.0',
        method: 'wc_sessionUpdate',
        params: [{ approved: false, chainId: null, networkId: null, accounts: null }],
      });
    }
    this.end(SESSION_DISCONNECTED);
  }

  /** Drops the bridge socket without telling the dapp (the process lets the session go). */
  close(): void {
    // Unlike `end`, this emits no "disconnect" and leaves `isConnected` as it was, so a snapshot
    // taken afterwards still describes a live session.
    this.ended = true;
    this.transport.close();
  }

  private end(message: string): void {
    if (this.ended) return;
    this.isConnected = false;
    // Set before the event goes out, so a "disconnect" listener that calls `killSession` returns
    // at once instead of ending the session twice.
    this.ended = true;
    this.transport.close();
    this.emit('disconnect', null, { event: 'disconnect', params: [{ message }] });
  }

  private send(topic: string, message: RpcMessage): void {
    if (this.ended) throw new Error('The session has ended');
    this.transport.publish(topic, JSON.stringify(encryptPayload(message, this.sessionKey)));
  }

  /**
   * Returns whether anyone was registered, not whether they succeeded: a listener that throws
   * still counts, and `receive` then does not fall back to "call_request".
   */
  private emit(event: string, error: Error | null, payload: CallRequest | EventPayload | null): boolean {
    const list = this.listeners.get(event);
    if (!list?.length) return false;
    for (const l of list) {
      try {
        l(error, payload);
      } catch {
        // One listener's fault must not stop the others or the socket.
      }
    }
    return true;
  }

  private receive(frame: BridgeFrame): void {
    if (this.ended || (frame.topic !== this.clientId && frame.topic !== this.handshakeTopic)) return;
    let payload: EncryptedPayload;
    try {
      payload = JSON.parse(frame.payload) as EncryptedPayload;
    } catch {
      return;
    }
    const message = decryptPayload(payload, this.sessionKey) as RpcMessage | undefined;
    // Messages without a method, such as plain answers, are dropped: this side keeps no list of
    // requests awaiting a reply.
    if (!message || typeof message !== 'object' || typeof message.method !== 'string') return;
    const request: CallRequest = {
      id: Number(message.id),
      jsonrpc: '2.0',
      method: message.method,
      params: Array.isArray(message.params) ? message.params : [],
    };
    // The two session methods are handled before the connection check, since the first has to
    // arrive while the client is still unconnected. Other methods need an approved session and the
    // client's own topic.
    if (request.method === 'wc_sessionRequest') this.onSessionRequest(request);
    else if (request.method === 'wc_sessionUpdate') this.onSessionUpdate(request);
    else if (this.isConnected && frame.topic === this.clientId) {
      if (!this.emit(request.method, null, request)) this.emit('call_request', null, request);
    }
  }

  private onSessionRequest(request: CallRequest): void {
    // A repeated request after approval must not reopen the handshake.
    if (this.isConnected || this.peerId) return;
    const params = (request.params[0] ?? {}) as { peerId?: unknown; peerMeta?: PeerMeta };
    if (typeof params.peerId !== 'string' || !params.peerId) {
      // `peerId` stays empty here, so a later well-formed request can still open the session.
      this.emit('session_request', new Error('Session request without a peer'), null);
      return;
    }
    this.handshakeId = request.id;
    this.peerId = params.peerId;
    this.peerMetaValue = params.peerMeta ?? null;
    this.emit('session_request', null, request);
  }

  private onSessionUpdate(request: CallRequest): void {
    const params = (request.params[0] ?? {}) as { approved?: boolean; chainId?: number; accounts?: string[] };
    // An update that is not approved is the dapp's goodbye: the session ends without a reply.
    if (!params.approved) {
      this.end(SESSION_DISCONNECTED);
      return;
    }
    // Fields missing from the update keep their values: with only `chainId: 56` sent, the accounts
    // stay as they were. Listeners get the params as received, not the merged state.
    if (Array.isArray(params.accounts)) this.accounts = params.accounts;
    if (typeof params.chainId === 'number') this.chainId = params.chainId;
    this.emit('session_update', null, { event: 'session_update', params: [params] });
  }
}
