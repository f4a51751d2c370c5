import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

// OpenSSL's "Salted__" pass-phrase form of AES-256-CBC (`openssl enc -aes-256-cbc -md md5 -a`):
// the server and other installations speak it, so key derivation stays EVP_BytesToKey/MD5, one round.
const SALTED = utf8ToBytes('Salted__');
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const SALT_LENGTH = 8;

/** EVP_BytesToKey with MD5 and one iteration: key and IV from pass phrase and salt. */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let filled = 0;
  let block: Uint8Array = new Uint8Array(0);
  while (filled < out.length) {
    block = md5(concatBytes(block, passphrase, salt));
    const take = Math.min(block.length, out.length - filled);
    out.set(block.subarray(0, take), filled);
    filled += take;
  }
  return { key: out.slice(0, KEY_LENGTH), iv: out.slice(KEY_LENGTH) };
}

export class OpenSslAesError extends Error {}

/** Decrypts a Base64 "Salted__" text; fails when the form, the padding or the UTF-8 is wrong. */
export function decryptOpenSslAes(encrypted: string, passphrase: string): string {
  let raw: Uint8Array;
  try {
    raw = base64.decode(encrypted.replace(/\s+/g, ''));
  } catch {
    throw new OpenSslAesError('Encrypted text is not Base64');
  }
  const header = raw.subarray(0, SALTED.length);
  if (raw.length < SALTED.length + SALT_LENGTH + IV_LENGTH || !header.every((b, i) => b === SALTED[i])) {
    throw new OpenSslAesError('Encrypted text is not in the salted form');
  }
  const salt = raw.subarray(SALTED.length, SALTED.length + SALT_LENGTH);
  const { key, iv } = evpBytesToKey(utf8ToBytes(passphrase), salt);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(raw.subarray(SALTED.length + SALT_LENGTH));
  } catch {
    throw new OpenSslAesError('Decryption failed');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new OpenSslAesError('Decrypted text is not UTF-8');
  }
}

/** Encrypts to the Base64 "Salted__" form with a random 8-byte salt (or the one given). */
export function encryptOpenSslAes(
  plainText: string,
  passphrase: string,
  salt: Uint8Array = randomBytes(SALT_LENGTH),
): string {
  if (salt.length !== SALT_LENGTH) throw new OpenSslAesError('Salt must be 8 bytes');
  const { key, iv } = evpBytesToKey(utf8ToBytes(passphrase), salt);
  const cipher = cbc(key, iv).encrypt(utf8ToBytes(plainText));
  return base64.encode(concatBytes(SALTED, salt, cipher));
}
