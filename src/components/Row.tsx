import React from 'react';
import { View, type ViewProps } from 'react-native';

/** Lays its children out side by side. */
export function Row({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[{ flexDirection: 'row' }, style]} />;
}
