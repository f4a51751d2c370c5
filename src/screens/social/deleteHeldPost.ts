import type { Store } from 'redux';

import type { Post } from '../../services/Post';
import type { SocialNetworkService } from '../../services/SocialNetworkService';
import {
  setDiscoverPosts,
  setMainPosts,
  setProfilePostsNFT,
  setProfilePostsSocial,
} from '../../store/actions/socialActions';
import type { RootState } from '../../store/rootReducer';

/**
 * Deletes a post on the server and, once that succeeded, drops it from every held list, so a list
 * drawn again doesn't bring it back. True when the server deleted it.
 */
export async function deleteHeldPost(
  service: SocialNetworkService,
  store: Store<RootState> | undefined,
  id: string,
): Promise<boolean> {
  const answer = await service.deletePost(id);
  if (!answer) return false;
  if (store) {
    const social = store.getState().social;
    const without = (list: Post[]) => list.filter((p) => p.id !== id);
    const holds = (list: Post[]) => list.some((p) => p.id === id);
    if (holds(social.mainPosts)) store.dispatch(setMainPosts(without(social.mainPosts)));
    if (holds(social.discoverPosts)) store.dispatch(setDiscoverPosts(without(social.discoverPosts)));
    if (holds(social.profilePostsSocial)) store.dispatch(setProfilePostsSocial(without(social.profilePostsSocial)));
    if (holds(social.profilePostsNFT)) store.dispatch(setProfilePostsNFT(without(social.profilePostsNFT)));
  }
  return true;
}
