import { consoleLog } from '../config/consoleLog';

export const MAX_PATH_LEVEL = 2 ** 31 - 1;

/** A path level typed by the user: a whole number from 0 to 2^31 − 1, as canonical text. */
export function pathLevel(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n <= MAX_PATH_LEVEL ? String(n) : undefined;
}

/**
 * A level read from a stored record. Earlier versions wrote hardened levels with their mark
 * ("1'"), which the key derivation adds itself; anything else unusable becomes "0", logged.
 */
export function storedPathLevel(value: unknown, name: string): string {
  if (value === undefined || value === null || value === '') return '0';
  const text = typeof value === 'string' ? value.trim().replace(/'$/, '') : value;
  const level = pathLevel(text);
  if (level !== undefined) return level;
  consoleLog(`Stored ${name} level is not a path level; 0 is used instead.`);
  return '0';
}
