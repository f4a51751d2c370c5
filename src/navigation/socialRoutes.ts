/*
 * Describes the social tab to the type checker: its route names, the parameters its screens accept
 * and the part of the navigation handle they may use. The parameter list and the name union both
 * derive from the one constant.
 */
import type { AppNavigate } from './AppNavigation';
import type { ParamListOf } from './RouteTable';
import type { UsersViewType } from './UsersViewType';

export interface UsersParams {
  UsersViewType?: UsersViewType;
  clientID?: string;
  postID?: string;
}

/** Route names of the social tab; the route table and its screens both read them here. */
export const SocialRoutes = {
  Discover: 'Discover',
  SocialNetworkMain: 'SocialNetworkMain',
  DiscoverExplorer: 'DiscoverExplorer',
  NewPost: 'NewPost',
  SocialNetworkProfile: 'SocialNetworkProfile',
  SocialNetworkSearch: 'SocialNetworkSearch',
  ProfileEdit: 'ProfileEdit',
  BlockedUsers: 'BlockedUsers',
  Users: 'Users',
  SocialProfilePosts: 'SocialProfilePosts',
} as const;

export type SocialParamList = ParamListOf<
  typeof SocialRoutes,
  {
    Discover: { hashtag?: string } | undefined;
    SocialNetworkProfile: { clientID?: string; backTo?: string } | undefined;
    DiscoverExplorer: { selectedPost?: string } | undefined;
    Users: UsersParams | undefined;
    ProfileEdit: { backTo?: string } | undefined;
  }
>;

export type SocialRouteName = (typeof SocialRoutes)[keyof typeof SocialRoutes];

/** The part of a navigation handle the social screens use. */
export interface SocialNavigation {
  navigate: AppNavigate;
  goBack(): void;
  addListener(event: 'focus', listener: () => void): () => void;
  getParent?(): { canGoBack(): boolean } | undefined;
  /**
   * `index` is the position of the current screen in `routes`: with index 2, `routes[1]` is the
   * screen just below it, and with index 0 there is none. The method is optional and may answer
   * undefined, so check both before reading.
   */
  getState?(): { index: number; routes: Array<{ name: string }> } | undefined;
}
