import { getEnv } from '../config/getEnv';
import { isClientId, type ResolvedTheme, resolveTheme } from './resolveTheme';

let resolved: ResolvedTheme | undefined;

/** The build's theme, resolved on first use and fixed for the life of the process. */
export function currentTheme(): ResolvedTheme {
  if (!resolved) {
    const client = getEnv('client');
    resolved = resolveTheme(client, getEnv('theme'));
    if (!isClientId(client) && getEnv('ENV') !== 'PRODUCTION') {
      // A build naming no known brand still starts, with the neutral one.
      console.warn(`Unknown client "${String(client)}", using "${resolved.clientId}"`);
    }
  }
  return resolved;
}
