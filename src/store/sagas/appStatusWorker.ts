import type { SagaIterator } from 'redux-saga';
import { delay, fork, put, race, take, takeEvery } from 'redux-saga/effects';

import { timeLimits } from '../../config/timeLimits';
import { t } from '../../i18n/i18n';
import {
  hidePopup,
  LOADING,
  MESSAGE_LOADER,
  type PopupOptions,
  PROGRESIVE_LOADER,
  READY,
  ready,
  RESET,
  showPopup,
} from '../../model/actions/globalActions';
import { reloadApp } from '../../platform/appReload';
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

/** The actions that put the global loader up; each one, a progress step too, starts its time again. */
export const LOADER_RAISES: readonly string[] = [LOADING, MESSAGE_LOADER, PROGRESIVE_LOADER];

/**
 * No loader waits for good, whatever it waits on (a dapp that never answers, an upload that
 * stalls): once raised, the loader comes down with the error popup when READY has not come
 * within the loader's limit.
 */
export function* loaderWatch(): SagaIterator {
  while (true) {
    yield take([...LOADER_RAISES]);
    let up = true;
    while (up) {
      const { next } = yield race({ next: take([...LOADER_RAISES, READY]), late: delay(timeLimits.loaderMs) });
      if (next?.type === READY) {
        up = false;
      } else if (!next) {
        up = false;
        yield put(ready());
        yield put(showPopup({ type: 'ERROR', message: t('an_error_has_occurred') }));
      }
    }
  }
}

/** Hides every popup after its time, bounds the loader and reloads the whole app on RESET. */
export function* appStatusWorker(): SagaIterator {
  yield takeEvery(RESET, safeRun('RESET', resetHandler));
  yield fork(loaderWatch);
  while (true) {
    const action: ReturnType<typeof showPopup> = yield take(showPopup.type);
    // Attached, so stopping the loop also ends a popup's timer.
    yield fork(popupTimer, action.options);
  }
}
