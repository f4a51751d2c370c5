import type { MintAnswer, TokenId } from '../services/NFTService';
import type { AppNavigate } from './AppNavigation';
import type { ParamListOf } from './RouteTable';

/** Route names of the NTFs navigator, in its table's order; its route table and the screens that open them read them here. */
export const NTFsRoutes = {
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

export type NTFsParamList = ParamListOf<
  typeof NTFsRoutes,
  {
    NFT: { backTo?: string; activeBuyable?: boolean } | undefined;
    NFTProfile: { clientID: string };
    NFTProfilePosts: { selectedPost: unknown; page: number; clientID: string };
    ConfirmMintNFT: { data: MintAnswer; currency: string };
    ApproveNFT: { tokenId: TokenId; contractAddress: string; currency?: string };
    ConfirmSale: {
      currency: string;
      data: object;
      /** The price typed, in base units: the listing must ask exactly this. */
      price?: string;
      /** The marketplace's cut in percent, as the offer screen showed it. */
      serviceFee?: number | string;
    };
    ConfirmBuy: { tokenId: TokenId; contractAddress: string; currency?: string };
  }
>;

/** The part of a navigation handle the NFT screens use. */
export interface NTFsNavigation {
  navigate: AppNavigate;
  goBack(): void;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
}
