import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** An encrypted message as it travels inside a bridge frame; all three fields are hex. */
export interface EncryptedPayload {
  data: string;
  hmac: string;
  iv: string;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function keyBytes(keyHex: string): Uint8Array {
  const key = hexToBytes(keyHex);
  if (key.length !== 32) throw new Error('The session key must be 32 bytes');
  return key;
}

/** AES-256-CBC of the JSON text, then HMAC-SHA256 over ciphertext‖iv with the same key. */
export function encryptPayload(message: unknown, keyHex: string, iv: Uint8Array = randomBytes(16)): EncryptedPayload {
  const key = keyBytes(keyHex);
  const data = cbc(key, iv).encrypt(utf8ToBytes(JSON.stringify(message)));
  const mac = hmac(sha256, key, concatBytes(data, iv));
  return { data: bytesToHex(data), hmac: bytesToHex(mac), iv: bytesToHex(iv) };
}

/** The message inside, or undefined when the MAC does not verify or the text is not JSON. */
export function decryptPayload(payload: EncryptedPayload, keyHex: string): unknown {
  try {
    const key = keyBytes(keyHex);
    const data = hexToBytes(payload.data);
    const iv = hexToBytes(payload.iv);
    // Checked before decrypting: a forged frame never reaches the cipher.
    if (!equalBytes(hmac(sha256, key, concatBytes(data, iv)), hexToBytes(payload.hmac))) return undefined;
    return JSON.parse(new TextDecoder().decode(cbc(key, iv).decrypt(data)));
  } catch {
    return undefined;
  }
}

export function newSessionKey(): string {
  return bytesToHex(randomBytes(32));
}

/** A random v4 UUID: peer ids and topics. */
export function newUuid(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = bytesToHex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** JSON-RPC ids as the peers make them: milliseconds times 1000 plus three random digits. */
export function newPayloadId(): number {
  return Date.now() * 1000 + Math.floor(Math.random() * 1000);
}
