import type { ViewStyle } from 'react-native';

import type { OverlayCover } from './types';

/** The whole viewport, even when a long page has scrolled the document under the overlay. */
export const overlayCover: OverlayCover = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
} as unknown as ViewStyle;
