/** @jest-environment node */
import { setBuildConfig } from '../../../config/getEnv';
import { wallet } from '../../chains/__fixtures__/wallet';
import { currencyClasses } from '../currencyClasses';
import { isCurrencyEnabled } from '../isCurrencyEnabled';

const ORDER = [
  'BTC', 'ETH', 'TRX', 'MATIC', 'BNB', 'USDT', 'TRONUSDT', 'USDC', 'POLYGONUSDC', 'BSCUSDC', 'DAI',
  'BRIMEL', 'WETH', 'RBTC', 'RIF', 'DOC', 'RDOC', 'FLIXX', 'RARS', 'RCOP', 'RUSD', 'BPRO',
];

afterEach(() => setBuildConfig({}));

describe('the 22 currencies', () => {
  test('in the wallet order, with the enabled defaults of a new wallet', () => {
    setBuildConfig({});
    const list = Object.values(wallet());
    expect(list.map((c) => c.getId())).toEqual(ORDER);
    expect(currencyClasses).toHaveLength(22);
    expect(list.filter((c) => c.isEnabled()).map((c) => c.getId())).toEqual([
      'BTC', 'ETH', 'TRX', 'MATIC', 'BNB', 'USDT', 'TRONUSDT', 'USDC', 'POLYGONUSDC', 'BSCUSDC', 'DAI', 'WETH', 'RBTC', 'RIF', 'DOC',
    ]);
  });

  test('the build defaults win over the class defaults, except for RARS', () => {
    setBuildConfig({ defaultCurrencies: { BRIMEL: true, BTC: false, RARS: true } });
    const list = wallet();
    expect(list.BRIMEL.isEnabled()).toBe(true);
    expect(list.BTC.isEnabled()).toBe(false);
    expect(list.RARS.isEnabled()).toBe(false);
  });

  test.each([
    [false, 'BTC', true, undefined, false],
    [null, 'BTC', true, undefined, true],
    [undefined, 'TRONUSDT', false, { TRONUSDT: true }, true],
    [undefined, 'TRONUSDT', true, { tronusdt: false }, true],
    [true, 'BTC', false, { BTC: false }, true],
  ])('isCurrencyEnabled(%p, %s, %p) with %p → %p', (flag, id, classDefault, defaults, expected) => {
    setBuildConfig({ defaultCurrencies: defaults });
    expect(isCurrencyEnabled(flag, id, classDefault)).toBe(expected);
  });

  test.each([
    // id, name, fullName, decimals, blockchain, network symbol, mainnet chain/coin, testnet chain/coin
    ['BTC', 'BTC', 'Bitcoin', 8, 'bitcoin', undefined, [undefined, 0], [undefined, 1]],
    ['ETH', 'ETH', 'Eth', 18, 'ethereum', undefined, [1, 60], [3, 61]],
    ['TRX', 'TRX', 'Tron', 6, 'tron', undefined, [undefined, 195], [undefined, 195]],
    ['MATIC', 'MATIC', 'MATIC', 18, 'polygon', undefined, [137, 60], [80001, 61]],
    ['BNB', 'BNB', 'BNB', 18, 'bsc', undefined, [56, 60], [97, 61]],
    ['TRONUSDT', 'USDT', 'USDT', 6, 'tron', 'TRX', [undefined, 195], [undefined, 195]],
    ['POLYGONUSDC', 'USDC', 'usdc', 6, 'polygon', 'MATIC', [137, 60], [80001, 61]],
    ['BSCUSDC', 'USDC', 'usdc', 18, 'bsc', 'BSC', [56, 60], [97, 61]],
    ['RBTC', 'RBTC', 'RBTC', 18, 'rsk', undefined, [30, 137], [31, 37310]],
    ['RARS', 'ARSCB', 'RARS', 18, 'rsk', undefined, [undefined, 137], [undefined, 37310]],
    ['WETH', 'WETH', 'Wrapped ETH', 18, 'ethereum', 'ETH', [undefined, 60], [undefined, 61]],
  ] as const)('%s', (id, name, fullName, decimals, blockchain, networkSymbol, main, test) => {
    for (const [testnet, [chainId, coin]] of [[false, main], [true, test]] as const) {
      const c = wallet(testnet)[id];
      expect([c.getName(), c.getSymbol(), c.getFullName(), c.getDecimals(), c.getBlockchain(), c.getNetworkSymbol()]).toEqual([
        name, name, fullName, decimals, blockchain, networkSymbol,
      ]);
      expect([c.getChainId(), c.getNetworkID()]).toEqual([chainId, coin]);
      expect(c.isTestnet()).toBe(testnet);
    }
  });

  test('features', () => {
    const list = Object.values(wallet());
    expect(list.filter((c) => c.hasWalletConnect()).map((c) => c.getId())).toEqual(['ETH', 'MATIC', 'BNB', 'RBTC']);
    expect(list.filter((c) => c.hasNftSupport()).map((c) => c.getId())).toEqual(['MATIC']);
    expect(list.filter((c) => c.isSmartAllowed()).map((c) => c.getId())).toEqual(['RIF', 'RARS', 'RCOP', 'RUSD']);
    expect(list.filter((c) => c.isMultiFormat()).map((c) => c.getId())).toEqual(['BTC']);
    expect(list.filter((c) => c.hasEthCompatibilitySupport()).map((c) => c.getId())).toEqual(['RBTC']);
  });
});
