import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { hex } from '@scure/base';

const utf8 = new TextEncoder();

/**
 * Mixed-case checksum of 40 lower-case hex digits: EIP-55, or EIP-1191 when a chain id is
 * given (the digits hashed behind "<chainId>0x").
 */
export function checksumAddress(digits: string, chainId?: number): string {
  const lower = digits.toLowerCase();
  const hashed = hex.encode(keccak_256(utf8.encode(chainId === undefined ? lower : `${chainId}0x${lower}`)));
  let out = '0x';
  for (let i = 0; i < 40; i++) out += parseInt(hashed[i], 16) >= 8 ? lower[i].toUpperCase() : lower[i];
  return out;
}

/** The EIP-55 address of a secp256k1 public key (compressed or not). */
export function evmAddressOfPublicKey(publicKey: Uint8Array): string {
  const full = publicKey.length === 65 ? publicKey : secp256k1.Point.fromBytes(publicKey).toBytes(false);
  return checksumAddress(hex.encode(keccak_256(full.subarray(1)).subarray(12)));
}

/**
 * 40 hex digits with or without "0x". One-case text carries no checksum and passes; mixed
 * case must match EIP-55, or EIP-1191 for one of `checksumChainIds`.
 */
export function isValidEvmAddress(text: string, checksumChainIds: readonly number[] = []): boolean {
  if (typeof text !== 'string' || !/^(0x)?[0-9a-f]{40}$/.test(text.toLowerCase())) return false;
  const digits = text.length === 42 ? text.slice(2) : text;
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  if (checksumAddress(digits).slice(2) === digits) return true;
  return checksumChainIds.some((id) => checksumAddress(digits, id).slice(2) === digits);
}
