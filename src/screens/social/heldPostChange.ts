/*
 * Runs one event through the store's post lists, then hands it to the screens that listen. A list
 * is dispatched only when applyPostEvent returns a different array, so an untouched list causes no
 * store change.
 */
import type { Store } from 'redux';

import {
  setDiscoverPosts,
  setMainPosts,
  setProfilePostsNFT,
  setProfilePostsSocial,
} from '../../model/actions/socialActions';
import type { RootState } from '../../store/rootReducer';
import { applyPostEvent } from './applyPostEvent';
import { type PostEvent, postEvents } from './postEvents';

/** Applies a change to every held copy: the store's four lists and the screens' own lists. */
export function heldPostChange(store: Store<RootState> | undefined, event: PostEvent): void {
  if (store) {
    const social = store.getState().social;
    const lists = [
      [social.mainPosts, setMainPosts],
      [social.discoverPosts, setDiscoverPosts],
      [social.profilePostsSocial, setProfilePostsSocial],
      [social.profilePostsNFT, setProfilePostsNFT],
    ] as const;
    for (const [list, set] of lists) {
      const next = applyPostEvent(list, event);
      if (next !== list) store.dispatch(set(next));
    }
  }
  // Sent even without a store, and after the dispatches, so a listener that reads the store finds
  // its lists already changed.
  postEvents.announce(event);
}
