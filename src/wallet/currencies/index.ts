export * from './currencyClasses';
export * from './createCurrencies';
export * from './isCurrencyEnabled';
export * from './ProviderType';
