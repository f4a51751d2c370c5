import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ParamListOf } from './RouteTable';
import type { SecurityParamList } from './securityRoutes';
import type { SeedParamList } from './seedRoutes';

/** Route names of the Settings navigator; its route table and the screens that open them read them here. */
export const SettingsRoutes = {
  MainSettings: 'MainSettings',
  Security: 'Security',
  Seed: 'Seed',
  Language: 'Language',
  Network: 'Network',
} as const;

export type SettingsParamList = ParamListOf<
  typeof SettingsRoutes,
  {
    Security: NavigatorScreenParams<SecurityParamList> | undefined;
    Seed: NavigatorScreenParams<SeedParamList> | undefined;
  }
>;
