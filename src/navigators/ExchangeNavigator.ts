/*
 * Maps the route names of the currency exchange to their screens and builds a stack from the
 * table. `ExchangeParamList` lists no parameters for these routes, so by the types the chosen
 * currencies are not handed on as route parameters. `ApproveExchange` and `ApprovingExchange` are
 * separate routes with separate screens, easily mixed up when editing.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import { ExchangeRoutes as R } from '../navigation/exchangeRoutes';
import type { RouteTableOf } from '../navigation/RouteTable';
import { ApproveExchangeScreen } from '../screens/wallet/ApproveExchangeScreen';
import { ApprovingExchangeScreen } from '../screens/wallet/ApprovingExchangeScreen';
import { ConfirmExchangeScreen } from '../screens/wallet/ConfirmExchangeScreen';
import { ExchangeHistoryScreen } from '../screens/wallet/ExchangeHistoryScreen';
import { ExchangeScreen } from '../screens/wallet/ExchangeScreen';
import { SelectCurrencyFrom } from '../screens/wallet/SelectCurrencyFromScreen';
import { SelectCurrencyTo } from '../screens/wallet/SelectCurrencyToScreen';

// The swap flow and its history.
export const ExchangeNavigatorScreens: RouteTableOf<typeof R> = {
  Exchange: { routeName: R.Exchange, title: 'Exchange', component: ExchangeScreen },
  ExchangeHistory: { routeName: R.ExchangeHistory, title: 'ExchangeHistory', component: ExchangeHistoryScreen },
  SelectCurrencyFrom: { routeName: R.SelectCurrencyFrom, title: 'Select Currency From', component: SelectCurrencyFrom },
  SelectCurrencyTo: { routeName: R.SelectCurrencyTo, title: 'Select Currency To', component: SelectCurrencyTo },
  ConfirmExchange: { routeName: R.ConfirmExchange, title: 'Confirm Exchange', component: ConfirmExchangeScreen },
  ApproveExchange: { routeName: R.ApproveExchange, title: 'Approve Exchange', component: ApproveExchangeScreen },
  ApprovingExchange: {
    routeName: R.ApprovingExchange,
    title: 'Approving Exchange',
    component: ApprovingExchangeScreen,
  },
};

/**
 * Made once, from the finished table. Calling the builder inside a render would give a new
 * component type each time, and React would remount the flow and lose its state.
 */
export const ExchangeNavigator = buildStackNavigator(ExchangeNavigatorScreens);
