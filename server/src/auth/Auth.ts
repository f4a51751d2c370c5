import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

import { badRequest, unauthorized } from '../http/HttpError';
import { opensslAes } from './opensslAes';

const CHALLENGE_TTL_MS = 5 * 60_000;
const TOKEN_TTL_MS = 7 * 24 * 3_600_000;

export interface ClientRecord {
  _id: string;
  alias?: string;
  addresses?: Record<string, Record<string, string>>;
  version?: number;
  tokenNotification?: string;
  publicKey: string;
  keyChat?: string;
  profileImagePath?: { thumbnail: string; square: string };
  ethCompatibility?: boolean;
  createdAt: string;
  updatedAt: string;
}

interface TokenClaims {
  /** client id, identity key, wallet header, issued and expiry times (ms) */
  c: string;
  k: string;
  w: string;
  i: number;
  e: number;
  n: string;
}

/** The x coordinate of the ECDH point as lower-case hex without leading zeros: the wallet's pass phrase form. */
export function sharedSecretText(privateKey: Uint8Array, publicKeyHex: string): string {
  const point = secp256k1.getSharedSecret(privateKey, hexToBytes(publicKeyHex));
  return BigInt(`0x${bytesToHex(point.slice(1, 33))}`).toString(16);
}

function parsePublicKey(value: unknown): string {
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{66}$|^[0-9a-fA-F]{130}$/.test(value))
    throw badRequest('publicKey must be a secp256k1 public key in hex');
  try {
    // One account per key, whichever form the key comes in.
    return secp256k1.Point.fromHex(value).toHex(true);
  } catch {
    throw badRequest('publicKey is not a point of secp256k1');
  }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Accounts opened by the key-agreement handshake, and their bearer tokens. */
export class Auth {
  readonly publicKeyHex: string;
  readonly clients = new Map<string, ClientRecord>();
  private readonly challenges = new Map<string, { text: string; wallet: string; expiresMs: number }>();
  private readonly tokenKey: Uint8Array;

  constructor(
    private readonly privateKey: Uint8Array,
    private readonly now: () => number,
  ) {
    this.publicKeyHex = bytesToHex(secp256k1.getPublicKey(privateKey, true));
    this.tokenKey = sha256(concatBytes(utf8ToBytes('account tokens'), privateKey));
  }

  // Ids and tokens follow from the keys alone, so with a fixed server key logins outlive a restart.
  private clientIdOf(publicKey: string): string {
    return bytesToHex(sha256(utf8ToBytes(`client ${publicKey}`)).slice(0, 12));
  }

  private signToken(claims: TokenClaims): string {
    const body = base64urlnopad.encode(utf8ToBytes(JSON.stringify(claims)));
    return `${body}.${base64urlnopad.encode(hmac(sha256, this.tokenKey, utf8ToBytes(body)))}`;
  }

  private readToken(token: string): TokenClaims | undefined {
    const [body, mac, ...rest] = token.split('.');
    if (!body || !mac || rest.length) return undefined;
    const expected = base64urlnopad.encode(hmac(sha256, this.tokenKey, utf8ToBytes(body)));
    if (!sameText(mac, expected)) return undefined;
    try {
      return JSON.parse(new TextDecoder().decode(base64urlnopad.decode(body))) as TokenClaims;
    } catch {
      return undefined;
    }
  }

  private clientFor(id: string, publicKey: string): ClientRecord {
    let client = this.clients.get(id);
    if (!client) {
      const at = new Date(this.now()).toISOString();
      client = { _id: id, publicKey, createdAt: at, updatedAt: at };
      this.clients.set(id, client);
    }
    return client;
  }

  challenge(publicKey: unknown, wallet: string): { publicKey: string; encryptedString: string } {
    const key = parsePublicKey(publicKey);
    const text = bytesToHex(randomBytes(32));
    this.challenges.set(key, { text, wallet, expiresMs: this.now() + CHALLENGE_TTL_MS });
    return {
      publicKey: this.publicKeyHex,
      encryptedString: opensslAes.encrypt(text, sharedSecretText(this.privateKey, key)),
    };
  }

  answer(publicKey: unknown, answer: unknown, wallet: string): { client: ClientRecord; token: Record<string, string> } {
    const key = parsePublicKey(publicKey);
    const pending = this.challenges.get(key);
    // One try per challenge: a wrong answer needs a new challenge.
    this.challenges.delete(key);
    if (!pending || pending.expiresMs < this.now()) throw unauthorized('No challenge is waiting for this key');
    if (pending.wallet !== wallet) throw unauthorized('Challenge was issued to another wallet');
    if (typeof answer !== 'string' || !sameText(answer, pending.text)) throw unauthorized('Challenge answer is wrong');

    const client = this.clientFor(this.clientIdOf(key), key);
    const issued = this.now();
    const claims: TokenClaims = {
      c: client._id,
      k: key,
      w: wallet,
      i: issued,
      e: issued + TOKEN_TTL_MS,
      n: bytesToHex(randomBytes(8)),
    };
    const created = new Date(issued).toISOString();
    return {
      client: { ...client },
      token: {
        _id: claims.n,
        token: this.signToken(claims),
        createdAt: created,
        updatedAt: created,
        expiredAt: new Date(claims.e).toISOString(),
      },
    };
  }

  /** The account of a bare `Authorization` token presented with the wallet header it was issued to. */
  authenticate(authorization: string | undefined, wallet: string | undefined): ClientRecord {
    if (!authorization) throw unauthorized('Missing Authorization token');
    if (!wallet) throw unauthorized('Missing wallet header');
    const claims = this.readToken(authorization);
    if (!claims || claims.w !== wallet) throw unauthorized('Invalid token');
    if (claims.e <= this.now()) throw unauthorized('Token expired');
    return this.clientFor(claims.c, claims.k);
  }

  /** The account of a token on its own, for logins that carry no wallet header (the chat broker). */
  accountOfToken(token: string | undefined): ClientRecord | undefined {
    const claims = token ? this.readToken(token) : undefined;
    if (!claims || claims.e <= this.now()) return undefined;
    return this.clients.get(claims.c);
  }

  /** When a valid token stops being valid (ms), so a session opened with it can end then. */
  tokenExpiry(token: string | undefined): number | undefined {
    return token ? this.readToken(token)?.e : undefined;
  }

  touch(client: ClientRecord): void {
    client.updatedAt = new Date(this.now()).toISOString();
  }
}
