/*
 * Declares the actions that drive the wallet: start-up and sync, currency settings, and the
 * prepare, ready and confirm steps of a send, swap or purchase. Requests with several inputs or
 * callbacks carry them in one `parameters` object, while plain results sit in fields of their own.
 * The creators do no wallet work and call none of the callbacks; they pass objects by reference,
 * so a handler sees the caller's own currency, wallet and callbacks. The constants are read from
 * the creators and, with them, make up the group from which the action union is derived.
 */
import type { ActionOf } from '../ActionOf';
import type { ButtonActionsType } from '../ButtonActionsType';
import { defineAction } from '../defineAction';
import type {
  BuyQuoteData,
  CurrencyObject,
  SwapDraft,
  TransactionDraft,
  TransactionSkeleton,
  WalletSummary,
} from '../walletTypes';

/**
 * The error is `unknown`, so a handler must narrow it before reading a message.
 */
export type OnError = (error: unknown) => void;

/**
 * `transaction.amount` is a decimal text in whole coins, and both callbacks are optional, so a
 * handler must test for them before calling.
 */
export interface PrepareTransactionParameters {
  transaction: TransactionDraft;
  onSuccess?: () => void;
  onError?: OnError;
}

/**
 * Both fields are optional: `{}` is a legal value, and a single known field can be sent alone.
 * They match the optional address and amount of the PRE_PREPARE_TRANSACTION operation in
 * `walletTypes`.
 */
export interface PrePrepareTransactionParameters {
  address?: string;
  amount?: string;
}

/**
 * Takes a built skeleton, the same type ON_TRANSACTION_READY carries, so a transaction has to be
 * prepared before it can be confirmed.
 */
export interface ConfirmTransactionParameters {
  currency: CurrencyObject;
  skeleton: TransactionSkeleton;
  onSuccess?: () => void;
  onError?: OnError;
}

export interface UpdateCurrencyPathParameters {
  currency: CurrencyObject;
  /**
   * Account, change and index are text, not numbers: "0" is a set value and, unlike the number 0,
   * is truthy.
   */
  account: string;
  change: string;
  index: string;
  smart: boolean;
  /** Forget the token contract pinned by its first send; the next accepted send pins again. */
  clearContract?: boolean;
  onSuccess?: () => void;
  onError?: OnError;
}

export interface UpdateCurrencyEnabledParameters {
  currency: CurrencyObject;
  enabled: boolean;
}

export interface UpdateMnemonicParameters {
  /**
   * Word order matters: the same words in another order are a different mnemonic.
   */
  words: string[];
  onSuccess?: () => void;
  onError?: OnError;
}

/**
 * `onError` takes no argument here, unlike `OnError`, so the caller learns that the switch failed
 * but not why.
 */
export interface SwitchNetworkParameters {
  testnet: boolean;
  onSuccess?: () => void;
  /** After the error popup of a failed switch. */
  onError?: () => void;
}

export interface SelectExchangeParameters {
  currency: CurrencyObject | null;
}

export interface PrepareExchangeParameters {
  swap: SwapDraft;
  /**
   * Success and approval are separate: `onSuccess(false)` is possible, so callers must look at the
   * flag.
   */
  onSuccess?: (approved: boolean) => void;
  onError?: OnError;
}

export interface PrepareBuyParameters {
  data: BuyQuoteData;
}

export const onInit = defineAction('ON_INIT');
export const onAfterInit = defineAction('ON_AFTER_INIT');
export const onReset = defineAction('ON_RESET', (wallet: unknown) => ({ wallet }));
/**
 * Called without a currency it still sets the key, as `currency: undefined`; a handler tells the
 * two uses apart by the value.
 */
export const sync = defineAction('SYNC', (currency?: CurrencyObject) => ({ currency }));
/** `balances`: the sync that ends here read every enabled balance. */
export const synced = defineAction('SYNCED', (balances?: boolean) => ({ balances: balances === true }));
/**
 * Carries the wallet object itself, not figures copied from it: the reducer calls its getters when
 * it runs and so reads the balances of that moment.
 */
export const onChange = defineAction('ON_CHANGE', (wallet: WalletSummary) => ({ wallet }));
export const setCurrencies = defineAction('SET_CURRENCIES', (currencies: CurrencyObject[]) => ({ currencies }));
/**
 * A string or null, whereas the `currency` of `sync` and `getTransactions` is an object.
 */
export const selectCurrency = defineAction('SELECT_CURRENCY', (currency: string | null) => ({ currency }));
export const prepareTransaction = defineAction('PREPARE_TRANSACTION', (parameters: PrepareTransactionParameters) => ({
  parameters,
}));
export const prePrepareTransaction = defineAction(
  'PRE_PREPARE_TRANSACTION',
  (parameters: PrePrepareTransactionParameters) => ({ parameters }),
);
export const onTransactionReady = defineAction('ON_TRANSACTION_READY', (skeleton: TransactionSkeleton) => ({
  skeleton,
}));
export const confirmTransaction = defineAction('CONFIRM_TRANSACTION', (parameters: ConfirmTransactionParameters) => ({
  parameters,
}));
export const getTransactions = defineAction('GET_TRANSACTIONS', (currency: CurrencyObject, txid?: string) => ({
  currency,
  txid,
}));
/**
 * 0 is a legal number here, so test for null and not for truthiness.
 */
export const selectTransaction = defineAction('SELECT_TRANSACTION', (transaction: number | null) => ({ transaction }));
export const cleanOperation = defineAction('CLEAN_OPERATION');
export const updateCurrencyPath = defineAction('UPDATE_CURRENCY_PATH', (parameters: UpdateCurrencyPathParameters) => ({
  parameters,
}));
export const updateCurrencyEnabled = defineAction(
  'UPDATE_CURRENCY_ENABLED',
  (parameters: UpdateCurrencyEnabledParameters) => ({ parameters }),
);
export const updateMnemonic = defineAction('UPDATE_MNEMONIC', (parameters: UpdateMnemonicParameters) => ({
  parameters,
}));
export const switchNetwork = defineAction('SWITCH_NETWORK', (parameters: SwitchNetworkParameters) => ({ parameters }));
export const selectExchangeFrom = defineAction('SELECT_EXCHANGE_FROM', (parameters: SelectExchangeParameters) => ({
  parameters,
}));
export const selectExchangeTo = defineAction('SELECT_EXCHANGE_TO', (parameters: SelectExchangeParameters) => ({
  parameters,
}));
export const prepareExchange = defineAction('PREPARE_EXCHANGE', (parameters: PrepareExchangeParameters) => ({
  parameters,
}));
export const syncTransactions = defineAction('SYNC_TRANSACTIONS', (currency: CurrencyObject) => ({ currency }));
export const syncPurchaseOrders = defineAction('SYNC_PURCHASE_ORDERS', (currency: CurrencyObject) => ({ currency }));
export const prepareBuy = defineAction('PREPARE_BUY', (parameters: PrepareBuyParameters) => ({ parameters }));
export const selectPurchaseOrder = defineAction('SELECT_PURCHASE_ORDER', (order: object | null) => ({ order }));
/**
 * The type string doesn't follow the creator's name; the constant below does follow the string, as
 * the action type test demands.
 */
export const setButtonActionsType = defineAction(
  'SELECT_BUTTON_ACTION_TYPE',
  (buttonActionsType: ButtonActionsType) => ({ buttonActionsType }),
);

export const ON_INIT = onInit.type;
export const ON_AFTER_INIT = onAfterInit.type;
export const ON_RESET = onReset.type;
export const SYNC = sync.type;
export const SYNCED = synced.type;
export const ON_CHANGE = onChange.type;
export const SET_CURRENCIES = setCurrencies.type;
export const SELECT_CURRENCY = selectCurrency.type;
export const PREPARE_TRANSACTION = prepareTransaction.type;
export const PRE_PREPARE_TRANSACTION = prePrepareTransaction.type;
export const ON_TRANSACTION_READY = onTransactionReady.type;
export const CONFIRM_TRANSACTION = confirmTransaction.type;
export const GET_TRANSACTIONS = getTransactions.type;
export const SELECT_TRANSACTION = selectTransaction.type;
export const CLEAN_OPERATION = cleanOperation.type;
export const UPDATE_CURRENCY_PATH = updateCurrencyPath.type;
export const UPDATE_CURRENCY_ENABLED = updateCurrencyEnabled.type;
export const UPDATE_MNEMONIC = updateMnemonic.type;
export const SWITCH_NETWORK = switchNetwork.type;
export const SELECT_EXCHANGE_FROM = selectExchangeFrom.type;
export const SELECT_EXCHANGE_TO = selectExchangeTo.type;
export const PREPARE_EXCHANGE = prepareExchange.type;
export const SYNC_TRANSACTIONS = syncTransactions.type;
export const SYNC_PURCHASE_ORDERS = syncPurchaseOrders.type;
export const PREPARE_BUY = prepareBuy.type;
export const SELECT_PURCHASE_ORDER = selectPurchaseOrder.type;
export const SELECT_BUTTON_ACTION_TYPE = setButtonActionsType.type;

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

export type WalletAction = ActionOf<typeof walletActions>;
