import { Storage } from './Storage';

const instances = new Map<Function, ObjectStorage<unknown>>();

/** Binds one persisted record to one key. Holds no copy: every `get` reads the back end. */
export abstract class ObjectStorage<T> {
  abstract readonly key: string;
  abstract readonly isSecure: boolean;
  readonly oldKey?: string;

  /** The one instance of the subclass it is called on. */
  static getInstance<S extends ObjectStorage<unknown>>(this: new () => S): S {
    let instance = instances.get(this) as S | undefined;
    if (!instance) {
      instance = new this();
      instances.set(this, instance);
    }
    return instance;
  }

  get(): Promise<T | null> {
    return Storage.getInstance().getItem<T>(this.key, { isSecure: this.isSecure, oldKey: this.oldKey });
  }

  set(value: T): Promise<void> {
    return Storage.getInstance().setItem(this.key, value, { isSecure: this.isSecure });
  }

  remove(): Promise<void> {
    return Storage.getInstance().removeItem(this.key, { isSecure: this.isSecure, oldKey: this.oldKey });
  }
}
