/*
 * Builds the stack behind the Social Network tab, opening on Discover.
 */
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The Social Network tab.
export const SocialNetworkNavigatorScreens: RouteTable = {
  Discover: { routeName: 'Discover', title: 'Discover', component: PlaceholderScreen },
  ProfileEdit: { routeName: 'ProfileEdit', title: 'Edit Profile', component: ProfileScreen },
};

/**
 * ProfileEdit is also a route of the wallet and messages stacks; having it here too lets the
 * editor open without leaving this tab.
 */
export const SocialNetworkNavigator = buildStackNavigator(SocialNetworkNavigatorScreens);
