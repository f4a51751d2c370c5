import React from 'react';
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';

export type FontWeightName = 'regular' | 'bold' | 'light' | 'semiBold';

export interface TextInputBaseProps extends Omit<TextInputProps, 'value'> {
  /** Shown in its text form, whatever its type. */
  value: unknown;
  fontSize?: number;
  color?: string;
  align?: TextStyle['textAlign'];
  fontWeight?: FontWeightName;
}

/** "regular" → "NunitoRegular": the families that start-up loads. */
export function fontFamilyOf(weight: string): string {
  return `Nunito${weight.charAt(0).toUpperCase()}${weight.slice(1)}`;
}

/** The app's text field: its size, colour, alignment and family win over the caller's style. */
export function TextInputBase({
  value,
  fontSize = 16,
  color,
  align = 'left',
  fontWeight = 'regular',
  style,
  editable,
  autoCapitalize = 'none',
  ...rest
}: TextInputBaseProps) {
  const textColor = color ?? (editable === false ? '#838383' : colors.text);
  return (
    <TextInput
      returnKeyType="done"
      placeholderTextColor={colors.grey}
      {...rest}
      editable={editable}
      autoCapitalize={autoCapitalize}
      value={value === undefined || value === null ? '' : String(value)}
      style={[
        { fontFamily: 'NunitoRegular' },
        style,
        { fontSize, color: textColor, textAlign: align, fontFamily: fontFamilyOf(fontWeight) },
        { fontWeight: 'normal' },
      ]}
    />
  );
}
