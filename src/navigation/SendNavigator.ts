/*
 * Builds the send stack, which the wallet stack mounts under Send.
 */
import { ConfirmSendScreen } from '../screens/wallet/ConfirmSendScreen';
import { ScannerScreen } from '../screens/wallet/ScannerScreen';
import { SendScreen } from '../screens/wallet/SendScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The send flow; callers open it at ConfirmSend with {screen: 'ConfirmSend'}.
export const SendNavigatorScreens: RouteTable = {
  SendMain: { routeName: 'SendMain', title: 'Send', component: SendScreen },
  ConfirmSend: { routeName: 'ConfirmSend', title: 'Confirm Send', component: ConfirmSendScreen },
  Scanner: { routeName: 'Scanner', title: 'Scanner', component: ScannerScreen },
};

/**
 * SendMain stays first so that opening Send without a nested screen lands on the form. Renaming
 * ConfirmSend would break the callers that pass it as `screen`.
 */
export const SendNavigator = buildStackNavigator(SendNavigatorScreens);
