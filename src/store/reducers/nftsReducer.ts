import type { UnknownAction } from 'redux';
import type { ActionOf } from '../ActionOf';
import { MarketPlaceStatus, type StatusMarketPlace } from '../MarketPlaceStatus';
import { nftsActions, type NFTRecord, type TemporalNFT } from '../actions/nftsActions';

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

type NftsAction = ActionOf<typeof nftsActions>;

// A missing payload (a failed read) keeps what the field held.
export function nftsReducer(state: NftsState = nftsInitialState, action: UnknownAction): NftsState {
  const a = action as NftsAction;
  switch (a.type) {
    case nftsActions.SET_SELECTED_NFT:
      return { ...state, selectedNFT: a.selectedNFT ?? state.selectedNFT };
    case nftsActions.SET_PRE_TEMPORAL_NFT:
      return { ...state, preTemporalNFT: a.preTemporalNFT ?? state.preTemporalNFT };
    case nftsActions.SET_TEMPORAL_NFTS:
      return { ...state, temporalNfts: a.temporalNfts ?? state.temporalNfts };
    case nftsActions.SET_REQUEST_STATUS_NFTS:
      return { ...state, statusMarketPlace: a.statusMarketPlace ?? state.statusMarketPlace };
    default:
      return state;
  }
}
