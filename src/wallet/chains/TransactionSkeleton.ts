import type { Amount } from '../amount';

/** What the server adds to a token send or a swap: the real amount and recipient. */
export interface SkeletonExtra {
  value?: Amount;
  to?: string;
  swapAmount?: number | string;
  [key: string]: unknown;
}

export interface BitcoinSkeletonInput {
  txid: string;
  vout: number;
  address?: string | null;
  value: number | string;
  amount?: number | string;
}

export interface BitcoinSkeletonOutput {
  address?: string | null;
  value: number | string;
}

export interface BitcoinSkeleton {
  inputs: BitcoinSkeletonInput[];
  outputs: BitcoinSkeletonOutput[];
  address?: string;
  fee?: Amount;
  extra?: SkeletonExtra;
  [key: string]: unknown;
}

/** A server skeleton or a dapp's transaction object; quantities are "0x" texts or numbers. */
export interface EvmSkeleton {
  nonce?: Amount;
  gasPrice?: Amount;
  estimateGas?: Amount;
  gasLimit?: Amount;
  gas?: Amount;
  to?: string | null;
  value?: Amount;
  data?: string | null;
  chainId?: number | string | null;
  from?: string;
  fee?: Amount;
  extra?: SkeletonExtra;
  [key: string]: unknown;
}

/** The Tron transaction object as the server builds it, with the server's fields beside it. */
export interface TronSkeleton {
  txID?: string;
  raw_data?: unknown;
  raw_data_hex?: string;
  signature?: string[];
  visible?: boolean;
  value?: Amount;
  to?: string;
  from?: string;
  fee?: Amount;
  extra?: SkeletonExtra;
  approved?: boolean | null;
  [key: string]: unknown;
}

/**
 * The server's unsigned transaction as it arrives. Each chain family reads it with its own reader
 * (`readBitcoinSkeleton`, `readEvmSkeleton`, `readTronSkeleton`) before a field is used.
 */
export type TransactionSkeleton = object;

/** What a confirmation screen shows of a skeleton. */
export interface SkeletonSummary {
  amount: number;
  sendingTo: string;
  sendingFrom: string;
  fee: number;
  swapAmount: number | string;
}

export interface ParsedTransaction {
  type: 0 | 1;
  to: string;
  amount: number | string;
  from: string;
  id: string;
  confirmations: number;
  fee: number | string;
  date: string;
}
