/** Where the web storage key lives between page loads. */
export interface CryptoKeyStore {
  /** The stored key; when there is none, the one `create` makes, stored for next time. */
  getOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
}
