/*
 * Plays the client in the two-step login. `handshake` sends a public key, gets back an encrypted
 * string with the server's public key, decrypts it with the shared ECDH secret and returns the
 * plain text to obtain a token. The salted AES helpers do the decryption, and the key derivation
 * also serves the chat peer.
 */
import { createDecipheriv, createECDH, createHash } from 'node:crypto';

import type { WalletServerHandle } from '../src/startWalletServer';
import { api, WALLET_ID } from './api';

// Written on node:crypto alone, so that it shares nothing with the server's own modules.
export function evpBytesToKey(pass: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  let material = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  // An AES-256 key and its IV take 32 + 16 = 48 bytes and an MD5 digest gives 16, so this runs
  // three times. Each round hashes the previous digest, the pass phrase and the salt.
  while (material.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, pass, salt]))
      .digest();
    material = Buffer.concat([material, block]);
  }
  return { key: material.subarray(0, 32), iv: material.subarray(32, 48) };
}

export function decryptSalted(encoded: string, passphrase: string): string {
  const raw = Buffer.from(encoded, 'base64');
  // Bytes 0 to 7 are the marker, 8 to 15 the salt, and the ciphertext starts at 16.
  if (raw.subarray(0, 8).toString('latin1') !== 'Salted__') throw new Error('no salt header');
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), raw.subarray(8, 16));
  const d = createDecipheriv('aes-256-cbc', key, iv);
  // A wrong pass phrase usually shows here, as `final` throws on bad padding.
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8');
}

/**
 * The private key stays inside the closure. Pass the same identity to `handshake` again to log in
 * twice with one key.
 */
export function newIdentity() {
  const ecdh = createECDH('secp256k1');
  ecdh.generateKeys();
  const publicKey = ecdh.getPublicKey('hex', 'compressed');
  // x coordinate, lower-case hex without leading zeros
  const secretFor = (serverPublicKey: string) =>
    BigInt(`0x${ecdh.computeSecret(Buffer.from(serverPublicKey, 'hex')).toString('hex')}`).toString(16);
  return { publicKey, secretFor };
}

export async function handshake(server: WalletServerHandle, identity = newIdentity(), wallet = WALLET_ID) {
  const http = api(server, { wallet });
  const first = await http.post('v2/auth/client', { publicKey: identity.publicKey });
  if (first.status !== 200) throw new Error(`auth/client ${first.status}`);
  const string = decryptSalted(first.body.encryptedString, identity.secretFor(first.body.publicKey));
  const second = await http.post('v2/auth/string', { publicKey: identity.publicKey, string });
  if (second.status !== 200) throw new Error(`auth/string ${second.status}`);
  // `headers` can go straight to `api`; the token is sent bare, with no scheme word before it.
  return {
    identity,
    client: second.body.client,
    token: second.body.token,
    headers: { wallet, Authorization: second.body.token.token as string },
  };
}
