/**
 * A read-only view of a record that is produced on first access. It lets modules import
 * `colors` before the build configuration is loaded, as long as they read it later.
 */
export function lazyRecord<T extends object>(produce: () => T): T {
  let value: T | undefined;
  const get = (): T => (value ??= produce());
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(get(), key),
    has: (_target, key) => Reflect.has(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(get(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}
