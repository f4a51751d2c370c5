import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The swap flow and its history.
export const ExchangeNavigatorScreens: RouteTable = {
  Exchange: { routeName: 'Exchange', title: 'Exchange', component: PlaceholderScreen },
  ExchangeHistory: { routeName: 'ExchangeHistory', title: 'Exchange History', component: PlaceholderScreen },
  SelectCurrencyFrom: { routeName: 'SelectCurrencyFrom', title: 'Select Currency', component: PlaceholderScreen },
  SelectCurrencyTo: { routeName: 'SelectCurrencyTo', title: 'Select Currency', component: PlaceholderScreen },
  ConfirmExchange: { routeName: 'ConfirmExchange', title: 'Confirm Exchange', component: PlaceholderScreen },
  ApproveExchange: { routeName: 'ApproveExchange', title: 'Approve Exchange', component: PlaceholderScreen },
  ApprovingExchange: { routeName: 'ApprovingExchange', title: 'Approving Exchange', component: PlaceholderScreen },
};

export const ExchangeNavigator = buildStackNavigator(ExchangeNavigatorScreens);
