import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The send flow; callers open it at ConfirmSend with {screen: 'ConfirmSend'}.
export const SendNavigatorScreens: RouteTable = {
  SendMain: { routeName: 'SendMain', title: 'Send', component: PlaceholderScreen },
  ConfirmSend: { routeName: 'ConfirmSend', title: 'Confirm Send', component: PlaceholderScreen },
  Scanner: { routeName: 'Scanner', title: 'Scanner', component: PlaceholderScreen },
};

export const SendNavigator = buildStackNavigator(SendNavigatorScreens);
