/** @jest-environment node */
import { setBuildConfig } from '../../../config/getEnv';
import { wallet } from '../../chains/__fixtures__/wallet';
import { BitcoinImplementation } from '../../chains/BitcoinImplementation';
import { EvmImplementation } from '../../chains/EvmImplementation';
import { TronImplementation } from '../../chains/TronImplementation';
import { Networks } from '../../Networks';
import { currencyClasses } from '../currencyClasses';
import { isCurrencyEnabled } from '../isCurrencyEnabled';

/**
 * The ids in the order the wallet fixture must hand them out. A new currency has to be added here
 * too, at the place where the wallet lists it.
 */
const ORDER = [
  'BTC',
  'ETH',
  'TRX',
  'MATIC',
  'BNB',
  'USDT',
  'TRONUSDT',
  'USDC',
  'POLYGONUSDC',
  'BSCUSDC',
  'DAI',
  'BRIMEL',
  'WETH',
  'RBTC',
  'RIF',
  'DOC',
  'RDOC',
  'FLIXX',
  'RARS',
  'RCOP',
  'RUSD',
  'BPRO',
];

// The build configuration is shared between the tests, so it is emptied after each one; otherwise
// a default such as `BTC: false` would leak into the next.
afterEach(() => setBuildConfig({}));

describe('the 22 currencies', () => {
  // With an empty build configuration the class defaults decide. Fifteen of the 22 start enabled;
  // the ones left out are BRIMEL, RDOC, FLIXX, RARS, RCOP, RUSD and BPRO.
  test('in the wallet order, with the enabled defaults of a new wallet', () => {
    setBuildConfig({});
    const list = Object.values(wallet());
    // `Object.values` keeps insertion order for string keys like these, so this checks the order
    // as well as the members.
    expect(list.map((c) => c.getId())).toEqual(ORDER);
    expect(currencyClasses).toHaveLength(22);
    expect(list.filter((c) => c.isEnabled()).map((c) => c.getId())).toEqual([
      'BTC',
      'ETH',
      'TRX',
      'MATIC',
      'BNB',
      'USDT',
      'TRONUSDT',
      'USDC',
      'POLYGONUSDC',
      'BSCUSDC',
      'DAI',
      'WETH',
      'RBTC',
      'RIF',
      'DOC',
    ]);
  });

  test('the build defaults win over the class defaults, except for RARS', () => {
    // BRIMEL has the class default false and BTC true, so both results below are the reverse of
    // the class default. RARS doesn't go through `isCurrencyEnabled`, so its build default has no
    // effect.
    setBuildConfig({ defaultCurrencies: { BRIMEL: true, BTC: false, RARS: true } });
    const list = wallet();
    expect(list.BRIMEL.isEnabled()).toBe(true);
    expect(list.BTC.isEnabled()).toBe(false);
    expect(list.RARS.isEnabled()).toBe(false);
  });

  // The columns are flag, id, class default, build defaults and result. A flag of true or false
  // wins; null and undefined fall through to the build default for that exact id, then to the
  // class default. In the fourth row the key `tronusdt` doesn't match `TRONUSDT`, so the class
  // default true stands.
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

  // An undefined chain id is a real expectation: Bitcoin and Tron pass none, and neither do the
  // Ethereum and RSK tokens. POLYGONUSDC and BSCUSDC are the tokens that pass their own.
  test.each([
    // id, name, fullName, decimals, blockchain, network symbol, mainnet chain/coin, testnet chain/coin
    ['BTC', 'BTC', 'Bitcoin', 8, 'bitcoin', undefined, [undefined, 0], [undefined, 1]],
    ['ETH', 'ETH', 'Eth', 18, 'ethereum', undefined, [1, 60], [3, 61]],
    ['TRX', 'TRX', 'Tron', 6, 'tron', undefined, [undefined, 195], [undefined, 195]],
    ['MATIC', 'MATIC', 'MATIC', 18, 'polygon', undefined, [137, 60], [80001, 61]],
    ['BNB', 'BNB', 'BNB', 18, 'bsc', undefined, [56, 60], [97, 61]],
    ['USDT', 'USDT', 'USDT', 6, 'ethereum', 'ETH', [undefined, 60], [undefined, 61]],
    ['TRONUSDT', 'USDT', 'USDT', 6, 'tron', 'TRX', [undefined, 195], [undefined, 195]],
    ['USDC', 'USDC', 'USDC', 6, 'ethereum', 'ETH', [undefined, 60], [undefined, 61]],
    ['POLYGONUSDC', 'USDC', 'usdc', 6, 'polygon', 'MATIC', [137, 60], [80001, 61]],
    ['BSCUSDC', 'USDC', 'usdc', 18, 'bsc', 'BSC', [56, 60], [97, 61]],
    ['DAI', 'DAI', 'Dai', 18, 'ethereum', 'ETH', [undefined, 60], [undefined, 61]],
    ['BRIMEL', 'BRIMEL', 'Brimel', 18, 'ethereum', 'ETH', [undefined, 60], [undefined, 61]],
    ['WETH', 'WETH', 'Wrapped ETH', 18, 'ethereum', 'ETH', [undefined, 60], [undefined, 61]],
    ['RBTC', 'RBTC', 'RBTC', 18, 'rsk', undefined, [30, 137], [31, 37310]],
    ['RIF', 'RIF', 'Rif', 18, 'rsk', 'RSK', [undefined, 137], [undefined, 37310]],
    ['DOC', 'DOC', 'DoC', 18, 'rsk', 'RSK', [undefined, 137], [undefined, 37310]],
    ['RDOC', 'RDOC', 'rDoC', 18, 'rsk', 'RSK', [undefined, 137], [undefined, 37310]],
    ['FLIXX', 'FLIXX', 'Flixxo', 18, 'ethereum', 'ETH', [undefined, 60], [undefined, 61]],
    ['RARS', 'ARSCB', 'RARS', 18, 'rsk', undefined, [undefined, 137], [undefined, 37310]],
    ['RCOP', 'COPCB', 'RCOP', 18, 'rsk', undefined, [undefined, 137], [undefined, 37310]],
    ['RUSD', 'USDCB', 'RUSD', 18, 'rsk', undefined, [undefined, 137], [undefined, 37310]],
    ['BPRO', 'BPRO', 'BitPRO', 18, 'rsk', 'RSK', [undefined, 137], [undefined, 37310]],
  ] as const)('%s', (id, name, fullName, decimals, blockchain, networkSymbol, main, test) => {
    // `main` and `test` are pairs of chain id and coin type, and `test` hides Jest's function
    // inside this callback. ETH is checked against [1, 60] on mainnet, then [3, 61] on testnet.
    for (const [testnet, [chainId, coin]] of [
      [false, main],
      [true, test],
    ] as const) {
      const c = wallet(testnet)[id];
      // `name` stands twice in the expected list because name and symbol are equal for each
      // currency here. A token's blockchain must come out as its parent's, though its class passes
      // none.
      expect([
        c.getName(),
        c.getSymbol(),
        c.getFullName(),
        c.getDecimals(),
        c.getBlockchain(),
        c.getNetworkSymbol(),
      ]).toEqual([name, name, fullName, decimals, blockchain, networkSymbol]);
      expect([c.getChainId(), c.getNetworkID()]).toEqual([chainId, coin]);
      expect(c.isTestnet()).toBe(testnet);
    }
  });

  // The own coin type (a token derives on its parent's all the same), the parent and the network entry.
  test.each([
    ['BTC', [0, 1], 'BTC', 'bitcoin'],
    ['ETH', [60, 61], 'ETH', 'ethereum'],
    ['TRX', [195, 195], 'TRX', 'ethereum'],
    ['MATIC', [60, 61], 'MATIC', 'ethereum'],
    ['BNB', [60, 61], 'BNB', 'ethereum'],
    ['USDT', [60, 61], 'eth', 'ethereum'],
    ['TRONUSDT', [195, 195], 'trx', 'ethereum'],
    ['USDC', [60, 61], 'eth', 'ethereum'],
    ['POLYGONUSDC', [60, 61], 'matic', 'ethereum'],
    ['BSCUSDC', [60, 61], 'bnb', 'ethereum'],
    ['DAI', [60, 61], 'eth', 'ethereum'],
    ['BRIMEL', [60, 61], 'eth', 'ethereum'],
    ['WETH', [60, 61], 'eth', 'ethereum'],
    ['RBTC', [137, 37310], 'RBTC', 'ethereum'],
    ['RIF', [137, 37310], 'rbtc', 'ethereum'],
    ['DOC', [137, 37310], 'rbtc', 'ethereum'],
    ['RDOC', [137, 37310], 'rbtc', 'ethereum'],
    ['FLIXX', [60, 61], 'eth', 'ethereum'],
    ['RARS', [137, 37310], 'rbtc', 'ethereum'],
    ['RCOP', [137, 37310], 'rbtc', 'ethereum'],
    ['RUSD', [137, 37310], 'rbtc', 'ethereum'],
    ['BPRO', [137, 37310], 'rbtc', 'ethereum'],
  ] as const)('%s: own coin type, parent and network entry', (id, [mainCoin, testCoin], parent, family) => {
    for (const [testnet, coin] of [
      [false, mainCoin],
      [true, testCoin],
    ] as const) {
      const c = wallet(testnet)[id];
      expect(c.getStaticNetworkID()).toBe(coin);
      // A native coin is its own parent and answers with its id, `ETH`; a token answers with the
      // lower-case string from its options, `eth`. Code that compares the two has to mind the
      // case.
      expect(c.getUnderlyingCurrencyID()).toBe(parent);
      // `toBe` asks for the very object held in `Networks`, not an equal copy. The Tron currencies
      // are expected on the `ethereum` entry because `tronOptions` passes that family.
      expect(c.getNetwork()).toBe(Networks[family][testnet ? 'testnet' : 'mainnet']);
      expect(c.getImplementation()).toBeInstanceOf(
        id === 'BTC'
          ? BitcoinImplementation
          : id === 'TRX' || id === 'TRONUSDT'
            ? TronImplementation
            : EvmImplementation,
      );
    }
  });

  // colour, glyph, buy providers (D = DORAVELMARKET, S = SIMPLEX, O = ONRAMPER), in order
  test.each([
    ['BTC', '#fd9c3f', 'bitcoin', 'DSO'],
    ['ETH', '#627eea', 'ethereum', 'DSO'],
    ['TRX', '#f8433f', 'trx', ''],
    ['MATIC', '#8247e5', 'polygon', 'O'],
    ['BNB', '#e6b02d', 'binance', ''],
    ['USDT', '#4eae94', 'usdt', 'DS'],
    ['TRONUSDT', '#4eae94', 'usdt', ''],
    ['USDC', '#2671c4', 'usdc', 'S'],
    ['POLYGONUSDC', '#2671c4', 'usdc', ''],
    ['BSCUSDC', '#2671c4', 'usdc', ''],
    ['DAI', '#eea739', 'dai', 'DS'],
    ['BRIMEL', '#6e5c28', 'brimel', ''],
    ['WETH', '#da006c', 'ethereum', ''],
    ['RBTC', '#00B520', 'rbtc', 'D'],
    ['RIF', '#009fd9', 'rif', 'D'],
    ['DOC', '#00a651', 'doc', 'D'],
    ['RDOC', '#009fd9', 'rdoc', 'D'],
    ['FLIXX', '#f5c430', 'flixxo', ''],
    ['RARS', '#3bbbc6', 'dollar', ''],
    ['RCOP', '#f5c430', 'dollar', ''],
    ['RUSD', '#00a651', 'dollar', ''],
    ['BPRO', '#fd963f', 'bpro', ''],
  ] as const)('%s: colour %s, glyph %s, providers "%s"', (id, color, icon, providers) => {
    const c = wallet()[id];
    const letter = { DORAVELMARKET: 'D', SIMPLEX: 'S', ONRAMPER: 'O' } as const;
    expect([c.getColor(), c.getIcon()]).toEqual([color, icon]);
    // The providers are joined as letters so that their order counts too: BTC gives `DSO`. For an
    // empty string the list must still exist, but hold nothing.
    expect(c['buyableBy'].map((p) => letter[p]).join('')).toBe(providers);
    // Permission isn't the same as being smart: RIF has `smartAllowed`, yet `isSmart()` must be
    // false here.
    expect([c.isSmart(), c.getProvider()]).toEqual([false, undefined]);
  });

  // Each list is exact and in wallet order, so switching one of these features in a class means
  // changing its list here.
  test('features', () => {
    const list = Object.values(wallet());
    expect(list.filter((c) => c.hasWalletConnect()).map((c) => c.getId())).toEqual(['ETH', 'MATIC', 'BNB', 'RBTC']);
    expect(list.filter((c) => c.hasNftSupport()).map((c) => c.getId())).toEqual(['MATIC']);
    expect(list.filter((c) => c.isSmartAllowed()).map((c) => c.getId())).toEqual(['RIF', 'RARS', 'RCOP', 'RUSD']);
    expect(list.filter((c) => c.isMultiFormat()).map((c) => c.getId())).toEqual(['BTC']);
    expect(list.filter((c) => c.hasEthCompatibilitySupport()).map((c) => c.getId())).toEqual(['RBTC']);
  });
});
