import type { CryptoKeyStore } from './CryptoKeyStore';

const DB_NAME = 'wallet-keys';
const STORE = 'keys';
const KEY_ID = 'storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * Keeps a non-extractable CryptoKey in IndexedDB: the browser stores the key object itself, and
 * page scripts can use it but never read its bytes.
 */
export class IndexedDbKeyStore implements CryptoKeyStore {
  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async getOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await openDatabase(this.factory);
    try {
      const stored = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (stored) return stored as CryptoKey;
      const fresh = await create();
      // Another tab may have stored one meanwhile: keep the first and use it.
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const raced = await request(store.get(KEY_ID));
      if (raced) return raced as CryptoKey;
      await request(store.add(fresh, KEY_ID));
      return fresh;
    } finally {
      db.close();
    }
  }
}
