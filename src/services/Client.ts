/*
 * Turns a plain account record into an object that can title a list row.
 */
import { nameLengthHelper } from '../config/nameLengthHelper';
import type { ClientRecord } from '../wallet/ClientRecord';

export type { ChainKey, ClientAddresses, ClientRecord, NetworkKey } from '../wallet/ClientRecord';

// The fields are those of the record type, merged into the class.
export interface Client extends ClientRecord {}

export class Client {
  static create(record: ClientRecord): Client {
    // The id and the updated mark are written into the caller's record too, before its fields are
    // copied to the new object.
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
