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

/** What a kept record's read found: nothing, a value, or an entry that exists but can't be read. */
export type StoredEntry<T> =
  { state: 'absent' } | { state: 'unreadable'; name: string } | { state: 'present'; value: T; name: string };

/**
 * A stored entry exists but cannot be read. It may be the only copy of a wallet's words, so it is
 * neither replaced by an older key's value nor written over. The message names no content.
 */
export class UnreadableEntryError extends Error {
  readonly code = 'unreadable_entry';

  constructor(readonly key: string) {
    super(`The stored record "${key}" could not be read. It was kept untouched.`);
    this.name = 'UnreadableEntryError';
  }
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

  /**
   * The kept-record read: the versioned entry when it exists, readable or not; the older key only
   * when no versioned entry exists. An older entry that can't be read is unreadable too.
   */
  async readEntry<T = unknown>(key: string, options: StorageReadOptions = {}): Promise<StoredEntry<T>> {
    for (const name of [Storage.versionedKey(key), options.oldKey ?? key]) {
      const raw = await this.implementation.getItem(name);
      if (raw === undefined) return { state: 'unreadable', name };
      if (raw !== null) return { state: 'present', value: raw as T, name };
    }
    return { state: 'absent' };
  }

  /** The kept record's value, null when absent; rejects with `UnreadableEntryError` when unreadable. */
  async getKeptItem<T = unknown>(key: string, options: StorageReadOptions = {}): Promise<T | null> {
    const entry = await this.readEntry<T>(key, options);
    if (entry.state === 'unreadable') throw new UnreadableEntryError(entry.name);
    return entry.state === 'present' ? entry.value : null;
  }

  /** Writes a kept record, unless its versioned entry exists and can't be read (then rejects, writing nothing). */
  async setKeptItem(key: string, value: unknown, options: StorageWriteOptions = {}): Promise<void> {
    const name = Storage.versionedKey(key);
    if ((await this.implementation.getItem(name)) === undefined) throw new UnreadableEntryError(name);
    await this.setItem(key, value, options);
  }

  /**
   * Read-change-write of a kept record: `change` gets the current value (null when absent) and gives
   * the value to store. Nothing is written when the record (or the older key it falls back to) can't be read.
   */
  async updateKeptItem<T>(key: string, change: (current: T | null) => T, options: StorageReadOptions = {}): Promise<T> {
    const next = change(await this.getKeptItem<T>(key, options));
    await this.setKeptItem(key, next, options);
    return next;
  }

  /** Removes a kept record, unless its versioned entry can't be read. */
  async removeKeptItem(key: string, options: StorageReadOptions = {}): Promise<void> {
    const name = Storage.versionedKey(key);
    if ((await this.implementation.getItem(name)) === undefined) throw new UnreadableEntryError(name);
    await this.removeItem(key, options);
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
