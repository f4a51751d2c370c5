import type { Store } from 'redux';

import { loading, ready } from '../../model/actions/globalActions';
import type { RootState } from '../../store/rootReducer';

/**
 * Shows the global loader until the returned release is called. Background reads end with READY
 * whoever shows the loader; while held, such a READY is answered at once with LOADING so the
 * screen under a running send never becomes touchable.
 */
export function holdLoader(store: Pick<Store<RootState>, 'dispatch' | 'getState' | 'subscribe'>): () => void {
  let held = true;
  store.dispatch(loading());
  const unsubscribe = store.subscribe(() => {
    if (held && !store.getState().global.loading) store.dispatch(loading());
  });
  return () => {
    if (!held) return;
    held = false;
    unsubscribe();
    store.dispatch(ready());
  };
}
