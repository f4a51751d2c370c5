import type { MintAnswer, TokenId } from '../services/NFTService';

/** Route names of the NFT tab; the route table and its screens both read them here. */
export const NFTRoutes = {
  NFTsMarketplace: 'NFTsMarketplace',
  NFT: 'NFT',
  newNFT: 'newNFT',
  historyNFT: 'historyNFT',
  NFTProfile: 'NFTProfile',
  BlockedUsersNFTProfile: 'BlockedUsersNFTProfile',
  NFTProfilePosts: 'NFTProfilePosts',
  ConfirmMintNFT: 'ConfirmMintNFT',
  ApproveNFT: 'ApproveNFT',
  OfferForSale: 'OfferForSale',
  ConfirmSale: 'ConfirmSale',
  ConfirmBuy: 'ConfirmBuy',
} as const;

export type NFTRouteName = (typeof NFTRoutes)[keyof typeof NFTRoutes];

/** Parameters of each route of the NFT tab. */
export interface NFTParamList {
  NFTsMarketplace: undefined;
  NFT: { backTo?: string; activeBuyable?: boolean } | undefined;
  newNFT: undefined;
  historyNFT: undefined;
  NFTProfile: { clientID: string };
  BlockedUsersNFTProfile: undefined;
  NFTProfilePosts: { selectedPost: unknown; page: number; clientID: string };
  ConfirmMintNFT: { data: MintAnswer; currency: string };
  ApproveNFT: { tokenId: TokenId; contractAddress: string; currency?: string };
  OfferForSale: undefined;
  ConfirmSale: { currency: string; data: object };
  ConfirmBuy: { tokenId: TokenId; contractAddress: string; currency?: string };
}

/** The part of a navigation handle the NFT screens use. */
export interface NFTNavigation {
  navigate(route: string, params?: object): void;
  goBack(): void;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface NFTRoute<N extends NFTRouteName> {
  name?: string;
  params?: NFTParamList[N];
}
