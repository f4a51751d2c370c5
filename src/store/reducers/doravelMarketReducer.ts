/*
 * Keeps the chosen country and fiat currency, both null at the start. Each handled action replaces
 * one field and copies the other; an unrelated action returns the same state object, so
 * subscribers comparing references see no change.
 */
import { doravelMarketActions } from '../../model/actions/doravelMarketActions';
import type { AppAction } from '../../model/AppAction';

export interface DoravelMarketState {
  country: string | null;
  currency: string | null;
}

export const doravelMarketInitialState: DoravelMarketState = { country: null, currency: null };

export function doravelMarketReducer(
  state: DoravelMarketState = doravelMarketInitialState,
  action: AppAction,
): DoravelMarketState {
  switch (action.type) {
    case doravelMarketActions.SET_COUNTRY:
      return { ...state, country: action.country };
    case doravelMarketActions.SET_FIAT_CURRENCY:
      return { ...state, currency: action.currency };
    default:
      return state;
  }
}
