import type { CryptoCurrency } from '../CryptoCurrency';
import type { PathNode } from '../PathNode';
import type { ExpectedPayment } from './ExpectedPayment';
import { parseDate } from './parseDate';
import type { SkeletonSummary, TransactionSkeleton } from './TransactionSkeleton';

export type SignableMessage = string | { raw: Uint8Array };

export interface AddressOptions {
  chainId?: number;
  owner?: boolean;
  format?: string;
}

export interface KeyPair {
  publicKey: string;
  privateKey: string;
}

/** The per-chain part of a currency; one object per currency object. */
export abstract class BaseImplementation {
  protected readonly currency: CryptoCurrency;

  constructor(currency: CryptoCurrency) {
    this.currency = currency;
  }

  getCurrency(): CryptoCurrency {
    return this.currency;
  }

  getFormats(): string[] {
    return [];
  }

  getKeys(_node: PathNode): KeyPair {
    return { publicKey: '', privateKey: '' };
  }

  /** A text is signed as its UTF-8 bytes; `raw` signs the bytes as they are. */
  signMessage(_node: PathNode, _message: SignableMessage): Promise<string | null> | null {
    return null;
  }

  parseDate(seconds: number | string): string {
    return parseDate(seconds);
  }

  abstract generateAddress(node: PathNode, options: AddressOptions): string;
  abstract signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<unknown>;
  abstract parseTransaction(record: unknown): unknown;
  abstract parseSkeleton(skeleton: TransactionSkeleton): SkeletonSummary;
  abstract isValidAddress(text: string): boolean;

  /**
   * Throws a `PaymentMismatchError` when the skeleton of a plain send does not pay
   * `expected.addressTo` exactly `expected.amount` (and, for Bitcoin, the rest back to us).
   */
  abstract checkPayment(skeleton: TransactionSkeleton, expected: ExpectedPayment): void;
}

export type ImplementationClass = new (currency: CryptoCurrency) => BaseImplementation;
