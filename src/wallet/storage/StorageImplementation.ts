/** A storage back end, on final key names. Values are JSON values. */
export interface StorageImplementation {
  /** The stored value; null when there is no entry; undefined when the entry can't be read. */
  getItem(key: string): Promise<unknown>;
  /** Rejects when the back end refuses the value. */
  setItem(key: string, value: unknown): Promise<void>;
  /** Rejects when the entry could not be deleted. */
  removeItem(key: string): Promise<void>;
}
