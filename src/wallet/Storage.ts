import { MemoryStorageImplementation } from './MemoryStorageImplementation';
import type { StorageImplementation } from './StorageImplementation';

export interface StorageReadOptions {
  isSecure?: boolean;
  /** The name an earlier app version used; the bare key when not given. */
  oldKey?: string;
}

export interface StorageWriteOptions {
  isSecure?: boolean;
}

type ImplementationFactory = () => StorageImplementation;

// The app installs its platform back end at start; plain Node keeps values in memory.
let implementationFactory: ImplementationFactory = () => new MemoryStorageImplementation();

/** The persisted key-value facade: JSON values under versioned keys. */
export class Storage {
  static readonly version = '2';
  private static instance: Storage | undefined;

  private constructor(readonly implementation: StorageImplementation) {}

  static getInstance(): Storage {
    Storage.instance ??= new Storage(implementationFactory());
    return Storage.instance;
  }

  /** Chooses the back end of the instance made next (the app's platform back end). */
  static setImplementationFactory(factory: ImplementationFactory): void {
    implementationFactory = factory;
  }

  /** Replaces the instance with one on the given back end (tools and tests). */
  static useImplementation(implementation: StorageImplementation): Storage {
    Storage.instance = new Storage(implementation);
    return Storage.instance;
  }

  static versionedKey(key: string): string {
    return `${key}_v${Storage.version}`;
  }

  /**
   * The value under the versioned key; the older key's value only when the versioned entry is
   * absent or unreadable. A stored false, 0 or "" is a value and reads as stored.
   */
  async getItem<T = unknown>(key: string, options: StorageReadOptions = {}): Promise<T | null> {
    const current = await this.implementation.getItem(Storage.versionedKey(key));
    const older = await this.implementation.getItem(options.oldKey ?? key);
    const value = current === null || current === undefined ? older : current;
    return (value ?? null) as T | null;
  }

  async setItem(key: string, value: unknown, _options: StorageWriteOptions = {}): Promise<void> {
    await this.implementation.setItem(Storage.versionedKey(key), value);
  }

  /**
   * Deletes the versioned entry and the older one it falls back to, so a removed value can't come
   * back from an earlier version's entry. Rejects when either deletion failed.
   */
  async removeItem(key: string, options: StorageReadOptions = {}): Promise<void> {
    const names = [Storage.versionedKey(key), options.oldKey ?? key];
    const results = await Promise.allSettled(names.map((name) => this.implementation.removeItem(name)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
