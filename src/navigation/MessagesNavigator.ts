import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The Messages tab; the social profile opens it at a conversation with {screen: 'Chat'}.
export const MessagesNavigatorScreens: RouteTable = {
  MessagesList: { routeName: 'MessagesList', title: 'Zerado Razu', component: PlaceholderScreen },
  Chat: { routeName: 'Chat', title: 'Chat', component: PlaceholderScreen },
  ProfileEdit: { routeName: 'ProfileEdit', title: 'Edit Profile', component: ProfileScreen },
};

export const MessagesNavigator = buildStackNavigator(MessagesNavigatorScreens);
