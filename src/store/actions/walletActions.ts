/*
 * Builds the plain action objects for the wallet: its lifecycle, syncing, selections, and the
 * transaction, exchange and buy steps. Many requests wrap their values in one `parameters` object,
 * often with `onSuccess` and `onError`. The creators only store those callbacks and never call
 * them; that is left to whatever handles the action. A send passes from a draft in
 * PREPARE_TRANSACTION, through a skeleton in ON_TRANSACTION_READY, to a skeleton with its currency
 * in CONFIRM_TRANSACTION.
 */
import type { ButtonActionsType } from '../ButtonActionsType';
import type {
  BuyQuoteData,
  CurrencyObject,
  SwapDraft,
  TransactionDraft,
  TransactionSkeleton,
  WalletSummary,
} from '../walletTypes';

/**
 * The error is `unknown`, so a handler has to narrow it, for example with `instanceof Error`,
 * before reading a message.
 */
export type OnError = (error: unknown) => void;

export interface PrepareTransactionParameters {
  transaction: TransactionDraft;
  onSuccess?: () => void;
  onError?: OnError;
}

/**
 * Both fields are optional, so a handler must accept either one alone or an empty object.
 */
export interface PrePrepareTransactionParameters {
  address?: string;
  amount?: string;
}

export interface ConfirmTransactionParameters {
  currency: CurrencyObject;
  /**
   * Same type as the payload of ON_TRANSACTION_READY, so the prepared skeleton can be handed over
   * as it is.
   */
  skeleton: TransactionSkeleton;
  onSuccess?: () => void;
  onError?: OnError;
}

export interface UpdateCurrencyPathParameters {
  currency: CurrencyObject;
  /**
   * The account, change and index parts are strings, so zero is passed as '0', not 0.
   */
  account: string;
  change: string;
  index: string;
  smart: boolean;
  onSuccess?: () => void;
  onError?: OnError;
}

export interface UpdateCurrencyEnabledParameters {
  currency: CurrencyObject;
  enabled: boolean;
}

export interface UpdateMnemonicParameters {
  /**
   * The words travel in the action itself, so middleware and any action recorder receive them too.
   */
  words: string[];
  onSuccess?: () => void;
  onError?: OnError;
}

export interface SwitchNetworkParameters {
  /**
   * Carries an explicit value, not a toggle, so dispatching the same action twice asks for the
   * same network.
   */
  testnet: boolean;
  onSuccess?: () => void;
}

export interface SelectExchangeParameters {
  /**
   * Null is allowed here, so the handlers of both exchange sides must cope with no currency.
   */
  currency: CurrencyObject | null;
}

export interface PrepareExchangeParameters {
  swap: SwapDraft;
  /**
   * Unlike the other success callbacks it receives a flag, so success alone does not mean
   * approval: the type allows a call with `approved` false.
   */
  onSuccess?: (approved: boolean) => void;
  onError?: OnError;
}

export interface PrepareBuyParameters {
  data: BuyQuoteData;
}

/**
 * Redux hands an action to the whole reducer tree, so these strings must not collide with another
 * group's.
 */
export const ON_INIT = 'ON_INIT' as const;
export const ON_AFTER_INIT = 'ON_AFTER_INIT' as const;
export const ON_RESET = 'ON_RESET' as const;
export const SYNC = 'SYNC' as const;
export const SYNCED = 'SYNCED' as const;
export const ON_CHANGE = 'ON_CHANGE' as const;
export const SET_CURRENCIES = 'SET_CURRENCIES' as const;
export const SELECT_CURRENCY = 'SELECT_CURRENCY' as const;
export const PREPARE_TRANSACTION = 'PREPARE_TRANSACTION' as const;
export const PRE_PREPARE_TRANSACTION = 'PRE_PREPARE_TRANSACTION' as const;
export const ON_TRANSACTION_READY = 'ON_TRANSACTION_READY' as const;
export const CONFIRM_TRANSACTION = 'CONFIRM_TRANSACTION' as const;
export const GET_TRANSACTIONS = 'GET_TRANSACTIONS' as const;
export const SELECT_TRANSACTION = 'SELECT_TRANSACTION' as const;
export const CLEAN_OPERATION = 'CLEAN_OPERATION' as const;
export const UPDATE_CURRENCY_PATH = 'UPDATE_CURRENCY_PATH' as const;
export const UPDATE_CURRENCY_ENABLED = 'UPDATE_CURRENCY_ENABLED' as const;
export const UPDATE_MNEMONIC = 'UPDATE_MNEMONIC' as const;
export const SWITCH_NETWORK = 'SWITCH_NETWORK' as const;
export const SELECT_EXCHANGE_FROM = 'SELECT_EXCHANGE_FROM' as const;
export const SELECT_EXCHANGE_TO = 'SELECT_EXCHANGE_TO' as const;
export const PREPARE_EXCHANGE = 'PREPARE_EXCHANGE' as const;
export const SYNC_TRANSACTIONS = 'SYNC_TRANSACTIONS' as const;
export const SYNC_PURCHASE_ORDERS = 'SYNC_PURCHASE_ORDERS' as const;
export const PREPARE_BUY = 'PREPARE_BUY' as const;
export const SELECT_PURCHASE_ORDER = 'SELECT_PURCHASE_ORDER' as const;
export const SELECT_BUTTON_ACTION_TYPE = 'SELECT_BUTTON_ACTION_TYPE' as const;

export const onInit = () => ({ type: ON_INIT });
export const onAfterInit = () => ({ type: ON_AFTER_INIT });
export const onReset = (wallet: unknown) => ({ type: ON_RESET, wallet });
/**
 * Without an argument the action still has a `currency` key, set to undefined, so the handler must
 * tell a sync with no given currency from one for a single currency.
 */
export const sync = (currency?: CurrencyObject) => ({ type: SYNC, currency });
export const synced = () => ({ type: SYNCED });
export const onChange = (wallet: WalletSummary) => ({ type: ON_CHANGE, wallet });
export const setCurrencies = (currencies: CurrencyObject[]) => ({ type: SET_CURRENCIES, currencies });
/**
 * Selects by string, while the exchange and sync creators carry the whole currency object.
 */
export const selectCurrency = (currency: string | null) => ({ type: SELECT_CURRENCY, currency });
export const prepareTransaction = (parameters: PrepareTransactionParameters) => ({
  type: PREPARE_TRANSACTION,
  parameters,
});
export const prePrepareTransaction = (parameters: PrePrepareTransactionParameters) => ({
  type: PRE_PREPARE_TRANSACTION,
  parameters,
});
export const onTransactionReady = (skeleton: TransactionSkeleton) => ({
  type: ON_TRANSACTION_READY,
  skeleton,
});
export const confirmTransaction = (parameters: ConfirmTransactionParameters) => ({
  type: CONFIRM_TRANSACTION,
  parameters,
});
/**
 * An omitted `txid` arrives as undefined, so it has to be checked before use.
 */
export const getTransactions = (currency: CurrencyObject, txid?: string) => ({
  type: GET_TRANSACTIONS,
  currency,
  txid,
});
/**
 * Zero is a valid number here, so compare with null instead of testing truthiness.
 */
export const selectTransaction = (transaction: number | null) => ({
  type: SELECT_TRANSACTION,
  transaction,
});
export const cleanOperation = () => ({ type: CLEAN_OPERATION });
export const updateCurrencyPath = (parameters: UpdateCurrencyPathParameters) => ({
  type: UPDATE_CURRENCY_PATH,
  parameters,
});
export const updateCurrencyEnabled = (parameters: UpdateCurrencyEnabledParameters) => ({
  type: UPDATE_CURRENCY_ENABLED,
  parameters,
});
export const updateMnemonic = (parameters: UpdateMnemonicParameters) => ({
  type: UPDATE_MNEMONIC,
  parameters,
});
export const switchNetwork = (parameters: SwitchNetworkParameters) => ({
  type: SWITCH_NETWORK,
  parameters,
});
/**
 * Both exchange sides share one parameter shape; only the type says which side the currency is
 * for.
 */
export const selectExchangeFrom = (parameters: SelectExchangeParameters) => ({
  type: SELECT_EXCHANGE_FROM,
  parameters,
});
export const selectExchangeTo = (parameters: SelectExchangeParameters) => ({
  type: SELECT_EXCHANGE_TO,
  parameters,
});
export const prepareExchange = (parameters: PrepareExchangeParameters) => ({
  type: PREPARE_EXCHANGE,
  parameters,
});
export const syncTransactions = (currency: CurrencyObject) => ({ type: SYNC_TRANSACTIONS, currency });
export const syncPurchaseOrders = (currency: CurrencyObject) => ({
  type: SYNC_PURCHASE_ORDERS,
  currency,
});
export const prepareBuy = (parameters: PrepareBuyParameters) => ({ type: PREPARE_BUY, parameters });
export const selectPurchaseOrder = (order: object | null) => ({ type: SELECT_PURCHASE_ORDER, order });
/**
 * The creator's name differs from its type, so search for SELECT_BUTTON_ACTION_TYPE when looking
 * for its handlers.
 */
export const setButtonActionsType = (buttonActionsType: ButtonActionsType) => ({
  type: SELECT_BUTTON_ACTION_TYPE,
  buttonActionsType,
});

export const walletActions = {
  ON_INIT,
  ON_AFTER_INIT,
  ON_RESET,
  SYNC,
  SYNCED,
  ON_CHANGE,
  SET_CURRENCIES,
  SELECT_CURRENCY,
  PREPARE_TRANSACTION,
  PRE_PREPARE_TRANSACTION,
  ON_TRANSACTION_READY,
  CONFIRM_TRANSACTION,
  GET_TRANSACTIONS,
  SELECT_TRANSACTION,
  CLEAN_OPERATION,
  UPDATE_CURRENCY_PATH,
  UPDATE_CURRENCY_ENABLED,
  UPDATE_MNEMONIC,
  SWITCH_NETWORK,
  SELECT_EXCHANGE_FROM,
  SELECT_EXCHANGE_TO,
  PREPARE_EXCHANGE,
  SYNC_TRANSACTIONS,
  SYNC_PURCHASE_ORDERS,
  PREPARE_BUY,
  SELECT_PURCHASE_ORDER,
  SELECT_BUTTON_ACTION_TYPE,
  onInit,
  onAfterInit,
  onReset,
  sync,
  synced,
  onChange,
  setCurrencies,
  selectCurrency,
  prepareTransaction,
  prePrepareTransaction,
  onTransactionReady,
  confirmTransaction,
  getTransactions,
  selectTransaction,
  cleanOperation,
  updateCurrencyPath,
  updateCurrencyEnabled,
  updateMnemonic,
  switchNetwork,
  selectExchangeFrom,
  selectExchangeTo,
  prepareExchange,
  syncTransactions,
  syncPurchaseOrders,
  prepareBuy,
  selectPurchaseOrder,
  setButtonActionsType,
} as const;
