import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';

/** The wallet's currency object for the id in `wallet.selectedCurrency`, when there is one. */
export function selectedCurrencyObject(id: string | null | undefined): CryptoCurrency | undefined {
  return typeof id === 'string' && id !== '' ? Wallet.getInstance().findCurrencyById(id) : undefined;
}
