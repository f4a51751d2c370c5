/** One transaction of a currency's activity, as the wallet server lists it. */
export interface TransactionRecord {
  id?: string;
  /** 1: sent from this wallet; any other value: received. */
  type?: number;
  /** Coin units, a number or a decimal text; 0 for a contract execution. */
  amount: number | string;
  /** Unix seconds. */
  time: number;
  confirmations: number;
  from?: string;
  to?: string;
  /** Coin units, as the server writes them. */
  fee?: number | string;
  /** Made in the currency's smart mode. */
  smart?: boolean;
  [key: string]: unknown;
}
