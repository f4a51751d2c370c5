/*
 * Draws a filled button with a centred white title and hands its touch events on unchanged. Colour
 * and corner radius are read on each render, while the fixed measures sit in a stylesheet built
 * once at load.
 */
import React from 'react';
import { type GestureResponderEvent, type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { settings } from '../theme/settings';
import { TextBase } from './TextBase';

export interface PrimaryButtonProps {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  /**
   * Also fires when the finger slides off and no `onPress` follows, so together with `onPressIn`
   * it can bracket a hold.
   */
  onPressOut?: (event: GestureResponderEvent) => void;
  /**
   * Last in the style list, so it can override height, radius and colour.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The filled button that ends a form; it has no disabled state. */
export function PrimaryButton({ title, onPress, onPressIn, onPressOut, style, testID }: PrimaryButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.8}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.box, { borderRadius: settings.cardRadius, backgroundColor: colors.secondary }, style]}
    >
      <TextBase align="center" color={colors.white}>
        {title}
      </TextBase>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { height: 46, minWidth: 80, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
});
