import type { EventArg, LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AppNavigate } from './AppNavigation';
import { AuthRoutes } from './authRoutes';

export type BeforeRemoveEvent = EventArg<'beforeRemove', true, unknown>;

/** What every stack hears of its screens: the web's Back asks the screens first. */
export type BackListeners = (props: { route: { name: string } }) => {
  beforeRemove?: (e: BeforeRemoveEvent) => void;
};

// Phones keep no page history: the container links nothing and Main opens on its first tab.

export const linking: LinkingOptions<ParamListBase> | undefined = undefined;

export const backListeners: BackListeners | undefined = undefined;

/** From the start screen or the device gate into Main (on the web: on the tab shown before a reload). */
export function openMain(navigation: { navigate: AppNavigate }): void {
  navigation.navigate(AuthRoutes.Main);
}
