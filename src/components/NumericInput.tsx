import React from 'react';

import { filterNumericText, reprintNumericText } from './numericText';
import { TextInputBase, type TextInputBaseProps } from './TextInputBase';

export type NumericInputProps = TextInputBaseProps;

/**
 * The amount field. Every platform filters typed text the same way, so no sign or letter gets
 * through on the web either; leaving the field prints the amount again ("12." → "12").
 * The decimal pad everywhere: Android's number pad has no point and a phone browser's
 * numeric mode neither, so "0.5" could not be typed there.
 */
export function NumericInput({ value, onChangeText, onBlur, ...rest }: NumericInputProps) {
  const change = (text: string) => {
    const accepted = filterNumericText(text);
    if (accepted !== null) onChangeText?.(accepted);
  };
  return (
    <TextInputBase
      {...rest}
      value={value}
      keyboardType="decimal-pad"
      onChangeText={change}
      onBlur={(event) => {
        const printed = reprintNumericText(value);
        if (printed !== null) onChangeText?.(printed);
        onBlur?.(event);
      }}
    />
  );
}
