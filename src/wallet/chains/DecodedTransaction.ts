import { readInteger } from '../amount';
import { PaymentMismatchError } from './PaymentMismatchError';
import type { SkeletonExtra } from './TransactionSkeleton';

/** What the transaction that will be signed does, read from the signed fields themselves. */
export interface DecodedTransaction {
  /** The payee (for a token call, the token's recipient or spender), as the chain writes addresses. */
  to: string;
  /** Base units of what the payee gets: the coin's, or the token's for a token call. */
  amount: string;
  /** The most the signed transaction can cost, in base units of the chain's coin. */
  fee: string;
  /** EVM: the chain id the signature is bound to. */
  chainId?: number;
  /** The token contract a token call goes to (EVM: 0x and lower-case hex; Tron: Base58). */
  contract?: string;
  /** `transfer` and `approve` are token calls; `data` is call data the wallet can't read; `none` a plain payment. */
  call: 'none' | 'transfer' | 'approve' | 'data';
  /** Coin base units sent along (a token call must send none). */
  coinValue: string;
}

export function refuse(reason: string): never {
  throw new PaymentMismatchError(`${reason}; nothing was sent.`);
}

/** The base-unit integer text of a skeleton field, or undefined when it is not one. */
export function baseUnits(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return undefined;
  const v = readInteger(value);
  return v.isFinite() && !v.isNegative() ? v.toFixed() : undefined;
}

/** The server's `fee` field must be the fee the signed transaction can cost. */
export function checkStatedFee(stated: unknown, decoded: string): void {
  const fee = baseUnits(stated);
  if (fee === undefined) refuse('The transaction to sign states no readable fee');
  if (fee !== decoded)
    refuse(`The transaction to sign can cost a fee of ${decoded} base units, not the ${fee} it states`);
}

/** `extra` is what the confirmation used to show: when present it must say what the transaction does. */
export function checkExtra(
  extra: SkeletonExtra | undefined | null,
  decoded: DecodedTransaction,
  sameAddress: (a: string, b: string) => boolean,
): void {
  if (extra === undefined || extra === null) return;
  if (typeof extra !== 'object') refuse('The transaction to sign carries an unreadable extra');
  if (extra.to !== undefined && (typeof extra.to !== 'string' || !sameAddress(extra.to, decoded.to))) {
    refuse('The transaction to sign pays another address than the one it names');
  }
  if (extra.value !== undefined && baseUnits(extra.value) !== decoded.amount) {
    refuse('The transaction to sign pays another amount than the one it names');
  }
}
