/** The chat's structured messages. */
export enum CustomMessageType {
  CryptoAddress = 'address',
  PayOrder = 'order',
  SendCrypto = 'crypto',
  NFT = 'nft',
}
