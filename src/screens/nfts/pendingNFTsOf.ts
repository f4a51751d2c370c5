import type { TemporalNFT } from '../../model/TemporalNFT';

/** The pending mints and purchases of one account, in their stored order: the grid draws them first. */
export function pendingNFTsOf(temporalNfts: TemporalNFT[], clientId: string): TemporalNFT[] {
  return temporalNfts.filter((n) => n.owner?._id !== undefined && n.owner._id === clientId);
}
