import { ChatListScreen } from '../screens/chat/ChatListScreen';
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';
import { buildStackNavigator } from './buildStackNavigator';
import { MessagesRoutes as R } from './messagesRoutes';
import type { RouteTable } from './RouteTable';

// The Messages tab; the social profile opens it at a conversation with {screen: 'Chat'}.
export const MessagesNavigatorScreens: RouteTable = {
  MessagesList: { routeName: R.MessagesList, title: 'Zerado Razu', component: ChatListScreen },
  Chat: { routeName: R.Chat, title: 'Chat', component: PlaceholderScreen },
  ProfileImage: { routeName: R.ProfileImage, title: 'Profile Image', component: PlaceholderScreen },
  Contacts: { routeName: R.Contacts, title: 'Contacts', component: PlaceholderScreen },
  ContactForm: { routeName: R.ContactForm, title: 'Edit contact', component: PlaceholderScreen },
  SelectCurrencyActions: { routeName: R.SelectCurrencyActions, title: 'Select Currency', component: PlaceholderScreen },
  SelectNftActions: { routeName: R.SelectNftActions, title: 'Select NFT', component: PlaceholderScreen },
  AddressScreen: { routeName: R.AddressScreen, title: 'Address', component: PlaceholderScreen },
  OrderScreen: { routeName: R.OrderScreen, title: 'Order Screen', component: PlaceholderScreen },
  SendCrypto: { routeName: R.SendCrypto, title: 'Send Crypto', component: PlaceholderScreen },
  ConfirmSendCryptoScreen: { routeName: R.ConfirmSendCryptoScreen, title: 'Confirm Send', component: PlaceholderScreen },
  NetworkOption: { routeName: R.NetworkOption, title: 'Network Option', component: PlaceholderScreen },
  WarningSendCrypto: { routeName: R.WarningSendCrypto, title: 'Warning', component: PlaceholderScreen },
  ProfileEdit: { routeName: R.ProfileEdit, title: 'Edit Profile', component: ProfileScreen },
};

export const MessagesNavigator = buildStackNavigator(MessagesNavigatorScreens);
