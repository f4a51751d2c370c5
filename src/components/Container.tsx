import React from 'react';
import { View, type ViewProps } from 'react-native';

import { settings } from '../theme/settings';

export interface ContainerProps extends ViewProps {
  /** Background colour; transparent when none. */
  color?: string;
}

/** The page column: full width up to `maxWidth`, centred, inset 20 points on each side. */
export function Container({ color, style, ...rest }: ContainerProps) {
  return (
    <View
      {...rest}
      style={[
        {
          width: '100%',
          maxWidth: settings.maxWidth,
          alignSelf: 'center',
          paddingHorizontal: 20,
          backgroundColor: color ?? 'transparent',
        },
        style,
      ]}
    />
  );
}
