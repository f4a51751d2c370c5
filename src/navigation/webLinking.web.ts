import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { runBackHandlers } from '../platform/webBackHandler';
import { store } from '../store/store';
import { type AppNavigate, navigateByName } from './AppNavigation';
import { AuthRoutes } from './authRoutes';
import type { MainParamList } from './mainRoutes';
import { TabsRoutes } from './tabsRoutes';
import type { BackListeners } from './webLinking';

// The browser's history follows the navigation, so Back goes back inside the app. A reload starts
// at the start screen as ever (it opens the wallet) and then returns to the tab of the address.

const tabNames: readonly string[] = Object.values(TabsRoutes);
// Main registers its tabs under the table key; the address names that.
const TABS: keyof MainParamList = 'BaseAppNavigator';

/** The tab an address such as /Main/BaseAppNavigator/NFTs/NFTsMarketplace names, if any. */
export function tabOfPath(path: string): string | undefined {
  const parts = path.split(/[/?#]/).map((p) => decodeURIComponent(p));
  const at = parts.indexOf(TABS);
  const tab = at >= 0 ? parts[at + 1] : undefined;
  return tab && tabNames.includes(tab) ? tab : undefined;
}

let firstAddress = true;
let entryTab: string | undefined;

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath(path, options) {
    if (firstAddress) {
      // The page's own address: remembered for the start screen, never opened directly.
      firstAddress = false;
      entryTab = tabOfPath(path);
      return undefined;
    }
    return getStateFromPath(path, options);
  },
};

/**
 * Into Main. After a reload, the tab the page showed opens once the start has ended (account
 * and wallet up, the start loader gone), as its screens expect.
 */
export function openMain(navigation: { navigate: AppNavigate }): void {
  navigation.navigate(AuthRoutes.Main);
  const tab = entryTab;
  entryTab = undefined;
  if (!tab || tab === TabsRoutes.Home) return;
  const open = () => navigateByName(navigation, tab);
  if (!store.getState().global.loading) {
    open();
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (store.getState().global.loading) return;
    unsubscribe();
    open();
  });
}

// The browser's Back reaches the navigation inside its popstate event; the flag tells that Back
// apart from the app's own back arrows for the length of that event.
let browserBack = false;
let answer: boolean | undefined;

// The page's first entry becomes a stop below the app's own entries: a Back onto it is turned
// back at once, as the phone's back button does nothing on the home, so Back never leaves the
// app for the page before it or the blank start screen.
const STOP = 'appStart';
let returning = false;
if (typeof window !== 'undefined' && window.history) {
  window.history.replaceState({ [STOP]: true }, '', window.location.href);
  window.history.pushState(null, '', window.location.href);
  // Registered before the navigation's own listener, which must not see a Back turned away.
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if ((event.state as Record<string, unknown> | null)?.[STOP]) {
      event.stopImmediatePropagation();
      returning = true;
      window.history.forward();
      return;
    }
    browserBack = true;
    answer = undefined;
    setTimeout(() => {
      browserBack = false;
    }, 0);
  });
}

/**
 * As Android's back button: a screen's back listener may take the press, and Back never removes
 * Main, below which only the blank start screen lies.
 */
export const backListeners: BackListeners = ({ route }) => ({
  beforeRemove(e) {
    if (!browserBack) return;
    answer ??= runBackHandlers();
    if (answer || route.name === AuthRoutes.Main) e.preventDefault();
  },
});
