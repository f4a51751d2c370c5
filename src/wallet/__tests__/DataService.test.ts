/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { mnemonicToSeedSync } from '@scure/bip39';

import { setBuildConfig } from '../../config/getEnv';
import { useNodeFetch } from '../../store/sagas/__fixtures__/engineHarness';
import { currencyClasses } from '../currencies/currencyClasses';
import { registerCurrencies } from '../currencyContext';
import { DataService } from '../DataService';
import { FiatCurrencies } from '../FiatCurrencies';

/**
 * Derived once for the whole suite, because BIP-39 seed derivation is deliberately slow and each
 * wallet() call builds every currency from it.
 */
const seed = mnemonicToSeedSync(
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
);
/**
 * One shared array, so a history that was left alone can be recognised by identity as well as by
 * content.
 */
const OLD = [{ price: 1 }];
const day = (p: number) => [{ price: p }, { price: p + 1 }];

/**
 * The server reads this at request time, so a test must set it before it calls syncData.
 */
let answer: { status: number; body: unknown };
let server: Server;
let seenWallet: string | undefined;

beforeAll(async () => {
  useNodeFetch();
  server = createServer((req, res) => {
    seenWallet = req.headers.wallet as string | undefined;
    // Any path but /coins/data gets a 404, so a request to the wrong address shows up as prices
    // that do not change.
    res.writeHead(req.url === '/coins/data' ? answer.status : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // API_URL has to be set after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  setBuildConfig({ API_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, id: 'data-test' });
});
afterAll(() => new Promise((r) => server.close(r)));

/**
 * Each currency starts with fiat price 7 and the OLD histories, values the server's answers do not
 * use, so a skipped update can be told from an applied one.
 */
function wallet(testnet = false) {
  const currencies = currencyClasses.map((C) => new C({ seed, fiatCurrency: FiatCurrencies.USD, testnet }));
  registerCurrencies(currencies);
  for (const c of currencies) c.setFiat(7).setPriceHistoryDaily(OLD).setPriceHistoryWeekly(OLD);
  return {
    currencies,
    getCurrencies: () => currencies,
    byId: (id: string) => currencies.find((c) => c.getId() === id)!,
  };
}

/**
 * Weekly history starts at twice the price, so mixing up the two lists is noticed: entry(2) has
 * daily prices 2 and 3, weekly 4 and 5. The pairs differ by network for the same reason.
 */
const entry = (price: number, withHistory = true) => ({
  price,
  pairs: { mainnet: [{ name: 'eth', min: 0.9 }], testnet: [{ name: 'btc', min: 0.8 }] },
  ...(withHistory ? { priceHistory: { daily: day(price), weekly: day(price * 2) } } : {}),
});

describe('DataService.syncData', () => {
  test('an entry without priceHistory is skipped for histories only; later currencies still update', async () => {
    answer = { status: 200, body: { BTC: entry(100), ETH: entry(50, false), TRX: entry(2) } };
    const w = wallet();
    await new DataService().syncData(w);
    expect(seenWallet).toBe('data-test');
    expect([w.byId('BTC').getFiat(), w.byId('BTC').getPriceHistoryDaily()]).toEqual([100, day(100)]);
    expect([w.byId('ETH').getFiat(), w.byId('ETH').getPriceHistoryDaily(), w.byId('ETH').getPairs()]).toEqual([
      50,
      OLD,
      [{ name: 'eth', min: 0.9 }],
    ]);
    expect([w.byId('TRX').getFiat(), w.byId('TRX').getPriceHistoryWeekly()]).toEqual([2, day(4)]);
    // Currencies without an entry, enabled or not, keep what they had.
    expect([w.byId('BRIMEL').getFiat(), w.byId('BRIMEL').getPriceHistoryDaily()]).toEqual([7, OLD]);
  });

  test('a disabled currency gets its data too; a testnet wallet shows the testnet pairs', async () => {
    answer = { status: 200, body: { BRIMEL: entry(3), BTC: entry(100) } };
    const w = wallet(true);
    await new DataService().syncData(w);
    expect(w.byId('BRIMEL').isEnabled()).toBe(false);
    expect(w.byId('BRIMEL').getFiat()).toBe(3);
    expect(w.byId('BTC').getPairs()).toEqual([{ name: 'btc', min: 0.8 }]);
    expect(w.byId('BTC').getFiat()).toBe(100);
  });

  test('an entry without pairs leaves no pairs on either network', async () => {
    answer = { status: 200, body: { BTC: { price: 1, priceHistory: { daily: [], weekly: [] } } } };
    const w = wallet();
    // Pairs are set first, so the empty list below proves that the sync cleared them and not that
    // they were never there.
    w.byId('BTC').setPairs({ mainnet: [{ name: 'eth' }], testnet: [] });
    await new DataService().syncData(w);
    expect(w.byId('BTC').getPairs()).toEqual([]);
    expect(w.byId('BTC').isExchangeAvailable()).toBe(false);
  });

  // 1e400 is Infinity in JavaScript and JSON.stringify writes it as null, so that row reaches the
  // client just as the null row does.
  test.each([['abc'], [-1], [null], [1e400]])(
    'an entry whose price is %p is skipped; the total does not collapse',
    async (price) => {
      answer = { status: 200, body: { BTC: { ...entry(100), price }, ETH: entry(50) } };
      const w = wallet();
      await new DataService().syncData(w);
      // The histories in this entry are valid, yet a bad price rejects the entry as a whole.
      expect([w.byId('BTC').getFiat(), w.byId('BTC').getPriceHistoryDaily()]).toEqual([7, OLD]);
      expect(w.byId('ETH').getFiat()).toBe(50);
    },
  );

  // The last two rows are valid JSON with status 200, so neither the status nor a successful parse
  // is enough to accept an answer.
  test.each([
    ['an error answer', 500, { message: 'down' }],
    ['a list instead of entries', 200, [entry(1)]],
    ['a bare number', 200, 5],
  ])('%s changes nothing and does not fail', async (_name, status, body) => {
    answer = { status, body };
    const w = wallet();
    // The promise resolves to the wallet's own currency array, the same reference, even when the
    // request failed.
    await expect(new DataService().syncData(w)).resolves.toBe(w.currencies);
    expect(w.currencies.every((c) => c.getFiat() === 7 && c.getPriceHistoryDaily() === OLD)).toBe(true);
  });
});
