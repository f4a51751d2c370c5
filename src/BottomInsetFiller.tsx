import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme/colors';

/** iOS only: paints the bottom inset in the bar colour, above everything. */
export function BottomInsetFiller() {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="ios-bottom-filler"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: insets.bottom,
        backgroundColor: colors.tertiary,
      }}
    />
  );
}
