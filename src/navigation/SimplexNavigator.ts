/*
 * Builds the Simplex purchase stack, which the buy stack mounts under its Simplex route and which
 * opens on SimplexMain.
 */
import BuyMethodSimplexScreen from '../screens/buy/BuyMethodSimplexScreen';
import ConfirmBuySimplexScreen from '../screens/buy/ConfirmBuySimplexScreen';
import PurchaseOrderSimplexScreen from '../screens/buy/PurchaseOrderSimplexScreen';
import { SimplexMainScreen } from '../screens/buy/SimplexMainScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The card provider's stack: opened by name only, the provider choice sends card buyers to the widget.
export const SimplexNavigatorScreens: RouteTable = {
  SimplexMain: { routeName: 'SimplexMain', title: 'SimplexMain', component: SimplexMainScreen },
  BuyMethodSimplex: { routeName: 'BuyMethodSimplex', title: 'BuyMethodSimplex', component: BuyMethodSimplexScreen },
  ConfirmBuySimplex: { routeName: 'ConfirmBuySimplex', title: 'ConfirmBuySimplex', component: ConfirmBuySimplexScreen },
  PurchaseOrderSimplex: { routeName: 'PurchaseOrderSimplex', title: 'PurchaseOrderSimplex', component: PurchaseOrderSimplexScreen },
};

/**
 * The first route is SimplexMain, not Simplex, so the mounting route's name is not taken here:
 * 'Simplex' asked for inside this stack goes unmatched and passes up to the buy stack.
 */
export const SimplexNavigator = buildStackNavigator(SimplexNavigatorScreens);
