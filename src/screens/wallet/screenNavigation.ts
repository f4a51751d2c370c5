import type { HeaderNavigation } from '../../components/Header';
import type { AppNavigate } from '../../navigation/AppNavigation';

/** What the wallet screens use of their navigation handle. */
export interface ScreenNavigation extends HeaderNavigation {
  navigate: AppNavigate;
  addListener?(event: 'focus' | 'blur', callback: () => void): () => void;
}
