import type { ChainKey, ClientRecord, NetworkKey } from '../../services/Client';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';

export function networkOf(currency: CryptoCurrency): NetworkKey {
  return currency.isTestnet() ? 'testnet' : 'mainnet';
}

/** The peer's address for a payment in that currency. */
export function getAddress(
  currency: CryptoCurrency,
  peer: ClientRecord | undefined,
  eth: CryptoCurrency | undefined = Wallet.getInstance().getCurrency('ETH'),
): string {
  const addresses = peer?.addresses?.[networkOf(currency)];
  const underlying = currency.getUnderlyingCurrency() ?? currency;
  let key: string;
  if (peer?.ethCompatibility && underlying.hasEthCompatibilitySupport()) key = 'eth';
  else if (
    eth &&
    currency.getStaticNetworkID() !== undefined &&
    currency.getStaticNetworkID() === eth.getStaticNetworkID()
  )
    key = 'eth';
  else key = (currency.getUnderlyingCurrencyID() || currency.getId()).toLowerCase();
  return addresses?.[key as ChainKey] ?? '';
}

/** One's own address to share or to be paid at: the first format's where there are formats. */
export function ownAddress(currency: CryptoCurrency): string {
  const formats = currency.getFormats();
  return formats.length ? currency.getAddress({ format: formats[0] }) : currency.getAddress();
}
