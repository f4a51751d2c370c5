import { getEnv } from '../../config/getEnv';

/** A given flag wins; else the build's `defaultCurrencies` entry for the exact id; else the class default. */
export function isCurrencyEnabled(flag: boolean | null | undefined, id: string, classDefault: boolean): boolean {
  if (flag !== undefined && flag !== null) return flag;
  const defaults = getEnv('defaultCurrencies');
  const configured = defaults ? defaults[id] : undefined;
  if (configured !== undefined && configured !== null) return configured;
  return classDefault;
}
