import { JsonStorageImplementation } from '../wallet/storage/JsonStorageImplementation';
import { isSecretStorageKey } from '../wallet/storage/secretStorageKeys';
import type { TextStore } from '../wallet/storage/TextStore';
import type { CryptoKeyStore } from './CryptoKeyStore';
import { EncryptedTextStore } from './EncryptedTextStore';
import { IndexedDbKeyStore } from './IndexedDbKeyStore';

/** The parts of the page's local storage used here. */
export interface WebStorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalStorageOptions {
  area?: WebStorageArea;
  keyStore?: CryptoKeyStore;
}

function areaTexts(area: WebStorageArea): TextStore {
  return {
    read: async (key) => area.getItem(key),
    // A full storage throws here, and the write's caller sees it.
    write: async (key, text) => area.setItem(key, text),
    remove: async (key) => area.removeItem(key),
  };
}

/** The page's local storage; the secret records are encrypted at rest. */
export class LocalStorageImplementation extends JsonStorageImplementation {
  constructor({ area = globalThis.localStorage, keyStore = new IndexedDbKeyStore() }: LocalStorageOptions = {}) {
    super(new EncryptedTextStore(areaTexts(area), keyStore, isSecretStorageKey));
  }
}
