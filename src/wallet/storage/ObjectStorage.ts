import { Storage, type StoredEntry } from './Storage';

const instances = new Map<abstract new (...args: never[]) => unknown, ObjectStorage<unknown>>();

/** Binds one persisted record to one key. Holds no copy: every `get` reads the back end. */
export abstract class ObjectStorage<T> {
  abstract readonly key: string;
  abstract readonly isSecure: boolean;
  readonly oldKey?: string;
  /**
   * A kept record (wallet secrets, seed history) is never taken from an older key while its own
   * entry exists, and never written over or removed while that entry can't be read.
   */
  readonly kept: boolean = false;

  /** The one instance of the subclass it is called on. */
  static getInstance<S extends ObjectStorage<unknown>>(this: new () => S): S {
    let instance = instances.get(this) as S | undefined;
    if (!instance) {
      instance = new this();
      instances.set(this, instance);
    }
    return instance;
  }

  /** The stored value or null; a kept record that can't be read rejects with `UnreadableEntryError`. */
  get(): Promise<T | null> {
    const storage = Storage.getInstance();
    const options = { isSecure: this.isSecure, oldKey: this.oldKey };
    return this.kept ? storage.getKeptItem<T>(this.key, options) : storage.getItem<T>(this.key, options);
  }

  /** What the read found, telling an absent record from an unreadable one. */
  read(): Promise<StoredEntry<T>> {
    return Storage.getInstance().readEntry<T>(this.key, { isSecure: this.isSecure, oldKey: this.oldKey });
  }

  set(value: T): Promise<void> {
    const storage = Storage.getInstance();
    const options = { isSecure: this.isSecure };
    return this.kept ? storage.setKeptItem(this.key, value, options) : storage.setItem(this.key, value, options);
  }

  /** Reads, changes and writes back; for a kept record nothing is written when it can't be read. */
  async update(change: (current: T | null) => T): Promise<T> {
    const options = { isSecure: this.isSecure, oldKey: this.oldKey };
    if (this.kept) return Storage.getInstance().updateKeptItem<T>(this.key, change, options);
    const next = change(await this.get());
    await this.set(next);
    return next;
  }

  remove(): Promise<void> {
    const storage = Storage.getInstance();
    const options = { isSecure: this.isSecure, oldKey: this.oldKey };
    return this.kept ? storage.removeKeptItem(this.key, options) : storage.removeItem(this.key, options);
  }
}
