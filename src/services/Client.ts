import { nameLengthHelper } from './nameLengthHelper';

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

// The fields are those of the record type, merged into the class.
export interface Client extends ClientRecord {}

export class Client {
  static create(record: ClientRecord): Client {
    if (record._id) record.id = record._id;
    record.updated = true;
    return Object.assign(new Client(), record);
  }

  getTitle(): string {
    return nameLengthHelper(this.alias);
  }

  getSubtitle(): string {
    return '';
  }

  getClient(): this {
    return this;
  }
}
