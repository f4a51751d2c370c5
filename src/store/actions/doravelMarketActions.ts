/**
 * Builds the actions that set the market's country and fiat currency, where null stands for no
 * choice.
 */
export const SET_COUNTRY = 'SET_COUNTRY' as const;
export const SET_FIAT_CURRENCY = 'SET_FIAT_CURRENCY' as const;

export const setCountry = (country: string | null) => ({ type: SET_COUNTRY, country });
export const setFiatCurrency = (currency: string | null) => ({ type: SET_FIAT_CURRENCY, currency });

export const doravelMarketActions = {
  SET_COUNTRY,
  SET_FIAT_CURRENCY,
  setCountry,
  setFiatCurrency,
} as const;
