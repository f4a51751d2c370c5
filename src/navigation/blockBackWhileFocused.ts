import { BackHandler, type NativeEventSubscription } from 'react-native';

interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?(): boolean;
}

/** The hardware back button does nothing while the screen has the focus; the result undoes it all. */
export function blockBackWhileFocused(navigation: FocusEvents): () => void {
  let subscription: NativeEventSubscription | undefined;
  const block = () => {
    subscription ??= BackHandler.addEventListener('hardwareBackPress', () => true);
  };
  const release = () => {
    subscription?.remove();
    subscription = undefined;
  };
  const off = [navigation.addListener('focus', block), navigation.addListener('blur', release)];
  if (navigation.isFocused?.() ?? true) block();
  return () => {
    for (const unsubscribe of off) unsubscribe();
    release();
  };
}
