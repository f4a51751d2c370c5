import type { ParamListOf } from './RouteTable';

/** Route names of the SecurityKit navigator; its route table and the screens that open them read them here. */
export const SecurityKitRoutes = {
  StepOne: 'StepOne',
  StepTwo: 'StepTwo',
} as const;

export type SecurityKitParamList = ParamListOf<typeof SecurityKitRoutes>;
