/*
 * Plays a second chat account against the server. `create` logs in and publishes a chat key and
 * alias over HTTP, then `connect` opens the MQTT link, which `publish` and everything built on it
 * require. Incoming records are sorted into `received` and `updates`, and each one wakes the
 * pending `waitFor` calls. Texts are enciphered with a pass phrase that both accounts derive from
 * their chat keys, and the chat record from `openChat` supplies the other side's key.
 */
import { createCipheriv, createECDH, randomBytes } from 'node:crypto';

import mqtt, { type MqttClient } from 'mqtt';

import type { WalletServerHandle } from '../src/startWalletServer';
import { api } from './api';
import { decryptSalted, evpBytesToKey, handshake } from './handshakeClient';

// The other account of the chat tests and the bench: its own key, node:crypto's AES and a bare
// MQTT client, so it shares no code with the app it talks to.

export function encryptSalted(plain: string, passphrase: string): string {
  // A fresh salt makes the same text encrypt differently each time.
  const salt = randomBytes(8);
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const c = createCipheriv('aes-256-cbc', key, iv);
  // The layout is an 8-byte marker, the 8-byte salt, then the ciphertext, as `decryptSalted`
  // expects. "hello" pads to 16 bytes, so 32 bytes in all, or 44 base64 characters.
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, c.update(plain, 'utf8'), c.final()]).toString(
    'base64',
  );
}

export type WireMessage = Record<string, any>;

export interface PeerOptions {
  alias: string;
  /** The app version the peer reports; left out like an old app's record. */
  version?: number;
  ethCompatibility?: boolean;
  /** A fixed chat key (hex), e.g. to make a shared x with a leading zero digit. */
  chatPrivateKey?: string;
}

export class ChatPeer {
  readonly received: WireMessage[] = [];
  readonly updates: WireMessage[] = [];
  mqtt?: MqttClient;
  /**
   * Resolvers of the `waitFor` calls now sleeping; the message handler empties the list.
   */
  private waiters: Array<() => void> = [];

  /**
   * Private because an instance needs a token and a registered key, which `create` has to await
   * first.
   */
  private constructor(
    readonly server: WalletServerHandle,
    readonly id: string,
    readonly token: string,
    readonly headers: Record<string, string>,
    readonly keyChat: string,
    private readonly ecdh: ReturnType<typeof createECDH>,
    readonly alias: string,
  ) {}

  static async create(server: WalletServerHandle, options: PeerOptions): Promise<ChatPeer> {
    const session = await handshake(server);
    const ecdh = createECDH('secp256k1');
    // This key is separate from the one used in the handshake; it serves for chat texts alone.
    if (options.chatPrivateKey) ecdh.setPrivateKey(Buffer.from(options.chatPrivateKey, 'hex'));
    else ecdh.generateKeys();
    const keyChat = ecdh.getPublicKey('hex', 'uncompressed');
    const http = api(server, session.headers);
    const patch = await http.patch('client', {
      keyChat,
      ...(options.version !== undefined ? { version: options.version } : {}),
      ...(options.ethCompatibility !== undefined ? { ethCompatibility: options.ethCompatibility } : {}),
    });
    // `api` returns error statuses instead of throwing, so they are checked here to stop a
    // half-registered peer.
    if (patch.status !== 200) throw new Error(`client patch ${patch.status}`);
    const alias = await http.post('client/alias', { alias: options.alias });
    if (alias.status !== 200) throw new Error(`alias ${alias.status}`);
    return new ChatPeer(server, session.client._id, session.token.token, session.headers, keyChat, ecdh, options.alias);
  }

  get http() {
    return api(this.server, this.headers);
  }

  /** The pass phrase shared with another account: x of the ECDH point, hex without leading zeros. */
  secretWith(otherKeyChat: string): string {
    // The trip through BigInt drops leading zeros: "0a3f" becomes "a3f". Both sides must do the
    // same, or their pass phrases differ and decryption fails.
    return BigInt(`0x${this.ecdh.computeSecret(Buffer.from(otherKeyChat, 'hex')).toString('hex')}`).toString(16);
  }

  encryptFor(otherKeyChat: string, text: string): string {
    // Empty text is sent as it is. `decryptFrom` has no such case and throws on it for want of a
    // salt header.
    return text ? encryptSalted(text, this.secretWith(otherKeyChat)) : text;
  }

  decryptFrom(otherKeyChat: string, text: string): string {
    return decryptSalted(text, this.secretWith(otherKeyChat));
  }

  async connect(overrides: { username?: string; password?: string; clientId?: string } = {}): Promise<MqttClient> {
    // Version 4 is MQTT 3.1.1. `clean: false` asks the broker to keep the session, which needs the
    // same `clientId` on the next connect; the default one has a random ending. A period of 0
    // turns automatic reconnection off.
    const client = await mqtt.connectAsync(this.server.mqttUrl ?? '', {
      protocolVersion: 4,
      clean: false,
      reconnectPeriod: 0,
      clientId: overrides.clientId ?? `mqtt-${this.id}-${randomBytes(4).toString('hex')}`,
      username: overrides.username ?? this.id,
      password: overrides.password ?? this.token,
    });
    // Attached before subscribing, since retained messages can arrive as soon as the subscription
    // stands.
    client.on('message', (topic, payload) => {
      let record: WireMessage;
      try {
        // A payload that is not JSON is dropped without waking anyone.
        record = JSON.parse(payload.toString());
      } catch {
        return;
      }
      if (topic === `to-client-chat-new-message-${this.id}`) this.received.push(record);
      else if (topic === `to-client-chat-update-message-${this.id}`) this.updates.push(record);
      // `splice(0)` empties the list while handing it over. A waiter whose timer already fired may
      // still be in it, and calling that one again has no effect.
      for (const w of this.waiters.splice(0)) w();
    });
    await client.subscribeAsync([`to-client-chat-new-message-${this.id}`, `to-client-chat-update-message-${this.id}`], {
      qos: 2,
    });
    this.mqtt = client;
    return client;
  }

  async close(): Promise<void> {
    await this.mqtt?.endAsync();
    this.mqtt = undefined;
  }

  /** Waits until `check` holds over what arrived, at most `ms`. */
  async waitFor<T>(check: () => T | undefined | false, ms = 5000): Promise<T> {
    const end = Date.now() + ms;
    // A falsy result means "not yet", so a check that returns 0 or an empty string runs into the
    // timeout. The check comes before the deadline, so it runs at least once.
    for (;;) {
      const value = check();
      if (value) return value;
      if (Date.now() > end) throw new Error('peer: nothing arrived in time');
      await new Promise<void>((resolve) => {
        // Waking every 50 ms lets the deadline be noticed when nothing arrives, and lets `check`
        // watch things other than messages.
        const t = setTimeout(resolve, 50);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  async openChat(otherId: string): Promise<WireMessage> {
    const res = await this.http.post('chat', { clientId: otherId });
    if (res.status !== 200) throw new Error(`chat ${res.status}`);
    return res.body;
  }

  /** A new message as the app's wire form writes it, text enciphered for `to`. */
  message(chat: WireMessage, text: string, extra: WireMessage = {}): WireMessage {
    // Written for a chat of two: `to` is the first member that is not this peer, and its `keyChat`
    // enciphers the text.
    const me = chat.members.find((m: WireMessage) => m._id === this.id);
    const to = chat.members.find((m: WireMessage) => m._id !== this.id);
    const id = `peer-${randomBytes(6).toString('hex')}`;
    // The same id goes under three names. `extra` is spread last, so a test can override any
    // field, the enciphered text included.
    return {
      _id: id,
      id,
      internalId: id,
      chatId: chat._id,
      author: me,
      to,
      text: this.encryptFor(to.keyChat, text),
      custom: false,
      state: 0,
      createdAt: new Date().toISOString(),
      serialized: null,
      clientId: this.id,
      ...extra,
    };
  }

  async publish(topic: string, record: WireMessage | string): Promise<void> {
    if (!this.mqtt) throw new Error('peer not connected');
    // A string goes out untouched, which lets a test send something that is not a valid record. At
    // QoS 2 the promise settles after the exchange with the broker is complete.
    await this.mqtt.publishAsync(topic, typeof record === 'string' ? record : JSON.stringify(record), {
      qos: 2,
      retain: true,
    });
  }

  async send(chat: WireMessage, text: string, extra: WireMessage = {}): Promise<WireMessage> {
    const record = this.message(chat, text, extra);
    await this.publish('to-server-chat-new-message', record);
    return record;
  }

  async setState(message: WireMessage, state: number): Promise<void> {
    // Sends the whole record again with its text still enciphered, and names this peer as the
    // sender even when the other side wrote the message.
    await this.publish('to-server-chat-update-message', { ...message, state, clientId: this.id });
  }
}
