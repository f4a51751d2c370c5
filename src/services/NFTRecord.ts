/** An NFT as the wallet server sends it; the chat reads these fields. */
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
  video?: { thumbnail?: string };
  reported?: boolean;
  onSale?: boolean;
  processing?: boolean;
  [field: string]: unknown;
}

/** The currency of NFT requests and of an NFT that names none. */
export const default_currency_NFTS = 'MATIC';
