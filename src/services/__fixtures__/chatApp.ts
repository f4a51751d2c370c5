/* A chat-ready app engine against the real wallet server and broker, one fresh account each. Test-only. */
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import type { WalletServerHandle } from '../../../server/src/startWalletServer';
import { bootEngine, type Engine, newMemory, testConfig } from '../../store/sagas/__fixtures__/engineHarness';

export interface ChatApp {
  engine: Engine;
  ChatService: typeof import('../ChatService').ChatService;
  MQTTClient: typeof import('../MQTTClient').MQTTClient;
  Message: typeof import('../Message').Message;
  chatActions: typeof import('../../model/actions/chatActions');
  selectors: typeof import('../../store/selectors/chatSelectors');
  own: { _id: string; keyChat: string };
  state: () => ReturnType<Engine['store']['getState']>;
}

const opened: ChatApp[] = [];

/** Starts the engine on a new seed, which opens its account; the chat is not started yet. */
export async function bootChatApp(server: WalletServerHandle, apiUrl = server.url): Promise<ChatApp> {
  const memory = newMemory();
  memory.entries.set('wallet_secure_v2', JSON.stringify({ mnemonic: generateMnemonic(wordlist) }));
  const engine = bootEngine(memory, { ...testConfig(apiUrl), MQTT_URL: server.mqttUrl });
  // The whole start-up: the action loop serves ADD_MESSAGE and UPDATE_CHAT only after it.
  engine.store.dispatch(engine.walletActions.onInit());
  await engine.waitFor('SYNCED');
  await engine.auth.AuthService.getInstance();
  const client = engine.store.getState().auth.client;
  const app: ChatApp = {
    engine,
    ChatService: require('../ChatService').ChatService,
    MQTTClient: require('../MQTTClient').MQTTClient,
    Message: require('../Message').Message,
    chatActions: require('../../model/actions/chatActions'),
    selectors: require('../../store/selectors/chatSelectors'),
    own: { _id: String(client?._id ?? ''), keyChat: String(client?.keyChat ?? '') },
    state: () => engine.store.getState(),
  };
  opened.push(app);
  return app;
}

/** Ends every connection the booted apps made, before the broker goes. What is in flight (a subscription
 * asked just before the test ended) is answered first, else it fails for the closed connection after the test. */
export async function closeChatApps(): Promise<void> {
  for (const app of opened.splice(0)) {
    try {
      const client = await app.MQTTClient.getInstance().getClient();
      if (Object.keys(client.outgoing).length > 0) {
        await Promise.race([
          new Promise<void>((resolve) => client.once('outgoingEmpty', () => resolve())),
          new Promise((resolve) => setTimeout(resolve, 2000).unref()),
        ]);
      }
      await client.endAsync(true);
    } catch {
      // an app whose chat never started has no connection
    }
  }
}

/** Waits until `check` gives a value, at most `ms`. */
export async function until<T>(check: () => T | undefined | null | false, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = check();
    if (v) return v;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
