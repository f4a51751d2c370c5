/*
 * Holds what the screens show of the wallet: currencies, totals, sync progress, selections and the
 * operation being prepared. Sync actions raise a flag that SYNCED lowers, while the figures
 * themselves arrive with ON_CHANGE, which reads them from the live wallet. An operation starts
 * with a prepare action, gets its skeleton from ON_TRANSACTION_READY and ends with
 * CLEAN_OPERATION.
 */
import { walletActions } from '../../model/actions/walletActions';
import type { AppAction } from '../../model/AppAction';
import { ButtonActionsType } from '../../model/ButtonActionsType';
import type { CurrencyObject, CurrentOperation } from '../../model/walletTypes';
import type { Currency } from '../../wallet/Currency';
import { FiatCurrencies } from '../../wallet/FiatCurrencies';

export interface WalletState {
  enabled: boolean;
  /** The `Wallet`'s own currency objects, never copies; a new list signals a change. */
  currencies: CurrencyObject[];
  fiatCurrency: Currency;
  /** A currency id; screens look the object up. */
  selectedCurrency: string | null;
  totalBalance: number;
  unconfirmedTotalBalance: number;
  /**
   * There is one slot for sends, exchanges and purchases, so preparing one drops whatever was
   * there before.
   */
  currentOperation: CurrentOperation | null;
  selectedTransaction: number | null;
  syncing: boolean;
  /** A full sync of this start has read the balances: until then the figures are only zeros. */
  balancesSynced: boolean;
  selectedExchangeFrom: CurrencyObject | null;
  selectedExchangeTo: CurrencyObject | null;
  selectedPurchaseOrder: object | null;
  buttonActionsType: ButtonActionsType;
}

/**
 * Syncing starts out true although no sync has been asked for yet, so the state reads as busy
 * until the first SYNCED.
 */
export const walletInitialState: WalletState = {
  enabled: false,
  currencies: [],
  fiatCurrency: FiatCurrencies.USD,
  selectedCurrency: null,
  totalBalance: 0,
  unconfirmedTotalBalance: 0,
  currentOperation: null,
  selectedTransaction: null,
  syncing: true,
  balancesSynced: false,
  selectedExchangeFrom: null,
  selectedExchangeTo: null,
  selectedPurchaseOrder: null,
  buttonActionsType: ButtonActionsType.RECEIVE,
};

export function walletReducer(state: WalletState = walletInitialState, action: AppAction): WalletState {
  switch (action.type) {
    case walletActions.ON_AFTER_INIT:
      return { ...state, enabled: true };
    // These share one flag, not a counter: the first SYNCED lowers it, however many syncs were
    // started.
    case walletActions.SYNC:
    case walletActions.SYNC_TRANSACTIONS:
    case walletActions.SYNC_PURCHASE_ORDERS:
      return { ...state, syncing: true };
    case walletActions.SYNCED:
      // Once true, balancesSynced stays true: a later sync that reports balances as false leaves
      // it as it was, since true || false is true.
      return { ...state, syncing: false, balancesSynced: state.balancesSynced || action.balances };
    case walletActions.ON_CHANGE:
      // The one reduction that reads live objects: the wallet as it is now.
      return {
        ...state,
        currencies: action.wallet.getEnabledCurrencies(),
        fiatCurrency: action.wallet.getFiatCurrency(),
        totalBalance: action.wallet.getTotalBalance(),
        unconfirmedTotalBalance: action.wallet.getUnconfirmedBalance(),
      };
    // Only the list changes here; the totals stay as they were until the next ON_CHANGE.
    case walletActions.SET_CURRENCIES:
      return { ...state, currencies: action.currencies };
    case walletActions.SELECT_CURRENCY:
      return { ...state, selectedCurrency: action.currency };
    // The null skeleton marks the operation as not ready yet and keeps a skeleton built for an
    // earlier one from being paired with this data.
    case walletActions.PREPARE_TRANSACTION:
      return {
        ...state,
        currentOperation: { type: 'TRANSACTION', data: action.parameters.transaction, skeleton: null },
      };
    case walletActions.PRE_PREPARE_TRANSACTION:
      return {
        ...state,
        currentOperation: {
          type: 'PRE_PREPARE_TRANSACTION',
          address: action.parameters.address,
          amount: action.parameters.amount,
        },
      };
    // Merges into the current operation, so its type and data survive and only the skeleton
    // changes. This serves sends, exchanges and purchases alike.
    case walletActions.ON_TRANSACTION_READY:
      return { ...state, currentOperation: { ...state.currentOperation, skeleton: action.skeleton } };
    case walletActions.SELECT_TRANSACTION:
      return { ...state, selectedTransaction: action.transaction };
    case walletActions.CLEAN_OPERATION:
      return { ...state, currentOperation: null };
    case walletActions.SELECT_EXCHANGE_FROM:
      return { ...state, selectedExchangeFrom: action.parameters.currency };
    case walletActions.SELECT_EXCHANGE_TO:
      return { ...state, selectedExchangeTo: action.parameters.currency };
    case walletActions.PREPARE_EXCHANGE:
      return { ...state, currentOperation: { type: 'EXCHANGE', data: action.parameters.swap, skeleton: null } };
    case walletActions.PREPARE_BUY:
      return { ...state, currentOperation: { type: 'BUY', data: action.parameters.data, skeleton: null } };
    case walletActions.SELECT_PURCHASE_ORDER:
      return { ...state, selectedPurchaseOrder: action.order };
    case walletActions.SELECT_BUTTON_ACTION_TYPE:
      return { ...state, buttonActionsType: action.buttonActionsType };
    default:
      return state;
  }
}
