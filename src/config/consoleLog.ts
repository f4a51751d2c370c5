import { getEnv } from './getEnv';

/** Debug output: a console warning outside production builds, nothing in them. */
export function consoleLog(...message: unknown[]): void {
  if (getEnv('ENV') === 'PRODUCTION') return;
  console.warn(...message);
}
