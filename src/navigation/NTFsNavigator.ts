import { ConfirmMintScreen } from '../screens/nfts/ConfirmMintScreen';
import { NewNFTScreen } from '../screens/nfts/NewNFTScreen';
import { NFTsMainScreen } from '../screens/nfts/NFTsMainScreen';
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { BlockedUsersNFTProfileScreen } from '../screens/social/BlockedUsersNFTProfileScreen';
import { NFTProfilePosts } from '../screens/social/NFTProfilePosts';
import { NFTProfileScreen } from '../screens/social/NFTProfileScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTableOf } from './RouteTable';
import { NTFsRoutes as R } from './ntfsRoutes';

// The NFTs tab, in this order; the social profile opens it at one NFT with {screen: 'NFT'}.
export const NTFsNavigatorScreens: RouteTableOf<typeof R> = {
  NFTsMarketplace: { routeName: R.NFTsMarketplace, title: 'NFT Marketplace', component: NFTsMainScreen },
  NFT: { routeName: R.NFT, title: 'NFT', component: PlaceholderScreen },
  newNFT: { routeName: R.newNFT, title: 'NFTs Creator', component: NewNFTScreen },
  historyNFT: { routeName: R.historyNFT, title: 'NFTs History', component: PlaceholderScreen },
  NFTProfile: { routeName: R.NFTProfile, title: 'NFT Profile', component: NFTProfileScreen },
  BlockedUsersNFTProfile: { routeName: R.BlockedUsersNFTProfile, title: 'Blocked Users', component: BlockedUsersNFTProfileScreen },
  NFTProfilePosts: { routeName: R.NFTProfilePosts, title: 'Posts', component: NFTProfilePosts },
  ConfirmMintNFT: { routeName: R.ConfirmMintNFT, title: 'ConfirmMintNFT', component: ConfirmMintScreen },
  ApproveNFT: { routeName: R.ApproveNFT, title: 'ApproveNFT', component: PlaceholderScreen },
  OfferForSale: { routeName: R.OfferForSale, title: 'OfferForSale', component: PlaceholderScreen },
  ConfirmSale: { routeName: R.ConfirmSale, title: 'ConfirmSale', component: PlaceholderScreen },
  ConfirmBuy: { routeName: R.ConfirmBuy, title: 'ConfirmBuy', component: PlaceholderScreen },
};

export const NTFsNavigator = buildStackNavigator(NTFsNavigatorScreens);
