import { readAmount, readInteger } from '../amount';
import type { CryptoCurrency } from '../CryptoCurrency';
import { getCurrencyContext } from '../currencyContext';
import type { EvmSkeleton, SkeletonSummary, TronSkeleton } from './TransactionSkeleton';

/**
 * The summary of an account-chain (EVM or Tron) skeleton. A token send or a swap names its real
 * amount and recipient in `extra`; the fee is in the chain coin found by `coinName`.
 */
export function summariseAccountSkeleton(
  currency: CryptoCurrency,
  skeleton: EvmSkeleton | TronSkeleton | null | undefined,
  coinName: string,
  coinDecimals: number,
): SkeletonSummary {
  const tx = skeleton ?? {};
  const source = tx.extra ?? tx;
  const decimals = getCurrencyContext().findCurrencyByName(coinName)?.getDecimals() ?? coinDecimals;
  return {
    amount: currency.fromDecimals(readInteger(source.value).toFixed()),
    sendingTo: typeof source.to === 'string' ? source.to : '',
    sendingFrom: typeof tx.from === 'string' ? tx.from : '',
    fee: readAmount(tx.fee).shiftedBy(-decimals).toNumber(),
    swapAmount: tx.extra ? (tx.extra.swapAmount ?? 0) : 0,
  };
}
