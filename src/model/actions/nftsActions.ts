import type { ActionOf } from '../ActionOf';
import { defineAction } from '../defineAction';
import type { StatusMarketPlace } from '../MarketPlaceStatus';
import type { NFTRecord } from '../NFTRecord';
import type { TemporalNFT } from '../TemporalNFT';

export type { NFTRecord, TemporalNFT };

export const setSelectedNFT = defineAction('SET_SELECTED_NFT', (selectedNFT: NFTRecord | null | undefined) => ({
  selectedNFT,
}));
export const setPreTemporalNFT = defineAction(
  'SET_PRE_TEMPORAL_NFT',
  (preTemporalNFT: TemporalNFT | null | undefined) => ({ preTemporalNFT }),
);
export const setTemporalNFTs = defineAction('SET_TEMPORAL_NFTS', (temporalNfts: TemporalNFT[] | null | undefined) => ({
  temporalNfts,
}));
/**
 * The field is `statusMarketPlace`, not a name taken from the type: `{ status: 'reload' }` arrives
 * as `statusMarketPlace: { status: 'reload' }`.
 */
export const setRequestStatusNFTs = defineAction(
  'SET_REQUEST_STATUS_NFTS',
  (statusMarketPlace: StatusMarketPlace | null | undefined) => ({ statusMarketPlace }),
);

export const SET_SELECTED_NFT = setSelectedNFT.type;
export const SET_PRE_TEMPORAL_NFT = setPreTemporalNFT.type;
export const SET_TEMPORAL_NFTS = setTemporalNFTs.type;
export const SET_REQUEST_STATUS_NFTS = setRequestStatusNFTs.type;

export const nftsActions = {
  SET_SELECTED_NFT,
  SET_PRE_TEMPORAL_NFT,
  SET_TEMPORAL_NFTS,
  SET_REQUEST_STATUS_NFTS,
  setSelectedNFT,
  setPreTemporalNFT,
  setTemporalNFTs,
  setRequestStatusNFTs,
} as const;

export type NftsAction = ActionOf<typeof nftsActions>;
