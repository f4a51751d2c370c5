import type { Store } from 'redux';

import type { Post } from '../../model/Post';
import type { SocialNetworkService } from '../../services/SocialNetworkService';
import type { RootState } from '../../store/rootReducer';
import { heldPostChange } from './heldPostChange';

/**
 * Deletes a post on the server and, once that succeeded, drops it from every held list, so a list
 * drawn again doesn't bring it back. True when the server deleted it.
 */
export async function deleteHeldPost(
  service: SocialNetworkService,
  store: Store<RootState> | undefined,
  post: Post,
): Promise<boolean> {
  const answer = await service.deletePost(post.id);
  if (!answer) return false;
  heldPostChange(store, { type: 'deleted', id: post.id, authorId: post.author.clientID });
  return true;
}
