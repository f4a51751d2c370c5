/*
 * Takes the post with the given id out of the social state's post lists, working on the snapshot
 * passed in and dispatching a replacement only for a list that holds the post.
 */
import type { Dispatch, UnknownAction } from 'redux';
import type { Post } from '../../services/Post';
import { setDiscoverPosts, setMainPosts, setProfilePostsNFT, setProfilePostsSocial } from '../../store/actions/socialActions';
import type { SocialState } from '../../store/reducers/socialReducer';

/** Drops a deleted post from every held list, so a list drawn again doesn't bring it back. */
export function removeHeldPost(social: SocialState, dispatch: Dispatch<UnknownAction>, id: string): void {
  // filter builds a new array, so the list in the state is left as it was.
  const without = (list: Post[]) => list.filter((p) => p.id !== id);
  const holds = (list: Post[]) => list.some((p) => p.id === id);
  // Without this check a list lacking the post would still be replaced by an equal copy.
  if (holds(social.mainPosts)) dispatch(setMainPosts(without(social.mainPosts)));
  if (holds(social.discoverPosts)) dispatch(setDiscoverPosts(without(social.discoverPosts)));
  if (holds(social.profilePostsSocial)) dispatch(setProfilePostsSocial(without(social.profilePostsSocial)));
  if (holds(social.profilePostsNFT)) dispatch(setProfilePostsNFT(without(social.profilePostsNFT)));
}
