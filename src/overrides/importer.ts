import type { ClientOverrideIndex } from './ClientOverrideIndex';
import { clientOverrides } from './clientOverrides';

/** The build's override under `name` when it holds a set value, else the default. */
export function importer<T>(
  defaultValue: T,
  name: keyof ClientOverrideIndex,
  index: ClientOverrideIndex = clientOverrides,
): T {
  const entry = index[name];
  return entry === null || entry === undefined ? defaultValue : (entry as T);
}
