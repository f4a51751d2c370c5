import type { connect } from 'mqtt';

// One type per platform pair: the phone file and its `.web` twin both answer to it.

export interface LoadedMqtt {
  connect: typeof connect;
}

/** The MQTT client, loaded on the chat's first use. */
export type LoadMqtt = () => Promise<LoadedMqtt>;
