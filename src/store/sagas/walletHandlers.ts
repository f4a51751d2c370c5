/*
 * Runs the wallet's store actions as sagas: a handler takes its arguments from the action, drives
 * the wallet and currency objects, and reports back through put actions and the caller's
 * callbacks. Those objects change in place, outside the reducers, so onChange with the wallet is
 * put afterwards to announce new balances or orders. Handlers that put loading() end it with
 * ready(), or with reset() after a seed change, on the failures they catch too. Refreshes that
 * nobody waits for are spawned, so their failure can't fail the handler that started them.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';

import { errorText } from '../../config/errorText';
import { t } from '../../i18n/i18n';
import { SimplexService } from '../../services/SimplexService';
import { WalletConnectSessionService } from '../../services/WalletConnectSessionService';
import type { TransactionSkeleton as ChainSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { ApiResponse } from '../../wallet/CryptoCurrency';
import type { CryptoCurrency, SendRecord, SwapRecord } from '../../wallet/CryptoCurrency';
import { checkMnemonic, InvalidMnemonicError } from '../../wallet/mnemonic';
import { MAX_PATH_LEVEL, pathLevel } from '../../wallet/pathLevel';
import { AuthStorage } from '../../wallet/storage/AuthStorage';
import { WalletSecureStorage } from '../../wallet/storage/WalletSecureStorage';

export { pathLevel };
import { consoleLog } from '../../config/consoleLog';
import { loading, ready, reset, showPopup } from '../../model/actions/globalActions';
import { setRequestStatusNFTs } from '../../model/actions/nftsActions';
import {
  type confirmTransaction,
  onChange,
  type OnError,
  onTransactionReady,
  type prepareExchange,
  type prepareTransaction,
  setCurrencies,
  type switchNetwork,
  type sync,
  synced,
  type syncPurchaseOrders,
  type syncTransactions,
  type updateCurrencyEnabled,
  type updateCurrencyPath,
  type updateMnemonic,
} from '../../model/actions/walletActions';
import { MarketPlaceStatus } from '../../model/MarketPlaceStatus';
import type { CurrencyObject, CurrentOperation, TransactionSkeleton } from '../../model/walletTypes';
import { refusalText } from '../../services/refusalText';
import type { ExpectedPayment } from '../../wallet/chains/ExpectedPayment';
import { PaymentMismatchError } from '../../wallet/chains/PaymentMismatchError';
import { Wallet } from '../../wallet/Wallet';
import type { RootState } from '../rootReducer';
import { afterPaint } from './afterPaint';

const SERVER_ERROR = 'Server error';
/** The engine's refusal of a path level that is no whole number from 0 to 2^31 − 1, in the current language. */
export const pathLevelsError = (): string => t('path_levels_error', { max: MAX_PATH_LEVEL });

/** The slice holds the wallet's own currency objects; the handlers need their full class. */
function cryptoCurrencyOf(currency: CurrencyObject | null | undefined): CryptoCurrency | undefined {
  // null becomes undefined, so callers test for one empty value. The cast checks nothing at run
  // time: a plain copy of a currency would pass here and fail at its first method call.
  return (currency ?? undefined) as CryptoCurrency | undefined;
}

/** The server's `message` when it answered with a body; "Server error" when it did not. */
export function failureText(error: unknown): string | undefined {
  // A text found by refusalText wins over whatever the response holds.
  const refusal = refusalText(error);
  if (refusal !== undefined) return refusal;
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  // A failure that carries no response ends here too, since the optional chain gives undefined.
  if (data === undefined || data === null || data === '') return SERVER_ERROR;
  // A body without a string message gives undefined, so onError may run without a text: { message:
  // 'Low funds' } gives 'Low funds', while { code: 5 } or a plain string gives undefined.
  const message = typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : undefined;
}

function* reportFailure(onError: OnError | undefined, message: string): SagaIterator {
  // One channel only: a caller that passed onError shows the message itself, any other gets the
  // popup. The loader isn't touched, so a handler that has put loading() must put ready() before
  // it comes here.
  if (onError) onError(message);
  else yield put(showPopup({ type: 'ERROR', message }));
}

/** A run that showed the loader and then failed: loader down, the user told, the cause logged. */
function* failedAfterLoading(error: unknown): SagaIterator {
  consoleLog('Wallet operation failed:', errorText(error));
  yield put(ready());
  // The raw error text goes to the log alone; the user reads the refusal's wording, or the general
  // text when there is none.
  yield put(showPopup({ type: 'ERROR', message: refusalText(error) ?? t('an_error_has_occurred') }));
}

/** Prices, then all enabled balances, then SYNCED, even when a step failed. */
export function* fullSync(): SagaIterator {
  const wallet = Wallet.getInstance();
  try {
    yield call([wallet, wallet.syncDataAndBalances]);
  } finally {
    // Nothing is caught here: synced(true) goes out first, then the error travels on to whoever
    // called fullSync. A cancelled run passes through this block as well.
    yield put(synced(true));
  }
}

/** One currency's balance, then the totals and the screens that show it. */
function* currencyBalanceSync(currency: CryptoCurrency): SagaIterator {
  // A failed request ends this task before onChange.
  yield call([currency, currency.syncBalance]);
  yield put(onChange(Wallet.getInstance()));
}

/**
 * With a currency, synced() goes out at once, while the balance request is still running, so it
 * doesn't mean that the balance has arrived. Without one, the handler waits for fullSync, which
 * puts synced(true) itself.
 */
export function* syncHandler(action: ReturnType<typeof sync>): SagaIterator {
  const currency = cryptoCurrencyOf(action.currency);
  if (currency) {
    // spawn rather than fork: a forked task would keep this saga open until it ended and would
    // pass its error up to it.
    yield spawn(currencyBalanceSync, currency);
    yield put(synced());
    return;
  }
  yield call(fullSync);
}

export function* syncTransactionsHandler(action: ReturnType<typeof syncTransactions>): SagaIterator {
  const currency = cryptoCurrencyOf(action.currency);
  // Detached as in syncHandler, so synced() doesn't wait for the transactions; without a currency
  // it is the only thing that happens.
  if (currency) yield spawn([currency, currency.syncTransactions]);
  yield put(synced());
}

export function* syncPurchaseOrdersHandler(action: ReturnType<typeof syncPurchaseOrders>): SagaIterator {
  try {
    const currency = cryptoCurrencyOf(action.currency);
    if (currency) {
      const service = SimplexService.getInstance();
      // Unlike the two handlers above, this one waits for the answer before it puts synced().
      const orders: Awaited<ReturnType<SimplexService['getPurchaseOrders']>> = yield call(
        [service, service.getPurchaseOrders],
        currency.getName(),
      );
      currency.setPurchaseOrders(orders);
      yield put(onChange(Wallet.getInstance()));
    }
  } finally {
    // Put on each way out: orders stored, no currency given, or a request that threw, whose error
    // still goes on to the caller.
    yield put(synced());
  }
}

/**
 * LOADING, the skeleton request, READY; the answer's body reaches the store as the skeleton.
 * Yields that body in a box, or nothing after a failure, whose text went to onError.
 */
function* prepareSkeleton<T>(
  request: () => Promise<ApiResponse<T>>,
  onError: OnError | undefined,
): SagaIterator<{ data: T } | undefined> {
  yield put(loading());
  let res: ApiResponse<T>;
  try {
    // request is a closure, so the method runs on its own currency object. An exception thrown
    // while the request is being built lands in the same catch as a rejected promise.
    res = yield call(request);
  } catch (e) {
    // The loader comes down before onError runs, so a callback that throws can't leave it up.
    yield put(ready());
    onError?.(failureText(e));
    return undefined;
  }
  yield put(ready());
  // The skeleton is put before the caller's onSuccess runs, so that callback can count on it
  // having been dispatched.
  yield put(onTransactionReady(res.data as TransactionSkeleton));
  // The box tells an empty answer from a failure: { data: undefined } is truthy, a bare undefined
  // isn't.
  return { data: res.data };
}

export function* prepareTransactionHandler(action: ReturnType<typeof prepareTransaction>): SagaIterator {
  const { transaction, onSuccess, onError } = action.parameters;
  // The cast lets a missing currency through; the TypeError then arises inside the request closure
  // and ends in onError like a failed request.
  const currency = cryptoCurrencyOf(transaction.currency) as CryptoCurrency;
  const done = yield* prepareSkeleton<TransactionSkeleton>(
    () => currency.newTransaction(transaction as unknown as SendRecord),
    onError,
  );
  if (done) onSuccess?.();
}

export function* prepareExchangeHandler(action: ReturnType<typeof prepareExchange>): SagaIterator {
  const { swap, onSuccess, onError } = action.parameters;
  const from = cryptoCurrencyOf(swap.from) as CryptoCurrency;
  const done = yield* prepareSkeleton<TransactionSkeleton & { approved?: boolean | null }>(
    () => from.newSwap(swap as unknown as SwapRecord),
    onError,
  );
  if (!done) return;
  const approved = done.data?.approved;
  // Only an explicit true clears the currency's approved flag; false, null or an absent field
  // leaves it alone. onSuccess gets the value as the server sent it, so it can be undefined
  // despite the cast.
  if (approved === true) from.setApproved(false);
  onSuccess?.(approved as boolean);
}

/**
 * The payment to check against is worked out before anything is sent, and a mismatch ends the run
 * without a request. Here onError receives the thrown error itself, not a text as in
 * prepareSkeleton.
 */
export function* confirmTransactionHandler(action: ReturnType<typeof confirmTransaction>): SagaIterator {
  const { skeleton, onSuccess, onError } = action.parameters;
  yield put(loading());
  const currency = cryptoCurrencyOf(action.parameters.currency) as CryptoCurrency;
  // Read from the store at confirmation time, so the skeleton is compared with the operation under
  // way and not with data that came along in the same action.
  const operation: CurrentOperation | null = yield select((s: RootState) => s.wallet.currentOperation);
  let intent: ReturnType<typeof sendIntent>;
  try {
    intent = sendIntent(operation, currency);
  } catch (e) {
    yield put(ready());
    onError?.(e);
    return;
  }
  let res: ApiResponse<TransactionSkeleton>;
  try {
    // One of the last two arguments is undefined: a send fills expected, a swap fills swapOf.
    res = yield call([currency, currency.sendTransaction], skeleton as ChainSkeleton, intent.expected, intent.swapOf);
  } catch (e) {
    yield put(ready());
    onError?.(e);
    return;
  }
  yield put(ready());
  yield put(onTransactionReady(res.data));
  // The success popup is drawn first; starting 20-odd balance requests and redrawing every
  // balance would hold its frame back.
  onSuccess?.();
  yield call(afterPaint);
  const wallet = Wallet.getInstance();
  // The send has succeeded by now, so both refreshes are detached: a failing balance or history
  // request can't turn it into an error.
  yield spawn([wallet, wallet.syncBalance]);
  yield spawn([currency, currency.syncTransactions]);
  // Doesn't wait for the two tasks above; it announces the wallet as it stands at this moment.
  yield put(onChange(wallet));
}

/**
 * Two absent currencies don't match: without the Boolean guard, undefined === undefined would
 * count as the same one. Different objects with equal ids do match.
 */
const sameCurrency = (a: CurrencyObject | null | undefined, b: CurrencyObject | null | undefined) =>
  Boolean(a && b) && (a === b || a?.getId() === b?.getId());

/**
 * What a confirmed skeleton is checked against, read from the operation under way by content (a
 * copy of the skeleton is checked all the same): a send's payee and amount; a swap's chain and fee,
 * and for a token's swap or approval (signed by its parent coin) the token's contract. Anything
 * else can't be checked.
 */
export function sendIntent(
  operation: CurrentOperation | null,
  currency: CryptoCurrency | undefined,
): { expected?: ExpectedPayment; swapOf?: CryptoCurrency } {
  // Payee and amount are taken from the operation, not from the skeleton, because the skeleton is
  // the thing being checked.
  if (currency && operation?.type === 'TRANSACTION' && sameCurrency(operation.data.currency, currency)) {
    return { expected: { addressTo: operation.data.addressTo, amount: operation.data.amount } };
  }
  if (currency && operation?.type === 'EXCHANGE') {
    const from = cryptoCurrencyOf(operation.data.from);
    // For a token signed by its parent coin the first test fails and the second matches through
    // getUnderlyingCurrency(); swapOf still names the token, not the coin.
    if (from && (sameCurrency(from, currency) || sameCurrency(from.getUnderlyingCurrency(), currency))) {
      return { swapOf: from };
    }
  }
  // Reached with no operation, one of another type, no currency, or a currency that doesn't match.
  // The throw is what stops confirmTransactionHandler before its request.
  throw new PaymentMismatchError(
    'No send or swap of this currency is under way to check the transaction against; nothing was sent.',
  );
}

export function* getTransactionsHandler(): SagaIterator {
  yield put(loading());
  yield put(ready());
}

export function* updateCurrencyPathHandler(action: ReturnType<typeof updateCurrencyPath>): SagaIterator {
  const { account, change, index, smart, clearContract, onSuccess, onError } = action.parameters;
  // All three levels are checked before the first setter runs, so a refused one can't leave the
  // path half changed: with account 0, change 0 and index 2147483648 the last is undefined and
  // nothing is set.
  const levels = [pathLevel(account), pathLevel(change), pathLevel(index)];
  if (levels.some((l) => l === undefined)) {
    yield* reportFailure(onError, pathLevelsError());
    return;
  }
  const currency = cryptoCurrencyOf(action.parameters.currency) as CryptoCurrency;
  currency.setAccount(levels[0] as string);
  currency.setChange(levels[1] as string);
  currency.setIndex(levels[2] as string);
  // An absent smart counts as false, whereas an absent clearContract keeps the pinned contract.
  currency.setSmart(Boolean(smart));
  if (clearContract === true) currency.clearPinnedContract();
  yield put(loading());
  try {
    const wallet = Wallet.getInstance();
    // Balance first, then the save: the path is stored only once the balance request for it has
    // gone through.
    yield call([currency, currency.syncBalance]);
    yield call([wallet, wallet.saveState]);
    yield put(onChange(wallet));
  } catch (e) {
    // From here on a failure reaches the user as a popup; onError serves only the refusal of a
    // level.
    yield* failedAfterLoading(e);
    return;
  }
  yield put(ready());
  onSuccess?.();
}

/**
 * Used when the read-back after a failed save gives neither the new phrase nor the previous one,
 * so neither outcome can be claimed.
 */
const SEED_UNKNOWN =
  'The recovery phrase could not be changed, and the stored wallet could not be read back. Restart the app before you try again.';

/** The mnemonic the stored wallet record holds now, or undefined when it can't be read. */
async function storedMnemonic(): Promise<string | undefined> {
  try {
    const entry = await WalletSecureStorage.getInstance().read();
    // A record in another state, or one whose mnemonic is no string, gives undefined just as a
    // failed read does.
    return entry.state === 'present' && typeof entry.value?.mnemonic === 'string' ? entry.value.mnemonic : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The order is fixed: check the words, remove the old login, save the new seed, reset. Success
 * ends in reset(), with no ready() and no callback. A failure before the save leaves the wallet
 * object as it was.
 */
export function* updateMnemonicHandler(action: ReturnType<typeof updateMnemonic>): SagaIterator {
  const { words, onError } = action.parameters;
  let mnemonic: string;
  try {
    // The value that checkMnemonic returns, not the raw words, is what gets stored and later
    // compared with the read-back.
    mnemonic = checkMnemonic(words);
  } catch (e) {
    yield* reportFailure(
      onError,
      e instanceof InvalidMnemonicError ? t(e.textKey, e.textParams) : t('an_error_has_occurred'),
    );
    return;
  }
  yield put(loading());
  const wallet = Wallet.getInstance();
  // The old login goes first: stopped at any point, the disk never pairs the new seed with the old account.
  try {
    const auth = AuthStorage.getInstance();
    yield call([auth, auth.remove]);
  } catch (e) {
    consoleLog('Seed change failed:', errorText(e));
    yield put(ready());
    yield* reportFailure(onError, t('seed_change_error'));
    return;
  }
  // Taken before setMnemonic so that the catch below has something to restore.
  const previous = { mnemonic: wallet.mnemonic, seed: wallet.seed, mainAddress: wallet.mainAddress };
  try {
    wallet.setMnemonic(mnemonic);
    yield call([wallet, wallet.saveState]);
  } catch (e) {
    consoleLog('Seed change failed:', errorText(e));
    // What the user reads is what the disk holds now.
    const stored: string | undefined = yield call(storedMnemonic);
    // An error from saveState doesn't prove that nothing was written, so the stored record decides
    // which way to go.
    if (stored === mnemonic) {
      // The new words are stored: start again on them, as a finished change would.
      yield put(reset());
      return;
    }
    // The three fields go back together; restoring only some would leave the words of one seed
    // beside the address of another.
    wallet.mnemonic = previous.mnemonic;
    wallet.seed = previous.seed;
    wallet.mainAddress = previous.mainAddress;
    yield put(ready());
    yield* reportFailure(onError, stored === previous.mnemonic ? t('seed_change_error') : SEED_UNKNOWN);
    return;
  }
  yield put(reset());
}

export function* switchNetworkHandler(action: ReturnType<typeof switchNetwork>): SagaIterator {
  const { testnet, onSuccess, onError } = action.parameters;
  yield put(loading());
  const wallet = Wallet.getInstance();
  try {
    wallet.setIsTestnet(testnet);
    yield call([wallet, wallet.saveState]);
    yield call([wallet, wallet.init]);
    yield call([wallet, wallet.syncBalance]);
    // The list goes out after init and the balances, so the store receives the currencies as the
    // wallet holds them after the switch.
    yield put(setCurrencies(wallet.getCurrencies()));
    yield call([wallet, wallet.syncData]);
    yield put(onChange(wallet));
  } catch (e) {
    yield* failedAfterLoading(e);
    // The popup has already told the user, so this call carries no error and is only a signal.
    onError?.();
    return;
  }
  const sessions = WalletConnectSessionService.getInstance();
  // Not waited for: ready() and onSuccess follow even if this task is slow or fails.
  yield spawn([sessions, sessions.setStoredState]);
  yield put(setRequestStatusNFTs({ status: MarketPlaceStatus.Reload }));
  yield put(ready());
  onSuccess?.();
}

export function* updateCurrencyEnabledHandler(action: ReturnType<typeof updateCurrencyEnabled>): SagaIterator {
  const { enabled } = action.parameters;
  const currency = cryptoCurrencyOf(action.parameters.currency) as CryptoCurrency;
  currency.setEnabled(enabled);
  yield put(loading());
  try {
    const wallet = Wallet.getInstance();
    // Saved before the balance request, the reverse of updateCurrencyPathHandler, so the choice is
    // stored even if that request then fails.
    yield call([wallet, wallet.saveState]);
    // Switching a currency off needs no balance, so only enabling costs a request.
    if (enabled) yield call([currency, currency.syncBalance]);
    yield put(onChange(wallet));
  } catch (e) {
    yield* failedAfterLoading(e);
    return;
  }
  yield put(ready());
}
