// The chat against the local server and broker, the scripted peer opposite:
// - saving a page of 10 chats × 20 messages into the store, as a ratio to bare deciphering of its 200 texts;
// - a peer's message until it is in the app's store, as a ratio to a bare subscriber on the same topic
//   in a process of its own;
// - one message alone, peer → broker → that bare subscriber, through the app's broker against a bare aedes.
// Medians of 100 each; target ≤ 1.5 for each.
// - the broker's throughput (a burst of new messages until each is echoed) with 20,000 messages already stored,
//   as a ratio to an empty store, their bursts taking turns; target ≥ 0.9.
import './support/nodePlatform';

import { Aedes } from 'aedes';
import { fork } from 'child_process';
import { createServer } from 'http';
import mqtt, { type IClientOptions } from 'mqtt';
import type { AddressInfo } from 'net';
import { join } from 'path';
import { createWebSocketStream, WebSocketServer } from 'ws';

import { startWalletServer } from '../server/src/startWalletServer';
import { ChatPeer, type WireMessage } from '../server/test-support/chatPeer';

const RUNS = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const line = (label: string, value: string) => console.log(`  ${label.padEnd(50)} ${value}`);

/** Wall-clock milliseconds with sub-millisecond precision, comparable across processes. */
const clock = () => performance.timeOrigin + performance.now();

interface BareSubscriber {
  /** When the message whose internalId is `id` reached the subscriber's process. */
  arrival(id: string): Promise<number>;
  close(): void;
}

async function startBareSubscriber(url: string, options: IClientOptions, topic: string): Promise<BareSubscriber> {
  const child = fork(join(__dirname, 'support', 'bareSubscriber.js'), { stdio: 'inherit' });
  const waiting = new Map<string, (at: number) => void>();
  const early = new Map<string, number>();
  let pong: ((at: number) => void) | undefined;
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.on('message', (m: { ready?: boolean; pong?: number; id?: string; at?: number }) => {
      if (m.ready) return resolve();
      if (m.pong !== undefined) return pong?.(m.pong);
      const done = waiting.get(m.id!);
      if (done) {
        waiting.delete(m.id!);
        done(m.at!);
      } else early.set(m.id!, m.at!);
    });
    child.send({ url, options, topic });
  });
  // The child's clock minus ours, from the ping with the shortest round trip.
  let offset = 0;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 20; i += 1) {
    const sent = clock();
    const at = await new Promise<number>((resolve) => {
      pong = resolve;
      child.send({ ping: true });
    });
    const back = clock();
    if (back - sent < best) {
      best = back - sent;
      offset = at - (sent + back) / 2;
    }
  }
  pong = undefined;
  return {
    arrival: (id) =>
      new Promise<number>((resolve) => {
        const at = early.get(id);
        if (at !== undefined) {
          early.delete(id);
          resolve(at - offset);
        } else waiting.set(id, (t) => resolve(t - offset));
      }),
    close: () => child.disconnect(),
  };
}

/** A plain aedes over websockets, as the app's broker listens, without its logins and chat store. */
async function startBareAedes(): Promise<{ url: string; close(): Promise<void> }> {
  const broker = await Aedes.createBroker();
  const http = createServer();
  const sockets = new WebSocketServer({ server: http });
  sockets.on('connection', (socket) => broker.handle(createWebSocketStream(socket) as never));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `ws://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: async () => {
      for (const s of sockets.clients) s.terminate();
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

const BURST = 2000;
const STORED = 20_000;

// Publishes in flight at once: below aedes' limit of QoS 2 messages awaiting their PUBREL.
const WINDOW = 100;

/** Messages per second of one burst, WINDOW in flight, until the broker has echoed each to the author. */
async function burst(peer: ChatPeer, chat: WireMessage, count: number): Promise<number> {
  const from = peer.updates.length;
  const t = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < count) await peer.send(chat, `burst line ${next++}`);
  };
  await Promise.all(Array.from({ length: WINDOW }, worker));
  await peer.waitFor(() => peer.updates.length >= from + count, 60_000);
  return count / ((performance.now() - t) / 1000);
}

/** A server with one open chat, its author connected; `stored` messages held before any burst. */
async function burstServer(stored: number) {
  const server = await startWalletServer({ port: 0, mqttPort: 0 });
  const writer = await ChatPeer.create(server, { alias: 'burst-writer', version: 416 });
  const reader = await ChatPeer.create(server, { alias: 'burst-reader', version: 416 });
  await writer.connect();
  const chat = await writer.openChat(reader.id);
  // A history as an account's server would hold it: many chats, and this one too.
  for (let i = 0; i < stored; i += 1) {
    const other = i % 10 === 0 ? server.chats.chats.get(chat._id)! : server.chats.openChat(writer.id, `held-${i % 40}`);
    server.chats.addMessage(other, writer.id, { internalId: `held-${i}`, text: 'held' }, Date.now() - stored + i);
  }
  await burst(writer, chat, 200);
  return {
    burst: () => burst(writer, chat, BURST),
    close: async () => {
      await writer.close();
      await server.close();
    },
  };
}

// One burst swings by about a third from one to the next in either store, so the two stores take turns,
// a burst each, in alternating order, and each side is the median of its bursts. Both servers share this
// process's heap: the line shows what the held messages cost each new one in the store and the broker.
const BURST_ROUNDS = 7;

async function brokerThroughput(): Promise<void> {
  const empty = await burstServer(0);
  let full: Awaited<ReturnType<typeof burstServer>> | undefined;
  try {
    full = await burstServer(STORED);
    const rates = { empty: [] as number[], full: [] as number[] };
    for (let i = 0; i < BURST_ROUNDS; i += 1) {
      const order = i % 2 === 0 ? (['empty', 'full'] as const) : (['full', 'empty'] as const);
      for (const side of order) rates[side].push(await (side === 'empty' ? empty : full).burst());
    }
    const ratio = median(rates.full) / median(rates.empty);
    const range = (xs: number[]) => `(${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
    line(`broker, burst of ${BURST}, store empty`, `${median(rates.empty).toFixed(0)} msgs/s ${range(rates.empty)}`);
    line(`broker, burst of ${BURST}, ${STORED} stored`, `${median(rates.full).toFixed(0)} msgs/s ${range(rates.full)}`);
    line(
      `stored / empty, medians of ${BURST_ROUNDS} interleaved`,
      `${ratio.toFixed(2)} ×   (target ≥ 0.9) ${ratio >= 0.9 ? 'ok' : 'UNDER'}`,
    );
  } finally {
    await empty.close();
    await full?.close();
  }
}

export default async function chatBench(): Promise<void> {
  await brokerThroughput();
  const server = await startWalletServer({ port: 0, mqttPort: 0 });
  // Loaded after the stand-ins are in place; the app's modules share this one store.
  const env = require('../src/config/getEnv') as typeof import('../src/config/getEnv');
  const { Storage } = require('../src/wallet/storage/Storage') as typeof import('../src/wallet/storage/Storage');
  const { MemoryStorageImplementation } =
    require('../src/wallet/storage/MemoryStorageImplementation') as typeof import('../src/wallet/storage/MemoryStorageImplementation');
  const { MemoryTextStore } =
    require('../src/wallet/storage/MemoryTextStore') as typeof import('../src/wallet/storage/MemoryTextStore');
  const { store } = require('../src/store/store') as typeof import('../src/store/store');
  const { onInit } =
    require('../src/model/actions/walletActions') as typeof import('../src/model/actions/walletActions');
  const { AuthService } = require('../src/services/AuthService') as typeof import('../src/services/AuthService');
  const { ChatService } = require('../src/services/ChatService') as typeof import('../src/services/ChatService');
  const { MQTTClient } = require('../src/services/MQTTClient') as typeof import('../src/services/MQTTClient');
  const { saveChatsInStorage } = require('../src/services/chatStorage') as typeof import('../src/services/chatStorage');
  const { decryptOpenSslAes } = require('../src/wallet/OpenSslAes') as typeof import('../src/wallet/OpenSslAes');

  const peers: ChatPeer[] = [];
  let bare: BareSubscriber | undefined;
  try {
    env.setBuildConfig({ API_URL: server.url, MQTT_URL: server.mqttUrl, id: 'bench-wallet', ENV: 'PRODUCTION' });
    const memory = new MemoryTextStore();
    memory.entries.set(
      'wallet_secure_v2',
      JSON.stringify({ mnemonic: 'legal winner thank year wave sausage worth useful legal winner thank yellow' }),
    );
    Storage.useImplementation(new MemoryStorageImplementation(memory));
    store.dispatch(onInit());
    await new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        if (store.getState().auth.token) {
          stop();
          resolve();
        }
      });
    });
    await AuthService.getInstance();
    const own = store.getState().auth.client!;
    const token = store.getState().auth.token!.token!;

    // A full page while the app is away: 10 peers, 20 messages each.
    for (let i = 0; i < 10; i += 1) {
      const peer = await ChatPeer.create(server, { alias: `bench-${i}`, version: 416 });
      await peer.connect();
      const chat = await peer.openChat(String(own._id));
      for (let j = 0; j < 20; j += 1)
        await peer.publish(
          'to-server-chat-new-message',
          peer.message(chat, `message ${j} of chat ${i}, long enough to be a real line of chat`),
        );
      await peer.waitFor(() => peer.updates.length === 20, 20_000);
      peers.push(peer);
    }
    const page = await fetch(`${server.url}chat?page=1`, {
      headers: { Authorization: token, wallet: 'bench-wallet' },
    }).then((r) => r.json());
    const docs = page.docs as Array<{ members: WireMessage[]; messages: WireMessage[] }>;
    const texts = docs.flatMap((d) => {
      const key = AuthService.getSharedKeyFromExternalPublicKey(d.members.find((m) => m._id !== own._id)!.keyChat)!;
      return d.messages.map((m) => ({ text: m.text as string, key }));
    });

    const saving: number[] = [];
    const bareDecrypt: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const copy = JSON.parse(JSON.stringify(docs));
      let t = performance.now();
      saveChatsInStorage(copy);
      saving.push(performance.now() - t);
      t = performance.now();
      for (const { text, key } of texts) decryptOpenSslAes(text, key);
      bareDecrypt.push(performance.now() - t);
    }
    const saveRatio = median(saving) / median(bareDecrypt);
    line(`save a page (${docs.length} chats, ${texts.length} messages)`, `${median(saving).toFixed(2)} ms`);
    line(`bare deciphering of its ${texts.length} texts`, `${median(bareDecrypt).toFixed(2)} ms`);
    line('save / bare', `${saveRatio.toFixed(2)} ×   (target ≤ 1.5) ${saveRatio <= 1.5 ? 'ok' : 'OVER'}`);

    // Delivery: the app's store and a bare subscriber of the same account, both on its topic.
    await ChatService.getInstance();
    const app = await MQTTClient.getInstance().getClient();
    if (!app.connected) await new Promise<void>((resolve) => app.once('connect', () => resolve()));
    const topic = `to-client-chat-new-message-${own._id}`;
    const subscriberOptions: IClientOptions = {
      protocolVersion: 4,
      clean: true,
      reconnectPeriod: 0,
      clientId: `mqtt-${own._id}-bench0001`,
      username: String(own._id),
      password: token,
    };
    bare = await startBareSubscriber(server.mqttUrl!, subscriberOptions, topic);
    const writer = peers[0];
    const chat = await writer.openChat(String(own._id));
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const record = writer.message(chat, `delivery ${i}`);
      const inStore = () =>
        Object.values(store.getState().message.items).some(
          (m) => (m as { internalId?: string }).internalId === record._id,
        );
      const t0 = clock();
      const appDone = new Promise<number>((resolve) => {
        const stop = store.subscribe(() => {
          if (inStore()) {
            stop();
            resolve(clock() - t0);
          }
        });
      });
      const bareDone = bare.arrival(record._id as string).then((at) => at - t0);
      await writer.publish('to-server-chat-new-message', record);
      const [a, b] = await Promise.all([appDone, bareDone]);
      appTimes.push(a);
      bareTimes.push(b);
    }
    const deliveryRatio = median(appTimes) / median(bareTimes);
    line('peer → app store', `${median(appTimes).toFixed(2)} ms`);
    line('peer → bare subscriber (own process), same topic', `${median(bareTimes).toFixed(2)} ms`);
    line('store / bare', `${deliveryRatio.toFixed(2)} ×   (target ≤ 1.5) ${deliveryRatio <= 1.5 ? 'ok' : 'OVER'}`);
    await app.endAsync(true);

    // One message alone, nothing else listening: the app's broker against a bare aedes, the same
    // publisher options and the same subscriber process.
    const viaApp: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const record = writer.message(chat, `alone ${i}`);
      const t0 = clock();
      const done = bare.arrival(record._id as string);
      await writer.publish('to-server-chat-new-message', record);
      viaApp.push((await done) - t0);
    }
    bare.close();
    bare = undefined;
    const aedes = await startBareAedes();
    const plainTopic = 'bench/alone';
    const plainSubscriber = await startBareSubscriber(
      aedes.url,
      { protocolVersion: 4, clean: true, reconnectPeriod: 0 },
      plainTopic,
    );
    const publisher = await mqtt.connectAsync(aedes.url, {
      protocolVersion: 4,
      clean: false,
      reconnectPeriod: 0,
      clientId: 'bench-publisher',
    });
    const viaAedes: number[] = [];
    try {
      for (let i = 0; i < RUNS; i += 1) {
        const record = writer.message(chat, `alone ${i}`);
        const t0 = clock();
        const done = plainSubscriber.arrival(record._id as string);
        await publisher.publishAsync(plainTopic, JSON.stringify({ ...record, internalId: record._id }), { qos: 2 });
        viaAedes.push((await done) - t0);
      }
    } finally {
      await publisher.endAsync(true);
      plainSubscriber.close();
      await aedes.close();
    }
    const aloneRatio = median(viaApp) / median(viaAedes);
    line("one message alone, through the app's broker", `${median(viaApp).toFixed(2)} ms`);
    line('one message alone, through a bare aedes', `${median(viaAedes).toFixed(2)} ms`);
    line('app broker / bare aedes', `${aloneRatio.toFixed(2)} ×   (target ≤ 1.5) ${aloneRatio <= 1.5 ? 'ok' : 'OVER'}`);
  } finally {
    bare?.close();
    for (const p of peers) await p.close();
    await server.close();
  }
}
