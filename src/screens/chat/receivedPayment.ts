import { BigNumber } from 'bignumber.js';

import type { MessageData } from '../../services/Message';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import type { CurrencyClass } from '../../wallet/currencies/currencyClasses';
import { Wallet } from '../../wallet/Wallet';

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** A peer's amount text as a coin amount: a plain positive decimal cut to the currency's decimals, else "0". */
export function receivedAmount(amount: unknown, currency: Pick<CryptoCurrency, 'getDecimals'>): string {
  if (typeof amount !== 'string' || !PLAIN_DECIMAL.test(amount)) return '0';
  const value = new BigNumber(amount).decimalPlaces(currency.getDecimals(), BigNumber.ROUND_DOWN);
  return value.isGreaterThan(0) ? value.toFixed() : '0';
}

/** A peer's address, only when the currency's own validator takes it. */
export function receivedAddress(address: unknown, currency: Pick<CryptoCurrency, 'isValidAddress'>): string {
  if (typeof address !== 'string' || !address) return '';
  try {
    return currency.isValidAddress(address) ? address : '';
  } catch {
    return '';
  }
}

/**
 * The currency as it is on the network a message names: a Bitcoin address of one network is not
 * valid on the other, so a request from the other network is checked by that network's rules.
 */
export function currencyOnNetwork(currency: CryptoCurrency, network: unknown): CryptoCurrency {
  if (network !== 'testnet' && network !== 'mainnet') return currency;
  const testnet = network === 'testnet';
  if (Boolean(currency.isTestnet()) === testnet) return currency;
  const wallet = Wallet.getInstance();
  const Class = currency.constructor as CurrencyClass;
  return new Class({ seed: wallet.getSeed(), fiatCurrency: wallet.getFiatCurrency(), testnet });
}

/** What a tapped card may prefill of a payment, its address checked on the network the message names. */
export function receivedPayment(
  data: MessageData,
  currency: CryptoCurrency,
  withAmount: boolean,
): { address: string; amount: string | undefined } {
  return {
    address: receivedAddress(data.address, currencyOnNetwork(currency, data.network)),
    amount: withAmount ? receivedAmount(data.amount, currency) : undefined,
  };
}
