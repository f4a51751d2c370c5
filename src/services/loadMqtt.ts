import type { connect } from 'mqtt';

export interface LoadedMqtt {
  connect: typeof connect;
}

/** The MQTT client, loaded on the chat's first use; a phone's bundle is local, so a plain require. */
export function loadMqtt(): Promise<LoadedMqtt> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('mqtt') as typeof import('mqtt');
  return Promise.resolve({ connect: mod.connect ?? mod.default.connect });
}
