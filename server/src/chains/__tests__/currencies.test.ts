/*
 * Checks the currency table as a whole: lookups lead back to their entries, chain ids match per
 * network, and token contracts are well formed and distinct. The fixed counts must be updated
 * whenever a currency is added or removed.
 */
import { isAddress } from 'viem';

import { chainIdOf, currencies, findCurrency, tokenContract } from '../currencies';
import { tronAddress } from '../tronAddress';

describe('currencies', () => {
  it('names every currency uniquely by blockchain and name', () => {
    expect(currencies).toHaveLength(22);
    // `toBe` compares identity, so if two entries shared a blockchain and name, one of them would
    // resolve to the other and fail.
    for (const c of currencies) expect(findCurrency(c.blockchain, c.name.toLowerCase())).toBe(c);
  });

  it.each([
    ['ETH', 1, 3],
    ['MATIC', 137, 80001],
    ['BNB', 56, 97],
    ['RBTC', 30, 31],
    ['USDT', 1, 3],
    ['POLYGONUSDC', 137, 80001],
    ['BSCUSDC', 56, 97],
    ['RIF', 30, 31],
  ])('gives %s the chain ids %i and %i', (id, mainnet, testnet) => {
    const c = currencies.find((x) => x.id === id)!;
    expect([chainIdOf(c, 'mainnet'), chainIdOf(c, 'testnet')]).toEqual([mainnet, testnet]);
  });

  it('gives each token a contract of its own chain form, distinct per network', () => {
    const tokens = currencies.filter((c) => c.isToken);
    expect(tokens).toHaveLength(16);
    const seen = new Set<string>();
    for (const t of tokens) {
      for (const network of ['mainnet', 'testnet'] as const) {
        const contract = tokenContract(t, network);
        expect(t.family === 'tron' ? tronAddress.isValid(contract) : isAddress(contract)).toBe(true);
        seen.add(contract.toLowerCase());
      }
    }
    // 16 tokens on two networks give 32 contracts; lower-casing stops spellings that differ only
    // in case from counting twice.
    expect(seen.size).toBe(32);
  });
});
