/*
 * Gathers the feed, search, posting and profile screens into the stack behind the Social Network
 * tab. TabsNavigator fetches this module when the tab first opens, so the screens listed here do
 * not load with the tabs themselves unless another module imports them. The tab is named
 * SocialNetwork while the screen inside is SocialNetworkMain, so the two names lead to different
 * places.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { SocialRoutes as R } from '../navigation/socialRoutes';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { BlockedUsersProfileScreen } from '../screens/social/BlockedUsersProfileScreen';
import { DiscoverExplorerScreen } from '../screens/social/DiscoverExplorerScreen';
import { DiscoverScreen } from '../screens/social/DiscoverScreen';
import { NewPostScreen } from '../screens/social/NewPostScreen';
import { SocialNetworkMainScreen } from '../screens/social/SocialNetworkMainScreen';
import { SocialNetworkProfile } from '../screens/social/SocialNetworkProfile';
import { SocialNetworkSearchScreen } from '../screens/social/SocialNetworkSearchScreen';
import { SocialProfilePosts } from '../screens/social/SocialProfilePosts';
import { UsersScreen } from '../screens/social/UsersScreen';

// The Social Network tab; Discover is its first screen.
export const SocialNetworkNavigatorScreens: RouteTableOf<typeof R> = {
  Discover: { routeName: R.Discover, title: 'Discover', component: DiscoverScreen },
  SocialNetworkMain: { routeName: R.SocialNetworkMain, title: 'Social Network', component: SocialNetworkMainScreen },
  DiscoverExplorer: { routeName: R.DiscoverExplorer, title: 'DiscoverExplorer', component: DiscoverExplorerScreen },
  NewPost: { routeName: R.NewPost, title: 'New Post', component: NewPostScreen },
  SocialNetworkProfile: {
    routeName: R.SocialNetworkProfile,
    title: 'Social Network Profile',
    component: SocialNetworkProfile,
  },
  SocialNetworkSearch: {
    routeName: R.SocialNetworkSearch,
    title: 'SocialNetworkSearch',
    component: SocialNetworkSearchScreen,
  },
  ProfileEdit: { routeName: R.ProfileEdit, title: 'ProfileEdit', component: ProfileScreen },
  BlockedUsers: { routeName: R.BlockedUsers, title: 'BlockedUsers', component: BlockedUsersProfileScreen },
  Users: { routeName: R.Users, title: 'Users', component: UsersScreen },
  SocialProfilePosts: { routeName: R.SocialProfilePosts, title: 'Posts', component: SocialProfilePosts },
};

/**
 * The table decides the starting screen by its order, and the test holds Discover to the first
 * place, ahead of SocialNetworkMain. ProfileEdit reuses ProfileScreen but is titled 'ProfileEdit'
 * here, against 'Edit Profile' in the Messages and Home stacks.
 */
export const SocialNetworkNavigator = buildStackNavigator(SocialNetworkNavigatorScreens);
