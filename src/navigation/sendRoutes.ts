import type { SendRouteParams } from '../screens/wallet/SendScreen';
import type { ParamListOf } from './RouteTable';

/** Route names of the Send navigator; its route table and the screens that open them read them here. */
export const SendRoutes = {
  SendMain: 'SendMain',
  ConfirmSend: 'ConfirmSend',
  Scanner: 'Scanner',
} as const;

export type SendParamList = ParamListOf<
  typeof SendRoutes,
  {
    SendMain: SendRouteParams | undefined;
    Scanner: { amount?: string | number } | undefined;
  }
>;
