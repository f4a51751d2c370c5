import { default_currency_NFTS } from '../../model/NFTRecord';
import type { CryptoCurrency } from '../../wallet/CryptoCurrency';
import { Wallet } from '../../wallet/Wallet';

/** The currency of an NFT's chain; the default NFT currency when the NFT names none. */
export function currencyOfNFT(nft: { currency?: string } | null | undefined): CryptoCurrency | undefined {
  return currencyById(nft?.currency);
}

/** A route's currency id, the default NFT currency when missing. */
export function currencyById(id: string | null | undefined): CryptoCurrency | undefined {
  return Wallet.getInstance().findCurrencyById(id || default_currency_NFTS);
}
