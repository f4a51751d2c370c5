import { bridgeSocketUrl } from './walletConnectUri';

/** One frame on the bridge socket. */
export interface BridgeFrame {
  topic: string;
  type: 'pub' | 'sub' | 'ack';
  payload: string;
  silent: boolean;
}

const RECONNECT_MS = [500, 1000, 2000, 5000];

function isFrame(value: unknown): value is BridgeFrame {
  const f = value as BridgeFrame;
  return (
    !!f &&
    typeof f === 'object' &&
    typeof f.topic === 'string' &&
    typeof f.type === 'string' &&
    typeof f.payload === 'string'
  );
}

function socketEnv(): string {
  return typeof document !== 'undefined' ? 'browser' : 'node';
}

/**
 * The bridge websocket of one session: frames wait until the socket is open, subscriptions are
 * sent again after a reconnect, and every pub that arrives is acknowledged.
 */
export class BridgeTransport {
  private socket: WebSocket | undefined;
  private readonly outbox: string[] = [];
  private readonly topics = new Set<string>();
  private closed = false;
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly bridge: string,
    private readonly onPub: (frame: BridgeFrame) => void,
  ) {
    this.open();
  }

  subscribe(topic: string): void {
    this.topics.add(topic);
    this.send({ topic, type: 'sub', payload: '', silent: true });
  }

  publish(topic: string, payload: string, silent = true): void {
    this.send({ topic, type: 'pub', payload, silent });
  }

  /** Closes once the frames already handed over have gone out. */
  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const socket = this.socket;
    if (!socket) return;
    if (socket.readyState === 1) socket.close();
    else if (socket.readyState === 0)
      socket.onopen = () => {
        this.flush();
        socket.close();
      };
  }

  private open(): void {
    const Socket = globalThis.WebSocket;
    if (!Socket) throw new Error('No WebSocket on this platform');
    const socket = new Socket(bridgeSocketUrl(this.bridge, socketEnv()));
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      this.flush();
    };
    socket.onmessage = (event: MessageEvent) => this.receive(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.closed) return;
      // Lost bridge: come back and subscribe again, the bridge keeps what was sent meanwhile.
      const delay = RECONNECT_MS[Math.min(this.attempts, RECONNECT_MS.length - 1)];
      this.attempts += 1;
      this.timer = setTimeout(() => {
        if (this.closed) return;
        const pending = [...this.topics].map((topic) =>
          JSON.stringify({ topic, type: 'sub', payload: '', silent: true }),
        );
        this.outbox.unshift(...pending);
        this.open();
      }, delay);
      // A retry alone must not keep a Node process (tests, bench) alive.
      (this.timer as { unref?: () => void }).unref?.();
    };
  }

  private send(frame: BridgeFrame): void {
    if (this.closed) return;
    this.outbox.push(JSON.stringify(frame));
    this.flush();
  }

  private flush(): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) return;
    while (this.outbox.length) socket.send(this.outbox.shift()!);
  }

  private receive(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (!isFrame(frame) || frame.type !== 'pub') return;
    this.send({ topic: frame.topic, type: 'ack', payload: '', silent: true });
    this.onPub(frame);
  }
}
