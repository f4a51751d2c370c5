/*
 * Builds the swap stack, which the wallet stack mounts under its own Exchange route. It opens on
 * the exchange form. The history, the two currency pickers and the confirm and approve screens are
 * siblings of that form, not nested in one another. Their order in the table does not chain them
 * into a sequence.
 */
import { ApproveExchangeScreen } from '../screens/wallet/ApproveExchangeScreen';
import { ApprovingExchangeScreen } from '../screens/wallet/ApprovingExchangeScreen';
import { ConfirmExchangeScreen } from '../screens/wallet/ConfirmExchangeScreen';
import { ExchangeHistoryScreen } from '../screens/wallet/ExchangeHistoryScreen';
import { ExchangeScreen } from '../screens/wallet/ExchangeScreen';
import { SelectCurrencyFrom } from '../screens/wallet/SelectCurrencyFromScreen';
import { SelectCurrencyTo } from '../screens/wallet/SelectCurrencyToScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The swap flow and its history.
export const ExchangeNavigatorScreens: RouteTable = {
  Exchange: { routeName: 'Exchange', title: 'Exchange', component: ExchangeScreen },
  ExchangeHistory: { routeName: 'ExchangeHistory', title: 'ExchangeHistory', component: ExchangeHistoryScreen },
  SelectCurrencyFrom: { routeName: 'SelectCurrencyFrom', title: 'Select Currency From', component: SelectCurrencyFrom },
  SelectCurrencyTo: { routeName: 'SelectCurrencyTo', title: 'Select Currency To', component: SelectCurrencyTo },
  ConfirmExchange: { routeName: 'ConfirmExchange', title: 'Confirm Exchange', component: ConfirmExchangeScreen },
  ApproveExchange: { routeName: 'ApproveExchange', title: 'Approve Exchange', component: ApproveExchangeScreen },
  ApprovingExchange: { routeName: 'ApprovingExchange', title: 'Approving Exchange', component: ApprovingExchangeScreen },
};

/**
 * RouteTable accepts any string key, so a key that differs from its routeName still compiles. Here
 * the two agree in all seven entries; keep them equal when renaming, since the key is the
 * registered name.
 */
export const ExchangeNavigator = buildStackNavigator(ExchangeNavigatorScreens);
