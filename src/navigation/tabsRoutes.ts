import type { ParamListOf } from './RouteTable';

/** Route names of the bottom tabs; a client build may add its own tabs beside them. */
export const TabsRoutes = {
  Home: 'Home',
  SocialNetwork: 'SocialNetwork',
  Dapps: 'Dapps',
  Messages: 'Messages',
  NFTs: 'NFTs',
} as const;

export type TabsParamList = ParamListOf<typeof TabsRoutes>;
