import { PlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import { buildStackNavigator } from './buildStackNavigator';
import type { RouteTableOf } from './RouteTable';
import { NTFsRoutes as R } from './ntfsRoutes';

// The NFTs tab; the social profile opens it at one NFT with {screen: 'NFT'}.
export const NTFsNavigatorScreens: RouteTableOf<typeof R> = {
  NFTsMarketplace: { routeName: R.NFTsMarketplace, title: 'NFT Marketplace', component: PlaceholderScreen },
  NFT: { routeName: R.NFT, title: 'NFT', component: PlaceholderScreen },
};

export const NTFsNavigator = buildStackNavigator(NTFsNavigatorScreens);
