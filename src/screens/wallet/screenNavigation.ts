import type { HeaderNavigation } from '../../components/Header';

/** What the wallet screens use of their navigation handle. */
export interface ScreenNavigation extends HeaderNavigation {
  navigate(route: string, params?: object): void;
  navigate(options: { name: string; params?: object; merge?: boolean }): void;
  addListener?(event: 'focus' | 'blur', callback: () => void): () => void;
}

export interface ScreenRoute<P extends object = object> {
  name?: string;
  params?: P;
}
