/*
 * Builds a stack from the Simplex screens, running from the main screen through the buy method and
 * the confirmation to the purchase order. Three of the screens are default exports and
 * SimplexMainScreen is a named one, so the import forms are not interchangeable.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import type { RouteTableOf } from '../navigation/RouteTable';
import { SimplexRoutes as R } from '../navigation/simplexRoutes';
import BuyMethodSimplexScreen from '../screens/buy/BuyMethodSimplexScreen';
import ConfirmBuySimplexScreen from '../screens/buy/ConfirmBuySimplexScreen';
import PurchaseOrderSimplexScreen from '../screens/buy/PurchaseOrderSimplexScreen';
import { SimplexMainScreen } from '../screens/buy/SimplexMainScreen';

// The card provider's stack: opened by name only, the provider choice sends card buyers to the widget.
export const SimplexNavigatorScreens: RouteTableOf<typeof R> = {
  SimplexMain: { routeName: R.SimplexMain, title: 'SimplexMain', component: SimplexMainScreen },
  BuyMethodSimplex: { routeName: R.BuyMethodSimplex, title: 'BuyMethodSimplex', component: BuyMethodSimplexScreen },
  ConfirmBuySimplex: { routeName: R.ConfirmBuySimplex, title: 'ConfirmBuySimplex', component: ConfirmBuySimplexScreen },
  PurchaseOrderSimplex: {
    routeName: R.PurchaseOrderSimplex,
    title: 'PurchaseOrderSimplex',
    component: PurchaseOrderSimplexScreen,
  },
};

/**
 * Key order matters here as in the other stacks: SimplexMain comes first, so it is where the stack
 * starts when no screen is named.
 */
export const SimplexNavigator = buildStackNavigator(SimplexNavigatorScreens);
