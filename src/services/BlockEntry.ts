/** One element of the blocked list. */
export interface BlockEntry {
  _id: string;
  blocked: { _id: string; alias: string; profileImagePath?: { thumbnail?: string } };
}
