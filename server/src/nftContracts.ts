import { getAddress, keccak256, toHex } from 'viem';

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
