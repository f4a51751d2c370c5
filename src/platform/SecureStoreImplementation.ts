import * as SecureStore from 'expo-secure-store';

import { JsonStorageImplementation } from '../wallet/storage/JsonStorageImplementation';
import type { TextStore } from '../wallet/storage/TextStore';
import { ChunkedTextStore } from './ChunkedTextStore';

const secureStoreTexts: TextStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, text) => SecureStore.setItemAsync(key, text),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

/** The device secure store, one entry per key (several for a value above the store's limit). */
export class SecureStoreImplementation extends JsonStorageImplementation {
  constructor(texts: TextStore = secureStoreTexts) {
    super(new ChunkedTextStore(texts));
  }
}
