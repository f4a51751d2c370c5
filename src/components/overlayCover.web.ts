import type { ViewStyle } from 'react-native';

/** The whole viewport, even when a long page has scrolled the document under the overlay. */
export const overlayCover = { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 } as unknown as ViewStyle;
