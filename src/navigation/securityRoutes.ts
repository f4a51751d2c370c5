import type { ParamListOf } from './RouteTable';

/** Route names of the Security navigator; its route table and the screens that open them read them here. */
export const SecurityRoutes = {
  Security: 'Security',
} as const;

export type SecurityParamList = ParamListOf<typeof SecurityRoutes>;
