import type { ParamListOf } from './RouteTable';

/** Route names of the Main navigator; its route table and the screens that open them read them here. */
export const MainRoutes = {
  BaseAppNavigator: 'Tabs',
} as const;

export type MainParamList = ParamListOf<typeof MainRoutes>;
