import type { Store } from 'redux';

import type { Post } from '../../model/Post';
import type { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { heldPostChange } from './heldPostChange';

/** Likes or unlikes at once in every held copy, so each card of the post shows it; the answer is not awaited. */
export function likeHeldPost(
  service: SocialNetworkService,
  store: Store<RootState> | undefined,
  post: Post,
  likedBefore: boolean,
): void {
  const me = store?.getState().auth.client;
  const id = me?._id ?? me?.id;
  const by = id
    ? { clientID: String(id), alias: me?.alias ?? '', avatar: me?.profileImagePath?.thumbnail ?? '' }
    : undefined;
  heldPostChange(store, { type: 'liked', id: post.id, liked: !likedBefore, by });
  void service.likePost(post.id, likedBefore);
}
