/*
 * Fills the available space with the theme's gradient and lays the children over it, either in a
 * plain view or in a scroll view. Colours are read on each render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

export interface ScreenWrapperProps {
  /**
   * With 'scroll', `flexGrow: 1` stretches short content to the full height, so it can still be
   * centred, while longer content grows past it and scrolls.
   */
  type?: 'normal' | 'scroll';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A whole screen's background: the theme's gradient over its background colour. */
export function ScreenWrapper({ type = 'normal', style, children }: ScreenWrapperProps) {
  return (
    <View style={[{ flex: 1, backgroundColor: colors.background }, style]}>
      <LinearGradient colors={[colors.gradientFrom, colors.gradientTo]} style={{ flex: 1 }}>
        {type === 'scroll' ? (
          <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1 }}>
            {children}
          </ScrollView>
        ) : (
          <View style={{ flex: 1 }}>{children}</View>
        )}
      </LinearGradient>
    </View>
  );
}
