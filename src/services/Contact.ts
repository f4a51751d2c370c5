import { nameLengthHelper } from '../config/nameLengthHelper';
import type { ContactRecord } from '../model/chatTypes';
import type { ClientRecord } from './Client';

/** A server contact record: the user's name for an account. */
export interface ContactInput {
  _id?: string;
  name?: string;
  clientId?: ClientRecord;
  [field: string]: unknown;
}

export interface Contact extends ContactInput {}

/** A name the user gave another account; answers the list-row operations like a `Client`. */
export class Contact implements ContactRecord {
  id?: string;
  client?: ClientRecord;

  static create(record: ContactInput): Contact {
    const contact = Object.assign(new Contact(), record);
    if (record._id !== undefined) contact.id = record._id;
    if (record.clientId) contact.client = record.clientId;
    return contact;
  }

  getTitle(): string {
    return nameLengthHelper(this.name);
  }

  getSubtitle(): string {
    return nameLengthHelper(this.client?.alias);
  }

  getClient(): ClientRecord | undefined {
    return this.client;
  }
}
