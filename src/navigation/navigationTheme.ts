import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from '../theme/colors';

/** The default navigation theme on the build's `gradientTo` background; built once. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.gradientTo },
};
