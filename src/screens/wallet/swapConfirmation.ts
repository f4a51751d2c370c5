import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';
import { showPopup } from '../../model/actions/globalActions';
import { confirmTransaction, getTransactions } from '../../model/actions/walletActions';
import type { TransactionSkeleton } from '../../model/walletTypes';
import { maybeSent } from '../../services/refusalText';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { failureMessage } from './failureMessage';
import { plainAmount } from './plainAmount';

export interface ParsedSwap {
  amount: string;
  sendingTo: string;
  sendingFrom: string;
  swapAmount: string;
  fee: string;
}

/** A swap or approval skeleton read by the from-currency's chain. */
export function parsedSwap(
  from: CryptoCurrency | undefined,
  skeleton: TransactionSkeleton | null | undefined,
): ParsedSwap {
  const parsed = from && skeleton ? from.getImplementation().parseSkeleton(skeleton) : undefined;
  return {
    amount: plainAmount(parsed?.amount),
    sendingTo: parsed?.sendingTo ?? '',
    sendingFrom: parsed?.sendingFrom ?? '',
    swapAmount: plainAmount(parsed?.swapAmount),
    fee: plainAmount(parsed?.fee),
  };
}

/** The currency a swap's fee is paid in: the currency itself in smart mode, else its chain's coin. */
export function feeCurrencyOf(from: CryptoCurrency | undefined): CryptoCurrency | undefined {
  return from?.isSmart() ? from : from?.getUnderlyingCurrency();
}

interface SlideHandle {
  reset(): void;
}

/**
 * Signs and broadcasts a swap step with the from-currency's chain coin. A failure shows the
 * error popup and puts back the slider that `onError` hands over, unless the step may have gone
 * out, when `onMaybeSent` leads away instead.
 */
export function confirmSwapStep(
  dispatch: Dispatch,
  from: CryptoCurrency,
  skeleton: TransactionSkeleton | null | undefined,
  callbacks: { onSuccess: () => void; onError: () => SlideHandle | null | undefined; onMaybeSent: () => void },
): void {
  const signer = from.getUnderlyingCurrency() ?? from;
  dispatch(
    confirmTransaction({
      currency: signer,
      skeleton: skeleton ?? {},
      onSuccess: () => {
        dispatch(getTransactions(from));
        dispatch(showPopup({ type: 'SUCCESS' }));
        callbacks.onSuccess();
      },
      onError: (failure) => {
        consoleLog('Swap step failed:', errorText(failure));
        dispatch(showPopup({ type: 'ERROR', message: failureMessage(failure) }));
        // It may have gone out: the activity tells, a second swipe could pay twice.
        if (maybeSent(failure)) {
          callbacks.onMaybeSent();
          return;
        }
        const slider = callbacks.onError();
        try {
          slider?.reset();
        } catch (e) {
          consoleLog('Slider reset failed:', errorText(e));
        }
      },
    }),
  );
}
