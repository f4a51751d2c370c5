import type { Locale } from 'date-fns';

import { readAmount, toBaseUnitsText } from '../amount';
import type { CryptoCurrency } from '../CryptoCurrency';
import type { PathNode } from '../PathNode';
import { type DecodedTransaction, refuse } from './DecodedTransaction';
import type { ExpectedPayment } from './ExpectedPayment';
import type { NftIntent } from './NftIntent';
import { parseDate } from './parseDate';
import { skeletonFields } from './skeletonFields';
import type { TokenContractRule } from './TokenContractRule';
import type { SkeletonSummary, TransactionSkeleton } from './TransactionSkeleton';

export type SignableMessage = string | { raw: Uint8Array };

export interface SkeletonCheck {
  /** What the user asked to pay: a plain send is compared with it. */
  expected?: ExpectedPayment;
  /** The token the call is for: it must be a call of that token's contract. */
  token?: TokenContractRule;
  /** Smart mode signs nothing but a transfer of what the user typed. */
  smart?: boolean;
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
    const extra = skeletonFields(skeleton).extra as { swapAmount?: number | string } | null | undefined;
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

  /** Every check before a signature: the decoded transaction, then the token's contract and the user's intent. */
  verifySkeleton(skeleton: TransactionSkeleton, check: SkeletonCheck = {}): DecodedTransaction {
    const decoded = this.decodeSkeleton(skeleton);
    if (check.smart === true && !check.expected) {
      refuse(`In smart mode only a ${this.currency.getName()} transfer of the amount you entered is signed`);
    }
    if (check.token) this.checkTokenContract(decoded, check.token);
    if (check.expected) this.comparePayment(decoded, check.expected);
    return decoded;
  }

  /**
   * A token call must go to the token's own contract. With none known or pinned yet (a first send),
   * it may be no contract another token of the wallet holds, nor the payee itself.
   */
  private checkTokenContract(decoded: DecodedTransaction, rule: TokenContractRule): void {
    const contract = decoded.contract;
    if ((decoded.call !== 'transfer' && decoded.call !== 'approve') || !contract || decoded.coinValue !== '0') {
      refuse(`The transaction to sign is not a ${rule.name} transfer or approval`);
    }
    if (rule.contract) {
      if (!this.sameAddress(contract, rule.contract)) {
        refuse(`The transaction to sign calls another contract than the ${rule.name} contract`);
      }
      return;
    }
    const other = rule.others.find((o) => this.sameAddress(contract, o.contract));
    if (other) refuse(`The transaction to sign calls the ${other.name} contract, not a ${rule.name} one`);
    if (this.sameAddress(contract, decoded.to)) {
      refuse(`The transaction to sign calls its own payee as the ${rule.name} contract`);
    }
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
