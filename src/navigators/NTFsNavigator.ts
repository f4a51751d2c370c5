/*
 * Collects the NFT screens and the NFT side of the social profiles into one stack for the NFTs
 * tab. TabsNavigator reaches this module through a dynamic import, so its screens load when the
 * tab first opens; a static import of it from the tabs would undo that. The tab stays registered
 * when its module switch is off, so these routes can be reached by name even without a footer
 * button.
 */
import { buildStackNavigator } from '../navigation/buildStackNavigator';
import { NTFsRoutes as R } from '../navigation/ntfsRoutes';
import type { RouteTableOf } from '../navigation/RouteTable';
import { ApproveNFTScreen } from '../screens/nfts/ApproveNFTScreen';
import { ConfirmBuyScreen } from '../screens/nfts/ConfirmBuyScreen';
import { ConfirmMintScreen } from '../screens/nfts/ConfirmMintScreen';
import { ConfirmSaleScreen } from '../screens/nfts/ConfirmSaleScreen';
import { HistoryNFTScreen } from '../screens/nfts/HistoryNFTScreen';
import { NewNFTScreen } from '../screens/nfts/NewNFTScreen';
import { NFTScreen } from '../screens/nfts/NFTScreen';
import { NFTsMainScreen } from '../screens/nfts/NFTsMainScreen';
import { OfferForSaleScreen } from '../screens/nfts/OfferForSaleScreen';
import { BlockedUsersNFTProfileScreen } from '../screens/social/BlockedUsersNFTProfileScreen';
import { NFTProfilePosts } from '../screens/social/NFTProfilePosts';
import { NFTProfileScreen } from '../screens/social/NFTProfileScreen';

// The NFTs tab, in this order; the social profile opens it at one NFT with {screen: 'NFT'}.
export const NTFsNavigatorScreens: RouteTableOf<typeof R> = {
  NFTsMarketplace: { routeName: R.NFTsMarketplace, title: 'NFT Marketplace', component: NFTsMainScreen },
  NFT: { routeName: R.NFT, title: 'NFT', component: NFTScreen },
  newNFT: { routeName: R.newNFT, title: 'NFTs Creator', component: NewNFTScreen },
  historyNFT: { routeName: R.historyNFT, title: 'NFTs History', component: HistoryNFTScreen },
  NFTProfile: { routeName: R.NFTProfile, title: 'NFT Profile', component: NFTProfileScreen },
  BlockedUsersNFTProfile: {
    routeName: R.BlockedUsersNFTProfile,
    title: 'Blocked Users',
    component: BlockedUsersNFTProfileScreen,
  },
  NFTProfilePosts: { routeName: R.NFTProfilePosts, title: 'Posts', component: NFTProfilePosts },
  ConfirmMintNFT: { routeName: R.ConfirmMintNFT, title: 'ConfirmMintNFT', component: ConfirmMintScreen },
  ApproveNFT: { routeName: R.ApproveNFT, title: 'ApproveNFT', component: ApproveNFTScreen },
  OfferForSale: { routeName: R.OfferForSale, title: 'OfferForSale', component: OfferForSaleScreen },
  ConfirmSale: { routeName: R.ConfirmSale, title: 'ConfirmSale', component: ConfirmSaleScreen },
  ConfirmBuy: { routeName: R.ConfirmBuy, title: 'ConfirmBuy', component: ConfirmBuyScreen },
};

/**
 * TabsNavigator picks this export by name after its import settles, so a rename must be made in
 * both places. NFTsMarketplace stays first as the starting screen; newNFT and historyNFT begin in
 * lower case, and route names are matched case for case.
 */
export const NTFsNavigator = buildStackNavigator(NTFsNavigatorScreens);
