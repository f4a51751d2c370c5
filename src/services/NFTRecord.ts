/** An NFT as the wallet server sends it, or a local pending one shaped like it. */
export interface NFTRecord {
  _id?: string;
  id?: string;
  tokenId?: string;
  contractAddress?: string;
  uri?: string;
  image?: { square?: string; thumbnail?: string };
  name?: string;
  description?: string;
  currency?: string;
  updatedAt?: string;
  price?: string;
  video?: { video?: string; thumbnail?: string };
  isListed?: boolean;
  isApproved?: boolean;
  isReported?: boolean;
  owner?: { _id?: string; alias?: string; profileImagePath?: { thumbnail?: string } };
  /** Set only on a pending record: "temporal", "temporalVideo" or "temporalBuy". */
  type?: string;
  [field: string]: unknown;
}

/** The currency of NFT requests and of an NFT that names none. */
export const default_currency_NFTS = 'MATIC';

const PENDING_TYPES = ['temporal', 'temporalVideo', 'temporalBuy'];

/** A mint or purchase the server does not list yet. */
export function isPendingNFT(nft: NFTRecord): boolean {
  return typeof nft.type === 'string' && PENDING_TYPES.includes(nft.type);
}
