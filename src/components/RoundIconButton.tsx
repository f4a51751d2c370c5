/*
 * Stacks a glyph in a coloured circle over an optional caption, all inside one touchable, so both
 * press alike and dim together. The title also serves as the accessibility label.
 */
import React from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { Icon } from './Icon';
import { TextBase } from './TextBase';

export interface RoundIconButtonProps {
  icon: string;
  iconSize?: number;
  /**
   * Falls back to the theme's white at render time.
   */
  iconColor?: string;
  /**
   * Undefined or empty draws no caption, leaving just the circle.
   */
  title?: string;
  fontSize?: number;
  onPress?: () => void;
  /**
   * Styles the circle, after its background colour, so it can replace that; `containerStyles` goes
   * to the touchable column around circle and caption.
   */
  style?: StyleProp<ViewStyle>;
  containerStyles?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round glyph button with an optional caption under it; the caption presses it too. */
export function RoundIconButton({
  icon,
  iconSize = 30,
  iconColor,
  title,
  fontSize = 12,
  onPress,
  style,
  containerStyles,
  testID,
}: RoundIconButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.2}
      onPress={onPress}
      style={[styles.column, containerStyles]}
    >
      <View style={[styles.circle, { backgroundColor: colors.secondary }, style]}>
        <Icon name={icon} size={iconSize} color={iconColor ?? colors.white} />
      </View>
      {title ? (
        <TextBase fontSize={fontSize} align="center" color={colors.text} style={styles.title}>
          {title}
        </TextBase>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * A radius of 27.5 is half of 55; a caller that resizes the circle has to change the radius with
 * it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: { width: 55, height: 55, borderRadius: 27.5, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 5 },
});
