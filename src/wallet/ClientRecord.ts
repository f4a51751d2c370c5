export type ChainKey = 'btc' | 'rbtc' | 'eth' | 'trx' | 'matic';
export type NetworkKey = 'testnet' | 'mainnet';
export type ClientAddresses = Partial<Record<NetworkKey, Partial<Record<ChainKey, string>>>>;

/** The account record kept on the server; every field it sends is kept as it came. */
export interface ClientRecord {
  _id?: string;
  id?: string;
  alias?: string;
  addresses?: ClientAddresses;
  version?: number;
  tokenNotification?: string;
  publicKey?: string;
  keyChat?: string;
  profileImagePath?: { thumbnail?: string; square?: string };
  ethCompatibility?: boolean;
  updated?: boolean;
  [field: string]: unknown;
}
