import React, { Suspense, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import type { HeaderNavigation } from './Header';
import { LoadingIndicator } from './LoadingIndicator';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenWrapper } from './ScreenWrapper';

export interface LazyScreen<P extends object> {
  /** The route's component: a loader until the screen's code has arrived, then the screen. */
  Screen: React.ComponentType<P>;
  /** Starts fetching the screen's code on the web, where it is a chunk of its own. */
  preload(): void;
}

function Loading({ testID }: { testID: string }) {
  return (
    <ScreenWrapper>
      <View testID={testID} style={styles.center}>
        <LoadingIndicator color={colors.white} />
      </View>
    </ScreenWrapper>
  );
}

/**
 * A screen whose code is fetched when it is first drawn or preloaded: on the web each dynamic
 * import is a chunk of its own, outside the first load. Every lazily loaded screen goes through here,
 * so a chunk that fails to download shows an error with "try again" instead of blanking the app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  testID = 'screen-loading',
  errorTestID = 'screen-error',
): LazyScreen<P> {
  let loading: Promise<{ default: React.ComponentType<P> }> | undefined;
  // Once the code is here the screen is drawn as is: a lazy component met for the first time
  // suspends even on code already fetched, and React holds the revealed screen back a while.
  let loaded: React.ComponentType<P> | undefined;
  const lazy = () => React.lazy(fetch) as unknown as React.ComponentType<P>;
  const fetch = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // React keeps a lazy component's failure for good: the screen's next mount fetches again.
        loading = undefined;
        Lazy = lazy();
        throw error;
      },
    ));
  let Lazy = lazy();
  function Screen(props: P) {
    const [Current, setCurrent] = useState(() => loaded ?? Lazy);
    const navigation = (props as { navigation?: HeaderNavigation }).navigation;
    return (
      <ScreenErrorBoundary
        navigation={navigation}
        testID={errorTestID}
        onRetry={() => setCurrent(() => loaded ?? Lazy)}
      >
        <Suspense fallback={<Loading testID={testID} />}>
          <Current {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  return {
    Screen,
    preload() {
      if (Platform.OS === 'web') fetch().catch(() => undefined);
    },
  };
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
