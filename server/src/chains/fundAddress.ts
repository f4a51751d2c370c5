import { badRequest } from '../http/HttpError';
import { chains } from './chains';
import type { CurrencyInfo, Network } from './currencies';
import { currencies, findCurrencyById } from './currencies';
import type { WalletState } from './WalletState';

/** "BTC", "TRONUSDT", a blockchain ("tron" gives TRX) or "tron/USDT". */
export function resolveCurrency(blockchainOrCurrency: string): CurrencyInfo {
  const [a, b] = blockchainOrCurrency.split('/');
  const found = b
    ? currencies.find((c) => c.blockchain === a.toLowerCase() && c.name.toLowerCase() === b.toLowerCase())
    : (findCurrencyById(a) ?? currencies.find((c) => c.blockchain === a.toLowerCase() && !c.isToken));
  if (!found) throw badRequest(`Unknown currency ${blockchainOrCurrency}`);
  return found;
}

export function fundAddress(
  state: WalletState,
  network: Network,
  blockchainOrCurrency: string,
  address: string,
  amount: bigint,
) {
  if (amount <= 0n) throw badRequest('amount must be above zero');
  const currency = resolveCurrency(blockchainOrCurrency);
  const chain = chains[currency.family];
  if (!chain.isValidAddress(network, address)) throw badRequest(`Invalid address ${address}`);
  const tx = chain.credit(state, currency, network, address, amount);
  return { txid: tx.id, currency: currency.id };
}
