import type { TextStore } from './TextStore';

/** Texts kept in a map: the store of plain Node (tests, benchmark, tools). */
export class MemoryTextStore implements TextStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
