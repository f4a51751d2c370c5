import type { TransactionSkeleton } from '../../wallet/chains/TransactionSkeleton';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { exactCoinText } from '../../wallet/exactCoinText';

/** The coins a marketplace skeleton would send along, exactly; "0" when it can't be read. */
export function paidCoins(currency: CryptoCurrency | undefined, skeleton: TransactionSkeleton): string {
  if (!currency) return '0';
  try {
    return exactCoinText(currency.getImplementation().decodeSkeleton(skeleton).coinValue, currency.getDecimals());
  } catch {
    return '0';
  }
}
