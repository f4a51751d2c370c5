/*
 * Holds the route names of the chat and contact screens, the parameters some of them take, and the
 * slice of the navigation handle they call. The names feed both the parameter list and the name
 * union, so a route added to the constant reaches both types.
 */
import type { MessageData } from '../services/Message';
import type { ClientRecord } from '../wallet/ClientRecord';
import type { AppNavigate } from './AppNavigation';
import type { ParamListOf } from './RouteTable';

export interface NetworkOptionParams {
  data?: MessageData;
  testnet?: boolean;
}

export interface ContactFormParams {
  /**
   * Nothing ties this to `client`: `{ type: 'edit' }` alone compiles, so the form cannot assume a
   * record came with it.
   */
  type?: 'new' | 'edit';
  client?: ClientRecord;
}

/** Route names of the Messages stack; the route table and its screens both read them here. */
export const MessagesRoutes = {
  MessagesList: 'MessagesList',
  Chat: 'Chat',
  ProfileImage: 'ProfileImage',
  Contacts: 'Contacts',
  ContactForm: 'ContactForm',
  SelectCurrencyActions: 'SelectCurrencyActions',
  SelectNftActions: 'SelectNftActions',
  AddressScreen: 'AddressScreen',
  OrderScreen: 'OrderScreen',
  SendCrypto: 'SendCrypto',
  ConfirmSendCryptoScreen: 'ConfirmSendCryptoScreen',
  NetworkOption: 'NetworkOption',
  WarningSendCrypto: 'WarningSendCrypto',
  ProfileEdit: 'ProfileEdit',
} as const;

export type MessagesParamList = ParamListOf<
  typeof MessagesRoutes,
  {
    NetworkOption: NetworkOptionParams | undefined;
    ProfileImage: { imagePath?: string; name?: string } | undefined;
    ContactForm: ContactFormParams | undefined;
    ProfileEdit: { backTo?: string } | undefined;
  }
>;

export type MessagesRouteName = (typeof MessagesRoutes)[keyof typeof MessagesRoutes];

/** The part of a navigation handle the chat screens use. */
export interface MessagesNavigation {
  navigate: AppNavigate;
  goBack(): void;
  /**
   * Returns the function that removes the listener; call it on cleanup, or the listener outlives
   * the component that added it.
   */
  addListener(event: 'focus', listener: () => void): () => void;
  getParent?(): { canGoBack(): boolean } | undefined;
}
