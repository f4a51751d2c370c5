/*
 * Copies a token record into a Token instance field by field, so other properties of the record
 * are left behind.
 */
import type { TokenRecord } from '../wallet/TokenRecord';

export type { TokenRecord } from '../wallet/TokenRecord';

/** The account token; only these six fields are kept. */
export interface Token extends TokenRecord {}

export class Token {
  static create(record: TokenRecord): Token {
    const t = new Token();
    t.createdAt = record.createdAt;
    t.expiredAt = record.expiredAt;
    t.token = record.token;
    t.updatedAt = record.updatedAt;
    t._id = record._id;
    // Repeats _id; an id on the record itself is not read.
    t.id = record._id;
    return t;
  }
}
