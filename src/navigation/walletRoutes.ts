/*
 * Names the screens of the wallet stack and types their parameters. Several routes hold a
 * navigator of their own, so their entries wrap that navigator's parameter list, and a target
 * deeper down is given as nested `screen` and `params`.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BuyParamList } from './buyRoutes';
import type { ExchangeParamList } from './exchangeRoutes';
import type { ParamListOf } from './RouteTable';
import type { SecurityKitParamList } from './securityKitRoutes';
import type { SendParamList } from './sendRoutes';
import type { SettingsParamList } from './settingsRoutes';
import type { WalletConnectParamList } from './walletConnectRoutes';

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

export type WalletParamList = ParamListOf<
  typeof WalletRoutes,
  {
    /**
     * For example `{ screen: 'SendMain', params: { amount: '0.5' } }` opens the nested stack on
     * its main screen with that amount.
     */
    Send: NavigatorScreenParams<SendParamList> | undefined;
    Settings: NavigatorScreenParams<SettingsParamList> | undefined;
    Exchange: NavigatorScreenParams<ExchangeParamList> | undefined;
    Buy: NavigatorScreenParams<BuyParamList> | undefined;
    WalletConnect: NavigatorScreenParams<WalletConnectParamList> | undefined;
    SecurityKit: NavigatorScreenParams<SecurityKitParamList> | undefined;
    /**
     * The Messages and social lists declare this name with the same shape; a change made here does
     * not reach them.
     */
    ProfileEdit: { backTo?: string } | undefined;
  }
>;
