import { base64 } from '@scure/base';

import type { TextStore } from '../wallet/storage/TextStore';
import type { CryptoKeyStore } from './CryptoKeyStore';

// Neither a JSON text nor a parts marker starts like this; older plain entries still read.
const PREFIX = 'enc:v1:';
const IV_BYTES = 12;

/**
 * Encrypts the entries that `isSecret` names with AES-GCM under one non-extractable key; other
 * entries pass through as they are. The entry's name is bound in as additional data, so a
 * ciphertext copied under another name doesn't decrypt.
 */
export class EncryptedTextStore implements TextStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly inner: TextStore,
    private readonly keyStore: CryptoKeyStore,
    private readonly isSecret: (key: string) => boolean,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private getKey(): Promise<CryptoKey> {
    this.key ??= this.keyStore
      .getOrCreate(() => this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
      .catch((error: unknown) => {
        this.key = undefined;
        throw error;
      });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const text = await this.inner.read(key);
    if (text === null || !text.startsWith(PREFIX)) return text;
    const [iv, data] = text.slice(PREFIX.length).split(':');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(base64.decode(iv)), additionalData: new TextEncoder().encode(key) },
      await this.getKey(),
      new Uint8Array(base64.decode(data)),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, text: string): Promise<void> {
    if (!this.isSecret(key)) {
      await this.inner.write(key, text);
      return;
    }
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.getKey(),
      new TextEncoder().encode(text),
    );
    await this.inner.write(key, `${PREFIX}${base64.encode(iv)}:${base64.encode(new Uint8Array(sealed))}`);
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}
