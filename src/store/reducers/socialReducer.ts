/*
 * Keeps the post lists of the main, discover and profile screens, plus a reload flag. SET actions
 * replace a list, while ADD actions append to the main or discover list.
 */
import { type Post, socialActions } from '../../model/actions/socialActions';
import type { AppAction } from '../../model/AppAction';

export interface SocialState {
  mainPosts: Post[];
  discoverPosts: Post[];
  profilePostsSocial: Post[];
  profilePostsNFT: Post[];
  reloadPosts: boolean;
}

export const socialInitialState: SocialState = {
  mainPosts: [],
  discoverPosts: [],
  profilePostsSocial: [],
  profilePostsNFT: [],
  reloadPosts: false,
};

export function socialReducer(state: SocialState = socialInitialState, action: AppAction): SocialState {
  switch (action.type) {
    case socialActions.SET_MAIN_POSTS:
      return { ...state, mainPosts: action.mainPosts ?? state.mainPosts };
    // New posts go after the listed ones with no check for duplicates: [a, b] plus [b, c] gives
    // [a, b, b, c]. A missing payload appends nothing.
    case socialActions.ADD_MAIN_POSTS:
      return { ...state, mainPosts: [...state.mainPosts, ...(action.mainPosts ?? [])] };
    case socialActions.SET_DISCOVER_POSTS:
      return { ...state, discoverPosts: action.discoverPosts ?? state.discoverPosts };
    case socialActions.ADD_DISCOVER_POSTS:
      return { ...state, discoverPosts: [...state.discoverPosts, ...(action.discoverPosts ?? [])] };
    case socialActions.RELOAD_POSTS:
      return { ...state, reloadPosts: action.reloadPosts };
    // Unlike the main and discover lists, the profile lists have no fallback: the payload is
    // stored as it comes.
    case socialActions.SET_PROFILE_POSTS_SOCIAL:
      return { ...state, profilePostsSocial: action.profilePostsSocial };
    case socialActions.SET_PROFILE_POSTS_NFT:
      return { ...state, profilePostsNFT: action.profilePostsNFT };
    default:
      return state;
  }
}
