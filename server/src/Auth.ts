/*
 * Logs wallets in by proof of a secp256k1 private key and keeps the resulting accounts and tokens
 * in memory. challenge encrypts a random text under the secret shared by the server's key and the
 * client's; answer takes the decrypted text back, opens or finds the account and issues a token.
 * authenticate then maps that token, with its wallet name, to the account. Time comes from the
 * injected clock, and the maps live only as long as the Auth object.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { badRequest, unauthorized } from './HttpError';
import { opensslAes } from './opensslAes';

const CHALLENGE_TTL_MS = 5 * 60_000;
const TOKEN_TTL_MS = 7 * 24 * 3_600_000;

/**
 * A new account starts with its id, public key and two dates; the optional fields stay absent at
 * that point.
 */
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

interface TokenRecord {
  _id: string;
  token: string;
  clientId: string;
  wallet: string;
  createdAtMs: number;
  expiredAtMs: number;
}

/** The x coordinate of the ECDH point as lower-case hex without leading zeros: the wallet's pass phrase form. */
export function sharedSecretText(privateKey: Uint8Array, publicKeyHex: string): string {
  const point = secp256k1.getSharedSecret(privateKey, hexToBytes(publicKeyHex));
  // The shared point is compressed, one prefix byte and then 32 bytes of x, which slice(1, 33)
  // takes. Going through BigInt drops leading zeros: x bytes 00 0a … give text starting 'a'. Both
  // sides need this exact form, or the pass phrases differ.
  return BigInt(`0x${bytesToHex(point.slice(1, 33))}`).toString(16);
}

function parsePublicKey(value: unknown): string {
  // 66 digits are a compressed point (33 bytes) and 130 an uncompressed one (65 bytes).
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{66}$|^[0-9a-fA-F]{130}$/.test(value)) throw badRequest('publicKey must be a secp256k1 public key in hex');
  try {
    secp256k1.Point.fromHex(value);
  } catch {
    throw badRequest('publicKey is not a point of secp256k1');
  }
  // Lower case makes one spelling of the hex, since this text is the key of the challenge and
  // account maps.
  return value.toLowerCase();
}

/**
 * Looks at every character instead of stopping at the first difference, so the time taken does not
 * show how much of a guess matched.
 */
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
  /**
   * Public key to client id; filled together with clients, so a returning key finds its account.
   */
  private readonly byPublicKey = new Map<string, string>();
  private readonly challenges = new Map<string, { text: string; wallet: string; expiresMs: number }>();
  private readonly tokens = new Map<string, TokenRecord>();
  private counter = 0;

  constructor(private readonly privateKey: Uint8Array, private readonly now: () => number) {
    this.publicKeyHex = bytesToHex(secp256k1.getPublicKey(privateKey, true));
  }

  /**
   * Eight hex digits of seconds and sixteen of a counter, 24 in all. The counter keeps ids made
   * within the same second apart: the first ends in 0000000000000001.
   */
  private newId(): string {
    this.counter += 1;
    return `${Math.floor(this.now() / 1000).toString(16).padStart(8, '0')}${this.counter.toString(16).padStart(16, '0')}`;
  }

  challenge(publicKey: unknown, wallet: string): { publicKey: string; encryptedString: string } {
    const key = parsePublicKey(publicKey);
    const text = bytesToHex(randomBytes(32));
    // One challenge waits per key; asking again replaces the earlier text, whose answer then
    // fails.
    this.challenges.set(key, { text, wallet, expiresMs: this.now() + CHALLENGE_TTL_MS });
    return { publicKey: this.publicKeyHex, encryptedString: opensslAes.encrypt(text, sharedSecretText(this.privateKey, key)) };
  }

  answer(publicKey: unknown, answer: unknown, wallet: string): { client: ClientRecord; token: Record<string, string> } {
    const key = parsePublicKey(publicKey);
    const pending = this.challenges.get(key);
    // One try per challenge: a wrong answer needs a new challenge.
    this.challenges.delete(key);
    if (!pending || pending.expiresMs < this.now()) throw unauthorized('No challenge is waiting for this key');
    if (pending.wallet !== wallet) throw unauthorized('Challenge was issued to another wallet');
    if (typeof answer !== 'string' || !sameText(answer, pending.text)) throw unauthorized('Challenge answer is wrong');

    // The first correct answer from a key creates its account; later ones reuse it and only add
    // another token.
    let id = this.byPublicKey.get(key);
    if (!id) {
      id = this.newId();
      const at = new Date(this.now()).toISOString();
      this.clients.set(id, { _id: id, publicKey: key, createdAt: at, updatedAt: at });
      this.byPublicKey.set(key, id);
    }
    const record: TokenRecord = {
      _id: this.newId(), token: bytesToHex(randomBytes(32)), clientId: id, wallet,
      createdAtMs: this.now(), expiredAtMs: this.now() + TOKEN_TTL_MS,
    };
    this.tokens.set(record.token, record);
    const created = new Date(record.createdAtMs).toISOString();
    return {
      client: { ...this.clients.get(id)! },
      token: { _id: record._id, token: record.token, createdAt: created, updatedAt: created, expiredAt: new Date(record.expiredAtMs).toISOString() },
    };
  }

  /** The account of a bare `Authorization` token presented with the wallet header it was issued to. */
  authenticate(authorization: string | undefined, wallet: string | undefined): ClientRecord {
    if (!authorization) throw unauthorized('Missing Authorization token');
    if (!wallet) throw unauthorized('Missing wallet header');
    const record = this.tokens.get(authorization);
    if (!record || record.wallet !== wallet) throw unauthorized('Invalid token');
    // A token is refused from its exact expiry millisecond on, whereas a challenge is still
    // accepted at its own.
    if (record.expiredAtMs <= this.now()) throw unauthorized('Token expired');
    const client = this.clients.get(record.clientId);
    if (!client) throw unauthorized('Invalid token');
    // This is the stored record itself, not a copy as in answer, so touch and other changes to it
    // persist.
    return client;
  }

  touch(client: ClientRecord): void {
    client.updatedAt = new Date(this.now()).toISOString();
  }
}
