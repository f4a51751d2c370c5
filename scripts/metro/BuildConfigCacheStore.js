/**
 * A transform cache store that answers "not cached" for a module built under another build
 * configuration than this one (see buildConfigTransformWorker.js); all else passes through.
 */
class BuildConfigCacheStore {
  constructor(store, key) {
    this.store = store;
    this.key = key;
  }

  async get(cacheKey) {
    const value = await this.store.get(cacheKey);
    const builtFor = value?.buildConfigKey;
    return builtFor !== undefined && builtFor !== this.key ? null : value;
  }

  set(cacheKey, value) {
    return this.store.set(cacheKey, value);
  }

  clear() {
    return this.store.clear();
  }
}

module.exports = { BuildConfigCacheStore };
