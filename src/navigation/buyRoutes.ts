import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DoravelMarketParamList } from './doravelMarketRoutes';
import type { ParamListOf } from './RouteTable';
import type { SimplexParamList } from './simplexRoutes';

/** Route names of the Buy navigator; its route table and the screens that open them read them here. */
export const BuyRoutes = {
  SelectProviderBuy: 'SelectProviderBuy',
  DoravelMarket: 'DoravelMarket',
  Simplex: 'Simplex',
  Onramper: 'Onramper',
} as const;

export type BuyParamList = ParamListOf<
  typeof BuyRoutes,
  {
    DoravelMarket: NavigatorScreenParams<DoravelMarketParamList> | undefined;
    Simplex: NavigatorScreenParams<SimplexParamList> | undefined;
  }
>;
