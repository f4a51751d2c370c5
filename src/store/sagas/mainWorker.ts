import type { SagaIterator, Task } from 'redux-saga';
import { call, fork, join, put, select, spawn, take, takeEvery } from 'redux-saga/effects';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { settleLocale, t } from '../../i18n/i18n';
import { UPDATE_CHAT } from '../../model/actions/chatActions';
import { ready, setRedirection, showPopup } from '../../model/actions/globalActions';
import { ADD_MESSAGE } from '../../model/actions/messageActions';
import {
  CONFIRM_TRANSACTION,
  GET_TRANSACTIONS,
  ON_AFTER_INIT,
  ON_INIT,
  PREPARE_EXCHANGE,
  PREPARE_TRANSACTION,
  SWITCH_NETWORK,
  SYNC,
  SYNC_PURCHASE_ORDERS,
  SYNC_TRANSACTIONS,
  UPDATE_CURRENCY_ENABLED,
  UPDATE_CURRENCY_PATH,
  UPDATE_MNEMONIC,
} from '../../model/actions/walletActions';
import { getDeviceLocale } from '../../platform/deviceLocale';
import { installErrorHandler } from '../../platform/errorHandler';
import { isNetworkAvailable } from '../../platform/isNetworkAvailable';
import { AuthService } from '../../services/AuthService';
import { refusalText } from '../../services/refusalText';
import { WalletConnectManager } from '../../services/WalletConnectManager';
import { WalletConnectSessionService } from '../../services/WalletConnectSessionService';
import { warmSigners } from '../../wallet/chains/warmSigners';
import { Storage } from '../../wallet/storage/Storage';
import { UnreadableWalletError, Wallet } from '../../wallet/Wallet';
import type { RootState } from '../rootReducer';
import { afterPaint } from './afterPaint';
import { addMessageHandler, updateChatHandler } from './chatHandlers';
import { safeRun } from './safeRun';
import {
  confirmTransactionHandler,
  fullSync,
  getTransactionsHandler,
  prepareExchangeHandler,
  prepareTransactionHandler,
  switchNetworkHandler,
  syncHandler,
  syncPurchaseOrdersHandler,
  syncTransactionsHandler,
  updateCurrencyEnabledHandler,
  updateCurrencyPathHandler,
  updateMnemonicHandler,
} from './walletHandlers';

function* languageTask(): SagaIterator {
  yield call(settleLocale, Storage.getInstance(), getDeviceLocale);
}

function* createWalletTask(): SagaIterator {
  const wallet = Wallet.getInstance();
  try {
    yield call(() => wallet.initialised);
  } catch (e) {
    // The start stops here; an unreadable record stays as it is, and the user is told.
    const message =
      e instanceof UnreadableWalletError ? t('wallet_unreadable') : (refusalText(e) ?? t('an_error_has_occurred'));
    consoleLog('Wallet not started:', errorText(e));
    yield put(showPopup({ type: 'ERROR', message }));
  }
}

export function* afterInitTask(): SagaIterator {
  try {
    yield call([AuthService, AuthService.getInstance]);
  } catch (e) {
    // Without an account the wallet still starts: no login until the next start.
    consoleLog('Account not opened:', errorText(e));
  }
  const token: unknown = yield select((s: RootState) => s.auth.token);
  // The wallet works without an account, but the user is told that the server could not be reached.
  if (!token) yield put(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
  const storage = Storage.getInstance();
  const redirection: string | null = yield call([storage, storage.getItem<string>], 'redirection');
  if (redirection) {
    try {
      yield call([storage, storage.removeItem], 'redirection');
    } catch (e) {
      // A redirection that stays stored only repeats at the next start; the loader must still go.
      consoleLog('Redirection not cleared:', errorText(e));
    }
    yield put(setRedirection(redirection));
  }
  yield put(ready());
  const syncing: Task = yield fork(fullSync);
  // While the first requests are out, once the home is drawn.
  yield call(afterPaint);
  yield spawn(warmUpSigners);
  yield join(syncing);
  yield spawn(loadWalletConnectSessions);
}

function* warmUpSigners(): SagaIterator {
  try {
    yield call(warmSigners);
  } catch (e) {
    // Only the first signature is slower.
    consoleLog('Signers not warmed:', e instanceof Error ? e.message : String(e));
  }
}

/** The stored sessions, then the ones that were live in the last run taken up again. */
function* loadWalletConnectSessions(): SagaIterator {
  const sessions = WalletConnectSessionService.getInstance();
  yield call([sessions, sessions.setStoredState]);
  const manager = WalletConnectManager.getInstance();
  yield call([manager, manager.resumeSessions]);
}

/** Start-up once per process, then the 13 handlers for the life of the process. */
export function* mainWorker(): SagaIterator {
  yield spawn(installErrorHandler);
  yield spawn(languageTask);
  yield spawn(isNetworkAvailable);
  yield take(ON_INIT);
  yield spawn(createWalletTask);
  yield take(ON_AFTER_INIT);
  yield spawn(afterInitTask);
  yield takeEvery(SYNC, safeRun(SYNC, syncHandler));
  yield takeEvery(SYNC_TRANSACTIONS, safeRun(SYNC_TRANSACTIONS, syncTransactionsHandler));
  yield takeEvery(SYNC_PURCHASE_ORDERS, safeRun(SYNC_PURCHASE_ORDERS, syncPurchaseOrdersHandler));
  yield takeEvery(PREPARE_TRANSACTION, safeRun(PREPARE_TRANSACTION, prepareTransactionHandler));
  yield takeEvery(CONFIRM_TRANSACTION, safeRun(CONFIRM_TRANSACTION, confirmTransactionHandler));
  yield takeEvery(GET_TRANSACTIONS, safeRun(GET_TRANSACTIONS, getTransactionsHandler));
  yield takeEvery(UPDATE_CURRENCY_PATH, safeRun(UPDATE_CURRENCY_PATH, updateCurrencyPathHandler));
  yield takeEvery(UPDATE_MNEMONIC, safeRun(UPDATE_MNEMONIC, updateMnemonicHandler));
  yield takeEvery(SWITCH_NETWORK, safeRun(SWITCH_NETWORK, switchNetworkHandler));
  yield takeEvery(PREPARE_EXCHANGE, safeRun(PREPARE_EXCHANGE, prepareExchangeHandler));
  yield takeEvery(ADD_MESSAGE, safeRun(ADD_MESSAGE, addMessageHandler));
  yield takeEvery(UPDATE_CHAT, safeRun(UPDATE_CHAT, updateChatHandler));
  yield takeEvery(UPDATE_CURRENCY_ENABLED, safeRun(UPDATE_CURRENCY_ENABLED, updateCurrencyEnabledHandler));
}
