import type { LoadMqtt } from './types';

export type { LoadedMqtt } from './types';

/** The MQTT client, loaded on the chat's first use; a phone's bundle is local, so a plain require. */
export const loadMqtt: LoadMqtt = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('mqtt') as typeof import('mqtt');
  return Promise.resolve({ connect: mod.connect ?? mod.default.connect });
};
