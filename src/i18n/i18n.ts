import { I18n } from 'i18n-js';

import { en, enWalletErrors } from './en';
import { es, esWalletErrors } from './es';

export type TextKey = keyof typeof en | keyof typeof enWalletErrors;

const DEFAULT_LOCALE = 'en';
const LANGUAGE_KEY = 'language';

const tables: Record<string, Readonly<Record<string, string>>> = {
  en: { ...en, ...enWalletErrors },
  es: { ...es, ...esWalletErrors },
};

export const i18n = new I18n(tables);
i18n.defaultLocale = DEFAULT_LOCALE;
// "es-AR" → es → en, and a key Spanish lacks → en.
i18n.enableFallback = true;
// A key no table holds (a server status, say) reads as its words rather than failing.
i18n.missingBehavior = 'guess';
// The app's entry sets the device's language before its other modules load (platform/applyDeviceLocale).
i18n.locale = DEFAULT_LOCALE;

// Only a table's own keys: "toString" or "__proto__" would otherwise find the tables' inherited
// members, a function or an object that no screen can draw.
function isTextKey(key: string): boolean {
  return Object.values(tables).some((table) => Object.prototype.hasOwnProperty.call(table, key));
}

/** A table key's text in the current language with its %{name} placeholders filled. */
export function t(key: TextKey, params?: Record<string, unknown>): string {
  return tData(key, params);
}

/**
 * For keys that come from data (a server status, say): a key no table holds reads as its
 * words, so this always returns a text.
 */
export function tData(key: string, params?: Record<string, unknown>): string {
  try {
    const text: unknown = isTextKey(key) ? i18n.t(key, params) : i18n.missingTranslation.get(key, { ...params });
    return typeof text === 'string' ? text : String(key);
  } catch {
    return String(key);
  }
}

// What the language task needs of `Storage`.
export interface LanguageStore {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: string): Promise<unknown>;
}

// Settles the language once per start: the stored code, else the device's tag, whose
// first two letters are then stored for later starts.
export async function settleLocale(storage: LanguageStore, deviceLocale: () => string): Promise<string> {
  const stored = await storage.getItem(LANGUAGE_KEY);
  if (typeof stored === 'string' && stored !== '') {
    i18n.locale = stored;
    return stored;
  }
  const tag = deviceLocale();
  i18n.locale = tag;
  await storage.setItem(LANGUAGE_KEY, tag.slice(0, 2));
  return tag;
}
