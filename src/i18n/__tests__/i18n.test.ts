/*
 * Checks the two text tables against each other, then the lookup through `t` and `tData`, then how
 * the language is settled at start. The lookups depend on `i18n.locale`, which the whole module
 * shares, so each case sets it first or lets `settleLocale` do so. The device's language comes
 * from a mocked expo-localization, and the stored one from an in-memory store.
 */
import { getLocales } from 'expo-localization';

import { getDeviceLocale } from '../../platform/deviceLocale';
import { en } from '../en';
import { es, type SpanishKey } from '../es';
import { i18n, type LanguageStore, settleLocale, t, tData, type TextKey } from '../i18n';

// Jest hoists this call above the imports, so `getDeviceLocale` already gets the mock. The device
// reads as en-US unless a test overrides one call.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

/**
 * The placeholder names of a text, sorted so that word order does not matter: "%{to} from %{from}"
 * gives ["from", "to"].
 */
const placeholders = (text: string) => [...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]).sort();

/**
 * A language store kept in a plain object, exposed as `values` so that tests can see what was
 * written. Without `initial` the key is absent, as on a first start.
 */
function memoryStore(initial?: string) {
  const values: Record<string, unknown> = initial === undefined ? {} : { language: initial };
  const store: LanguageStore & { values: typeof values } = {
    values,
    getItem: async (key) => values[key],
    setItem: async (key, value) => {
      values[key] = value;
    },
  };
  return store;
}

let saved: string;
// Every test may change the shared locale, so it is put back afterwards.
beforeEach(() => {
  saved = i18n.locale;
});
afterEach(() => {
  i18n.locale = saved;
});

describe('text tables', () => {
  it('share every key but the English-only one', () => {
    // Both directions are compared: `missing` holds English keys without a Spanish twin, `extra`
    // the reverse.
    const missing = Object.keys(en).filter((k) => !(k in es));
    const extra = Object.keys(es).filter((k) => !(k in en));
    expect(missing).toEqual(['no_proccessed_request']);
    expect(extra).toEqual([]);
    expect(es).toHaveProperty('no_proccesed_request');
  });

  it.each([
    'bot_seed_warnign',
    'propieties',
    'no_proccesed_request',
    'saved_succesfuly',
    'image_hight',
    'buyed_to',
    'ethCompatibility_warning_title',
    'QR_password',
    'send_NFT',
    'eth_Transaction_subtitle',
  ])('keep the key %s exactly as spelt', (key) => {
    // Keys are looked up by their exact text, so correcting a spelling in the table alone would
    // break its callers.
    expect(en).toHaveProperty(key);
  });

  it('type the Spanish table by the English keys less the English-only one', () => {
    const shared: SpanishKey = 'no_proccesed_request';
    // @ts-expect-error the English-only key has no Spanish twin
    const englishOnly: SpanishKey = 'no_proccessed_request';
    // The run-time half of the check: the directive above holds the type, this holds the table
    // itself.
    expect([shared, englishOnly].map((k) => k in es)).toEqual([true, false]);
  });

  it('hold no empty text', () => {
    // Trimming makes a text of spaces alone count as empty too.
    const empty = [...Object.entries(en), ...Object.entries(es)].filter(([, v]) => v.trim() === '');
    expect(empty).toEqual([]);
  });

  // eth_signTransaction is held as given: its English text names %{value}, the Spanish
  // one does not; no screen looks it up.
  it('carry every English placeholder into the Spanish twin', () => {
    // Only placeholders lost in Spanish are reported. An extra Spanish one passes, as in
    // eth_sendTransaction, where only the Spanish text shows the gas.
    const lost = (Object.keys(es) as (keyof typeof es)[])
      .filter((k) => k !== 'eth_signTransaction')
      .filter((k) => placeholders(en[k]).some((p) => !placeholders(es[k]).includes(p)));
    expect(lost).toEqual([]);
  });
});

describe('t', () => {
  it.each<[string, TextKey, string]>([
    ['en', 'crypto', 'Crypto'],
    ['es', 'crypto', 'Billetera'],
    ['es', 'discover', 'Descubrir'],
    ['es', 'chat', 'Mensajes'],
    ['es-AR', 'welcome', 'Bienvenido'],
    ['en-US', 'welcome', 'Welcome'],
    ['fr', 'welcome', 'Welcome'],
    ['fr-CA', 'warning', 'Warning'],
    ['es', 'no_proccessed_request', 'Our wallet is currently not compatible with the DApp request.'],
    [
      'es',
      'no_proccesed_request',
      'Nuestra billetera momentaneamente no es compatible con el requerimiento de la DApp',
    ],
    ['en', 'owned_by', 'Owned  by'],
    ['es', 'bigger_than', 'El monto debe ser mayor a '],
  ])('in %s gives %s as %j', (locale, key, text) => {
    // A regional tag falls back step by step, es-AR to es to en, and a language without a table,
    // such as fr, goes to English.
    i18n.locale = locale;
    expect(t(key)).toBe(text);
  });

  it.each<[string, TextKey, Record<string, unknown>, string]>([
    [
      'en',
      'swap_warning',
      { percentage: '12.50' },
      'By performing this operation you will lose 12.50% of the amount entered',
    ],
    [
      'en',
      'swap_warning',
      { percentage: 3.25 },
      'By performing this operation you will lose 3.25% of the amount entered',
    ],
    ['es', 'swap_warning', { percentage: '0.30' }, 'Realizando esta operación perderás el 0.30% del monto ingresado'],
    ['en', 'wallet_connect_question', { name: 'Uniswap', unused: 'x' }, 'Do you really want to connect with Uniswap?'],
    [
      'es',
      'activity_transactions',
      { currency: 'tBTC' },
      'Parece que todavía no tienes ninguna actividad de tBTC. Cuando hagas una operación la verás en esta sección.',
    ],
    ['en', 'eth_sendTransaction', { from: '0xa', to: '0xb', gas: '21000' }, 'From \n0xa \n\nTo \n0xb'],
    ['es', 'eth_sendTransaction', { from: '0xa', to: '0xb', gas: '21000' }, 'Desde \n0xa \n\nA \n0xb \n\nGas \n21000'],
    ['es', 'eth_sendTransaction', { from: '', to: '', gas: '' }, 'Desde \n \n\nA \n \n\nGas \n'],
  ])('in %s fills %s', (locale, key, values, text) => {
    i18n.locale = locale;
    // Values without a placeholder are ignored, and an empty string fills its placeholder with
    // nothing rather than counting as missing.
    expect(t(key, values)).toBe(text);
  });

  it.each(['en', 'es', 'de'])('gives some text for an unknown key in %s without throwing', (locale) => {
    i18n.locale = locale;
    // `tData` takes any string, whereas `t` would reject this key at compile time.
    const text = tData('pending_by_bank');
    expect(typeof text).toBe('string');
    expect(text.length).toBeGreaterThan(0);
    // For these two keys only the absence of an exception is checked, not the text.
    expect(() => tData('')).not.toThrow();
    expect(() => tData('a.b.c')).not.toThrow();
  });

  // Names that every object inherits are no text keys: each must still give a plain text.
  it.each(
    ['en', 'es'].flatMap((locale) =>
      ['toString', 'constructor', '__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf'].map((key) => [
        locale,
        key,
      ]),
    ),
  )('in %s gives a plain text for the inherited name %s', (locale, key) => {
    // A plain `in` test would find these names on the tables' prototype; the lookup accepts own
    // keys only and words the rest as unknown keys.
    i18n.locale = locale;
    const text = tData(key, { name: 'x' });
    expect(typeof text).toBe('string');
    expect(text.length).toBeGreaterThan(0);
  });
});

describe('settleLocale', () => {
  // A stored code wins, so the device is not asked and nothing is written.
  it('takes the stored code and leaves it as it is', async () => {
    const store = memoryStore('es');
    await settleLocale(store, getDeviceLocale);
    expect(i18n.locale).toBe('es');
    expect(store.values.language).toBe('es');
    expect(t('crypto')).toBe('Billetera');
  });

  it('keeps a stored code of another language, whose texts are English', async () => {
    const store = memoryStore('fr');
    await settleLocale(store, getDeviceLocale);
    // The code stays "fr" although no table has it; only the texts fall back.
    expect(i18n.locale).toBe('fr');
    expect(t('next')).toBe('Next');
  });

  it.each([
    ['es-AR', 'es', 'Siguiente'],
    ['en-GB', 'en', 'Next'],
    ['de-DE', 'de', 'Next'],
  ])('on a first start with the device at %s stores %s', async (tag, code, next) => {
    // Overrides a single call, which is enough because `settleLocale` asks for the device's tag
    // once.
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: tag } as ReturnType<typeof getLocales>[number]]);
    const store = memoryStore();
    await settleLocale(store, getDeviceLocale);
    // The first run keeps the full tag, "es-AR", while the store gets its first two letters, "es".
    // A later start with that store would therefore run under "es".
    expect(i18n.locale).toBe(tag);
    expect(store.values.language).toBe(code);
    expect(t('next')).toBe(next);
  });
});

describe('getDeviceLocale', () => {
  it('falls back to English when the platform gives no locale', async () => {
    // An empty list leaves no first entry to read a tag from, so "en" must be both used and
    // stored.
    jest.mocked(getLocales).mockReturnValueOnce([] as unknown as ReturnType<typeof getLocales>);
    const store = memoryStore();
    await settleLocale(store, getDeviceLocale);
    expect(i18n.locale).toBe('en');
    expect(store.values.language).toBe('en');
  });
});
