/** The owner, buyer or seller as the NFT records carry them. */
export interface NFTAccount {
  _id: string;
  alias?: string;
  profileImagePath?: { thumbnail?: string };
}

export interface NFTAttribute {
  trait_type: string;
  value: string;
}

/** An NFT as the wallet server sends it. */
export interface NFTRecord {
  _id: string;
  id?: string;
  name: string;
  description?: string;
  /** A whole number, or its decimal text. */
  tokenId?: number | string;
  contractAddress?: string;
  uri?: string;
  image?: { square?: string; thumbnail?: string };
  video?: { video?: string; thumbnail?: string };
  currency?: string;
  /** Base units of `currency`; "0" or empty while unpriced. */
  price?: string;
  isListed?: boolean;
  isApproved?: boolean;
  isReported?: boolean;
  owner?: NFTAccount;
  /** The creator's royalty on a sale, in hundredths of a percent. */
  cashbackValues?: number;
  /** The address the royalty goes to. */
  creator?: string;
  attributes?: NFTAttribute[];
  updatedAt?: string;
}

/** One sale or purchase of the user on the marketplace. */
export interface NFTHistoryEntry {
  _id: string;
  type: 'SELL' | 'BUY';
  price: string;
  timestamp: string;
  nft: { currency?: string; image?: { thumbnail?: string }; name: string; tokenId?: number | string };
  clientTo?: NFTAccount;
  clientFrom?: NFTAccount;
}

/** The currency of NFT requests and of an NFT that names none. */
export const default_currency_NFTS = 'MATIC';
