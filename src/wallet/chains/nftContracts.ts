/** The marketplace's own contracts on one network. */
export interface NftContracts {
  /** Lists, sells and cancels; the one operator an NFT approval may name. */
  marketplace: string;
  /** Mints the wallet's new NFTs. */
  mint: string;
}

/**
 * Known per chain and network, like the tokens' contracts: a marketplace call to any other
 * address is refused, whatever the server's skeleton says.
 */
export const NFT_CONTRACTS: Readonly<Record<string, Readonly<Partial<Record<'mainnet' | 'testnet', NftContracts>>>>> = {
  polygon: {
    mainnet: {
      marketplace: '0x5673eBeeb1Cb6b92fde53458753a096301F10D7c',
      mint: '0x8C2Fd007B92079C68bcF267ECAfCF8E009004F54',
    },
    testnet: {
      marketplace: '0xD12fba112a4b71Eed7eb58b7e7B3221621C542E0',
      mint: '0x1ABE9851e1806873a5d35aE3A750b4b63EF718cC',
    },
  },
};

export function nftContractsOf(blockchain: string, network: 'mainnet' | 'testnet'): NftContracts | undefined {
  return NFT_CONTRACTS[blockchain]?.[network];
}
