import type { ParamListOf } from './RouteTable';

/** Route names of the Wallet navigator; its route table and the screens that open them read them here. */
export const WalletRoutes = {
  WalletMain: 'WalletMain',
  Wallet: 'Wallet',
  Receive: 'Receive',
  Send: 'Send',
  TransactionDetail: 'TransactionDetail',
  CurrencySettings: 'CurrencySettings',
  Settings: 'Settings',
  Exchange: 'Exchange',
  Buy: 'Buy',
  SelectCurrencyEnable: 'SelectCurrencyEnable',
  SelectCurrencyButtons: 'SelectCurrencyButtons',
  ProfileEdit: 'ProfileEdit',
  WalletConnect: 'WalletConnect',
  SecurityKit: 'SecurityKit',
} as const;

export type WalletParamList = ParamListOf<typeof WalletRoutes>;
