import type { ParamListOf } from './RouteTable';

/** Route names of the Exchange navigator; its route table and the screens that open them read them here. */
export const ExchangeRoutes = {
  Exchange: 'Exchange',
  ExchangeHistory: 'ExchangeHistory',
  SelectCurrencyFrom: 'SelectCurrencyFrom',
  SelectCurrencyTo: 'SelectCurrencyTo',
  ConfirmExchange: 'ConfirmExchange',
  ApproveExchange: 'ApproveExchange',
  ApprovingExchange: 'ApprovingExchange',
} as const;

export type ExchangeParamList = ParamListOf<typeof ExchangeRoutes>;
