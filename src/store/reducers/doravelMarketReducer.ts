import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { doravelMarketActions } from '../actions/doravelMarketActions';

export interface DoravelMarketState {
  country: string | null;
  currency: string | null;
}

export const doravelMarketInitialState: DoravelMarketState = { country: null, currency: null };

type DoravelMarketAction = ActionOf<typeof doravelMarketActions>;

export function doravelMarketReducer(
  state: DoravelMarketState = doravelMarketInitialState,
  action: UnknownAction,
): DoravelMarketState {
  const a = action as DoravelMarketAction;
  switch (a.type) {
    case doravelMarketActions.SET_COUNTRY:
      return { ...state, country: a.country };
    case doravelMarketActions.SET_FIAT_CURRENCY:
      return { ...state, currency: a.currency };
    default:
      return state;
  }
}
