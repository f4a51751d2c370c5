/*
 * Renders a glyph in a round touchable filled with the theme's accent colour; the press event
 * isn't handed on to `onPress`.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, complementaryOf } from '../theme/colors';
import { Icon } from './Icon';

export interface FloatButtonProps {
  iconName: string;
  onPress?: () => void;
  testID?: string;
}

/** The round action button floating at the lower right of a list screen. */
export function FloatButton({ iconName, onPress, testID }: FloatButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress?.()}
      style={[styles.circle, { backgroundColor: complementaryOf(colors) }]}
    >
      <Icon name={iconName} size={23} color={colors.white} />
    </TouchableOpacity>
  );
}

/**
 * Absolute placement keeps the button out of the layout flow, so it covers what lies beneath. The
 * radius must stay half of the 55 side to keep it round.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 55,
    height: 55,
    borderRadius: 27.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
