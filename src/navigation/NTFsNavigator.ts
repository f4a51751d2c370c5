import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTable } from './RouteTable';

// The NFTs tab; the social profile opens it at one NFT with {screen: 'NFT'}.
export const NTFsNavigatorScreens: RouteTable = {
  NFTsMarketplace: { routeName: 'NFTsMarketplace', title: 'NFT Marketplace', component: PlaceholderScreen },
  NFT: { routeName: 'NFT', title: 'NFT', component: PlaceholderScreen },
};

export const NTFsNavigator = buildStackNavigator(NTFsNavigatorScreens);
