import type { ClientRecord } from '../../services/Client';
import { default_currency_NFTS, type NFTRecord } from '../../services/NFTRecord';
import type { TemporalNFT } from '../../store/TemporalNFT';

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
