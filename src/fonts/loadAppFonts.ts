import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { fontFamilies } from './fontFamilies';

/**
 * The root's font step: false until the one load settles, then true for good. A failed load
 * only warns; the app starts with the platform's fonts. No time-out, as the loader has none.
 */
/* eslint-disable react-hooks/rules-of-hooks -- a hook by its use in AppRoot, under the name the app gives it */
export function loadAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
    Font.loadAsync(fontFamilies)
      .catch((error: unknown) => {
        console.warn(error);
      })
      .finally(() => {
        if (mounted) setReady(true);
        SplashScreen.hideAsync().catch(() => undefined);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
