/*
 * Draws one footer tab button and handles its press. Drawing compares the shown route with the
 * button's screen to choose the colour and the selected state. A press repeats that comparison on
 * the navigator's current state, then either navigates to the tab or pops one screen from its
 * stack. The analytics event comes after both branches, so it is also sent when nothing moved.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type NavigationState, type PartialState, StackActions } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { TextBase } from '../../components/TextBase';
import { logEvent } from '../../platform/analytics';
import { colors, complementaryOf } from '../../theme/colors';

export interface FooterButtonProps extends Pick<BottomTabBarProps, 'state' | 'navigation'> {
  title: string;
  icon: string;
  screen: string;
  unreadMessages?: number;
}

/**
 * A tab's route has no nested state until its own navigator supplies one, and a partial state may
 * lack a key; `switch` tests for both.
 */
type TabStackState = NavigationState | PartialState<NavigationState> | undefined;

/** One tab button; pressing the shown tab's button steps back in that tab's stack. */
export class FooterButton extends React.Component<FooterButtonProps> {
  /**
   * Works from the props as last drawn, which is enough for the colours because the bar is redrawn
   * when the shown tab changes.
   */
  isCurrent(): boolean {
    const { state, screen } = this.props;
    return state.routes[state.index]?.name === screen;
  }

  switch(screen: string): void {
    const { navigation } = this.props;
    // The bar is not redrawn for a step inside a tab: the tab's stack is read as it is now.
    const state = navigation.getState?.() ?? this.props.state;
    if (state.routes[state.index]?.name === screen) {
      const stack = state.routes[state.index]?.state as TabStackState;
      // With one screen there is nothing to step back to, and without a key the pop could not be
      // aimed at this stack.
      if (stack && stack.routes.length > 1 && stack.key) {
        // `target` sends the action to the tab's own stack, not to the tab navigator that
        // `navigation` belongs to. A stack of WalletMain, Wallet goes back to WalletMain.
        navigation.dispatch({ ...StackActions.pop(), target: stack.key });
      }
    } else {
      navigation.navigate(screen);
    }
    logEvent(`Footer_Buttons_${Platform.OS}`, {
      name: 'footerButtons',
      screen: 'footerButtons',
      purpose: 'Opens the FooterButtons',
    });
  }

  override render() {
    const { title, icon, screen, unreadMessages } = this.props;
    const current = this.isCurrent();
    const color = current ? colors.text : colors.grey;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        testID={`footer-button-${screen}`}
        style={styles.button}
        onPress={() => this.switch(screen)}
      >
        <Icon name={icon} size={25} color={color} />
        <TextBase fontSize={12} numberOfLines={1} align="center" color={color}>
          {title}
        </TextBase>
        {unreadMessages !== undefined && unreadMessages > 0 ? (
          <View
            testID="footer-unread-dot"
            style={[styles.dot, { backgroundColor: complementaryOf(colors), borderColor: colors.tertiary }]}
          />
        ) : null}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: { width: 75, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  dot: { position: 'absolute', top: 0, right: 12, width: 20, height: 20, borderRadius: 10, borderWidth: 4 },
});
