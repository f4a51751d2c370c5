/*
 * Draws a short bold text on a rounded, padded background that is as wide as its text, because it
 * aligns itself to the start instead of stretching across the parent.
 */
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { BoldText } from './BoldText';
import type { TextBaseProps } from './TextBase';

export interface LabelProps {
  text: string;
  /**
   * Colours the text only, with the theme's label colour as fallback; the background can be
   * changed through `style`, which is merged last.
   */
  color?: string;
  fontSize?: number;
  align?: TextBaseProps['align'];
  fixedWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small text pill. */
export function Label({ text, color, fontSize, align, fixedWidth, style, testID }: LabelProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          alignSelf: 'flex-start',
          backgroundColor: colors.labelBackground,
          borderRadius: 10,
          paddingHorizontal: 8,
          paddingVertical: 2,
        },
        style,
      ]}
    >
      <BoldText color={color ?? colors.labelText} fontSize={fontSize} align={align} fixedWidth={fixedWidth}>
        {text}
      </BoldText>
    </View>
  );
}
