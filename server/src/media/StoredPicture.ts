/** A picture or video kept in memory, served as it came. */
export interface StoredPicture {
  contentType: string;
  data: Uint8Array;
}
