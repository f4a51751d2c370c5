/*
 * Declares the actions that carry a country and a fiat currency, each a string or null passed on
 * unchecked. The fiat currency travels in a field named plain `currency`.
 */
import type { ActionOf } from '../ActionOf';
import { defineAction } from '../defineAction';

export const setCountry = defineAction('SET_COUNTRY', (country: string | null) => ({ country }));
export const setFiatCurrency = defineAction('SET_FIAT_CURRENCY', (currency: string | null) => ({ currency }));

export const SET_COUNTRY = setCountry.type;
export const SET_FIAT_CURRENCY = setFiatCurrency.type;

export const doravelMarketActions = {
  SET_COUNTRY,
  SET_FIAT_CURRENCY,
  setCountry,
  setFiatCurrency,
} as const;

export type DoravelMarketAction = ActionOf<typeof doravelMarketActions>;
