/*
 * Builds the send stack, which the Home stack mounts as Send. A caller in another tab nests the
 * names: Home, then Send, then ConfirmSend.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { SendRoutes as R } from '../navigation/sendRoutes';
import { ConfirmSendScreen } from '../screens/wallet/ConfirmSendScreen';
import { ScannerScreen } from '../screens/wallet/ScannerScreen';
import { SendScreen } from '../screens/wallet/SendScreen';

// The send flow; callers open it at ConfirmSend with {screen: 'ConfirmSend'}.
export const SendNavigatorScreens: RouteTableOf<typeof R> = {
  SendMain: { routeName: R.SendMain, title: 'Send', component: SendScreen },
  ConfirmSend: { routeName: R.ConfirmSend, title: 'Confirm Send', component: ConfirmSendScreen },
  Scanner: { routeName: R.Scanner, title: 'Scanner', component: ScannerScreen },
};

/**
 * SendMain stays the first key because it is the starting screen the route table test expects.
 */
export const SendNavigator = buildStackNavigator(SendNavigatorScreens);
