import { EvmImplementation } from '../chains/EvmImplementation';
import { CryptoCurrency, CurrencyParams } from '../CryptoCurrency';
import { Networks } from '../Networks';

export class RarsCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      id: 'RARS',
      name: 'ARSCB',
      symbol: 'ARSCB',
      fullName: 'RARS',
      decimals: 18,
      seed: params.seed,
      network: params.testnet ? Networks.ethereum.testnet : Networks.ethereum.mainnet,
      implementation: EvmImplementation,
      networkID: params.testnet ? 37310 : 137,
      underlyingCurrency: 'rbtc',
      color: '#3bbbc6',
      icon: 'dollar',
      fiatCurrency: params.fiatCurrency,
      testnet: params.testnet,
      account: params.account,
      change: params.change,
      index: params.index,
      // RARS stays off until the user turns it on: no build or class default applies.
      enabled: params.enabled ?? undefined,
      smartAllowed: true,
    });
  }
}
