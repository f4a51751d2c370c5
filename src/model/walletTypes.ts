import type { Currency } from '../wallet/Currency';

/**
 * What the store needs of a currency object. The slice only refers to the `Wallet`'s own
 * objects; the full crypto-currency class satisfies this.
 */
export type CurrencyObject = Pick<Currency, 'getId' | 'getName'>;

/** The parts of the `Wallet` that ON_CHANGE reads at reduction time. */
export interface WalletSummary<C extends CurrencyObject = CurrencyObject> {
  getEnabledCurrencies(): C[];
  getFiatCurrency(): Currency;
  getTotalBalance(): number;
  getUnconfirmedBalance(): number;
}

/** The unsigned transaction the wallet server builds; kept as given. */
export type TransactionSkeleton = object;

/** A send as the send screen builds it; the amount is a decimal text in whole coins. */
export interface TransactionDraft {
  currency: CurrencyObject;
  amount: string;
  addressFrom: string;
  addressTo: string;
  addressOwner?: string;
}

export interface SwapDraft {
  from: CurrencyObject;
  to: CurrencyObject;
  amount: string;
}

/** A buy quote of a provider; the store reads none of its fields. */
export type BuyQuoteData = object;

export type CurrentOperation =
  | { type: 'PRE_PREPARE_TRANSACTION'; address?: string; amount?: string; skeleton?: TransactionSkeleton | null }
  | { type: 'TRANSACTION'; data: TransactionDraft; skeleton: TransactionSkeleton | null }
  | { type: 'EXCHANGE'; data: SwapDraft; skeleton: TransactionSkeleton | null }
  | { type: 'BUY'; data: BuyQuoteData; skeleton: TransactionSkeleton | null }
  // ON_TRANSACTION_READY with no operation under way leaves the skeleton alone.
  | { type?: undefined; skeleton: TransactionSkeleton | null };
