/*
 * Holds the chat's broker connection and lets callers publish and subscribe before it is ready.
 * The first getInstance call reads the account from the store, starts loading the MQTT library and
 * keeps a promise of the connection. Publish and subscribe wait on that promise, so calls made
 * during loading go out once the connection object exists. A successful connect is reported back
 * to the store as the chat status.
 */
import type { IClientPublishOptions, MqttClient } from 'mqtt';

import { consoleLog } from '../config/consoleLog';
import { getEnv } from '../config/getEnv';
import { setChatStatus } from '../model/actions/chatActions';
import { appStore } from './appStore';
import { loadMqtt } from './loadMqtt';

type Done = (error?: Error) => void;
const noop: Done = () => undefined;

/**
 * Rounds up to whole bytes and cuts the surplus: 8 digits take 4 bytes, 7 also take 4 and drop the
 * last character. Padding keeps a byte of 5 as 05.
 */
function randomHex(digits: number): string {
  const bytes = new Uint8Array(Math.ceil(digits / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits);
}

/** The chat's one MQTT connection to the wallet server's broker, for the life of the process. */
export class MQTTClient {
  private static instance: MQTTClient | undefined;

  mqttClientId: string | undefined;
  client: MqttClient | undefined;
  private connecting: Promise<MqttClient> | undefined;

  /** Makes and connects the instance on the first call; without the account it fails and keeps nothing. */
  static getInstance(): MQTTClient {
    if (!MQTTClient.instance) {
      const instance = new MQTTClient();
      instance.init();
      MQTTClient.instance = instance;
    }
    return MQTTClient.instance;
  }

  init(): void {
    const { client, token } = appStore().getState().auth;
    const own = client?._id;
    if (!own || !token?.token) throw new Error('The chat needs the server account');
    // Kept when init runs again on this instance: with clean set to false the broker ties the
    // session to this id, and a new id would open a separate one.
    if (!this.mqttClientId) this.mqttClientId = `mqtt-${own}-${randomHex(8)}`;
    const options = {
      clientId: this.mqttClientId,
      protocolVersion: 4 as const,
      clean: false,
      resubscribe: true,
      // The broker checks the account: its id and its token.
      username: String(own),
      password: token.token,
    };
    this.connecting = loadMqtt().then(({ connect }) => {
      const connection = connect(getEnv('MQTT_URL') ?? '', options);
      connection.on('connect', () => appStore().dispatch(setChatStatus('connected')));
      connection.on('error', (e) => consoleLog('Chat connection:', e.message));
      this.client = connection;
      return connection;
    });
    this.connecting.catch((e: Error) => {
      consoleLog('Chat connection not made:', e.message);
      // Clearing the instance lets the next getInstance start over; the identity check spares a
      // newer instance.
      if (MQTTClient.instance === this) MQTTClient.instance = undefined;
    });
  }

  /** The connection once it exists. */
  getClient(): Promise<MqttClient> {
    if (!this.connecting) return Promise.reject(new Error('Chat connection not started'));
    return this.connecting;
  }

  publish(
    topic: string,
    payload: string,
    options: IClientPublishOptions = { qos: 2, retain: true },
    done: Done = noop,
  ): void {
    this.getClient().then(
      (c) => c.publish(topic, payload, options, (e) => done(e ?? undefined)),
      (e: Error) => done(e),
    );
  }

  subscribe(topic: string | string[], done: Done = noop): void {
    this.getClient().then(
      (c) => c.subscribe(topic, { qos: 2 }, (e) => done(e ?? undefined)),
      (e: Error) => done(e),
    );
  }
}
