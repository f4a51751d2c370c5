import type { NavigationAction, NavigationState } from '@react-navigation/native';

import type { HeaderNavigation } from '../../components/Header';
import type { AppNavigate } from '../../navigation/AppNavigation';

/** The stack a screen's own stack is nested in, as far as the wallet screens use it. */
export interface ParentNavigation {
  canGoBack(): boolean;
  dispatch(action: NavigationAction | ((state: NavigationState) => NavigationAction)): void;
}

/** What the wallet screens use of their navigation handle. */
export interface ScreenNavigation extends HeaderNavigation {
  navigate: AppNavigate;
  addListener?(event: 'focus' | 'blur', callback: () => void): () => void;
  getParent?(): ParentNavigation | undefined;
}
