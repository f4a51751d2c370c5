/*
 * Builds the app's element tree: store and safe-area providers outside, the navigation container
 * with the start navigator inside, and the overlays beside it. The one piece of state is the
 * splash flag, which a timer started on mount turns off.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BottomInsetFiller } from './BottomInsetFiller';
import { Loader } from './components/Loader';
import { Modal } from './components/Modal';
import { Popup } from './components/Popup';
import { ScreenErrorBoundary } from './components/ScreenErrorBoundary';
import { WebSplash } from './components/WebSplash';
import { exposeNavigationToTests } from './navigation/devRoutes';
import { navigationContainerProps } from './navigation/navigationContainerProps';
import { linking } from './navigation/webLinking';
import { AuthNavigator } from './navigators/AuthNavigator';
import { store } from './store/store';
import { colors } from './theme/colors';

/**
 * Exported so that a test can step its clock to the exact moment.
 */
export const WEB_SPLASH_MS = 2000;

/**
 * Created once at module level, so the container and the test hook share one ref across renders.
 * It cannot navigate until the container has mounted.
 */
const navigationRef = createNavigationContainerRef();
exposeNavigationToTests(navigationRef);

interface AppState {
  showSplash: boolean;
}

/** The store, insets and navigation around the start navigator, with the overlays above. */
export class App extends React.Component<object, AppState> {
  /**
   * Starts true so that the first frame already has the splash.
   */
  override state: AppState = { showSplash: true };

  override componentDidMount(): void {
    // One-shot and never cancelled: App lives as long as the process.
    setTimeout(() => this.setState({ showSplash: false }), WEB_SPLASH_MS);
  }

  /**
   * Later siblings are drawn above earlier ones, so the order from `Loader` to `BottomInsetFiller`
   * is the stacking order. The overlays are outside the navigation container and cannot use its
   * hooks, but they do have the store and the insets. `navigationContainerProps` is spread last,
   * so a `linking` key in it would win.
   */
  override render() {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          {/* The overlays stay usable when the screens fail to draw. */}
          <ScreenErrorBoundary testID="app-error">
            <NavigationContainer ref={navigationRef} linking={linking} {...navigationContainerProps}>
              <LinearGradient colors={[colors.gradientFrom, colors.gradientTo]} style={styles.fill}>
                <SafeAreaView style={styles.fill}>
                  <AuthNavigator />
                </SafeAreaView>
              </LinearGradient>
            </NavigationContainer>
          </ScreenErrorBoundary>
          <Loader />
          <WebSplash showSplash={this.state.showSplash} />
          <Popup />
          <Modal />
          {Platform.OS === 'ios' ? <BottomInsetFiller /> : null}
        </SafeAreaProvider>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
