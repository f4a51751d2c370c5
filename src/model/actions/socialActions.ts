/*
 * Declares the actions that fill the main, discover and profile post lists and flag a reload. Main
 * and discover each have a set and an add action with the same payload field, so a reducer must go
 * by the type to tell them apart.
 */
import type { ActionOf } from '../ActionOf';
import { defineAction } from '../defineAction';
import type { Post } from '../Post';

export type { Post };

/**
 * Main and discover lists may arrive as null or undefined, so a reducer can't spread them into an
 * array unguarded; the profile creators take an array only.
 */
type PostList = Post[] | null | undefined;

export const setMainPosts = defineAction('SET_MAIN_POSTS', (mainPosts: PostList) => ({ mainPosts }));
export const addMainPosts = defineAction('ADD_MAIN_POSTS', (mainPosts: PostList) => ({ mainPosts }));
export const setDiscoverPosts = defineAction('SET_DISCOVER_POSTS', (discoverPosts: PostList) => ({ discoverPosts }));
export const addDiscoverPosts = defineAction('ADD_DISCOVER_POSTS', (discoverPosts: PostList) => ({ discoverPosts }));
/**
 * Inside the arrow function `reloadPosts` is the boolean argument, which shadows the creator of
 * the same name.
 */
export const reloadPosts = defineAction('RELOAD_POSTS', (reloadPosts: boolean) => ({ reloadPosts }));
export const setProfilePostsSocial = defineAction('SET_PROFILE_POSTS_SOCIAL', (profilePostsSocial: Post[]) => ({
  profilePostsSocial,
}));
export const setProfilePostsNFT = defineAction('SET_PROFILE_POSTS_NFT', (profilePostsNFT: Post[]) => ({
  profilePostsNFT,
}));

export const SET_MAIN_POSTS = setMainPosts.type;
export const ADD_MAIN_POSTS = addMainPosts.type;
export const SET_DISCOVER_POSTS = setDiscoverPosts.type;
export const ADD_DISCOVER_POSTS = addDiscoverPosts.type;
export const RELOAD_POSTS = reloadPosts.type;
export const SET_PROFILE_POSTS_SOCIAL = setProfilePostsSocial.type;
export const SET_PROFILE_POSTS_NFT = setProfilePostsNFT.type;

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

export type SocialAction = ActionOf<typeof socialActions>;
