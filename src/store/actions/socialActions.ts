/*
 * Builds actions for the post lists of the main feed, the discover feed and the profile, plus a
 * reload flag. The set and add creators of a feed have the same payload shape, so the type alone
 * tells them apart. Feed lists may be null or undefined and pass through unchanged, whereas the
 * profile creators require an array.
 */
import type { Post } from '../../services/Post';

export type { Post };

export const SET_MAIN_POSTS = 'SET_MAIN_POSTS' as const;
export const ADD_MAIN_POSTS = 'ADD_MAIN_POSTS' as const;
export const SET_DISCOVER_POSTS = 'SET_DISCOVER_POSTS' as const;
export const ADD_DISCOVER_POSTS = 'ADD_DISCOVER_POSTS' as const;
export const RELOAD_POSTS = 'RELOAD_POSTS' as const;
export const SET_PROFILE_POSTS_SOCIAL = 'SET_PROFILE_POSTS_SOCIAL' as const;
export const SET_PROFILE_POSTS_NFT = 'SET_PROFILE_POSTS_NFT' as const;

type PostList = Post[] | null | undefined;

export const setMainPosts = (mainPosts: PostList) => ({ type: SET_MAIN_POSTS, mainPosts });
export const addMainPosts = (mainPosts: PostList) => ({ type: ADD_MAIN_POSTS, mainPosts });
export const setDiscoverPosts = (discoverPosts: PostList) => ({ type: SET_DISCOVER_POSTS, discoverPosts });
export const addDiscoverPosts = (discoverPosts: PostList) => ({ type: ADD_DISCOVER_POSTS, discoverPosts });
/**
 * The parameter shadows the creator's own name inside the body, so the payload is the boolean, not
 * the function.
 */
export const reloadPosts = (reloadPosts: boolean) => ({ type: RELOAD_POSTS, reloadPosts });
export const setProfilePostsSocial = (profilePostsSocial: Post[]) => ({
  type: SET_PROFILE_POSTS_SOCIAL,
  profilePostsSocial,
});
export const setProfilePostsNFT = (profilePostsNFT: Post[]) => ({
  type: SET_PROFILE_POSTS_NFT,
  profilePostsNFT,
});

export const socialActions = {
  SET_MAIN_POSTS,
  ADD_MAIN_POSTS,
  SET_DISCOVER_POSTS,
  ADD_DISCOVER_POSTS,
  RELOAD_POSTS,
  SET_PROFILE_POSTS_SOCIAL,
  SET_PROFILE_POSTS_NFT,
  setMainPosts,
  addMainPosts,
  setDiscoverPosts,
  addDiscoverPosts,
  reloadPosts,
  setProfilePostsSocial,
  setProfilePostsNFT,
} as const;
