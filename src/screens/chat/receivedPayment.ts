import { BigNumber } from 'bignumber.js';

import type { MessageData } from '../../services/Message';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';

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

/** What a tapped card may prefill of a payment. */
export function receivedPayment(
  data: MessageData,
  currency: CryptoCurrency,
  withAmount: boolean,
): { address: string; amount: string | undefined } {
  return {
    address: receivedAddress(data.address, currency),
    amount: withAmount ? receivedAmount(data.amount, currency) : undefined,
  };
}
