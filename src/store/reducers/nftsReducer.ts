/*
 * Holds the NFT being looked at, the NFTs still in a temporary stage and the marketplace status.
 * Each action replaces one field and leaves the others alone.
 */
import { type NFTRecord, nftsActions, type TemporalNFT } from '../../model/actions/nftsActions';
import type { AppAction } from '../../model/AppAction';
import { MarketPlaceStatus, type StatusMarketPlace } from '../../model/MarketPlaceStatus';

export interface NftsState {
  selectedNFT: NFTRecord | null;
  preTemporalNFT: TemporalNFT | null;
  temporalNfts: TemporalNFT[];
  statusMarketPlace: StatusMarketPlace;
}

export const nftsInitialState: NftsState = {
  selectedNFT: null,
  preTemporalNFT: null,
  temporalNfts: [],
  statusMarketPlace: { status: MarketPlaceStatus.Updated, id: '0' },
};

// A missing payload (a failed read) keeps what the field held.
export function nftsReducer(state: NftsState = nftsInitialState, action: AppAction): NftsState {
  switch (action.type) {
    // Because null falls back too, this action can change the selection but cannot clear it.
    case nftsActions.SET_SELECTED_NFT:
      return { ...state, selectedNFT: action.selectedNFT ?? state.selectedNFT };
    case nftsActions.SET_PRE_TEMPORAL_NFT:
      return { ...state, preTemporalNFT: action.preTemporalNFT ?? state.preTemporalNFT };
    // An empty array is a real payload and empties the list; only null or undefined keeps the old
    // one.
    case nftsActions.SET_TEMPORAL_NFTS:
      return { ...state, temporalNfts: action.temporalNfts ?? state.temporalNfts };
    case nftsActions.SET_REQUEST_STATUS_NFTS:
      return { ...state, statusMarketPlace: action.statusMarketPlace ?? state.statusMarketPlace };
    default:
      return state;
  }
}
