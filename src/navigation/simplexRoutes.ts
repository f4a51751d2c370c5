import type { ParamListOf } from './RouteTable';

/** Route names of the Simplex navigator; its route table and the screens that open them read them here. */
export const SimplexRoutes = {
  SimplexMain: 'SimplexMain',
  BuyMethodSimplex: 'BuyMethodSimplex',
  ConfirmBuySimplex: 'ConfirmBuySimplex',
  PurchaseOrderSimplex: 'PurchaseOrderSimplex',
} as const;

export type SimplexParamList = ParamListOf<
  typeof SimplexRoutes,
  {
    BuyMethodSimplex: { backTo?: string } | undefined;
  }
>;
