import type { ParamListOf } from './RouteTable';

export interface SendRouteParams {
  address?: string;
  amount?: string | number;
}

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
