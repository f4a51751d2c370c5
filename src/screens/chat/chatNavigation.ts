import type { AppRouteName } from '../../navigation/AppNavigation';
import { navigateByName } from '../../navigation/AppNavigation';
import type { TabsParamList } from '../../navigation/tabsRoutes';
import type { ScreenNavigation } from '../wallet/screenNavigation';

/** The chat screens' navigation handle: their own stack's routes and the other tabs by name. */
export interface ChatNavigation extends ScreenNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

/** Opens a screen of another tab (or this one) by the tab's route name. */
export function navigateInTab(
  navigation: Pick<ScreenNavigation, 'navigate'>,
  tab: keyof TabsParamList,
  screen: AppRouteName,
  params?: object,
): void {
  navigateByName(navigation, tab, { screen, params });
}
