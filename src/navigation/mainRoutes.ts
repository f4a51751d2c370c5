import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ParamListOf } from './RouteTable';
import type { TabsParamList } from './tabsRoutes';

/** Route names of the Main navigator; its route table and the screens that open them read them here. */
export const MainRoutes = {
  BaseAppNavigator: 'Tabs',
} as const;

export type MainParamList = ParamListOf<
  typeof MainRoutes,
  {
    BaseAppNavigator: NavigatorScreenParams<TabsParamList> | undefined;
  }
>;
