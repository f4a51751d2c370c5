import { Platform } from 'react-native';

import { getEnv } from '../../config/getEnv';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';

export type OnramperForm = 'browser' | 'webview';

/**
 * The widget's address. Names and addresses are letters and digits only, so the values go in
 * as they are. The address carries the key: it is never logged.
 */
export function onramperAddress(currency: CryptoCurrency, form: OnramperForm, os: string = Platform.OS): string {
  const key = getEnv('keys')?.onramper;
  const name = currency.getName();
  return (
    `${getEnv('ONRAMPER_URL') ?? ''}/?apiKey=${key}&onlyCryptos=${name}&wallets=${name}:${currency.getAddress()}` +
    (form === 'browser' ? '&defaultFiat=USD' : '') +
    `&defaultPaymentMethod=${os === 'ios' ? 'applePay' : 'creditCard'}`
  );
}
