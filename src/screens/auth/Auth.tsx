import * as Notifications from 'expo-notifications';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { consoleLog } from '../../config/consoleLog';
import { setUnreadMessages } from '../../model/actions/chatActions';
import { ready } from '../../model/actions/globalActions';
import { onInit } from '../../model/actions/walletActions';
import type { AppNavigationProp } from '../../navigation/AppNavigation';
import { AuthRoutes } from '../../navigation/authRoutes';
import { devKitRequested } from '../../navigation/devRoutes';
import { DevRoutes } from '../../navigation/devRoutes';
import { TabsRoutes } from '../../navigation/tabsRoutes';
import { openMain } from '../../navigation/webLinking';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { Storage } from '../../wallet/storage/Storage';

interface Subscription {
  remove(): void;
}

export interface AuthProps {
  navigation: AppNavigationProp;
  initWallet: () => void;
  ready: () => void;
}

interface TermsRecord {
  accepted?: boolean;
}

/** The start screen: routes to onboarding, the device gate or Main, and keeps the push listeners. */
export class _Auth extends React.Component<AuthProps> {
  static override contextType = ReactReduxContext;

  private subscriptions: Subscription[] = [];

  override componentDidMount(): void {
    this.listenToNotifications();
    void this.handleNavigation();
  }

  override componentWillUnmount(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  async handleNavigation(): Promise<void> {
    const { navigation } = this.props;
    if (devKitRequested()) {
      navigation.navigate(DevRoutes.Kit);
      this.props.ready();
      return;
    }
    const storage = Storage.getInstance();
    let terms: TermsRecord | null | undefined;
    try {
      terms = (await storage.getItem('terms')) as TermsRecord | null | undefined;
    } catch {
      terms = null;
    }
    if (terms && typeof terms === 'object' && terms.accepted === true) {
      this.props.initWallet();
      const authentication = await storage.getItem('authentication').catch(() => null);
      if (authentication === true) {
        navigation.navigate(AuthRoutes.AuthMain);
        return;
      }
      try {
        await storage.setItem('authentication', false);
      } catch (error) {
        // The setting keeps its old value; the user still gets in.
        consoleLog(error);
      }
      openMain(navigation);
      return;
    }
    navigation.navigate(AuthRoutes.Onboarding);
    this.props.ready();
  }

  private listenToNotifications(): void {
    try {
      this.subscriptions.push(
        Notifications.addNotificationReceivedListener((notification) => {
          if (!notification) return;
          const store = (this.context as ReactReduxContextValue<RootState> | null)?.store;
          if (!store) return;
          store.dispatch(setUnreadMessages(store.getState().chat.unread + 1));
        }),
        Notifications.addNotificationResponseReceivedListener(() => this.openMessages()),
      );
    } catch (error) {
      // Without push support (some web browsers) the app runs without the listeners.
      consoleLog(error);
    }
  }

  /**
   * The Messages tab, found by name in the mounted tabs. Only while Main is the top of the root
   * stack: opening a tab focuses Main, which would pop a device gate pushed above it. Without
   * Main no navigator has the tab, so nothing changes.
   */
  private openMessages(): void {
    const { navigation } = this.props;
    const state = navigation.getState();
    const top = state?.routes[state.index ?? state.routes.length - 1];
    if (top?.name !== AuthRoutes.Main) return;
    navigation.navigate(TabsRoutes.Messages);
  }

  override render() {
    return <View style={[styles.fill, { backgroundColor: colors.gradientTo }]} testID="screen-Auth" />;
  }
}

export const Auth = connect(null, { initWallet: onInit, ready })(_Auth);

const styles = StyleSheet.create({ fill: { flex: 1 } });
