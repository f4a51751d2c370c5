/** @jest-environment node */
import { useLocalServer } from '../chains/__fixtures__/localServer';
import { wallet } from '../chains/__fixtures__/wallet';
import type { TransactionSkeleton } from '../chains/TransactionSkeleton';
import type { CryptoCurrency } from '../CryptoCurrency';

jest.setTimeout(60000);

// The local chain's clock: an approval counts from its first block, ten seconds on.
let skew = 0;
/**
 * The closure reads `skew` on each call, so raising it mid-test moves the running server's clock.
 * A value passed once would stay fixed.
 */
const local = useLocalServer({ now: () => Date.now() + skew });

/**
 * Keyed by the family that `recipient` works out, then by `getNetworkType()`. Bitcoin needs two
 * entries because its addresses carry the network in their prefix, bc1 or tb1. The other two use
 * one address for both networks.
 */
const RECIPIENTS: Record<string, { mainnet: string; testnet: string }> = {
  bitcoin: {
    mainnet: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    testnet: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
  },
  tron: { mainnet: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC', testnet: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC' },
  evm: { mainnet: '0x000000000000000000000000000000000000dEaD', testnet: '0x000000000000000000000000000000000000dEaD' },
};

/**
 * Any blockchain name other than `bitcoin` or `tron` falls through to `evm`, so a chain of a
 * further family would need its own branch and its own row in `RECIPIENTS`.
 */
function recipient(c: CryptoCurrency): string {
  const family = c.getBlockchain() === 'bitcoin' ? 'bitcoin' : c.getBlockchain() === 'tron' ? 'tron' : 'evm';
  return RECIPIENTS[family][c.getNetworkType()];
}

/**
 * `amount` is in base units, unlike the amounts being sent: 10000000 for USDT is 10 coins at 6
 * decimals.
 */
function fund(c: CryptoCurrency, amount: string): void {
  const parent = c.getUnderlyingCurrency();
  if (c.getId() === 'BTC') local().fund(c.getNetworkType(), 'BTC', c.getAddress({ format: 'SEGWIT' }), amount);
  else local().fund(c.getNetworkType(), c.getId(), c.getAddress(), amount);
  // a token send pays its fee in the parent coin
  if (parent && parent !== c)
    local().fund(c.getNetworkType(), parent.getId(), parent.getAddress(), '1000000000000000000000');
}

describe('sends of every chain family against the local wallet server', () => {
  // Columns are id, testnet flag, amount in whole coins and funding in base units. The BSCUSDC
  // amount uses all 18 decimals: a JavaScript number would round it to 1, so it shows that amounts
  // stay text all the way.
  test.each([
    ['BTC', false, '0.001', '100000000'],
    ['BTC', true, '0.001', '100000000'],
    ['ETH', false, '0.5', '2000000000000000000'],
    ['USDT', false, '2.5', '10000000'],
    ['MATIC', true, '1', '5000000000000000000'],
    ['BSCUSDC', false, '1.000000000000000001', '5000000000000000000'],
    ['RBTC', false, '0.01', '1000000000000000000'],
    ['DOC', true, '3', '10000000000000000000'],
    ['TRX', false, '1.5', '10000000'],
    ['TRONUSDT', true, '2', '10000000'],
  ] as const)('%s (testnet %s) sends %s: built, checked, signed and accepted', async (id, testnet, amount, funding) => {
    const currency = wallet(testnet)[id];
    fund(currency, funding);
    const to = recipient(currency);
    const res = await currency.newTransaction({
      amount,
      addressFrom: currency.getAddressesForAllFormats(),
      addressTo: to,
    });
    const skeleton = res.data as TransactionSkeleton;
    // Counted just before sending, so the slice below holds this send's broadcasts alone, whatever
    // earlier rows left in the log. No broadcast, or a second one, fails the comparison.
    const before = local().broadcasts.length;
    await currency.sendTransaction(skeleton, { addressTo: to, amount });
    expect(local().broadcasts.slice(before)).toEqual([expect.objectContaining({ currencyId: id, accepted: true })]);
  });

  test('a send whose amount differs from what the server built is refused before signing', async () => {
    const { ETH } = wallet();
    fund(ETH, '2000000000000000000');
    const to = recipient(ETH);
    const res = await ETH.newTransaction({ amount: '0.5', addressFrom: ETH.getAddress(), addressTo: to });
    // Taken after the build, whose own requests must not count. An unchanged length then proves
    // that the refusal came without asking the server anything.
    const before = local().requests.length;
    await expect(ETH.sendTransaction(res.data, { addressTo: to, amount: '0.6' })).rejects.toThrow(/does not pay/);
    expect(local().requests.length).toBe(before);
  });

  test.each([
    ['BTC', 'RIF', '0.002', '100000000'],
    ['USDT', 'ETH', '3', '10000000'],
    ['TRONUSDT', 'BTC', '3', '10000000'],
  ] as const)(
    'a swap %s → %s: the approval first where needed, signed by the parent coin',
    async (fromId, toId, amount, funding) => {
      const list = wallet();
      const from = list[fromId];
      fund(from, funding);
      const parent = from.getUnderlyingCurrency() as CryptoCurrency;
      let answer = (await from.newSwap({ from, to: list[toId], amount })).data as TransactionSkeleton & {
        approved?: boolean;
      };
      // The first answer may be the approval itself rather than the swap. It is sent, the clock
      // moves on by 10,000 ms, and the swap is asked for again. `skew` is never set back, so later
      // rows start with the clock already ahead.
      if (answer.approved === false) {
        await parent.sendTransaction(answer);
        skew += 10_000;
        answer = (await from.newSwap({ from, to: list[toId], amount })).data as TransactionSkeleton & {
          approved?: boolean;
        };
      }
      expect(answer.approved).toBe(true);
      // Read only now, so that an approval sent above is left out and just the swap is counted.
      const before = local().broadcasts.length;
      await parent.sendTransaction(answer);
      expect(local().broadcasts.slice(before)).toEqual([expect.objectContaining({ accepted: true })]);
    },
  );
});
