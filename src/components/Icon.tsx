import React from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import icoMoonSelection from '../assets/fonts/icoMoonSelection.json';
import { colors } from '../theme/colors';

export const ICON_FONT_FAMILY = 'IcoMoon';

const codePoints: ReadonlyMap<string, number> = new Map(
  icoMoonSelection.icons.map((icon) => [icon.properties.name, icon.properties.code]),
);

/** The icon font's code point for a glyph name, or undefined when the font has none. */
export function iconCodePoint(name: string): number | undefined {
  return codePoints.get(name);
}

export interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  name: string;
  size?: number;
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
}

/** One glyph of the icon font by name. */
export function Icon({ name, size = 20, color, align, style, onPress, ...rest }: IconProps) {
  const code = codePoints.get(name);
  // An unknown name (a client's extra tab, a new currency) keeps its box but draws nothing.
  const glyph = code === undefined ? '' : String.fromCodePoint(code);
  return (
    <Text
      {...rest}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : rest.accessibilityRole}
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, color: color ?? colors.text, textAlign: align }, style]}
    >
      {glyph}
    </Text>
  );
}
