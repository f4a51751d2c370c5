import type { ComponentType } from 'react';

import type { RouteTable } from '../navigation/RouteTable';

/** A font file as the bundler hands it over (an asset id or a web address). */
export type FontFile = number | string;

/** The four text fonts of a build. */
export interface FontFiles {
  bold: FontFile;
  light: FontFile;
  regular: FontFile;
  semiBold: FontFile;
}

/** The named default parts a client build may replace; a null entry counts as absent. */
export interface ClientOverrideIndex {
  Fonts?: FontFiles | null;
  // The wallet home hands the list header all of its own properties.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ListHeaderButton?: ComponentType<any> | null;
  CustomTabsNavigator?: RouteTable | null;
}
