/** @jest-environment node */
import fc from 'fast-check';
import { checksumAddress as referenceChecksum } from 'viem';

import type { CryptoCurrency } from '../../CryptoCurrency';
import { wallet } from '../__fixtures__/wallet';

/**
 * Feeds random input to the address validators, skeleton readers and send checks of the Bitcoin,
 * EVM, RSK and Tron currencies, with fast-check generating the cases. The parametrised suites take
 * their currencies from the families table, filled from one mainnet and one testnet fixture
 * wallet. Validators must answer with a boolean, parseSkeleton with a summary of fixed shape, and
 * checkPayment may fail only with PaymentMismatchError.
 */
const main = wallet(false);
const test_ = wallet(true);
const families: [string, CryptoCurrency][] = [
  ['Bitcoin mainnet', main.BTC],
  ['Bitcoin testnet', test_.BTC],
  ['EVM', main.ETH],
  ['RSK', main.RBTC],
  ['Tron', main.TRX],
];

/**
 * Replacements come from the address's own encoding, so a refusal has to come from the checksum
 * and not from an illegal character.
 */
const ALPHABETS: Record<string, string> = {
  base58: '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz',
  bech32: 'qpzry9x8gf2tvdw0s3jn54khce6mua7l',
  hex: '0123456789abcdefABCDEF',
};

/** One character replaced by another from the address's own alphabet. */
function mutated(address: string) {
  const alphabet = address.startsWith('0x')
    ? ALPHABETS.hex
    : /^(bc1|tb1)/.test(address)
      ? ALPHABETS.bech32
      : ALPHABETS.base58;
  // The first position that may change: 2 skips 0x, 4 skips bc1 or tb1 and the witness version
  // character, and 1 skips the leading Base58 character.
  const start = address.startsWith('0x') ? 2 : /^(bc1|tb1)/.test(address) ? 4 : 1;
  // The filter drops draws that leave the address the same apart from letter case, so what remains
  // names a different address.
  return fc
    .tuple(fc.integer({ min: start, max: address.length - 1 }), fc.integer({ min: 0, max: alphabet.length - 1 }))
    .map(([at, k]) => address.slice(0, at) + alphabet[k] + address.slice(at + 1))
    .filter((m) => m.toLowerCase() !== address.toLowerCase());
}

describe.each(families)('%s isValidAddress', (_name, currency) => {
  // A currency without formats still has its one plain address, so the list keeps at least one row
  // for test.each.
  const own = currency.getFormats().length
    ? currency.getFormats().map((format) => currency.getAddress({ format }))
    : [currency.getAddress()];

  test('never throws on any text', () => {
    // The currency's own addresses are mixed in because random text would hardly ever reach the
    // accepting path.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), ...own.map((a) => fc.constant(a))), (text) => {
        expect(typeof currency.isValidAddress(text)).toBe('boolean');
      }),
    );
    for (const junk of [undefined, null, 12, {}, []])
      expect(currency.isValidAddress(junk as unknown as string)).toBe(false);
  });

  test.each(own)('accepts %s and refuses it with one character changed', (address) => {
    expect(currency.isValidAddress(address)).toBe(true);
    if (!address.startsWith('0x')) {
      // Base58Check and bech32 catch every single substitution
      fc.assert(
        fc.property(mutated(address), (m) => {
          expect(currency.isValidAddress(m)).toBe(false);
        }),
        { numRuns: 300 },
      );
      return;
    }
    // A mixed-case checksum misses a change with odds of 2^-letters: refuse exactly what an
    // independent checksum refuses, and nearly all mutations.
    const chainIds = currency.getBlockchain() === 'rsk' ? [30] : [];
    // The viem checksum must equal the text as written, either without a chain id or, for RSK,
    // with chain id 30 as well.
    const reference = (m: string) =>
      [undefined, ...chainIds].some((id) => referenceChecksum(m.toLowerCase() as `0x${string}`, id) === m);
    let accepted = 0;
    fc.assert(
      fc.property(mutated(address), (m) => {
        const valid = currency.isValidAddress(m);
        expect(valid).toBe(reference(m));
        if (valid) accepted++;
      }),
      { numRuns: 300 },
    );
    // Some 15 of 40 hex digits are letters, so a mutation passes about once in 2^15 tries, or 0.01
    // times in 300 runs. Three is a loose ceiling that keeps an unlucky run from failing.
    expect(accepted).toBeLessThanOrEqual(3);
  });
});

describe.each(families)('%s skeleton reader', (_name, currency) => {
  const impl = currency.getImplementation();
  const anyValue = fc.oneof(
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
  );
  // Three kinds of input: arbitrary objects, records with the real field names but values of mixed
  // types, and bare values such as null. The empty requiredKeys lets each named field be absent
  // too.
  const skeleton = fc.oneof(
    fc.object(),
    fc.record(
      {
        inputs: fc.oneof(
          fc.array(fc.record({ txid: anyValue, vout: anyValue, address: anyValue, value: anyValue })),
          anyValue,
        ),
        outputs: fc.oneof(fc.array(fc.record({ address: anyValue, value: anyValue })), anyValue),
        value: anyValue,
        to: anyValue,
        from: anyValue,
        fee: anyValue,
        extra: fc.oneof(fc.constant(undefined), fc.record({ value: anyValue, to: anyValue, swapAmount: anyValue })),
      },
      { requiredKeys: [] },
    ),
    anyValue,
  );

  test('parseSkeleton never throws and always gives the five fields', () => {
    fc.assert(
      fc.property(skeleton, (s) => {
        const summary = impl.parseSkeleton(s as never);
        // Comparing the sorted key list makes an extra field fail as well as a missing one.
        expect(Object.keys(summary).sort()).toEqual(['amount', 'fee', 'sendingFrom', 'sendingTo', 'swapAmount']);
        expect(typeof summary.amount).toBe('number');
      }),
    );
  });

  test('the send check either passes or refuses, never crashes', () => {
    fc.assert(
      fc.property(skeleton, anyValue, anyValue, (s, to, amount) => {
        try {
          impl.checkPayment(s as never, { addressTo: to as string, amount: amount as string });
        } catch (e) {
          // A TypeError from reading a malformed field would carry another name and fail here. A
          // check that passes without throwing is also accepted.
          expect((e as Error).name).toBe('PaymentMismatchError');
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('Tron raw-data reader', () => {
  test('random and truncated protobuf never crashes the send check', () => {
    const impl = main.TRX.getImplementation();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        // padStart keeps two digits per byte: 5 becomes 05, without which the later bytes would
        // shift by half a byte.
        const raw = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
        let error: unknown;
        try {
          impl.checkPayment({ raw_data_hex: raw }, { addressTo: main.TRX.getAddress(), amount: 1 });
        } catch (e) {
          error = e;
        }
        // Here a refusal is required, unlike in the skeleton suite: if nothing is thrown, error
        // stays undefined and the comparison fails.
        expect((error as Error)?.name).toBe('PaymentMismatchError');
      }),
      { numRuns: 300 },
    );
  });
});
