import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, type WebSocket, WebSocketServer } from 'ws';

import type { Auth } from '../auth/Auth';
import { keepLatest } from '../http/keepLatest';
import { type ChatStore, MAX_MESSAGE_BYTES, READ_STATE, RECEIVED_STATE, type StoredMessage } from './ChatStore';

export const TO_SERVER_NEW = 'to-server-chat-new-message';
export const TO_SERVER_UPDATE = 'to-server-chat-update-message';
export const toClientNew = (id: string) => `to-client-chat-new-message-${id}`;
export const toClientUpdate = (id: string) => `to-client-chat-update-message-${id}`;

/** The largest packet a client may send: a whole message plus its topic and MQTT header. */
export const MAX_PACKET_BYTES = MAX_MESSAGE_BYTES + 1024;
/** A connection that has not logged in by then is ended. */
export const CONNECT_TIMEOUT_MS = 5000;
// setTimeout's longest wait; a later expiry is caught by the check on each publish.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Ends the socket as soon as a packet's fixed header declares more than the limit, whatever the
 * frames it comes in: the MQTT parser would otherwise gather the whole packet before aedes sees it.
 */
function limitPackets(socket: WebSocket, limit: number): void {
  let skip = 0; // bytes of the current packet's body still to come
  let header: number[] = []; // the fixed header read so far
  socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
    const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    let i = 0;
    while (i < bytes.length) {
      if (skip > 0) {
        const take = Math.min(skip, bytes.length - i);
        skip -= take;
        i += take;
        continue;
      }
      header.push(bytes[i]);
      i += 1;
      if (header.length < 2 || (header[header.length - 1] & 0x80) !== 0) {
        if (header.length > 5) return socket.terminate();
        continue;
      }
      let length = 0;
      for (let k = header.length - 1; k >= 1; k -= 1) length = length * 128 + (header[k] & 0x7f);
      header = [];
      if (length > limit) return socket.terminate();
      skip = length;
    }
  });
}

export interface ChatBrokerHandle {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** What the broker did with a to-server message; tests and the bench read it. */
export interface BrokerEvent {
  kind: 'connected' | 'stored' | 'updated' | 'dropped';
  account: string;
  topic: string;
  reason?: string;
}

function refuse(message: string, code: number): AuthenticateError {
  const error = new Error(message) as AuthenticateError;
  error.returnCode = code as AuthenticateError['returnCode'];
  return error;
}

type Wire = Record<string, unknown>;
const idOf = (value: unknown): string | undefined =>
  value && typeof value === 'object' && typeof (value as Wire)._id === 'string'
    ? ((value as Wire)._id as string)
    : undefined;

type OutgoingUpdate = (
  client: Client,
  packet: { cmd?: string; messageId?: number; brokerId?: string },
) => Promise<unknown>;

/**
 * The bundled memory store files a PUBREL under the broker id it lacks, so the second of two
 * QoS 2 deliveries in flight to one persistent session wrote its packet id into the first PUBREL:
 * that message never completed and the client never saw it. Each PUBREL gets a key of its own.
 */
function keyPubrels(broker: Aedes): void {
  const persistence = (broker as unknown as { persistence: { outgoingUpdate: OutgoingUpdate } }).persistence;
  const update = persistence.outgoingUpdate.bind(persistence);
  persistence.outgoingUpdate = (client, packet) => {
    if (packet.cmd === 'pubrel' && !packet.brokerId) packet.brokerId = `pubrel-${packet.messageId}`;
    return update(client, packet);
  };
}

/** The chat's MQTT broker over websockets: logins by account token, each account on its own topics. */
export async function startChatBroker(options: {
  port: number;
  auth: Auth;
  chats: ChatStore;
  events?: BrokerEvent[];
  /** Keep about this many of the latest events only. */
  eventLimit?: number;
  now?: () => number;
  connectTimeoutMs?: number;
}): Promise<ChatBrokerHandle> {
  const { auth, chats } = options;
  const accounts = new WeakMap<Client, string>();
  const expiries = new WeakMap<Client, number>();
  const expiryTimers = new Map<Client, ReturnType<typeof setTimeout>>();
  const note = (e: BrokerEvent) => {
    if (options.events) keepLatest(options.events, e, options.eventLimit);
  };
  const now = options.now ?? Date.now;
  const expired = (client: Client) => (expiries.get(client) ?? 0) <= now();

  const broker = await Aedes.createBroker({
    connectTimeout: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    authenticate(client, username, password, done) {
      const token = password?.toString('utf8');
      const account = auth.accountOfToken(token);
      if (!account || account._id !== username) return done(refuse('Bad user name or password', 4), null);
      if (!client.id.startsWith(`mqtt-${account._id}-`)) return done(refuse('Client id of another account', 2), null);
      accounts.set(client, account._id);
      // The session lasts as long as the token it logged in with.
      const expiry = auth.tokenExpiry(token) ?? 0;
      expiries.set(client, expiry);
      const timer = setTimeout(() => client.close(), Math.min(Math.max(expiry - now(), 0), MAX_TIMER_MS));
      timer.unref();
      expiryTimers.set(client, timer);
      note({ kind: 'connected', account: account._id, topic: '' });
      done(null, true);
    },
    authorizeSubscribe(client, subscription, done) {
      if (expired(client)) return done(new Error('Token expired'));
      const account = accounts.get(client);
      const own =
        account && (subscription.topic === toClientNew(account) || subscription.topic === toClientUpdate(account));
      done(null, own ? subscription : null);
    },
    authorizePublish(client, packet, done) {
      if (!client) return done(null);
      if (expired(client)) return done(new Error('Token expired'));
      if (packet.topic !== TO_SERVER_NEW && packet.topic !== TO_SERVER_UPDATE)
        return done(new Error('Publishing is allowed on the server topics only'));
      // Consumed by the server: never kept for later subscribers.
      packet.retain = false;
      done(null);
    },
    published(packet, client, done) {
      const account = client ? accounts.get(client) : undefined;
      if (account && (packet.topic === TO_SERVER_NEW || packet.topic === TO_SERVER_UPDATE)) {
        try {
          if (packet.topic === TO_SERVER_NEW) onNew(account, packet.payload);
          else onUpdate(account, packet.payload);
        } catch (e) {
          note({ kind: 'dropped', account, topic: packet.topic, reason: (e as Error).message });
        }
      }
      done(null);
    },
  });

  keyPubrels(broker);
  broker.on('clientDisconnect', (client) => {
    clearTimeout(expiryTimers.get(client));
    expiryTimers.delete(client);
  });

  const send = (topic: string, message: StoredMessage, from: string = message.author) => {
    broker.publish(
      {
        cmd: 'publish',
        topic,
        payload: Buffer.from(JSON.stringify(chats.wireMessage(message, from))),
        qos: 2,
        retain: false,
        dup: false,
      },
      () => undefined,
    );
  };

  function read(payload: Buffer | string): Wire {
    if (Buffer.byteLength(payload) > MAX_MESSAGE_BYTES) throw new Error('Message is too large');
    let record: unknown;
    try {
      record = JSON.parse(payload.toString());
    } catch {
      throw new Error('Payload is not JSON');
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('Payload is not a message');
    return record as Wire;
  }

  function onNew(account: string, payload: Buffer | string): void {
    const record = read(payload);
    if (idOf(record.author) !== account || record.clientId !== account)
      throw new Error('Author is not the connected account');
    const peer = idOf(record.to);
    const chat = typeof record.chatId === 'string' ? chats.memberChat(record.chatId, account) : undefined;
    if (!peer || !chat || !chat.members.includes(peer) || peer === account)
      throw new Error('Not a chat of the author with that account');
    if (typeof record._id !== 'string' || !record._id) throw new Error('Message has no id');
    if (typeof record.text !== 'string') throw new Error('Message has no text');
    const data =
      record.data && typeof record.data === 'object' && !Array.isArray(record.data)
        ? (record.data as Record<string, unknown>)
        : undefined;
    const message = chats.addMessage(chat, account, {
      internalId: record._id,
      text: record.text,
      data,
      custom: typeof record.custom === 'boolean' ? record.custom : undefined,
    });
    note({ kind: 'stored', account, topic: TO_SERVER_NEW });
    send(toClientNew(message.to), message);
    send(toClientUpdate(message.author), message);
  }

  function onUpdate(account: string, payload: Buffer | string): void {
    const record = read(payload);
    const byId = typeof record._id === 'string' ? chats.messages.get(record._id) : undefined;
    const message =
      byId ??
      (typeof record.internalId === 'string' ? chats.receivedByComposerId(account, record.internalId) : undefined);
    if (!message) throw new Error('No such message');
    if (message.to !== account) throw new Error('Only the receiver raises a state');
    const state = Number(record.state);
    if (state !== RECEIVED_STATE && state !== READ_STATE) throw new Error('Not a state the receiver sets');
    if (state <= message.state) throw new Error('A state never goes down');
    message.state = state;
    note({ kind: 'updated', account, topic: TO_SERVER_UPDATE });
    send(toClientUpdate(message.author), message, account);
  }

  const server: Server = createServer();
  // A login arrives within seconds; a socket that never upgrades is not kept either.
  server.headersTimeout = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  server.requestTimeout = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  // No frame larger than the largest packet is read at all (ws refuses it from its header).
  const sockets = new WebSocketServer({ server, maxPayload: MAX_PACKET_BYTES });
  sockets.on('error', () => undefined);
  sockets.on('connection', (socket, req) => {
    limitPackets(socket, MAX_PACKET_BYTES);
    const stream = createWebSocketStream(socket);
    stream.on('error', () => undefined);
    broker.handle(stream, req);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets.clients) socket.terminate();
        server.closeAllConnections?.();
        broker.close(() => sockets.close(() => server.close(() => resolve())));
      }),
  };
}
