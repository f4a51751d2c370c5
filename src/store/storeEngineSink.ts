/*
 * Joins the wallet engine to the redux store: an engine event is turned into one store action and
 * dispatched, and the engine reads state back through the same sink. The mapping needs no store,
 * so it can be used by itself.
 */
import type { Store } from 'redux';

import { setClient, setToken } from '../model/actions/authActions';
import { hideModal, showModal, showPopup } from '../model/actions/globalActions';
import { onAfterInit, onChange, setCurrencies } from '../model/actions/walletActions';
import { refusalText } from '../services/refusalText';
import type { EngineEvent, EngineSink } from '../wallet/engineSink';
import type { RootState } from './rootReducer';

/** The store's action for an engine event; the action type strings are the store's own. */
export function actionOfEngineEvent(event: EngineEvent) {
  // There is no default branch: under strict checks an event type without a case makes the result
  // possibly undefined, which dispatch won't accept.
  switch (event.type) {
    case 'initialised':
      return onAfterInit();
    case 'walletChanged':
      return onChange(event.wallet);
    case 'currenciesChanged':
      return setCurrencies(event.currencies);
    case 'error':
      return showPopup({ type: 'ERROR', message: refusalText(event.cause) ?? event.message });
    case 'clientChanged':
      return setClient(event.client);
    case 'tokenChanged':
      return setToken(event.token);
    case 'offline':
      return showModal({ title: event.title, message: event.message });
    case 'online':
      return hideModal();
  }
}

/** The engine's sink over the app's one store. */
export function storeEngineSink(store: Store<RootState>): EngineSink {
  return {
    dispatch: (event) => {
      store.dispatch(actionOfEngineEvent(event));
    },
    // Read anew on each call, so the engine gets the current state rather than a snapshot.
    getState: () => store.getState(),
  };
}
