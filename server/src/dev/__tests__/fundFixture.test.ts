/*
 * Pins down which funding specs fundFixture turns into entries, which give an empty list and which
 * throw.
 */
import { fundFixture } from '../fundFixture';

describe('fundFixture', () => {
  it('reads entries separated by blanks or semicolons', () => {
    // The blanks at both ends must not produce empty entries, and the amounts stay strings.
    expect(fundFixture(' testnet:BTC:tb1qabc:100000;mainnet:tron/USDT:TXyz:5\nmainnet:ETH:0xabc:1 ')).toEqual([
      { network: 'testnet', currency: 'BTC', address: 'tb1qabc', amount: '100000' },
      { network: 'mainnet', currency: 'tron/USDT', address: 'TXyz', amount: '5' },
      { network: 'mainnet', currency: 'ETH', address: '0xabc', amount: '1' },
    ]);
    expect(fundFixture(undefined)).toEqual([]);
    expect(fundFixture('  ')).toEqual([]);
  });

  it.each([
    ['an unknown network', 'regtest:BTC:tb1q:1'],
    ['a fractional amount', 'testnet:BTC:tb1q:1.5'],
    ['a missing amount', 'testnet:BTC:tb1q'],
    ['an extra field', 'testnet:BTC:tb1q:1:2'],
  ])('refuses %s', (_name, spec) => {
    // Matching the format text makes sure the entry check threw, not some other error.
    expect(() => fundFixture(spec)).toThrow(/network:currency:address:amount/);
  });
});
