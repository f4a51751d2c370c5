/*
 * Builds the stack behind the NFTs tab, opening on the marketplace. All twelve routes draw the
 * same component, so the route, not the component, tells one from another. The route names come
 * from the shared name list, while the keys are written out here.
 */
import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import { NFTRoutes as R } from './nftRoutes';
import type { RouteTable } from './RouteTable';

// The NFTs tab, in this order; the social profile opens it at one NFT with {screen: 'NFT'}.
export const NTFsNavigatorScreens: RouteTable = {
  NFTsMarketplace: { routeName: R.NFTsMarketplace, title: 'NFT Marketplace', component: PlaceholderScreen },
  NFT: { routeName: R.NFT, title: 'NFT', component: PlaceholderScreen },
  newNFT: { routeName: R.newNFT, title: 'NFTs Creator', component: PlaceholderScreen },
  historyNFT: { routeName: R.historyNFT, title: 'NFTs History', component: PlaceholderScreen },
  NFTProfile: { routeName: R.NFTProfile, title: 'NFT Profile', component: PlaceholderScreen },
  BlockedUsersNFTProfile: { routeName: R.BlockedUsersNFTProfile, title: 'Blocked Users', component: PlaceholderScreen },
  NFTProfilePosts: { routeName: R.NFTProfilePosts, title: 'Posts', component: PlaceholderScreen },
  ConfirmMintNFT: { routeName: R.ConfirmMintNFT, title: 'ConfirmMintNFT', component: PlaceholderScreen },
  ApproveNFT: { routeName: R.ApproveNFT, title: 'ApproveNFT', component: PlaceholderScreen },
  OfferForSale: { routeName: R.OfferForSale, title: 'OfferForSale', component: PlaceholderScreen },
  ConfirmSale: { routeName: R.ConfirmSale, title: 'ConfirmSale', component: PlaceholderScreen },
  ConfirmBuy: { routeName: R.ConfirmBuy, title: 'ConfirmBuy', component: PlaceholderScreen },
};

/**
 * The table is typed RouteTable, not RouteTableOf, so the compiler does not compare its keys with
 * R. A name added to nftRoutes needs its entry added here by hand.
 */
export const NTFsNavigator = buildStackNavigator(NTFsNavigatorScreens);
