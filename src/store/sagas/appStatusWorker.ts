import type { SagaIterator } from 'redux-saga';
import { delay, fork, put, take, takeEvery } from 'redux-saga/effects';

import { reloadApp } from '../../platform/appReload';
import { hidePopup, type PopupOptions, RESET, showPopup } from '../actions/globalActions';
import { safeRun } from './safeRun';

export const ERROR_POPUP_MS = 3000;
export const POPUP_MS = 1500;

export function* popupTimer(options: PopupOptions | undefined): SagaIterator {
  yield delay(options?.type === 'ERROR' ? ERROR_POPUP_MS : POPUP_MS);
  yield put(hidePopup());
}

// eslint-disable-next-line require-yield -- safeRun takes saga workers; this one needs no effect
function* resetHandler(): SagaIterator {
  reloadApp();
}

/** Hides every popup after its time and reloads the whole app on RESET. */
export function* appStatusWorker(): SagaIterator {
  yield takeEvery(RESET, safeRun('RESET', resetHandler));
  while (true) {
    const action: ReturnType<typeof showPopup> = yield take(showPopup.type);
    // Attached, so stopping the loop also ends a popup's timer.
    yield fork(popupTimer, action.options);
  }
}
