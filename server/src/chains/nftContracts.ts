import { getAddress, keccak256, parseAbi, toHex } from 'viem';

import type { Network } from './currencies';

/** The marketplace's own contracts on one network of the local chain. */
export interface NftContracts {
  marketplace: `0x${string}`;
  mint: `0x${string}`;
}

// Made up per network, so nothing here can be mistaken for a real deployment.
const contractAddress = (name: string) => getAddress(`0x${keccak256(toHex(name)).slice(-40)}`);

const CONTRACTS: Record<Network, NftContracts> = {
  mainnet: {
    marketplace: contractAddress('local nft marketplace mainnet'),
    mint: contractAddress('local nft contract mainnet'),
  },
  testnet: {
    marketplace: contractAddress('local nft marketplace testnet'),
    mint: contractAddress('local nft contract testnet'),
  },
};

export function nftContracts(network: Network): NftContracts {
  return CONTRACTS[network];
}

/** The calls of the marketplace and mint contracts that the server builds and reads. */
export const NFT_ABI = parseAbi([
  'function mint(address to, string uri)',
  'function approve(address to, uint256 tokenId)',
  'function createMarketItem(address nftContract, uint256 tokenId, uint256 price)',
  'function createMarketSale(address nftContract, uint256 tokenId)',
  'function cancelMarketItem(address nftContract, uint256 tokenId)',
]);
