import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { AppNavigationProp } from './AppNavigation';

type FocusNavigation = Pick<AppNavigationProp, 'addListener' | 'isFocused'>;

/**
 * The hardware back button does nothing while the screen is focused; `onFocus` and `onBlur`
 * follow the same events. Returns the function that drops it all (for unmount).
 */
export function blockBackWhileFocused(
  navigation: FocusNavigation,
  hooks: { onFocus?: () => void; onBlur?: () => void } = {},
): () => void {
  let subscription: NativeEventSubscription | null = null;
  const block = () => {
    if (!subscription) subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  };
  const release = () => {
    subscription?.remove();
    subscription = null;
  };
  const offs = [
    navigation.addListener('focus', () => {
      block();
      hooks.onFocus?.();
    }),
    navigation.addListener('blur', () => {
      release();
      hooks.onBlur?.();
    }),
  ];
  if (navigation.isFocused()) block();
  return () => {
    for (const off of offs) off();
    release();
  };
}
