import type { ClientRecord } from '../wallet/ClientRecord';
import type { NFTAccount, NFTAttribute, NFTRecord } from './NFTRecord';

/** A picture mint, a video mint, or a purchase, awaiting the server. */
export type TemporalNFTType = 'temporal' | 'temporalVideo' | 'temporalBuy';

/** A local stand-in, shaped like the server's record so the grid can draw it. */
export interface TemporalNFT extends Omit<NFTRecord, '_id' | 'owner' | 'image'> {
  type: TemporalNFTType;
  isApproved: boolean;
  isListed: false;
  isOwner: true;
  currency: string;
  uri: string;
  image: NonNullable<NFTRecord['image']>;
  name: string;
  description: string;
  attributes: NFTAttribute[];
  owner: ClientRecord | NFTAccount;
  /** Only a purchase carries the server's id. */
  _id?: string;
}

export const isTemporalNFT = (nft: NFTRecord | TemporalNFT): nft is TemporalNFT =>
  'type' in nft && (nft.type === 'temporal' || nft.type === 'temporalVideo' || nft.type === 'temporalBuy');
