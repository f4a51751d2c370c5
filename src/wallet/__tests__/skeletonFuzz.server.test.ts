/** @jest-environment node */
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check, hex } from '@scure/base';
import * as btc from '@scure/btc-signer';
import { parseTransaction, type TransactionSerializedLegacy } from 'viem';

import { findCurrencyById as serverCurrency, tokenContract } from '../../../server/src/chains/currencies';
import { prng } from '../__fixtures__/prng';
import { useLocalServer, varintHex } from '../chains/__fixtures__/localServer';
import { wallet } from '../chains/__fixtures__/wallet';
import type { TransactionSkeleton } from '../chains/TransactionSkeleton';
import type { CryptoCurrency } from '../CryptoCurrency';

// Random edits of real skeletons: whatever gets past the checks must sign exactly what is shown.
jest.setTimeout(120000);

const EDITS = 10_000;
/**
 * Adds the double SHA-256 checksum that Tron addresses carry in their text form.
 */
const base58check = createBase58check(sha256);

const local = useLocalServer();

type Json = any;
const list = wallet();
const family = (c: CryptoCurrency) =>
  c.getBlockchain() === 'bitcoin' ? 'bitcoin' : c.getBlockchain() === 'tron' ? 'tron' : 'evm';
const RECIPIENT = {
  bitcoin: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  evm: '0x3535353535353535353535353535353535353535',
  tron: 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH',
};
/**
 * Well-formed addresses to swap in. Some name the payee itself, such as the upper-case bech32
 * form, which is the same address, so an address edit need not change where the money goes.
 */
const POOL = {
  bitcoin: [
    'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
    RECIPIENT.bitcoin.toUpperCase(),
  ],
  evm: [
    '0x000000000000000000000000000000000000dEaD',
    RECIPIENT.evm.toUpperCase().replace('0X', '0x'),
    ...['WETH', 'USDC', 'DAI', 'DOC'].map((id) => tokenContract(serverCurrency(id)!, 'mainnet')),
    // one digit off the USDT and RIF contracts
    '0xdac17f958d2ee523a2206206994597c13d831ec6',
    '0x2acc95758f8b5f583470ba265eb685a8f45fc9d4',
  ],
  tron: [
    'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC',
    tokenContract(serverCurrency('TRONUSDT')!, 'mainnet'),
    tokenContract(serverCurrency('TRONUSDT')!, 'testnet'),
    RECIPIENT.tron,
  ],
};
/**
 * The `{}` and `[]` go in without being cloned. That is fine as long as they stay empty: `leaves`
 * finds no path inside them, so no later edit writes into these shared objects.
 */
const VALUES: Json[] = [
  '',
  '0',
  '0x0',
  null,
  1,
  30,
  56,
  137,
  '1',
  '0x1',
  '-1',
  '1e3',
  '99999999999999999999',
  '0x3b9aca00',
  true,
  {},
  [],
];

/**
 * Lists the path of each value below the root, containers included and after their contents: `{ a:
 * [5] }` gives `['a', 0]`, then `['a']`. An edit can therefore drop or replace a whole input or
 * output, not just a single figure.
 */
function leaves(node: Json, path: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  if (node && typeof node === 'object') {
    for (const key of Object.keys(node)) leaves(node[key], [...path, Array.isArray(node) ? Number(key) : key], out);
    if (path.length > 0) out.push(path);
  } else out.push(path);
  return out;
}

/**
 * Returns the container and the last key, since an edit has to assign, delete or splice in place.
 * The path must have at least one key, which `leaves` ensures by leaving out the root.
 */
function parentOf(root: Json, path: (string | number)[]): [Json, string | number] {
  let node = root;
  for (const key of path.slice(0, -1)) node = node[key];
  return [node, path[path.length - 1]];
}

const varint = varintHex;

/**
 * Moves one digit on by 1 to 8, modulo 16 after `0x` and modulo 10 otherwise, so it never stays
 * the same: `100` can become `500`. The type and the prefix are kept. A number that would turn to
 * 0 becomes `v + 1` instead: 5 plus 5 wraps to 0, so 6 is returned.
 */
function editNumberText(v: Json, rnd: () => number): Json {
  const text = String(v);
  const digits = text.replace(/^0x/i, '');
  if (digits === '') return '1';
  const at = Math.floor(rnd() * digits.length);
  const d = (parseInt(digits[at], 16) + 1 + Math.floor(rnd() * 8)) % (text.startsWith('0x') ? 16 : 10);
  const next = digits.slice(0, at) + d.toString(16) + digits.slice(at + 1);
  return typeof v === 'number' ? Number(next) || v + 1 : text.startsWith('0x') ? `0x${next}` : next;
}

function editRaw(rawHex: string, rnd: () => number): string {
  const bytes = hex.decode(rawHex);
  const op = Math.floor(rnd() * 4);
  // Flips a single bit.
  if (op === 0) {
    bytes[Math.floor(rnd() * bytes.length)] ^= 1 << Math.floor(rnd() * 8);
    return hex.encode(bytes);
  }
  // Appends one more varint field behind the finished message. A protobuf reader takes the last
  // copy of a single field, so this can override a value that stands earlier. The tag is the field
  // number shifted by three bits: 18 gives 144, the bytes 90 01.
  if (op === 1)
    return (
      rawHex + varint(BigInt([8, 14, 18, 11][Math.floor(rnd() * 4)] << 3)) + varint(BigInt(Math.floor(rnd() * 1e9)))
    );
  // Appends a copy of up to 40 of the message's own bytes, which at times repeats a whole field.
  if (op === 2) {
    const from = Math.floor(rnd() * bytes.length);
    return rawHex + hex.encode(bytes.subarray(from, from + 1 + Math.floor(rnd() * 40)));
  }
  // Cuts the message short, possibly down to nothing.
  return hex.encode(bytes.subarray(0, Math.floor(rnd() * bytes.length)));
}

/** One random edit, in place. */
function edit(s: Json, fam: keyof typeof POOL, rnd: () => number): void {
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const op = rnd();
  // The pattern asks for at least one whole byte, so raw data that was emptied or replaced by an
  // earlier edit goes to the general branches instead of failing in `editRaw`.
  if (fam === 'tron' && op < 0.35 && typeof s.raw_data_hex === 'string' && /^([0-9a-f]{2})+$/.test(s.raw_data_hex)) {
    s.raw_data_hex = editRaw(s.raw_data_hex, rnd);
    // A Tron transaction id is the SHA-256 of the raw data. Bringing it up to date most of the
    // time keeps the edit from being told apart by the hash alone, so the reading of the data
    // itself gets tested.
    if (rnd() < 0.8) s.txID = hex.encode(sha256(hex.decode(s.raw_data_hex)));
    return;
  }
  // Sets a top-level field whether or not this family's skeleton has it, so stray fields from
  // another family are tried too.
  if (op < 0.45) {
    s[pick(['extra', 'chainId', 'gas', 'fee', 'to', 'value'])] = pick([
      { to: pick(POOL[fam]), value: pick(VALUES) },
      pick(VALUES),
      pick(POOL[fam]),
    ]);
    return;
  }
  const path = pick(leaves(s));
  const [parent, key] = parentOf(s, path);
  const v = parent[key];
  const kind = rnd();
  // The cases are tried in order and a failed condition falls through. Outside an array, any draw
  // from 0.15 to 0.7 therefore edits a number, and values that are not numeric are replaced.
  if (kind < 0.15) {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else if (kind < 0.25 && Array.isArray(parent)) {
    parent.splice(Number(key), 0, structuredClone(v));
  } else if (kind < 0.35 && Array.isArray(parent) && parent.length > 1) {
    parent.reverse();
  } else if (kind < 0.7 && (typeof v === 'number' || (typeof v === 'string' && /^(0x)?[0-9a-f]+$/i.test(v)))) {
    parent[key] = editNumberText(v, rnd);
  } else parent[key] = pick([...VALUES, ...POOL[fam]]);
}

// Tron raw data as a node reads it: protobuf, the last copy of a field counting.
function readTron(rawHex: string): { to: string; amount: bigint; fee: bigint; contract?: string; contracts: number } {
  // Reads one protobuf message into a map from field number to its values in the order they occur.
  // Nested messages stay as bytes until they are passed in again.
  const fields = (b: Uint8Array) => {
    const out = new Map<number, (bigint | Uint8Array)[]>();
    let at = 0;
    // Seven bits per byte, lowest first, with the high bit meaning more follows: 90 01 is 16 + 128
    // = 144. BigInt keeps 64-bit values exact. Past the end `x` is undefined and counts as 0, so
    // cut data ends the loop instead of hanging it.
    const v = () => {
      let r = 0n;
      let sh = 0n;
      for (;;) {
        const x = b[at++];
        r |= BigInt(x & 0x7f) << sh;
        if (!(x & 0x80)) return r;
        sh += 7n;
      }
    };
    while (at < b.length) {
      const k = v();
      const wire = k & 7n;
      let value: bigint | Uint8Array;
      if (wire === 0n) value = v();
      else if (wire === 1n || wire === 5n) {
        value = b.subarray(at, at + (wire === 1n ? 8 : 4));
        at += wire === 1n ? 8 : 4;
      } else {
        // Everything else is read as a length followed by that many bytes. `subarray` stops at the
        // end of the data when the length claims more.
        const len = Number(v());
        value = b.subarray(at, at + len);
        at += len;
      }
      out.set(Number(k >> 3n), [...(out.get(Number(k >> 3n)) ?? []), value]);
    }
    return out;
  };
  // Gives undefined when the field is absent, which is how the defaults below come in.
  const last = <T>(m: Map<number, T[]>, no: number) => m.get(no)?.[(m.get(no)?.length ?? 1) - 1];
  const raw = fields(hex.decode(rawHex));
  const contracts = raw.get(11) ?? [];
  // Only the first contract is read; the count goes back to the caller, which rejects anything but
  // one.
  const contract = fields(contracts[0] as Uint8Array);
  // The contract's field 2 is a wrapper whose own field 2 holds the transfer message.
  const body = fields(last(fields(last(contract, 2) as Uint8Array), 2) as Uint8Array);
  const fee = (last(raw, 18) as bigint | undefined) ?? 0n;
  const address = (b: Uint8Array) => base58check.encode(b);
  const data = last(body, 4) as Uint8Array | undefined;
  if (data) {
    // A token call: 8 digits of selector, then two 64-digit words. The address is the last 40
    // digits of the first word, 32 to 72, and gets the 41 byte that Tron addresses begin with. The
    // second word, 72 to 136, is the amount.
    const d = hex.encode(data);
    return {
      to: address(hex.decode(`41${d.slice(32, 72)}`)),
      amount: BigInt(`0x${d.slice(72, 136)}`),
      fee,
      contract: address(last(body, 2) as Uint8Array),
      contracts: contracts.length,
    };
  }
  return {
    to: address(last(body, 2) as Uint8Array),
    amount: (last(body, 3) as bigint | undefined) ?? 0n,
    fee: -1n,
    contracts: contracts.length,
  };
}

/** What the signed transaction does, read with other code than the wallet's. */
function readSigned(
  c: CryptoCurrency,
  signed: unknown,
  s: Json,
): {
  to: string;
  amount: bigint;
  fee: bigint;
  /**
   * Set for the evm family only, so the chain comparison is skipped for the others.
   */
  chainId?: number;
  contract?: string;
  outputsToOthers?: number;
  /**
   * True for a token's signed evm call that is not a plain transfer. Payee and amount are then
   * those of the outer transaction, and the test reports the call under a label of its own.
   */
  relayed?: boolean;
} {
  const fam = family(c);
  if (fam === 'bitcoin') {
    const tx = btc.Transaction.fromRaw(hex.decode(signed as string), { allowUnknownOutputs: true });
    // Change may return to either of these addresses without counting as a payment to others.
    const own = [c.getAddress({ format: 'SEGWIT' }), c.getAddress()];
    const addressOf = (i: number) =>
      btc.Address(btc.NETWORK).encode(btc.OutScript.decode(tx.getOutput(i).script as Uint8Array));
    let out = 0n;
    let others = 0;
    // Output 0 is taken as the payment, and each later one must come back to the wallet. All of
    // them add to `out`, because the fee is whatever the inputs hold beyond it: 100000000 in,
    // 100000 paid and 99890000 in change leave 10000.
    for (let i = 0; i < tx.outputsLength; i++) {
      out += tx.getOutput(i).amount as bigint;
      if (i > 0 && !own.includes(addressOf(i))) others += 1;
    }
    let spent = 0n;
    // A raw Bitcoin transaction does not state the amounts it spends, so they come from the
    // skeleton.
    for (const input of s.inputs) spent += BigInt(input.value);
    return { to: addressOf(0), amount: tx.getOutput(0).amount as bigint, fee: spent - out, outputsToOthers: others };
  }
  if (fam === 'evm') {
    const tx = parseTransaction(signed as TransactionSerializedLegacy);
    const fee = (tx.gas ?? 0n) * (tx.gasPrice ?? 0n);
    const data = (tx.data ?? '0x').slice(2);
    // For a transfer call `tx.to` is the token contract, while payee and amount stand in the call
    // data, at the same offsets as in `readTron`.
    if (c.isToken() && data.startsWith('a9059cbb')) {
      return {
        to: `0x${data.slice(32, 72)}`,
        amount: BigInt(`0x${data.slice(72, 136) || '0'}`),
        fee,
        chainId: tx.chainId,
        contract: (tx.to ?? '').toLowerCase(),
      };
    }
    // Any other call of a token is no payment at all.
    return { to: tx.to ?? '', amount: tx.value ?? 0n, fee, chainId: tx.chainId, relayed: c.isToken() };
  }
  const read = readTron((signed as Json).raw_data_hex);
  if (read.contracts !== 1) throw new Error('signed a transaction of several contracts');
  // a TRX transfer names no fee of its own: what it shows is the server's figure
  return { ...read, fee: read.fee === -1n ? BigInt(Number(s.fee)) : read.fee };
}

/**
 * The fields that decide whether two edits amount to the same case. Tron's `fee` is among them
 * because `readSigned` uses it for TRX, although the raw data does not carry it.
 */
function signedPart(fam: keyof typeof POOL, s: Json): unknown {
  if (fam === 'tron') return [s.raw_data_hex, s.fee];
  if (fam === 'bitcoin') return [s.inputs, s.outputs];
  return [s.nonce, s.gasPrice, s.estimateGas, s.gas, s.to, s.value, s.data, s.chainId];
}

/**
 * Columns are id, funding in base units and amount in whole coins: 9000000 for USDT is 9 coins, of
 * which 2 are sent.
 */
const FAMILIES: [string, string, string][] = [
  ['BTC', '100000000', '0.001'],
  ['ETH', '2000000000000000000', '0.5'],
  ['MATIC', '5000000000000000000', '1'],
  ['USDT', '9000000', '2'],
  ['DAI', '9000000000000000000', '2'],
  ['RIF', '9000000000000000000', '2'],
  ['TRX', '10000000', '1.5'],
  ['TRONUSDT', '9000000', '2'],
];

// None of the wallet's currencies has sent before: every token skeleton is a first send.
// Built up front: the edits take seconds, long enough for an idle connection to be dropped.
const originals = new Map<string, Json>();
beforeAll(async () => {
  for (const [id, funding, amount] of FAMILIES) {
    const currency = list[id];
    const coin = currency.getUnderlyingCurrency() as CryptoCurrency;
    // Has to come before `newTransaction`, so that the skeleton is built in this mode; the test
    // passes the same setting to the checks through `isSmart()`.
    if (id === 'RIF') currency.setSmart(true);
    if (id === 'BTC') local().fund('mainnet', 'BTC', currency.getAddress({ format: 'SEGWIT' }), funding);
    else local().fund('mainnet', id, currency.getAddress(), funding);
    // A token's fee is paid in its parent coin, so that address needs funds as well.
    if (coin !== currency) local().fund('mainnet', coin.getId(), coin.getAddress(), '1000000000000000000000');
    const fam = family(currency);
    const res = await currency.newTransaction({
      amount,
      addressFrom: currency.getAddressesForAllFormats(),
      addressTo: RECIPIENT[fam],
    });
    originals.set(id, res.data);
  }
});

test.each(FAMILIES)(
  `${EDITS} random edits of a %s skeleton: nothing signed that differs from what is shown`,
  async (id, _funding, amount) => {
    const currency = list[id];
    const coin = currency.getUnderlyingCurrency() as CryptoCurrency;
    const fam = family(currency);
    const original = originals.get(id) as Json;
    const expected = { addressTo: RECIPIENT[fam], amount };
    const impl = currency.getImplementation();
    // Taken from the server's currency table, not from the wallet's rule, so the contract is
    // judged by a source that the check under test does not use.
    const contract = currency.isToken() ? tokenContract(serverCurrency(id)!, 'mainnet') : undefined;
    const check = {
      expected,
      token: currency.isToken() ? currency.tokenContractRule() : undefined,
      smart: currency.isSmart(),
    };
    // Holds the first-send assumption stated above: a contract remembered from an earlier send
    // would put the checks in another state.
    expect(currency.getPinnedContract()).toBeUndefined();
    // A token without a chain id of its own takes that of its parent coin.
    const wantedChain = currency.getChainId() ?? coin.getChainId();
    const rnd = prng(0x5eed + id.length);
    const wrong: string[] = [];
    const seen = new Set<string>();
    let signed = 0;
    for (let i = 0; i < EDITS; i++) {
      const s = structuredClone(original);
      const edits = 1 + Math.floor(rnd() * 3);
      for (let e = 0; e < edits; e++) edit(s, fam, rnd);
      try {
        impl.verifySkeleton(s as TransactionSkeleton, check);
      } catch {
        continue;
      }
      const summary = impl.parseSkeleton(s as TransactionSkeleton);
      // The same signed fields with the same summary were judged already.
      const key = JSON.stringify([summary, signedPart(fam, s)]);
      // `signed` counts distinct cases only, which spares signing and reading the same transaction
      // again.
      if (seen.has(key)) continue;
      seen.add(key);
      let read: ReturnType<typeof readSigned>;
      let tx: unknown;
      try {
        // A copy is signed because `readSigned` still needs the checked inputs and fee in `s`.
        tx = await currency.signTransaction(structuredClone(s) as TransactionSkeleton);
      } catch {
        continue;
      }
      signed += 1;
      // From here on a failure counts against the wallet: it has signed something that cannot be
      // read back as a single payment. The refusals above are passed over.
      try {
        read = readSigned(currency, tx, s);
      } catch (e) {
        wrong.push(`${i}: ${(e as Error).message}`);
        continue;
      }
      const relayed = read.relayed === true;
      // Two kinds of comparison: the signed payee, amount, chain and contract against what was
      // asked for, and the summary against what was signed. Both are needed, since a skeleton can
      // show the right figures and sign others, or the reverse. For ETH, `0.5` has to be signed as
      // 500000000000000000.
      const problems = [
        relayed && 'call that is no payment',
        !relayed && !impl.sameAddress(read.to, expected.addressTo) && 'payee',
        !impl.sameAddress(summary.sendingTo, read.to) && 'payee shown',
        !relayed && read.amount.toString() !== currency.toBaseUnits(amount) && 'amount',
        summary.amount !== currency.fromDecimals(read.amount.toString()) && 'amount shown',
        summary.fee !== coin.fromDecimals(read.fee.toString()) && 'fee shown',
        read.chainId !== undefined && read.chainId !== wantedChain && 'chain',
        contract && read.contract !== undefined && !impl.sameAddress(read.contract, contract) && 'contract',
        (read.outputsToOthers ?? 0) > 0 && 'other outputs',
      ].filter(Boolean);
      if (problems.length > 0) wrong.push(`${i}: ${problems.join(', ')} ${JSON.stringify(s).slice(0, 400)}`);
    }
    expect(wrong).toEqual([]);
    // the untouched skeleton still signs: the checks don't just refuse everything
    expect(() => impl.verifySkeleton(structuredClone(original), check)).not.toThrow();
    if (process.env.FUZZ_STATS) console.log(id, 'signed', signed);
  },
);
