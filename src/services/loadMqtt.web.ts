import type { LoadedMqtt } from './loadMqtt';

/** The MQTT client in its own chunk, fetched on the chat's first use, so the first page load does not carry it. */
export function loadMqtt(): Promise<LoadedMqtt> {
  return import('mqtt').then((mod) => ({ connect: mod.connect ?? mod.default.connect }));
}
