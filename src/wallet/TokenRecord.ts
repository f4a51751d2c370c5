/** The account token as the server answers it. */
export interface TokenRecord {
  createdAt?: string;
  expiredAt?: string;
  token?: string;
  updatedAt?: string;
  _id?: string;
  id?: string;
}
