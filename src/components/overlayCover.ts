import { StyleSheet, type ViewStyle } from 'react-native';

import type { OverlayCover } from './types';

/** The box of a global overlay: the whole screen. */
export const overlayCover: OverlayCover = StyleSheet.absoluteFill as ViewStyle;
