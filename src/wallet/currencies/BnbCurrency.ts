/*
 * Declares BNB as the native coin of BSC: it names its own blockchain and chain id (56, or 97 on
 * testnet) and no parent, yet shares Ethereum's coin types, 60 and 61.
 */
import { CryptoCurrency, type CurrencyParams } from '../CryptoCurrency';
import { CHAIN_IDS, COIN_TYPES, evmOptions } from './chainOptions';
import { isCurrencyEnabled } from './isCurrencyEnabled';

export class BnbCurrency extends CryptoCurrency {
  constructor(params: CurrencyParams) {
    super({
      ...evmOptions(params, COIN_TYPES.ethereum, CHAIN_IDS.bsc),
      name: 'BNB',
      symbol: 'BNB',
      fullName: 'BNB',
      decimals: 18,
      blockchain: 'bsc',
      color: '#e6b02d',
      icon: 'binance',
      enabled: isCurrencyEnabled(params.enabled, 'BNB', true),
      walletConnect: true,
    });
  }
}
