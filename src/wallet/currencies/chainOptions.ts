import type { ImplementationClass } from '../chains/BaseImplementation';
import { BitcoinImplementation } from '../chains/BitcoinImplementation';
import { EvmImplementation } from '../chains/EvmImplementation';
import { TronImplementation } from '../chains/TronImplementation';
import type { CurrencyOptions, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';

/** A value per network choice of the wallet. */
export interface ByNetwork {
  mainnet: number;
  testnet: number;
}

/** BIP-44 coin types. A token class gives its parent's, which is what it derives on at run time anyway. */
export const COIN_TYPES = {
  bitcoin: { mainnet: 0, testnet: 1 },
  ethereum: { mainnet: 60, testnet: 61 },
  rsk: { mainnet: 137, testnet: 37310 },
  tron: { mainnet: 195, testnet: 195 },
} as const satisfies Record<string, ByNetwork>;

export const CHAIN_IDS = {
  ethereum: { mainnet: 1, testnet: 3 },
  polygon: { mainnet: 137, testnet: 80001 },
  bsc: { mainnet: 56, testnet: 97 },
  rsk: { mainnet: 30, testnet: 31 },
} as const satisfies Record<string, ByNetwork>;

type ChainOptions = Pick<
  CurrencyOptions,
  | 'seed'
  | 'network'
  | 'implementation'
  | 'networkID'
  | 'chainId'
  | 'fiatCurrency'
  | 'testnet'
  | 'account'
  | 'change'
  | 'index'
>;

function chainOptions(
  params: CurrencyParams,
  family: keyof typeof Networks,
  implementation: ImplementationClass,
  coinType: ByNetwork,
  chainId?: ByNetwork,
): ChainOptions {
  const net = params.testnet ? 'testnet' : 'mainnet';
  const options: ChainOptions = {
    seed: params.seed,
    network: Networks[family][net],
    implementation,
    networkID: coinType[net],
    fiatCurrency: params.fiatCurrency,
    testnet: params.testnet,
    account: params.account,
    change: params.change,
    index: params.index,
  };
  if (chainId) options.chainId = chainId[net];
  return options;
}

/** The wallet's own settings and the Bitcoin chain plumbing of the BTC class. */
export function bitcoinOptions(params: CurrencyParams): ChainOptions {
  return chainOptions(params, 'bitcoin', BitcoinImplementation, COIN_TYPES.bitcoin);
}

/** The same for a currency of an EVM chain; a token without a chain id of its own gives none. */
export function evmOptions(params: CurrencyParams, coinType: ByNetwork, chainId?: ByNetwork): ChainOptions {
  return chainOptions(params, 'ethereum', EvmImplementation, coinType, chainId);
}

/** The same for a Tron currency, which keys off the `ethereum` network entry. */
export function tronOptions(params: CurrencyParams): ChainOptions {
  return chainOptions(params, 'ethereum', TronImplementation, COIN_TYPES.tron);
}
