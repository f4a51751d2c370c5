import { BitcoinChain } from './BitcoinChain';
import type { ChainModule } from './ChainModule';
import type { Family } from './currencies';
import { EvmChain } from './EvmChain';
import { TronChain } from './TronChain';

export const chains: Record<Family, ChainModule> = { bitcoin: BitcoinChain, evm: EvmChain, tron: TronChain };
