/** @jest-environment node */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from '@scure/base';
import { HDKey } from '@scure/bip32';
import * as btc from '@scure/btc-signer';

import { seed, wallet } from '../__fixtures__/wallet';
import type { BitcoinImplementation } from '../BitcoinImplementation';
import { PaymentMismatchError } from '../PaymentMismatchError';
import type { BitcoinSkeleton } from '../TransactionSkeleton';

// An independent reader of the signed transaction and of its signature hashes.
interface ParsedTx {
  version: number;
  /**
   * prevout is the 36 bytes as they stand on the wire: the txid in reversed byte order, then the
   * output index in little-endian.
   */
  inputs: { prevout: Uint8Array; script: Uint8Array; sequence: number }[];
  outputs: { value: bigint; script: Uint8Array }[];
  /**
   * One stack per input, in input order; an input signed the legacy way has an empty one.
   */
  witnesses: Uint8Array[][];
  locktime: number;
}

/**
 * Reads the bytes front to back with one shared cursor, at, which the helpers below move forward.
 * The order of the calls is therefore the order of the fields on the wire.
 */
function parseTx(hexText: string): ParsedTx {
  const b = hex.decode(hexText);
  let at = 0;
  // The start is evaluated before the cursor moves: take(36) with at = 5 returns bytes 5 to 40 and
  // leaves at = 41.
  const take = (n: number) => b.subarray(at, (at += n));
  // The cursor moves first and the 4 is then taken off again to get the start. byteOffset is
  // needed because b may be a view into a larger buffer; true means little-endian.
  const u32 = () => new DataView(b.buffer, b.byteOffset + (at += 4) - 4, 4).getUint32(0, true);
  const u64 = () => new DataView(b.buffer, b.byteOffset + (at += 8) - 8, 8).getBigUint64(0, true);
  // A first byte below 0xfd is the value itself. After 0xfd come two bytes, low one first: fd 2c
  // 01 gives 0x2c | 0x100 = 300.
  const varint = () => {
    const first = b[at++];
    if (first < 0xfd) return first;
    if (first === 0xfd) return b[at++] | (b[at++] << 8);
    return u32();
  };
  const version = u32();
  // In the legacy form the input count stands here, and it is not 0 for a transaction with inputs.
  // A 0 followed by 1 therefore marks the SegWit form, and both bytes are skipped.
  const segwit = b[at] === 0 && b[at + 1] === 1;
  if (segwit) at += 2;
  // The properties of the literal are evaluated from top to bottom, so their order must stay
  // prevout, script, sequence.
  const inputs = Array.from({ length: varint() }, () => ({
    prevout: take(36),
    script: take(varint()),
    sequence: u32(),
  }));
  const outputs = Array.from({ length: varint() }, () => ({ value: u64(), script: take(varint()) }));
  // The stacks come after the outputs without a count of their own, one for each input, which is
  // why this maps over the inputs.
  const witnesses = inputs.map(() => (segwit ? Array.from({ length: varint() }, () => take(varint())) : []));
  const locktime = u32();
  // subarray cuts off silently at the end of the data, so a truncated or misread transaction shows
  // up here, as a cursor before or beyond the end.
  expect(at).toBe(b.length);
  return { version, inputs, outputs, witnesses, locktime };
}

const dsha = (x: Uint8Array) => sha256(sha256(x));
/**
 * The unsigned shifts keep a sequence with its top bit set intact: 0xffffffff becomes ff ff ff ff,
 * and 1 becomes 01 00 00 00.
 */
const le32 = (n: number) => Uint8Array.from([n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255]);
const le64 = (n: bigint) => Uint8Array.from({ length: 8 }, (_, i) => Number((n >> BigInt(8 * i)) & 255n));
const cat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * The length is written as a single byte, which is a valid varint only below 0xfd. The scripts
 * hashed here are at most 25 bytes long.
 */
const vbytes = (x: Uint8Array) => cat(Uint8Array.of(x.length), x);
/**
 * Leaves out the number of outputs: legacyHash writes it in front, while the SegWit hash takes the
 * outputs without it.
 */
const serOutputs = (tx: ParsedTx) => cat(...tx.outputs.map((o) => cat(le64(o.value), vbytes(o.script))));
/**
 * The 20-byte key hash between its opcodes, 25 bytes in all. The SegWit hash uses this same script
 * for its input, not the shorter one of the output being spent.
 */
const p2pkhCode = (pub: Uint8Array) =>
  cat(Uint8Array.of(0x76, 0xa9, 0x14), ripemd160(sha256(pub)), Uint8Array.of(0x88, 0xac));

/**
 * The hash a SegWit input signs. Outpoints, sequences and outputs go in as hashes of their own,
 * and the value of the spent output is part of it, so a signature fits one value only.
 */
function bip143Hash(tx: ParsedTx, i: number, pub: Uint8Array, value: bigint): Uint8Array {
  return dsha(
    cat(
      le32(tx.version),
      dsha(cat(...tx.inputs.map((x) => x.prevout))),
      dsha(cat(...tx.inputs.map((x) => le32(x.sequence)))),
      tx.inputs[i].prevout,
      vbytes(p2pkhCode(pub)),
      le64(value),
      le32(tx.inputs[i].sequence),
      dsha(serOutputs(tx)),
      le32(tx.locktime),
      le32(1),
    ),
  );
}

/**
 * The hash a legacy input signs: the whole transaction again, with the script filled in for input
 * i and left empty for the others. The value of the spent output does not enter it.
 */
function legacyHash(tx: ParsedTx, i: number, pub: Uint8Array): Uint8Array {
  const ins = tx.inputs.map((x, j) =>
    cat(x.prevout, vbytes(j === i ? p2pkhCode(pub) : new Uint8Array(0)), le32(x.sequence)),
  );
  return dsha(
    cat(
      le32(tx.version),
      Uint8Array.of(tx.inputs.length),
      ...ins,
      Uint8Array.of(tx.outputs.length),
      serOutputs(tx),
      le32(tx.locktime),
      le32(1),
    ),
  );
}

function verifyDer(sigWithType: Uint8Array, hash: Uint8Array, pub: Uint8Array): boolean {
  // The last byte is the signature hash type. It must be 1, because both hash functions above end
  // with le32(1).
  expect(sigWithType[sigWithType.length - 1]).toBe(1);
  const sig = secp256k1.Signature.fromBytes(sigWithType.subarray(0, -1), 'der').toBytes('compact');
  // The hash is already the final digest; with prehash left on, the library would hash it once
  // more and no signature would match.
  return secp256k1.verify(sig, hash, pub, { prehash: false });
}

const TXID_A = 'aa'.repeat(32);
/**
 * Unlike TXID_A, this id reads differently backwards, so a missing byte reversal shows up in the
 * test.
 */
const TXID_B = '0b'.repeat(31) + '01';
const RECIPIENT = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';

/**
 * The inputs hold 150000 + 60000 = 210000 satoshi. With outputs of 180000 and 29000 the fee is
 * 1000. The SegWit input comes first, which decides where change without an address goes.
 */
function skeleton(
  btcAddresses: { segwit: string; legacy: string },
  outputs: BitcoinSkeleton['outputs'],
): BitcoinSkeleton {
  return {
    inputs: [
      { txid: TXID_A, vout: 1, address: btcAddresses.segwit, value: 150000, amount: 0.0015 },
      { txid: TXID_B, vout: 0, address: btcAddresses.legacy, value: 60000, amount: 0.0006 },
    ],
    outputs,
    address: `${btcAddresses.segwit},${btcAddresses.legacy}`,
    // what the inputs hold beyond the outputs, as the server states it
    fee: 210000 - outputs.reduce((sum, o) => sum + Number(o.value), 0),
  };
}

describe('BitcoinImplementation', () => {
  test('formats, and change 1 moves the legacy address but not the SegWit one', () => {
    const { BTC } = wallet();
    expect(BTC.getFormats()).toEqual(['SEGWIT', 'LEGACY']);
    const segwit = BTC.getAddress({ format: 'SEGWIT' });
    const legacy = BTC.getAddress({ format: 'LEGACY' });
    expect(BTC.getAddress()).toBe(legacy);
    // An unknown format falls back to the legacy address, just as a missing one does.
    expect(BTC.getAddress({ format: 'OTHER' })).toBe(legacy);
    BTC.setChange('1');
    expect(BTC.getCurrentPath()).toBe("m/44'/0'/0'/1/0");
    expect(BTC.getAddress({ format: 'SEGWIT' })).toBe(segwit);
    const moved = BTC.getAddress();
    expect(moved).not.toBe(legacy);
    // Derived from the seed directly, so the expected address does not depend on the wallet's own
    // derivation.
    const key = HDKey.fromMasterSeed(seed).derive("m/44'/0'/0'/1/0");
    expect(moved).toBe(btc.p2pkh(key.publicKey as Uint8Array).address);
  });

  test('keys are exported from the default path, whatever the settings', () => {
    const { BTC } = wallet(true);
    BTC.setAccount('3');
    // Account 3 is set above, yet the expected key is that of account 0. The version numbers
    // matter only for the text form of extended keys, not for the raw keys compared here.
    const key = HDKey.fromMasterSeed(seed, { public: 0x043587cf, private: 0x04358394 }).derive("m/44'/1'/0'/0/0");
    expect(BTC.getKeys()).toEqual({
      privateKey: hex.encode(key.privateKey as Uint8Array),
      publicKey: hex.encode(key.publicKey as Uint8Array),
    });
  });

  test('a SegWit and a legacy input: every signature verifies against its own signature hash', async () => {
    const { BTC } = wallet();
    const addresses = { segwit: BTC.getAddress({ format: 'SEGWIT' }), legacy: BTC.getAddress() };
    const tx = skeleton(addresses, [{ address: RECIPIENT, value: 180000 }, { value: 29000 }]);
    // A snapshot as text, since comparing the object with itself would not show that signing had
    // changed it.
    const before = JSON.stringify(tx);
    const signed = (await BTC.signTransaction(tx)) as string;
    expect(JSON.stringify(tx)).toBe(before);
    expect(signed).toMatch(/^[0-9a-f]+$/);

    const parsed = parseTx(signed);
    expect(parsed.inputs.map((i) => hex.encode(i.prevout))).toEqual([
      hex.encode(cat(hex.decode(TXID_A).reverse(), le32(1))),
      hex.encode(cat(hex.decode(TXID_B).reverse(), le32(0))),
    ]);
    // the change (no address) goes back to the first input's address
    expect(parsed.outputs.map((o) => [o.value, hex.encode(o.script)])).toEqual([
      [180000n, hex.encode(btc.OutScript.encode(btc.Address().decode(RECIPIENT)))],
      [29000n, hex.encode(btc.OutScript.encode(btc.Address().decode(addresses.segwit)))],
    ]);

    // The witness of this input type is the signature followed by the public key.
    const [sigW, pubW] = parsed.witnesses[0];
    expect(btc.p2wpkh(pubW).address).toBe(addresses.segwit);
    expect(parsed.inputs[0].script.length).toBe(0);
    expect(verifyDer(sigW, bip143Hash(parsed, 0, pubW, 150000n), pubW)).toBe(true);
    // The same signature fails for a value one satoshi higher, which shows that the value really
    // is part of what was signed.
    expect(verifyDer(sigW, bip143Hash(parsed, 0, pubW, 150001n), pubW)).toBe(false);

    const script = parsed.inputs[1].script;
    // The script is two pushes, each led by its length. With a first byte of 71 the signature is
    // bytes 1 to 71, byte 72 is the key's length, and the key starts at 73.
    const sigL = script.subarray(1, 1 + script[0]);
    const pubL = script.subarray(2 + script[0]);
    expect(pubL.length).toBe(33);
    expect(btc.p2pkh(pubL).address).toBe(addresses.legacy);
    expect(parsed.witnesses[1]).toEqual([]);
    expect(verifyDer(sigL, legacyHash(parsed, 1, pubL), pubL)).toBe(true);

    // and a second signer, built from the same coins, produces the very same bytes
    const ref = new btc.Transaction({ allowLegacyWitnessUtxo: true });
    // The SegWit key comes from purpose 84 and the legacy key from purpose 44, so the comparison
    // below pins both paths.
    const segKey = HDKey.fromMasterSeed(seed).derive("m/84'/0'/0'/0/0");
    const legKey = HDKey.fromMasterSeed(seed).derive("m/44'/0'/0'/0/0");
    // Inputs and outputs must be added in the skeleton's order, because the order is part of the
    // bytes and of the hashes.
    ref.addInput({
      txid: TXID_A,
      index: 1,
      witnessUtxo: { script: btc.p2wpkh(segKey.publicKey as Uint8Array).script, amount: 150000n },
    });
    ref.addInput({
      txid: TXID_B,
      index: 0,
      witnessUtxo: { script: btc.p2pkh(legKey.publicKey as Uint8Array).script, amount: 60000n },
    });
    ref.addOutputAddress(RECIPIENT, 180000n);
    ref.addOutputAddress(addresses.segwit, 29000n);
    ref.signIdx(segKey.privateKey as Uint8Array, 0);
    ref.signIdx(legKey.privateKey as Uint8Array, 1);
    ref.finalize();
    // The signatures are compared too, so both signers must arrive at the same nonce for each
    // input.
    expect(signed).toBe(ref.hex);
  });

  test('output values 1000.5 and 1000.4 are paid as 1001 and 1000; an input without address is legacy', async () => {
    const { BTC } = wallet();
    const tx: BitcoinSkeleton = {
      inputs: [{ txid: TXID_A, vout: 0, value: 5000 }],
      outputs: [
        { address: RECIPIENT, value: 1000.5 },
        { address: BTC.getAddress(), value: '1000.4' },
      ],
    };
    const parsed = parseTx((await BTC.signTransaction(tx)) as string);
    expect(parsed.outputs.map((o) => o.value)).toEqual([1001n, 1000n]);
    // An input without an address is signed as legacy, so the transaction has no witness part and
    // the parser fills in an empty stack.
    expect(parsed.witnesses).toEqual([[]]);
    // A signature and a 33-byte key together take more than 100 bytes, so the input was signed and
    // not left blank.
    expect(parsed.inputs[0].script.length).toBeGreaterThan(100);
  });

  test('testnet signs for the test network', async () => {
    const { BTC } = wallet(true);
    const segwit = BTC.getAddress({ format: 'SEGWIT' });
    const parsed = parseTx(
      (await BTC.signTransaction({
        inputs: [{ txid: TXID_A, vout: 0, address: segwit, value: 5000 }],
        outputs: [{ address: 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', value: 4000 }],
      })) as string,
    );
    // The test network has to be named here; by default the library would write the same key hash
    // as a mainnet address.
    expect(btc.p2wpkh(parsed.witnesses[0][1], btc.TEST_NETWORK).address).toBe(segwit);
  });

  test.each([
    [
      'an output address of the other network',
      { outputs: [{ address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', value: 1 }] },
    ],
    ['a malformed txid', { inputs: [{ txid: 'xyz', vout: 0, value: 1 }] }],
    ['no inputs', { inputs: [] }],
    [
      'a SegWit input of another address',
      { inputs: [{ txid: TXID_A, vout: 0, address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', value: 5000 }] },
    ],
    [
      'a legacy input of another address',
      { inputs: [{ txid: TXID_A, vout: 0, address: 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', value: 5000 }] },
    ],
  ])('refuses to sign with %s', async (_name, patch) => {
    const { BTC } = wallet(true);
    const base: BitcoinSkeleton = {
      inputs: [{ txid: TXID_A, vout: 0, value: 5000 }],
      outputs: [{ address: 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', value: 4000 }],
    };
    // The spread is shallow: a patch replaces the whole inputs or outputs list of the base, and
    // the other list stays valid.
    await expect(BTC.signTransaction({ ...base, ...patch } as BitcoinSkeleton)).rejects.toThrow();
  });

  test('parseSkeleton: the amount is the first output, the fee what the inputs hold beyond the outputs', () => {
    const { BTC } = wallet();
    const impl = BTC.getImplementation() as BitcoinImplementation;
    const own = { segwit: BTC.getAddress({ format: 'SEGWIT' }), legacy: BTC.getAddress() };
    // 180000 satoshi are shown as 0.0018, and the 1000 left over from 210000 as a fee of 0.00001.
    const summary = impl.parseSkeleton(skeleton(own, [{ address: RECIPIENT, value: 180000 }, { value: 29000 }]));
    expect(summary).toEqual({
      amount: 0.0018,
      sendingTo: RECIPIENT,
      sendingFrom: `${own.segwit},${own.legacy}`,
      fee: 0.00001,
      swapAmount: 0,
    });
    expect(impl.parseSkeleton({ inputs: [], outputs: [], extra: { swapAmount: 12.5 } }).swapAmount).toBe(12.5);
  });

  test('parseTransaction of sent and received records', () => {
    const { BTC } = wallet();
    const own = BTC.getAddress();
    const impl = BTC.getImplementation();
    // The wallet's own address among the inputs makes the record a sent one, type 1. The amount
    // keeps the text form it came in.
    const sent = impl.parseTransaction({
      txid: 't1',
      vin: [{ addr: own }],
      vout: [{ value: '0.5', scriptPubKey: { addresses: ['x'] } }],
      confirmations: 3,
      fees: 0.0001,
      time: 0,
    });
    expect(sent).toMatchObject({ type: 1, to: 'x', amount: '0.5', from: own, id: 't1', confirmations: 3, fee: 0.0001 });
    const received = impl.parseTransaction({
      txid: 't2',
      vin: [{ addr: 'y' }],
      vout: [
        { value: '0.1', scriptPubKey: { addresses: [own] } },
        { value: '0.2', scriptPubKey: { addresses: [own] } },
        { value: 9, scriptPubKey: { addresses: ['z'] } },
      ],
    });
    // Only the two outputs to the own address count, not the 9 paid to z. The sum must be exactly
    // 0.3, while plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004.
    expect(received).toMatchObject({ type: 0, to: own, amount: 0.3 });
    expect(
      impl.parseTransaction({ vin: [{ addr: 'y' }], vout: [{ value: 1, scriptPubKey: { addresses: ['z'] } }] }),
    ).toMatchObject({ amount: 0 });
  });

  // The two flags are the expected answers on mainnet and on testnet. An address of one network is
  // refused on the other, and witness version 1 on both.
  test.each([
    ['mainnet legacy', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', true, false],
    ['mainnet P2SH', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true, false],
    ['mainnet SegWit', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true, false],
    ['testnet legacy', 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', false, true],
    ['testnet SegWit', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', false, true],
    ['taproot (witness v1)', 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0', false, false],
    ['garbage', 'hello', false, false],
    ['empty', '', false, false],
  ])('isValidAddress %s', (_name, address, onMainnet, onTestnet) => {
    expect(wallet(false).BTC.isValidAddress(address)).toBe(onMainnet);
    expect(wallet(true).BTC.isValidAddress(address)).toBe(onTestnet);
  });
});

describe('Bitcoin send check', () => {
  // Built while the tests are collected, because the table below already needs own.legacy; a
  // beforeAll would run too late.
  const { BTC } = wallet();
  const own = { segwit: BTC.getAddress({ format: 'SEGWIT' }), legacy: BTC.getAddress() };
  // Returns a function, so that expect can call it and catch what it throws. The default amount,
  // 0.0018, is the 180000 satoshi of the tables.
  const check =
    (outputs: BitcoinSkeleton['outputs'], amount: string | number = '0.0018', to = RECIPIENT) =>
    () =>
      BTC.getImplementation().checkPayment(skeleton(own, outputs), { addressTo: to, amount });

  test.each([
    ['recipient and change without address', [{ address: RECIPIENT, value: 180000 }, { value: 29000 }]],
    [
      'change to the legacy address',
      [
        { address: RECIPIENT, value: 180000 },
        { address: own.legacy, value: 29000 },
      ],
    ],
    ['recipient in upper case', [{ address: RECIPIENT.toUpperCase(), value: 180000 }]],
  ])('accepts %s', (_name, outputs) => {
    expect(check(outputs)).not.toThrow();
  });

  // The third case pays the recipient correctly and is still refused: an output beyond the payment
  // has to go back to the wallet.
  test.each([
    ['another recipient', [{ address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', value: 180000 }]],
    ['another amount', [{ address: RECIPIENT, value: 179999 }]],
    [
      'an extra output to a stranger',
      [
        { address: RECIPIENT, value: 180000 },
        { address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', value: 29000 },
      ],
    ],
    ['no outputs', []],
  ])('refuses %s', (_name, outputs) => {
    expect(check(outputs)).toThrow(PaymentMismatchError);
  });

  test('the amount is compared in exact satoshi', () => {
    expect(check([{ address: RECIPIENT, value: 150000 }], 0.0015)).not.toThrow();
    // The amount is 123456.9 satoshi, and 123456 is accepted: the fraction of a satoshi is
    // dropped, not rounded up.
    expect(check([{ address: RECIPIENT, value: 123456 }], '0.001234569')).not.toThrow();
  });
});
