/*
 * Relays text frames between WebSocket peers by topic. An upgrade on the bridge path becomes a
 * client whose frames are checked and then either add it to a topic or publish to one. Two maps
 * hold the state: open subscribers, and messages kept for topics nobody else listens to.
 * Subscribing empties a topic's kept messages into the new peer.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

export interface BridgeLimits {
  /** Messages kept per topic while nobody listens. */
  maxPendingPerTopic: number;
  /** Topics with kept messages; the oldest topic goes first. */
  maxPendingTopics: number;
  /** Age after which a kept message is dropped. */
  maxPendingAgeMs: number;
}

const DEFAULT_LIMITS: BridgeLimits = { maxPendingPerTopic: 100, maxPendingTopics: 1000, maxPendingAgeMs: 10 * 60_000 };
const MAX_FRAME_BYTES = 512 * 1024;
const MAX_TOPIC_LENGTH = 256;

interface Frame {
  topic: string;
  type: 'pub' | 'sub' | 'ack';
  payload: string;
  silent?: boolean;
}

interface Pending {
  text: string;
  at: number;
}

/**
 * Gives undefined for anything malformed, and the caller drops such frames silently with the
 * connection left open. An "ack" is well formed but triggers nothing.
 */
function readFrame(data: unknown): Frame | undefined {
  try {
    const f = JSON.parse(String(data)) as Frame;
    if (!f || typeof f.topic !== 'string' || !f.topic || f.topic.length > MAX_TOPIC_LENGTH) return undefined;
    if (f.type !== 'pub' && f.type !== 'sub' && f.type !== 'ack') return undefined;
    if (typeof f.payload !== 'string') return undefined;
    return f;
  } catch {
    return undefined;
  }
}

/**
 * A WalletConnect v1 bridge on the server's own port (`/bridge`): peers subscribe to topics and
 * publish opaque, already encrypted payloads; a pub that finds no subscriber waits for one.
 */
export class WalletConnectBridge {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly subscribers = new Map<string, Set<WebSocket>>();
  private readonly pending = new Map<string, Pending[]>();
  /**
   * An arrow field keeps "this" bound and gives close() the same function reference to unregister.
   */
  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/\/+$/, '');
    if (path !== '/bridge') {
      // Once a server has an upgrade listener, Node leaves the socket to it, so a refused one must
      // be destroyed here or it would hang open.
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  };

  constructor(
    private readonly server: Server,
    private readonly now: () => number = Date.now,
    private readonly limits: BridgeLimits = DEFAULT_LIMITS,
  ) {
    server.on('upgrade', this.onUpgrade);
  }

  /** Kept messages per topic, for tests. */
  pendingCount(topic: string): number {
    return this.fresh(topic).length;
  }

  close(): void {
    this.server.off('upgrade', this.onUpgrade);
    // Closing a ws server does not end its connected clients, so they are terminated first.
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
    this.subscribers.clear();
    this.pending.clear();
  }

  private accept(ws: WebSocket): void {
    ws.on('message', (data) => {
      const frame = readFrame(data);
      if (!frame) return;
      if (frame.type === 'sub') this.subscribe(ws, frame.topic);
      else if (frame.type === 'pub') this.publish(ws, frame);
    });
    ws.on('close', () => {
      for (const [topic, set] of this.subscribers) {
        set.delete(ws);
        if (!set.size) this.subscribers.delete(topic);
      }
    });
    // An "error" event without a listener would be thrown and could end the process.
    ws.on('error', () => ws.terminate());
  }

  private subscribe(ws: WebSocket, topic: string): void {
    const set = this.subscribers.get(topic) ?? new Set<WebSocket>();
    set.add(ws);
    this.subscribers.set(topic, set);
    // Read before the topic is deleted, otherwise the kept messages would be lost instead of sent.
    const kept = this.fresh(topic);
    this.pending.delete(topic);
    for (const p of kept) ws.send(p.text);
  }

  private publish(sender: WebSocket, frame: Frame): void {
    const text = JSON.stringify({
      topic: frame.topic,
      type: 'pub',
      payload: frame.payload,
      silent: frame.silent === true,
    });
    // The sender is left out, so a peer that is alone on its topic has its message kept rather
    // than echoed.
    const listeners = [...(this.subscribers.get(frame.topic) ?? [])].filter(
      (ws) => ws !== sender && ws.readyState === ws.OPEN,
    );
    if (listeners.length) {
      for (const ws of listeners) ws.send(text);
      return;
    }
    const list = this.fresh(frame.topic);
    list.push({ text, at: this.now() });
    while (list.length > this.limits.maxPendingPerTopic) list.shift();
    // A Map keeps insertion order and set() on an existing key does not move it. Deleting first
    // puts the topic at the end, so the eviction below removes the topic that has gone longest
    // without a newly kept message.
    this.pending.delete(frame.topic);
    this.pending.set(frame.topic, list);
    while (this.pending.size > this.limits.maxPendingTopics) {
      const oldest = this.pending.keys().next().value as string;
      this.pending.delete(oldest);
    }
  }

  /**
   * Returns a filtered copy and leaves the map as it is; expired messages go when publish stores
   * the new list or subscribe deletes the topic. A message exactly at the age limit still counts.
   */
  private fresh(topic: string): Pending[] {
    const cutoff = this.now() - this.limits.maxPendingAgeMs;
    return (this.pending.get(topic) ?? []).filter((p) => p.at >= cutoff);
  }
}
