/*
 * Lays out the Messages tab as one table of screens, from the chat list through a conversation and
 * its contacts to the currency and NFT steps, and turns that table into a stack. Callers navigate
 * by the table's keys, so renaming a key also means changing the callers that use it.
 * TabsNavigator imports the result directly rather than through lazyScreen, so the screens
 * imported here load along with the tabs. ProfileEdit draws the same ProfileScreen that the Social
 * Network and Home stacks list under that key.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import { MessagesRoutes as R } from '../navigation/messagesRoutes';
import type { RouteTableOf } from '../navigation/RouteTable';
import { AddressScreen } from '../screens/chat/AddressScreen';
import { ChatListScreen } from '../screens/chat/ChatListScreen';
import { ChatScreenLoader } from '../screens/chat/ChatScreenLoader';
import { ConfirmSendCryptoScreen } from '../screens/chat/ConfirmSendCryptoScreen';
import { ContactFormScreen } from '../screens/chat/ContactFormScreen';
import { ContactsScreen } from '../screens/chat/ContactsScreen';
import { NetworkOption } from '../screens/chat/NetworkOptionScreen';
import { OrderScreen } from '../screens/chat/OrderScreen';
import { _ProfileImageScreen } from '../screens/chat/ProfileImageScreen';
import { SelectCurrencyActions } from '../screens/chat/SelectCurrencyActionsScreen';
import { SelectNftActionsScreen } from '../screens/chat/SelectNftActionsScreen';
import { SendCryptoScreen } from '../screens/chat/SendCryptoScreen';
import { WarningSendCryptoScreen } from '../screens/chat/WarningSendCryptoScreen';
import { ProfileScreen } from '../screens/settings/ProfileScreen';

// The Messages tab; the social profile opens it at a conversation with {screen: 'Chat'}.
export const MessagesNavigatorScreens: RouteTableOf<typeof R> = {
  MessagesList: { routeName: R.MessagesList, title: 'Zerado Razu', component: ChatListScreen },
  Chat: { routeName: R.Chat, title: 'Chat', component: ChatScreenLoader },
  ProfileImage: { routeName: R.ProfileImage, title: 'Profile Image', component: _ProfileImageScreen },
  Contacts: { routeName: R.Contacts, title: 'Contacts', component: ContactsScreen },
  ContactForm: { routeName: R.ContactForm, title: 'Edit contact', component: ContactFormScreen },
  SelectCurrencyActions: {
    routeName: R.SelectCurrencyActions,
    title: 'Select Currency',
    component: SelectCurrencyActions,
  },
  SelectNftActions: { routeName: R.SelectNftActions, title: 'Select NFT', component: SelectNftActionsScreen },
  AddressScreen: { routeName: R.AddressScreen, title: 'Address', component: AddressScreen },
  OrderScreen: { routeName: R.OrderScreen, title: 'Order Screen', component: OrderScreen },
  SendCrypto: { routeName: R.SendCrypto, title: 'Send Crypto', component: SendCryptoScreen },
  ConfirmSendCryptoScreen: {
    routeName: R.ConfirmSendCryptoScreen,
    title: 'Confirm Send',
    component: ConfirmSendCryptoScreen,
  },
  NetworkOption: { routeName: R.NetworkOption, title: 'Network Option', component: NetworkOption },
  WarningSendCrypto: { routeName: R.WarningSendCrypto, title: 'Warning', component: WarningSendCryptoScreen },
  ProfileEdit: { routeName: R.ProfileEdit, title: 'Edit Profile', component: ProfileScreen },
};

/**
 * MessagesList has to stay the first key: the route table test takes the first key as the starting
 * screen. From another tab a conversation is reached by nesting the names, the Messages tab first
 * and {screen: 'Chat'} as its params.
 */
export const MessagesNavigator = buildStackNavigator(MessagesNavigatorScreens);
