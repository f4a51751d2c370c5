/*
 * Renders a title inside a touchable box with a dashed border, taking the colours and corner
 * radius from the theme at render time.
 */
import React from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { settings } from '../theme/settings';
import { TextBase } from './TextBase';

export interface DashedButtonProps {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A quiet button framed by a dashed line, for "add more" entries at the end of a list. */
export function DashedButton({ title, onPress, style, testID }: DashedButtonProps) {
  // The caller's `style` comes last, so it can replace the size or border set here. Without
  // `onPress` the button is still drawn.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.box, { borderColor: colors.grey, borderRadius: settings.cardRadius }, style]}
    >
      <TextBase align="center" color={colors.text}>
        {title}
      </TextBase>
    </TouchableOpacity>
  );
}

/**
 * Only values that don't depend on the theme belong here, since this object is built once, when
 * the module loads.
 */
const styles = StyleSheet.create({
  box: {
    height: 55,
    minWidth: 80,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
