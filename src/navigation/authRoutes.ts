import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MainParamList } from './mainRoutes';
import type { ParamListOf } from './RouteTable';

/** Route names of the Auth navigator; its route table and the screens that open them read them here. */
export const AuthRoutes = {
  Auth: 'Auth',
  Onboarding: 'Onboarding',
  AuthMain: 'AuthMain',
  Main: 'Main',
} as const;

export type AuthParamList = ParamListOf<
  typeof AuthRoutes,
  {
    Main: NavigatorScreenParams<MainParamList> | undefined;
  }
>;
