import type { ParamListOf } from './RouteTable';

/** Route names of the NTFs navigator; its route table and the screens that open them read them here. */
export const NTFsRoutes = {
  NFTsMarketplace: 'NFTsMarketplace',
  NFT: 'NFT',
} as const;

export type NTFsParamList = ParamListOf<typeof NTFsRoutes>;
