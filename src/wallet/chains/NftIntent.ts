/** A token id as the NFT records carry it: a whole number or its decimal text. */
export type NftTokenId = number | string;

/**
 * What an NFT screen asked to sign. The marketplace and mint contracts are not part of it: the
 * engine knows them per network. Prices are base units, as decimal text.
 */
export type NftIntent =
  | { kind: 'mint'; /** The metadata address the pending NFT waits for, when known. */ uri?: string }
  | { kind: 'approve'; nftContract: string; tokenId: NftTokenId }
  | { kind: 'list'; nftContract: string; tokenId: NftTokenId; price: string }
  | { kind: 'buy'; nftContract: string; tokenId: NftTokenId; price: string }
  | { kind: 'cancel'; nftContract: string; tokenId: NftTokenId };
