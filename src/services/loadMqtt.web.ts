import type { LoadMqtt } from './types';

/** The MQTT client in its own chunk, fetched on the chat's first use, so the first page load does not carry it. */
export const loadMqtt: LoadMqtt = () => {
  return import('mqtt').then((mod) => ({ connect: mod.connect ?? mod.default.connect }));
};
