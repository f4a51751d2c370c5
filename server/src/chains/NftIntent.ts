import type { Network } from './currencies';

// What an NFT contract call changes once accepted: the EVM skeleton carries it to the broadcast
// hooks, where the NFT party applies it.

export interface Attribute {
  trait_type: string;
  value: string | number;
}

interface MintFields {
  network: Network;
  key: string;
  ownerId: string;
  holder: string;
  name: string;
  description: string;
  attributes: Attribute[];
  cashbackValues: number;
}

export type NftIntent =
  | ({ kind: 'mint' } & MintFields)
  | { kind: 'approve' | 'cancel'; nftId: string; ownerId: string; holder: string; listingId: number }
  | { kind: 'list'; nftId: string; ownerId: string; holder: string; price: bigint }
  | {
      kind: 'buy';
      nftId: string;
      sellerId: string;
      holder: string;
      buyerId: string;
      buyerAddress: string;
      price: bigint;
      listingId: number;
    };
