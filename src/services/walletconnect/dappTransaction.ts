import { refuse } from '../../wallet/chains/DecodedTransaction';
import { EvmImplementation, type EvmSignedFields } from '../../wallet/chains/EvmImplementation';
import type { TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { exactCoinText } from '../../wallet/exactCoinText';

/** The dapp's transaction record of eth_sendTransaction and eth_signTransaction. */
export interface DappTransaction {
  from?: string;
  to?: string;
  value?: string | number;
  data?: string;
  gas?: string | number;
  gasLimit?: string | number;
  gasPrice?: string | number;
  nonce?: string | number;
  chainId?: string | number;
}

/** What the dapp asked for, read strictly: lower-case hex, quantities as integers. */
export interface DappCall {
  from: string;
  to: string;
  value: bigint;
  data: string;
  /** The gas limit the dapp named, if any: the skeleton may not sign a higher one. */
  gas?: bigint;
  chainId?: bigint;
}

/** What a sheet shows of a transaction, all read from the fields that will be signed. */
export interface DappTransactionSummary {
  from: string;
  /** The address called: the payee of a plain payment, the contract of a call. */
  to: string;
  /** Coin units, every digit. */
  value: string;
  /** Gas limit × gas price in coin units, every digit: the most the transaction can cost. */
  fee: string;
  /** Bytes of call data; 0 for a plain payment. */
  dataBytes: number;
}

const ADDRESS = /^0x[0-9a-f]{40}$/;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function quantity(value: unknown, field: string): bigint {
  if (isMissing(value)) return 0n;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^(0x[0-9a-fA-F]+|\d+)$/.test(value)) return BigInt(value);
  return refuse(`The dapp's ${field} is not a quantity`);
}

function callData(value: unknown): string {
  if (isMissing(value) || value === '0x') return '0x';
  if (typeof value !== 'string' || !/^0x([0-9a-fA-F]{2})*$/.test(value)) refuse("The dapp's data is not hexadecimal");
  return value.toLowerCase();
}

/** The dapp's transaction as a call of this session's account; throws a `PaymentMismatchError`. */
export function readDappCall(tx: DappTransaction | undefined, account: string): DappCall {
  const t = tx ?? {};
  const from = typeof t.from === 'string' ? t.from.toLowerCase() : '';
  if (from !== account.toLowerCase()) refuse("The dapp's transaction is not from this session's account");
  const to = typeof t.to === 'string' ? t.to.toLowerCase() : '';
  if (!ADDRESS.test(to)) refuse("The dapp's transaction names no recipient address");
  const gas = isMissing(t.gas) ? t.gasLimit : t.gas;
  return {
    from,
    to,
    value: quantity(t.value, 'value'),
    data: callData(t.data),
    gas: isMissing(gas) ? undefined : quantity(gas, 'gas limit'),
    chainId: isMissing(t.chainId) ? undefined : quantity(t.chainId, 'chain id'),
  };
}

function coins(base: bigint, currency: CryptoCurrency): string {
  return exactCoinText(base, currency.getDecimals());
}

function signedFields(currency: CryptoCurrency, skeleton: TransactionSkeleton): EvmSignedFields {
  const impl = currency.getImplementation();
  if (!(impl instanceof EvmImplementation)) return refuse(`${currency.getName()} can't sign a dapp's transaction`);
  try {
    return impl.signedCall(skeleton);
  } catch (e) {
    return refuse(`The transaction to sign can't be read (${e instanceof Error ? e.message : 'malformed'})`);
  }
}

function summaryOf(fields: EvmSignedFields, from: string, currency: CryptoCurrency): DappTransactionSummary {
  return {
    from,
    to: fields.to ?? '',
    value: coins(fields.value, currency),
    fee: coins(fields.gas * fields.gasPrice, currency),
    dataBytes: (fields.data.length - 2) / 2,
  };
}

/**
 * The server's skeleton for a dapp's eth_sendTransaction must sign exactly the call the dapp
 * asked for, on this session's chain, with no higher gas limit than the dapp named. Throws a
 * `PaymentMismatchError` otherwise; else gives what the confirmation shows.
 */
export function checkDappSend(
  currency: CryptoCurrency,
  call: DappCall,
  skeleton: TransactionSkeleton,
): DappTransactionSummary {
  // The engine's own reading first: chain of the currency, stated fee = gas × price.
  currency.getImplementation().decodeSkeleton(skeleton);
  const fields = signedFields(currency, skeleton);
  const chainId = currency.getChainId();
  if (fields.chainId !== chainId) refuse(`The transaction to sign is for chain ${fields.chainId}, not ${chainId}`);
  if (call.chainId !== undefined && call.chainId !== BigInt(fields.chainId))
    refuse('The dapp asked for another chain than this session');
  if ((fields.to ?? '').toLowerCase() !== call.to) refuse('The transaction to sign calls another address');
  if (fields.value !== call.value) refuse('The transaction to sign sends another value');
  if (fields.data.toLowerCase() !== call.data) refuse('The transaction to sign carries other call data');
  if (call.gas !== undefined && fields.gas > call.gas) refuse('The transaction to sign allows more gas');
  return summaryOf(fields, call.from, currency);
}

/**
 * The record eth_signTransaction signs, bound to this session's chain, and what it shows.
 * Sign the record given back, not the dapp's: it is what the summary was read from.
 */
export function dappSigning(
  currency: CryptoCurrency,
  tx: DappTransaction,
): { signing: TransactionSkeleton; summary: DappTransactionSummary } {
  const signing = {
    ...tx,
    gas: isMissing(tx.gas) ? tx.gasLimit : tx.gas,
    chainId: currency.getChainId(),
  } as unknown as TransactionSkeleton;
  const fields = signedFields(currency, signing);
  return {
    signing,
    summary: summaryOf(fields, typeof tx.from === 'string' ? tx.from : '', currency),
  };
}
