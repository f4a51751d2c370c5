import { navigationTheme } from './navigationTheme';

/**
 * A name is looked up in the enclosing navigators and then in the mounted nested ones, so the
 * dapps tab reaches the Home stack's `WalletConnect` by its name alone.
 */
export const navigationContainerProps = {
  theme: navigationTheme,
  navigationInChildEnabled: true,
} as const;
