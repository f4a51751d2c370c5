import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';

import { appStatusWorker } from './sagas/appStatusWorker';
import { mainWorker } from './sagas/mainWorker';

// The action loop's workers start here; the store runs it once at creation.
export function* actionLoop(): SagaIterator {
  yield fork(appStatusWorker);
  yield fork(mainWorker);
}
