import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { socialActions, type Post } from '../actions/socialActions';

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

type SocialAction = ActionOf<typeof socialActions>;

export function socialReducer(state: SocialState = socialInitialState, action: UnknownAction): SocialState {
  const a = action as SocialAction;
  switch (a.type) {
    case socialActions.SET_MAIN_POSTS:
      return { ...state, mainPosts: a.mainPosts ?? state.mainPosts };
    case socialActions.ADD_MAIN_POSTS:
      return { ...state, mainPosts: [...state.mainPosts, ...(a.mainPosts ?? [])] };
    case socialActions.SET_DISCOVER_POSTS:
      return { ...state, discoverPosts: a.discoverPosts ?? state.discoverPosts };
    case socialActions.ADD_DISCOVER_POSTS:
      return { ...state, discoverPosts: [...state.discoverPosts, ...(a.discoverPosts ?? [])] };
    case socialActions.RELOAD_POSTS:
      return { ...state, reloadPosts: a.reloadPosts };
    case socialActions.SET_PROFILE_POSTS_SOCIAL:
      return { ...state, profilePostsSocial: a.profilePostsSocial };
    case socialActions.SET_PROFILE_POSTS_NFT:
      return { ...state, profilePostsNFT: a.profilePostsNFT };
    default:
      return state;
  }
}
