import type { ComponentType } from 'react';

import type { Fonts } from '../fonts/Fonts';
import type { RouteTable } from '../navigation/RouteTable';

/** The named default parts a client build may replace; a null entry counts as absent. */
export interface ClientOverrideIndex {
  Fonts?: Fonts | null;
  // The wallet home hands the list header all of its own properties.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ListHeaderButton?: ComponentType<any> | null;
  CustomTabsNavigator?: RouteTable | null;
}
