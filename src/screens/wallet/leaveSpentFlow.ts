import { CommonActions, type NavigationState } from '@react-navigation/native';

import { WalletRoutes } from '../../navigation/walletRoutes';
import type { ScreenNavigation } from './screenNavigation';

// The Home stack's routes that lead into a send or a swap; once it went out none of them may stay.
const FLOW_ROUTES: readonly string[] = [WalletRoutes.SelectCurrencyButtons, WalletRoutes.Send, WalletRoutes.Exchange];

let opened = 0;

/**
 * The Home stack after a send or swap went out: everything from the first flow route on is dropped
 * and the currency screen is on top, the one below the flow when there was one.
 */
export function stackAfterFlow(state: NavigationState): NavigationState {
  const cut = state.routes.findIndex((r) => FLOW_ROUTES.includes(r.name));
  const kept = cut < 0 ? state.routes : state.routes.slice(0, cut);
  const wallet = kept.map((r) => r.name).lastIndexOf(WalletRoutes.Wallet);
  const routes =
    wallet >= 0
      ? kept.slice(0, wallet + 1)
      : [...kept, { key: `${WalletRoutes.Wallet}-done-${++opened}`, name: WalletRoutes.Wallet }];
  return { ...state, routes, index: routes.length - 1 } as NavigationState;
}

/**
 * Leaves a spent confirmation for the currency screen, so neither Back nor the currency screen's
 * own Send and Exchange buttons can bring it back.
 */
export function leaveSpentFlow(navigation: ScreenNavigation): void {
  const home = navigation.getParent?.();
  if (!home) {
    navigation.navigate(WalletRoutes.Wallet);
    return;
  }
  home.dispatch((state) => CommonActions.reset(stackAfterFlow(state)));
}
