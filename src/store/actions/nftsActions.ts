/*
 * Builds actions for the selected NFT, the temporal NFTs and the marketplace request status. Each
 * creator accepts null and undefined and passes them on unchanged, so whatever reads these
 * payloads has to handle both. The record types are re-exported so that callers can import them
 * together with the creators.
 */
import type { NFTRecord } from '../../services/NFTRecord';
import type { StatusMarketPlace } from '../MarketPlaceStatus';
import type { TemporalNFT } from '../TemporalNFT';

export type { NFTRecord, TemporalNFT };

export const SET_SELECTED_NFT = 'SET_SELECTED_NFT' as const;
export const SET_PRE_TEMPORAL_NFT = 'SET_PRE_TEMPORAL_NFT' as const;
export const SET_TEMPORAL_NFTS = 'SET_TEMPORAL_NFTS' as const;
export const SET_REQUEST_STATUS_NFTS = 'SET_REQUEST_STATUS_NFTS' as const;

export const setSelectedNFT = (selectedNFT: NFTRecord | null | undefined) => ({
  type: SET_SELECTED_NFT,
  selectedNFT,
});
export const setPreTemporalNFT = (preTemporalNFT: TemporalNFT | null | undefined) => ({
  type: SET_PRE_TEMPORAL_NFT,
  preTemporalNFT,
});
/**
 * Takes the full list under one key, spelled `temporalNfts` in the action.
 */
export const setTemporalNFTs = (temporalNfts: TemporalNFT[] | null | undefined) => ({
  type: SET_TEMPORAL_NFTS,
  temporalNfts,
});
export const setRequestStatusNFTs = (statusMarketPlace: StatusMarketPlace | null | undefined) => ({
  type: SET_REQUEST_STATUS_NFTS,
  statusMarketPlace,
});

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
