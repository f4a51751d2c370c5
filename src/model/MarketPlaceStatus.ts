/** What the marketplace must do the next time it looks. */
export enum MarketPlaceStatus {
  Updated = 'updated',
  WaitingListing = 'waiting_listing',
  WaitingCancel = 'waiting_cancel',
  Reload = 'reload',
}

export interface StatusMarketPlace {
  status: MarketPlaceStatus | `${MarketPlaceStatus}`;
  id?: string;
}
