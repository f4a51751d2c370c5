import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';

import { consoleLog } from '../../config/consoleLog';
import { errorText } from '../../config/errorText';

/** Wraps a handler so a failing run ends alone: logged, and every later action still served. */
// Handlers take their own action shape; takeEvery hands them the action of their type.
export function safeRun<A>(name: string, handler: (action: A) => SagaIterator) {
  return function* safeHandler(action: UnknownAction): SagaIterator {
    try {
      yield* handler(action as unknown as A);
    } catch (e) {
      consoleLog(`${name} failed:`, errorText(e));
    }
  };
}
