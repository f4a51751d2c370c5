import { BackHandler } from 'react-native';
import type { Dispatch } from 'redux';

import { cleanOperation } from '../../model/actions/walletActions';
import { dispatchLoader, withLoader } from '../withLoader';

/**
 * One request at a time behind the global loader. The flag is set at once, unlike state: a
 * second press in the same tick must not send a second quote or order.
 */
export class LoaderRequest {
  private running = false;

  async run<T>(
    dispatch: Dispatch,
    request: () => Promise<T>,
    onSuccess: (answer: T) => void,
    onFailure: () => void,
  ): Promise<void> {
    if (this.running) return;
    this.running = true;
    let answer: T;
    try {
      answer = await withLoader(dispatchLoader(dispatch), request);
    } catch {
      onFailure();
      return;
    } finally {
      this.running = false;
    }
    onSuccess(answer);
  }
}

/** While an amount screen is mounted a hardware back drops the quote, then goes back as usual. */
export function dropQuoteOnBack(dispatch: Dispatch): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', () => {
    dispatch(cleanOperation());
    return false;
  });
}
