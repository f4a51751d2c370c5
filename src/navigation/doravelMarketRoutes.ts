/*
 * Lists the route names of a buy flow as literal strings and derives from them the type of the
 * parameters its screens take. `as const` matters here: without it each name would widen to
 * `string`.
 */
import type { ParamListOf } from './RouteTable';

/** Route names of the DoravelMarket navigator; its route table and the screens that open them read them here. */
export const DoravelMarketRoutes = {
  DoravelMarket: 'DoravelMarket',
  BuyMethodDoravel: 'BuyMethodDoravel',
  ConfirmBuyDoravel: 'ConfirmBuyDoravel',
  BuyHistoryDoravel: 'BuyHistoryDoravel',
  PurchaseOrderDoravel: 'PurchaseOrderDoravel',
  ClientStatusDoravel: 'ClientStatusDoravel',
  PersonalInformationDoravel: 'PersonalInformationDoravel',
  AddressStreetDoravel: 'AddressStreetDoravel',
  BankDoravel: 'BankDoravel',
  SelectNacionalityDoravel: 'SelectNacionalityDoravel',
  SelectCountryDoravel: 'SelectCountryDoravel',
  SelectFiatCurrencyDoravel: 'SelectFiatCurrencyDoravel',
  OperationDetailDoravel: 'OperationDetailDoravel',
} as const;

export type DoravelMarketParamList = ParamListOf<
  typeof DoravelMarketRoutes,
  {
    ClientStatusDoravel: { route?: string } | undefined;
    PersonalInformationDoravel: { country?: string } | undefined;
    /**
     * Unlike its neighbours this entry has no `| undefined`, so the type promises a params object.
     * `{}` still fits it, so a reader must handle a missing `operation_id`.
     */
    OperationDetailDoravel: { operation_id?: string };
    AddressStreetDoravel: { country?: string } | undefined;
    SelectCountryDoravel: { country?: string } | undefined;
  }
>;
