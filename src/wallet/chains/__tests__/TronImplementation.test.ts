/** @jest-environment node */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from '@scure/base';

import { wallet } from '../__fixtures__/wallet';
import { base58check } from '../bitcoinAddress';
import { PaymentMismatchError } from '../PaymentMismatchError';
import type { TronSkeleton } from '../TransactionSkeleton';
import { tronAddressOfPublicKey } from '../tron';
import type { TronImplementation } from '../TronImplementation';

// A minimal protobuf writer for raw transactions, independent of the reader under test.
const varint = (n: bigint | number): number[] => {
  // A timestamp such as 1700000060000 does not fit the 32-bit shifts of plain numbers, hence
  // BigInt.
  let v = BigInt(n);
  const out: number[] = [];
  do {
    const b = Number(v & 0x7fn);
    // Shifting before the test tells whether more groups follow, and only then is the high bit
    // set: 300 becomes ac 02.
    v >>= 7n;
    out.push(v ? b | 0x80 : b);
  } while (v);
  return out;
};
/**
 * The key is the field number with wire type 2, followed by the length and the bytes. Field 2
 * therefore starts with 0x12.
 */
const field = (no: number, bytes: Uint8Array | number[]) => [
  ...varint((no << 3) | 2),
  ...varint(bytes.length),
  ...bytes,
];
/**
 * Wire type 0: the number follows the key directly, without a length.
 */
const intField = (no: number, n: bigint | number) => [...varint(no << 3), ...varint(n)];
/**
 * Gives the address bytes with their leading prefix byte, which trc20Send cuts off for the call
 * data.
 */
const addr = (base58: string) => [...base58check.decode(base58)];
const utf8 = (s: string) => [...new TextEncoder().encode(s)];

/**
 * The contract is nested: its type, then a message holding the type URL and the encoded value. The
 * fields around it are constants, so the same arguments give the same raw data and the same id.
 */
function rawTransaction(type: number, typeUrl: string, value: number[]): string {
  const contract = [...intField(1, type), ...field(2, [...field(1, utf8(typeUrl)), ...field(2, value)])];
  return hex.encode(
    Uint8Array.from([
      ...field(1, [0x12, 0x34]),
      ...field(4, [1, 2, 3, 4, 5, 6, 7, 8]),
      ...intField(8, 1700000060000),
      ...field(11, contract),
      ...intField(14, 1700000000000),
    ]),
  );
}

const RECIPIENT = 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC';

/**
 * amount is in millionths of a TRX, so 1500000 is 1.5. The id is the SHA-256 of the raw bytes, as
 * signing demands. value, to and from merely repeat what the raw data says.
 */
function trxSend(from: string, to: string, amount: number): TronSkeleton {
  const raw = rawTransaction(1, 'type.googleapis.com/protocol.TransferContract', [
    ...field(1, addr(from)),
    ...field(2, addr(to)),
    ...intField(3, amount),
  ]);
  return {
    txID: hex.encode(sha256(hex.decode(raw))),
    raw_data: {},
    raw_data_hex: raw,
    visible: false,
    value: amount,
    to,
    from,
    fee: 1100000,
  };
}

function trc20Send(from: string, to: string, amount: bigint, callValue = 0): TronSkeleton {
  // Without its prefix byte the address has 20 bytes, padded to a word of 64 hex digits as in an
  // EVM call.
  const data = `a9059cbb${hex.encode(base58check.decode(to).subarray(1)).padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;
  // A call value of 0 is left out, as protobuf does with default values; any other one is written
  // as field 3.
  const body = [
    ...field(1, addr(from)),
    ...field(2, addr('TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t')),
    ...(callValue ? intField(3, callValue) : []),
    ...field(4, [...hex.decode(data)]),
  ];
  const raw = rawTransaction(31, 'type.googleapis.com/protocol.TriggerSmartContract', body);
  return { txID: hex.encode(sha256(hex.decode(raw))), raw_data_hex: raw, value: String(amount), to, from, fee: 0 };
}

describe('TronImplementation', () => {
  test('one node client per implementation, on the network of the currency', () => {
    const main = wallet(false).TRX.getImplementation() as TronImplementation;
    // toBe compares identity, so the client must be created once and then reused.
    expect(main.getTronInstance()).toBe(main.getTronInstance());
    expect(main.getTronInstance().fullHost).toBe('https://api.trongrid.io');
    const test = wallet(true).TRX.getImplementation() as TronImplementation;
    expect(test.getTronInstance().fullHost).toBe('https://api.shasta.trongrid.io');
  });

  test('a signed transaction recovers to the TRX address; extra and approved are dropped', async () => {
    const { TRX } = wallet();
    const tx: TronSkeleton = {
      ...trxSend(TRX.getAddress(), RECIPIENT, 1500000),
      extra: { swapAmount: 2 },
      approved: true,
    };
    const signed = (await TRX.signTransaction(tx)) as TronSkeleton;
    // Signing works on the skeleton it is given and returns that same object.
    expect(signed).toBe(tx);
    // Tests for the keys themselves: a field set to undefined would still be found by the in
    // operator.
    expect('extra' in tx || 'approved' in tx).toBe(false);
    expect(signed.signature).toHaveLength(1);
    const sig = hex.decode(signed.signature![0]);
    expect(sig.length).toBe(65);
    expect([27, 28]).toContain(sig[64]);
    // The first 64 bytes are the signature and the last is 27 or 28. Taking off 27 leaves the
    // recovery bit, 0 or 1. The id is the hash that was signed, so the key can be recovered from
    // it.
    const pub = secp256k1.Signature.fromBytes(sig.subarray(0, 64), 'compact')
      .addRecoveryBit(sig[64] - 27)
      .recoverPublicKey(hex.decode(tx.txID!))
      .toBytes(true);
    expect(tronAddressOfPublicKey(pub)).toBe(TRX.getAddress());
  });

  test('an approved of false stays on the skeleton', async () => {
    const { TRX } = wallet();
    const tx: TronSkeleton = { ...trxSend(TRX.getAddress(), RECIPIENT, 1), approved: false };
    await TRX.signTransaction(tx);
    // An approved of true is removed by signing, as the test above shows, but false is kept.
    expect(tx.approved).toBe(false);
  });

  // Each spoil function returns a copy with one field changed. In the second case the id is
  // intact, but there is no raw data to hold it against.
  test.each([
    ['an id that is not the hash of the raw data', (t: TronSkeleton) => ({ ...t, txID: '00'.repeat(32) })],
    ['no raw data', (t: TronSkeleton) => ({ ...t, raw_data_hex: undefined })],
  ])('refuses to sign %s', async (_name, spoil) => {
    const { TRX } = wallet();
    await expect(TRX.signTransaction(spoil(trxSend(TRX.getAddress(), RECIPIENT, 1)))).rejects.toThrow();
  });

  test('parseSkeleton with and without extra, fees in TRX', () => {
    const { TRX, TRONUSDT } = wallet();
    // Amount and fee are both divided by 10^6: 1500000 gives 1.5 and 1100000 gives 1.1.
    expect(TRX.getImplementation().parseSkeleton(trxSend(TRX.getAddress(), RECIPIENT, 1500000))).toEqual({
      amount: 1.5,
      sendingTo: RECIPIENT,
      sendingFrom: TRX.getAddress(),
      fee: 1.1,
      swapAmount: 0,
    });
    // The value in extra may be hex text: 0x2625a0 is 2500000, shown as 2.5. swapAmount is passed
    // on as the text it was.
    const token = {
      ...trc20Send(TRX.getAddress(), RECIPIENT, 2500000n),
      from: 'TFrom',
      extra: { value: '0x2625a0', to: RECIPIENT, swapAmount: '7' },
    };
    expect(TRONUSDT.getImplementation().parseSkeleton(token)).toEqual({
      amount: 2.5,
      sendingTo: RECIPIENT,
      sendingFrom: 'TFrom',
      fee: 0,
      swapAmount: '7',
    });
  });

  // The Bitcoin address is valid base58 with a checksum too, but has another prefix byte. In the
  // changed address the last letter no longer fits the checksum.
  test.each([
    ['the TRX address', 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH', true],
    ['USDT contract', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', true],
    ['a Bitcoin address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    ['an EVM address', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', false],
    ['one character changed', 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdJ', false],
    ['empty', '', false],
  ])('isValidAddress %s', (_name, address, valid) => {
    expect(wallet().TRX.isValidAddress(address)).toBe(valid);
  });
});

describe('Tron send check', () => {
  const { TRX, TRONUSDT } = wallet();
  const me = TRX.getAddress();

  test('a TRX send must carry the recipient and amount in its signed raw data', () => {
    const impl = TRX.getImplementation();
    expect(() =>
      impl.checkPayment(trxSend(me, RECIPIENT, 1500000), { addressTo: RECIPIENT, amount: '1.5' }),
    ).not.toThrow();
    expect(() => impl.checkPayment(trxSend(me, RECIPIENT, 1500001), { addressTo: RECIPIENT, amount: '1.5' })).toThrow(
      PaymentMismatchError,
    );
    expect(() => impl.checkPayment(trxSend(me, me, 1500000), { addressTo: RECIPIENT, amount: '1.5' })).toThrow(
      PaymentMismatchError,
    );
    // the server's side fields don't count, the raw data does
    const forged = { ...trxSend(me, me, 1500000), to: RECIPIENT };
    expect(() => impl.checkPayment(forged, { addressTo: RECIPIENT, amount: '1.5' })).toThrow(PaymentMismatchError);
  });

  test('a TRC-20 send is read from its transfer call', () => {
    const impl = TRONUSDT.getImplementation();
    // The amount may be a number as well as text; 2.5 stands for 2500000 units of the token.
    const e = { addressTo: RECIPIENT, amount: 2.5 };
    expect(() => impl.checkPayment(trc20Send(me, RECIPIENT, 2500000n), e)).not.toThrow();
    expect(() => impl.checkPayment(trc20Send(me, me, 2500000n), e)).toThrow(PaymentMismatchError);
    // Payee and token amount are right, but the call would also send 5 units of TRX along, so it
    // is refused.
    expect(() => impl.checkPayment(trc20Send(me, RECIPIENT, 2500000n, 5), e)).toThrow(PaymentMismatchError);
    // A plain TRX transfer with the same recipient and the same number of units does not count as
    // a token send.
    expect(() => impl.checkPayment(trxSend(me, RECIPIENT, 2500000), e)).toThrow(PaymentMismatchError);
  });
});
