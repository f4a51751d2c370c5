import { default_currency_NFTS, type NFTRecord } from '../../model/NFTRecord';
import type { TemporalNFT } from '../../model/TemporalNFT';
import type { ClientRecord } from '../../services/Client';

/** The bought NFT as the buyer's grid shows it until the server lists it among the buyer's; `nft` stays as it is. */
export function pendingPurchase(nft: NFTRecord, buyer: ClientRecord): TemporalNFT {
  return {
    ...nft,
    currency: nft.currency ?? default_currency_NFTS,
    uri: nft.uri ?? '',
    image: nft.image ?? {},
    description: nft.description ?? '',
    attributes: nft.attributes ?? [],
    isApproved: nft.isApproved === true,
    type: 'temporalBuy',
    owner: buyer,
    isListed: false,
    isOwner: true,
  };
}
