/*
 * Encrypts and decrypts text under a pass phrase: both directions derive key and IV through
 * bytesToKey from the salt, which travels in bytes 8 to 15 of the output.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

const MAGIC = utf8ToBytes('Salted__');

// EVP_BytesToKey with MD5 and one round: D_i = MD5(D_{i-1} || pass || salt) until key + iv are filled.
function bytesToKey(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let material = new Uint8Array(0);
  let block = new Uint8Array(0);
  // Each MD5 digest is 16 bytes, so three rounds give the 48 needed.
  while (material.length < 48) {
    block = md5(concatBytes(block, pass, salt));
    material = concatBytes(material, block);
  }
  return { key: material.slice(0, 32), iv: material.slice(32, 48) };
}

/** OpenSSL-compatible salted AES-256-CBC ("Salted__" + salt + ciphertext, Base64). */
export const opensslAes = {
  encrypt(plainText: string, passphrase: string, salt: Uint8Array = randomBytes(8)): string {
    const { key, iv } = bytesToKey(utf8ToBytes(passphrase), salt);
    const cipherText = cbc(key, iv).encrypt(utf8ToBytes(plainText));
    return base64.encode(concatBytes(MAGIC, salt, cipherText));
  },
  decrypt(encoded: string, passphrase: string): string {
    const raw = base64.decode(encoded);
    // 32 bytes is the least possible: header 8, salt 8, and one 16-byte block, which padding adds
    // even for an empty text.
    if (raw.length < 32 || !MAGIC.every((b, i) => raw[i] === b)) throw new Error('Not an OpenSSL salted text');
    const { key, iv } = bytesToKey(utf8ToBytes(passphrase), raw.slice(8, 16));
    const plain = cbc(key, iv).decrypt(raw.slice(16));
    // A fatal decoder throws on bytes that are not UTF-8 instead of returning replacement
    // characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  },
};
