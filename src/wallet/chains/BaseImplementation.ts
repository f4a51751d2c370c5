import type { Locale } from 'date-fns';

import { readAmount, toBaseUnitsText } from '../amount';
import type { CryptoCurrency } from '../CryptoCurrency';
import type { PathNode } from '../PathNode';
import { type DecodedTransaction, refuse } from './DecodedTransaction';
import type { ExpectedPayment } from './ExpectedPayment';
import type { NftIntent } from './NftIntent';
import { parseDate } from './parseDate';
import type { SkeletonSummary, TransactionSkeleton } from './TransactionSkeleton';

export type SignableMessage = string | { raw: Uint8Array };

export interface SkeletonCheck {
  /** What the user asked to pay: a plain send is compared with it. */
  expected?: ExpectedPayment;
  /** The token contract this currency is pinned to on this network. */
  contract?: string;
}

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

  parseDate(seconds: number | string, locale?: Locale): string {
    return parseDate(seconds, locale);
  }

  abstract generateAddress(node: PathNode, options: AddressOptions): string;
  abstract signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<unknown>;
  abstract parseTransaction(record: unknown): unknown;
  abstract isValidAddress(text: string): boolean;

  /**
   * Reads the transaction that `signTransaction` would sign from this skeleton and checks what
   * needs no user intent (chain, fee, the server's own fields). Throws a `PaymentMismatchError`.
   */
  abstract decodeSkeleton(skeleton: TransactionSkeleton): DecodedTransaction;

  /**
   * Every check of an NFT call before a signature: what `decodeSkeleton` checks, then the call
   * itself against what the screen asked. Chains without NFTs refuse it.
   */
  verifyNftCall(_skeleton: TransactionSkeleton, _intent: NftIntent): DecodedTransaction {
    return refuse(`NFTs are not signed with ${this.currency.getName()}`);
  }

  /** Two addresses of this chain are the same payee. */
  abstract sameAddress(a: string, b: string): boolean;

  /** Decimals of the chain's coin, in which the fee is counted. */
  protected abstract feeDecimals(): number;

  /** The sending address the skeleton names (shown, not signed). */
  protected abstract sendingFrom(skeleton: TransactionSkeleton): string;

  /** What a confirmation shows: always the decoded transaction that would be signed. */
  parseSkeleton(skeleton: TransactionSkeleton): SkeletonSummary {
    const extra = (skeleton as { extra?: { swapAmount?: number | string } } | null)?.extra;
    const swapAmount = extra ? (extra.swapAmount ?? 0) : 0;
    let decoded: DecodedTransaction;
    try {
      decoded = this.decodeSkeleton(skeleton);
    } catch {
      // Nothing can be signed from it: show no figures that could be taken for a payment.
      return { amount: NaN, sendingTo: '', sendingFrom: this.sendingFrom(skeleton), fee: NaN, swapAmount };
    }
    return {
      amount: this.currency.fromDecimals(decoded.amount),
      sendingTo: decoded.to,
      sendingFrom: this.sendingFrom(skeleton),
      fee: readAmount(decoded.fee).shiftedBy(-this.feeDecimals()).toNumber(),
      swapAmount,
    };
  }

  /**
   * Throws a `PaymentMismatchError` when the skeleton of a plain send does not pay
   * `expected.addressTo` exactly `expected.amount` (and nothing else but change back to us).
   */
  checkPayment(skeleton: TransactionSkeleton, expected: ExpectedPayment): DecodedTransaction {
    const decoded = this.decodeSkeleton(skeleton);
    this.comparePayment(decoded, expected);
    return decoded;
  }

  /** Every check before a signature: the decoded transaction, then the user's intent and the pinned contract. */
  verifySkeleton(skeleton: TransactionSkeleton, check: SkeletonCheck & { smart?: boolean } = {}): DecodedTransaction {
    const decoded = this.decodeSkeleton(skeleton);
    const isToken = this.currency.isToken();
    const tokenCall = decoded.call === 'transfer' || decoded.call === 'approve';
    if (
      isToken &&
      tokenCall &&
      check.contract &&
      (decoded.contract ?? '').toLowerCase() !== check.contract.toLowerCase()
    ) {
      refuse(
        `The transaction to sign goes to another ${this.currency.getName()} contract than the one this wallet sent with before`,
      );
    }
    // A relayed smart-mode call can't be read as a payment; its chain and fee were checked above.
    const relayed = check.smart === true && decoded.call === 'data';
    if (relayed && check.contract && this.sameAddress(decoded.to, check.contract)) {
      refuse(
        `The transaction to sign calls the ${this.currency.getName()} contract for something other than a payment`,
      );
    }
    if (check.expected && !relayed) this.comparePayment(decoded, check.expected);
    return decoded;
  }

  private comparePayment(decoded: DecodedTransaction, expected: ExpectedPayment): void {
    const isToken = this.currency.isToken();
    if (isToken ? decoded.call !== 'transfer' || decoded.coinValue !== '0' : decoded.call !== 'none') {
      refuse(`The transaction to sign is not a plain ${this.currency.getName()} payment`);
    }
    const wanted = toBaseUnitsText(expected.amount, this.currency.getDecimals());
    if (!this.sameAddress(decoded.to, expected.addressTo) || decoded.amount !== wanted) {
      refuse('The transaction to sign does not pay the amount you entered to the address you entered');
    }
  }
}

export type ImplementationClass = new (currency: CryptoCurrency) => BaseImplementation;
