import { BackHandler } from 'react-native';
import type { Dispatch } from 'redux';

import { loading, ready } from '../../model/actions/globalActions';
import { cleanOperation } from '../../model/actions/walletActions';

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
    dispatch(loading());
    let answer: T;
    try {
      answer = await request();
    } catch {
      dispatch(ready());
      onFailure();
      return;
    } finally {
      this.running = false;
    }
    dispatch(ready());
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
