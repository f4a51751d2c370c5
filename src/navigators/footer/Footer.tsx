import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { type EmitterSubscription, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { FooterButtons } from './FooterButtons';

interface FooterState {
  isVisible: boolean;
}

/** The tab bar; not drawn while the keyboard is up, so nothing in it can be pressed then. */
export class Footer extends React.Component<BottomTabBarProps, FooterState> {
  override state: FooterState = { isVisible: true };
  private subscriptions: EmitterSubscription[] = [];

  // A step inside a tab changes the tab state but nothing the bar shows: it is redrawn only
  // when the shown tab or the set of tabs changes (its buttons follow the unread count themselves).
  override shouldComponentUpdate(next: BottomTabBarProps, nextState: FooterState): boolean {
    const shown = this.props.state;
    return (
      nextState !== this.state ||
      next.navigation !== this.props.navigation ||
      next.state.index !== shown.index ||
      next.state.routes.length !== shown.routes.length ||
      next.state.routes.some((r, i) => r.key !== shown.routes[i].key)
    );
  }

  override componentDidMount(): void {
    const ios = Platform.OS === 'ios';
    this.subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () => this.setState({ isVisible: false })),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => this.setState({ isVisible: true })),
    ];
  }

  override componentWillUnmount(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  override render() {
    if (!this.state.isVisible) return null;
    return (
      <View style={[styles.bar, { backgroundColor: colors.tertiary }]} testID="footer">
        <FooterButtons {...this.props} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ bar: { width: '100%', minHeight: 50, justifyContent: 'flex-end' } });
