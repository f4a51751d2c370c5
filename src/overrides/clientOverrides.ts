import { getEnv } from '../config/getEnv';
import { brimeltokenOverrides } from './brimeltokenOverrides';
import type { ClientOverrideIndex } from './ClientOverrideIndex';

// Clients without an entry take every default.
const overridesByClient: Record<string, ClientOverrideIndex> = {
  brimeltoken: brimeltokenOverrides,
};

/** The override index of the client this build is made for; fixed at start. */
export const clientOverrides: ClientOverrideIndex = overridesByClient[getEnv('client') ?? ''] ?? {};
