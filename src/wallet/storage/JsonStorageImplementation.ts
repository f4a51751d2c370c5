import type { StorageImplementation } from './StorageImplementation';
import type { TextStore } from './TextStore';

/** Stores each value as its JSON text in a text store. */
export class JsonStorageImplementation implements StorageImplementation {
  constructor(protected readonly texts: TextStore) {}

  async getItem(key: string): Promise<unknown> {
    try {
      const text = await this.texts.read(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      // Unreadable (not JSON, not decryptable, store failure): the caller sees no value.
      return undefined;
    }
  }

  async setItem(key: string, value: unknown): Promise<void> {
    // JSON.stringify(undefined) has no text; store it as null rather than an unparsable entry.
    await this.texts.write(key, JSON.stringify(value) ?? 'null');
  }

  async removeItem(key: string): Promise<void> {
    await this.texts.remove(key);
  }
}
