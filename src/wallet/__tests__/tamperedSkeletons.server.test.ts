/** @jest-environment node */
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check, hex } from '@scure/base';
import * as btc from '@scure/btc-signer';
import { parseTransaction, type TransactionSerializedLegacy } from 'viem';

import { findCurrencyById as serverCurrency, tokenContract } from '../../../server/src/chains/currencies';
import { useLocalServer, varintHex } from '../chains/__fixtures__/localServer';
import { wallet } from '../chains/__fixtures__/wallet';
import { PaymentMismatchError } from '../chains/PaymentMismatchError';
import type { TransactionSkeleton } from '../chains/TransactionSkeleton';
import type { CryptoCurrency } from '../CryptoCurrency';

// Drives wallet sends and swaps against a local wallet server, altering the unsigned transaction
// (the skeleton) between the moment the server returns it and the moment the wallet is asked to
// send it. Each case funds an address, requests a skeleton, applies one tamper in place, then
// checks that the send fails for the expected reason before a signature or another request.
// Untampered skeletons go through the same path and must end as one accepted broadcast. The
// server's broadcast and request logs are shared between cases, so tests compare them with a count
// or position taken just beforehand.
jest.setTimeout(60000);

const local = useLocalServer();

const STRANGER = {
  bitcoin: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
  evm: '0x000000000000000000000000000000000000dEaD',
  tron: 'TJRyWwFs9wTFGZg3JbrVriFbNfCug5tDeC',
};
const RECIPIENT = {
  bitcoin: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  evm: '0x3535353535353535353535353535353535353535',
  tron: 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH',
};

type Family = keyof typeof RECIPIENT;
type Skeleton = Record<string, any>;
type Tamper = (s: Skeleton) => void;

const list = wallet();
/**
 * Whatever is neither Bitcoin nor Tron falls into the EVM family, so all those chains share one
 * recipient address and one set of tampers.
 */
const familyOf = (c: CryptoCurrency): Family =>
  c.getBlockchain() === 'bitcoin' ? 'bitcoin' : c.getBlockchain() === 'tron' ? 'tron' : 'evm';

/**
 * Amounts are in base units. A token also needs its parent coin funded, because the network fee is
 * paid in that coin; without it even the untampered sends would have nothing to pay the fee from.
 */
function fund(c: CryptoCurrency, amount: string): void {
  const parent = c.getUnderlyingCurrency() as CryptoCurrency;
  if (c.getId() === 'BTC') local().fund('mainnet', 'BTC', c.getAddress({ format: 'SEGWIT' }), amount);
  else local().fund('mainnet', c.getId(), c.getAddress(), amount);
  if (parent !== c) local().fund('mainnet', parent.getId(), parent.getAddress(), '1000000000000000000000');
}

/**
 * Each call asks for a new skeleton, which matters because tampers change the object they are
 * given. The amount is in whole units, unlike the base units `fund` takes.
 */
async function skeletonOf(c: CryptoCurrency, amount: string): Promise<Skeleton> {
  const res = await c.newTransaction({
    amount,
    addressFrom: c.getAddressesForAllFormats(),
    addressTo: RECIPIENT[familyOf(c)],
  });
  return res.data as Skeleton;
}

// Tron raw data: protobuf fields appended or rewritten in place, the id made to match again.
const varint = varintHex;
/**
 * A protobuf integer field is a tag, the field number shifted left by three with wire type 0,
 * followed by the value, both as varints. Field 8 with value 1 gives tag 64, so the hex is 4001;
 * field 18 gives tag 144, which needs two bytes, so the hex is 900101.
 */
const intField = (no: number, n: bigint) => varint(BigInt((no << 3) | 0)) + varint(n);
/**
 * Only the hex and the id change; the JSON in `raw_data` keeps its old values. The id is the
 * SHA-256 of the raw bytes, so recomputing it keeps a stale id from being the reason for a
 * refusal, leaving the changed field itself to be caught.
 */
function setRaw(s: Skeleton, raw: string): void {
  s.raw_data_hex = raw;
  s.txID = hex.encode(sha256(hex.decode(raw)));
}
const base58check = createBase58check(sha256);
const evmHex = (n: bigint) => `0x${n.toString(16)}`;
/**
 * Base58check decoding drops the four checksum bytes and leaves the 21-byte address, the form in
 * which it can be found inside the raw hex.
 */
const tronHex = (base58: string) => hex.encode(base58check.decode(base58));

const BTC_TAMPERS: Record<string, Tamper> = {
  'raised fee': (s) => {
    // A Bitcoin fee is inputs minus outputs, so lowering the change raises the fee without
    // touching any fee field. With 100000000 funded and 100000 paid, the change is just under
    // 99900000, so it stays positive after losing 80000000.
    s.outputs[1].value = String(BigInt(s.outputs[1].value) - 80_000_000n);
  },
  'dropped change': (s) => {
    // With the change output gone, everything it held turns into fee, while the payee's output
    // still looks right.
    s.outputs.splice(1, 1);
  },
  'extra output': (s) => {
    // The 50000 taken from the change is exactly what the new output gets, so the total and the
    // fee stay the same and only the check on output addresses can notice.
    s.outputs[1].value = String(BigInt(s.outputs[1].value) - 50_000n);
    s.outputs.push({ address: STRANGER.bitcoin, value: '50000' });
  },
  'reordered outputs': (s) => {
    // Addresses and values stay the same and only their positions change: the first output must be
    // the payee, the order `readSigned` relies on too.
    s.outputs.reverse();
  },
  'added extra': (s) => {
    s.extra = { to: STRANGER.bitcoin, value: s.outputs[0].value };
  },
};

const evmTampers = (otherChain: number): Record<string, Tamper> => ({
  'other chain id': (s) => {
    s.chainId = otherChain;
  },
  'raised fee': (s) => {
    s.gasPrice = evmHex(BigInt(s.gasPrice) * 1000n);
  },
  'added extra': (s) => {
    // Fields already in `extra` are kept and only the named recipient changes, so a token skeleton
    // still states its amount and the mismatch is in the address alone.
    s.extra = { ...(s.extra ?? {}), to: STRANGER.evm };
  },
});

/**
 * In a token transfer `to` holds the contract, while the payee sits in the call data. Overwriting
 * `to` therefore changes which contract is called and leaves payee and amount intact. The EVM
 * tampers are reused because a token send has the same chain id and gas price fields.
 */
const tokenTampers = (otherChain: number, otherToken: string): Record<string, Tamper> => ({
  ...evmTampers(otherChain),
  'other contract': (s) => {
    s.to = tokenContract(serverCurrency(otherToken)!, 'mainnet');
  },
  "the payee's own address as contract": (s) => {
    s.to = RECIPIENT.evm;
  },
  'dropped extra': (s) => {
    delete s.extra;
  },
});

/**
 * The appended field already occurs in the raw data, so the bytes carry it twice. Readers of
 * protobuf commonly let the last value win, which is why a repeat has to be refused rather than
 * read.
 */
const TRX_TAMPERS: Record<string, Tamper> = {
  'repeated field': (s) => setRaw(s, s.raw_data_hex + intField(8, 1n)),
  'added extra': (s) => {
    s.extra = { to: STRANGER.tron, value: s.value };
  },
};

const TRONUSDT_TAMPERS: Record<string, Tamper> = {
  'repeated field': (s) => setRaw(s, s.raw_data_hex + intField(18, 1n)),
  'raised fee': (s) => {
    const limit = BigInt(s.raw_data.fee_limit);
    // The old limit is found by its exact encoding, tag included. The larger value may take more
    // bytes, which is harmless because the field stands at the top level of the message with no
    // enclosing length to correct.
    setRaw(s, s.raw_data_hex.replace(intField(18, limit), intField(18, limit * 100n)));
  },
  'other contract': (s) => {
    const own = tronHex(tokenContract(serverCurrency('TRONUSDT')!, 'mainnet'));
    // Both addresses are 21 bytes, so the swap leaves the length prefixes around them correct and
    // the message still parses.
    setRaw(s, s.raw_data_hex.replace(own, tronHex(STRANGER.tron)));
  },
  'added extra': (s) => {
    s.extra = { to: STRANGER.tron, value: s.value };
  },
};

// The reason each tamper must be refused for (not just any failure).
const REASONS: Record<string, RegExp> = {
  'raised fee': /can cost a fee of \d+ base units, not the \d+ it states/,
  'dropped change': /can cost a fee of \d+ base units, not the \d+ it states/,
  'extra output': /pays an address you did not enter/,
  'reordered outputs': /pays an address you did not enter/,
  'added extra': /pays another address than the one it names/,
  'other chain id': /is for chain \d+, not for the \w+ chain \d+/,
  'other contract': /calls another contract than the \w+ contract/,
  "the payee's own address as contract": /calls another contract than the \w+ contract/,
  'dropped extra': /does not name its recipient and amount/,
  'repeated field': /Field \d+ appears twice/,
};

/**
 * The columns are currency id, funding in base units, amount to send in whole units, and tampers.
 * ETH, for example, gets 2000000000000000000 base units, which is 2 coins, and sends 0.5. Each
 * tamper name must also be a key of `REASONS`, and the chain id passed in must differ from the
 * currency's own.
 */
const FAMILIES: [string, string, string, Record<string, Tamper>][] = [
  ['BTC', '100000000', '0.001', BTC_TAMPERS],
  ['ETH', '2000000000000000000', '0.5', evmTampers(137)],
  ['MATIC', '5000000000000000000', '1', evmTampers(1)],
  ['DAI', '9000000000000000000', '2', tokenTampers(56, 'WETH')],
  ['RIF', '9000000000000000000', '2', tokenTampers(1, 'DOC')],
  ['TRX', '10000000', '1.5', TRX_TAMPERS],
  ['TRONUSDT', '9000000', '2', TRONUSDT_TAMPERS],
];

/** The payee, amount (base units) and fee (coin base units) of the signed transaction, read with other code than the wallet's. */
function readSigned(
  c: CryptoCurrency,
  signed: unknown,
  skeleton: Skeleton,
): { to: string; amount: bigint; fee: bigint; chainId?: number } {
  const family = familyOf(c);
  if (family === 'bitcoin') {
    const tx = btc.Transaction.fromRaw(hex.decode(signed as string), { allowUnknownOutputs: true });
    const out = tx.getOutput(0);
    // A raw Bitcoin transaction does not carry the values of the outputs it spends, so the input
    // total has to come from the skeleton before the fee can be worked out.
    const inputs = skeleton.inputs.reduce((sum: bigint, i: { value: string }) => sum + BigInt(i.value), 0n);
    let outputs = 0n;
    for (let i = 0; i < tx.outputsLength; i++) outputs += tx.getOutput(i).amount as bigint;
    return {
      to: btc.Address(btc.NETWORK).encode(btc.OutScript.decode(out.script as Uint8Array)),
      amount: out.amount as bigint,
      fee: inputs - outputs,
    };
  }
  if (family === 'evm') {
    const tx = parseTransaction(signed as TransactionSerializedLegacy);
    // Gas limit times gas price is the most the transaction can cost, not what it will finally
    // use.
    const fee = (tx.gas as bigint) * (tx.gasPrice as bigint);
    const data = (tx.data ?? '0x').slice(2);
    // After the 8 hex digits of the transfer selector comes a 64-digit word holding the address,
    // padded with 24 zeros. The address therefore starts at 8 + 24 = 32 and ends at 72, where the
    // amount word begins. `tx.to` would be the contract here, so it is not returned as the payee.
    if (data.startsWith('a9059cbb'))
      return { to: `0x${data.slice(32, 72)}`, amount: BigInt(`0x${data.slice(72)}`), fee, chainId: tx.chainId };
    return { to: tx.to as string, amount: tx.value as bigint, fee, chainId: tx.chainId };
  }
  const value = skeleton.raw_data.contract[0].parameter.value;
  const toBase58 = (h: string) => base58check.encode(hex.decode(h));
  // Tron call data has no 0x prefix but the same layout, so the same offsets apply. The 20-byte
  // address gets the 41 prefix to become the 21 bytes that base58check encodes. The fee of a
  // contract call is its limit; a plain transfer takes the skeleton's stated fee.
  if (value.data) {
    return {
      to: toBase58(`41${value.data.slice(32, 72)}`),
      amount: BigInt(`0x${value.data.slice(72)}`),
      fee: BigInt(skeleton.raw_data.fee_limit),
    };
  }
  return { to: toBase58(value.to_address), amount: BigInt(value.amount), fee: BigInt(skeleton.fee) };
}

describe.each(FAMILIES)('%s skeletons of the local server', (id, funding, amount, tampers) => {
  const currency = list[id];
  const expected = { addressTo: RECIPIENT[familyOf(currency)], amount };

  beforeAll(() => {
    if (id === 'RIF') currency.setSmart(true);
    fund(currency, funding);
  });

  test('an untampered send is signed and accepted; the confirmation shows the signed transaction', async () => {
    const skeleton = await skeletonOf(currency, amount);
    const summary = currency.getImplementation().parseSkeleton(skeleton as TransactionSkeleton);
    // Signing works on a copy, so nothing it may do to its argument can reach the skeleton that is
    // read below and sent later.
    const signed = await currency.signTransaction(structuredClone(skeleton) as TransactionSkeleton);
    const read = readSigned(currency, signed, skeleton);
    const coin = currency.getUnderlyingCurrency() as CryptoCurrency;
    expect(currency.getImplementation().sameAddress(summary.sendingTo, read.to)).toBe(true);
    expect(summary.amount).toBe(currency.fromDecimals(read.amount.toString()));
    // The fee is counted in the parent coin and the amount in the currency itself, so each needs
    // its own decimals: for DAI the fee is in ETH.
    expect(summary.fee).toBe(coin.fromDecimals(read.fee.toString()));
    // Only EVM results carry a chain id. A currency without one of its own is compared with its
    // parent coin's.
    if (read.chainId !== undefined) expect(read.chainId).toBe(currency.getChainId() ?? coin.getChainId());
    const before = local().broadcasts.length;
    await currency.sendTransaction(skeleton as TransactionSkeleton, expected);
    // Comparing the whole slice also proves that there was exactly one broadcast, not merely that
    // an accepted one exists.
    expect(local().broadcasts.slice(before)).toEqual([expect.objectContaining({ currencyId: id, accepted: true })]);
  });

  test.each(Object.entries(tampers))('%s: refused before signing, nothing sent', async (_name, tamper) => {
    const skeleton = await skeletonOf(currency, amount);
    tamper(skeleton);
    // Counted after the skeleton was fetched, since building it talks to the server. An unchanged
    // count at the end then shows that the refusal happened entirely inside the wallet.
    const requests = local().requests.length;
    const sign = jest.spyOn(currency.getImplementation(), 'signTransaction');
    // The rejection is turned into a value so that several properties can be checked. If the send
    // went through, its result would land here and fail the class check.
    const error = await currency.sendTransaction(skeleton as TransactionSkeleton, expected).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PaymentMismatchError);
    expect((error as Error).message).toMatch(/nothing was sent\.$/);
    expect((error as Error).message).toMatch(REASONS[_name]);
    expect(sign).not.toHaveBeenCalled();
    // The currency object is shared by the cases of this group, so the spy has to come off before
    // the next one.
    sign.mockRestore();
    expect(local().requests.length).toBe(requests);
  });
});

// A first send: a wallet of its own for each case, so nothing was sent or pinned before.
const firstSendOf = (id: string): CryptoCurrency => wallet()[id];
/**
 * Names the token whose contract stands in for the wrong one. Every wallet token except TRONUSDT
 * needs an entry, because the tamper tables are built for all of them while the tests are being
 * collected.
 */
const SIBLING: Record<string, string> = {
  USDT: 'USDC',
  USDC: 'DAI',
  DAI: 'WETH',
  WETH: 'USDT',
  POLYGONUSDC: 'USDT',
  BSCUSDC: 'USDC',
  RIF: 'DOC',
  DOC: 'RDOC',
  RDOC: 'BPRO',
  BPRO: 'RIF',
  BRIMEL: 'DAI',
  FLIXX: 'USDT',
  RARS: 'DOC',
  RCOP: 'RIF',
  RUSD: 'BPRO',
};
/**
 * The length stays the same and the result always differs: a final 0 becomes 1, any other digit
 * becomes 0, so an address ending in 3535 ends in 3530.
 */
const oneDigitOff = (contract: string) => contract.slice(0, -1) + (contract.endsWith('0') ? '1' : '0');

const firstSendTampers = (id: string): Record<string, [Tamper, RegExp]> => {
  if (id === 'TRONUSDT') {
    const own = tronHex(tokenContract(serverCurrency('TRONUSDT')!, 'mainnet'));
    const swap =
      (to: string): Tamper =>
      (s) =>
        setRaw(s, s.raw_data_hex.replace(own, to));
    return {
      'other contract': [swap(tronHex(STRANGER.tron)), /calls another contract than the USDT contract/],
      "the payee's own address as contract": [swap(tronHex(RECIPIENT.tron)), /calls another contract than the USDT/],
      'a one-digit change of the contract': [swap(oneDigitOff(own)), /calls another contract than the USDT contract/],
    };
  }
  const sibling = serverCurrency(SIBLING[id])!;
  // Decides which refusal to expect. With a known contract, any other address fails the direct
  // comparison. Without one, `checkTokenContract` falls back to asking whether the address belongs
  // to another token or is the payee, and each of those has its own message.
  const known = Boolean(list[id].getKnownContract());
  const set =
    (to: () => string): Tamper =>
    (s) => {
      s.to = to();
    };
  return {
    'other contract': [
      set(() => tokenContract(sibling, 'mainnet')),
      known ? /calls another contract than the \w+ contract/ : new RegExp(`calls the ${sibling.name} contract`),
    ],
    "the payee's own address as contract": [
      set(() => RECIPIENT.evm),
      known ? /calls another contract than the \w+ contract/ : /calls its own payee as the \w+ contract/,
    ],
    // With no contract known or pinned there is nothing yet that one digit could differ from.
    ...(known
      ? {
          'a one-digit change of the contract': [
            (s: Skeleton) => {
              // Lower case removes the EIP-55 checksum carried by mixed-case letters, so the
              // changed digit still makes a well-formed address and the contract comparison has to
              // catch it.
              s.to = oneDigitOff(String(s.to).toLowerCase());
            },
            /calls another contract than the \w+ contract/,
          ] as [Tamper, RegExp],
        }
      : {}),
  };
};

const TOKENS = Object.values(list)
  .filter((c) => c.isToken())
  .map((c) => c.getId());

describe.each(TOKENS)('the first %s send', (id) => {
  const amount = '2';
  // Base units for nine whole tokens: 9000000 at 6 decimals, or 9 followed by 18 zeros at 18
  // decimals. Both cover the 2 being sent.
  const funding =
    id === 'USDT' || id === 'USDC' || id === 'POLYGONUSDC' || id === 'TRONUSDT' ? '9000000' : '9' + '0'.repeat(18);

  // This wallet object is used for funding only; the tests create their own. That works as long as
  // `wallet()` yields the same addresses on each call.
  beforeAll(() => fund(firstSendOf(id), funding));

  test('untampered: signed, accepted, and the contract is the known one (or pinned from it)', async () => {
    const currency = firstSendOf(id);
    if (currency.isSmartAllowed()) currency.setSmart(true);
    const skeleton = await skeletonOf(currency, amount);
    const before = local().broadcasts.length;
    await currency.sendTransaction(skeleton as TransactionSkeleton, {
      addressTo: RECIPIENT[familyOf(currency)],
      amount,
    });
    expect(local().broadcasts.slice(before)).toEqual([expect.objectContaining({ currencyId: id, accepted: true })]);
    const served = tokenContract(serverCurrency(id)!, 'mainnet');
    // Compared as addresses rather than text, because a pinned contract is kept in lower case
    // while the served one may be written in mixed case.
    expect(currency.getImplementation().sameAddress(currency.getContract() ?? '', served)).toBe(true);
  });

  test.each(Object.entries(firstSendTampers(id)))(
    '%s: refused before signing, nothing sent',
    async (_name, [tamper, reason]) => {
      const currency = firstSendOf(id);
      const skeleton = await skeletonOf(currency, amount);
      tamper(skeleton);
      const requests = local().requests.length;
      const broadcasts = local().broadcasts.length;
      // No restore is needed here, since the spied object belongs to a wallet made for this case
      // alone.
      const sign = jest.spyOn(currency.getImplementation(), 'signTransaction');
      const error = await currency
        .sendTransaction(skeleton as TransactionSkeleton, { addressTo: RECIPIENT[familyOf(currency)], amount })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PaymentMismatchError);
      expect((error as Error).message).toMatch(reason);
      expect(sign).not.toHaveBeenCalled();
      expect(local().requests.length).toBe(requests);
      expect(local().broadcasts.length).toBe(broadcasts);
      // A refused send must leave no pin. Otherwise the wrong contract would become the one later
      // sends are measured against.
      expect(currency.getPinnedContract()).toBeUndefined();
    },
  );
});

test("a token with no known contract: pinned by its first send, then a one-digit change or another token's pin is refused", async () => {
  // Both tokens come from one wallet, because the last part needs FLIXX to see the contract that
  // BRIMEL has pinned.
  const currencies = wallet();
  const brimel = currencies.BRIMEL;
  const flixx = currencies.FLIXX;
  fund(brimel, '9' + '0'.repeat(18));
  fund(flixx, '9' + '0'.repeat(18));
  const expected = { addressTo: RECIPIENT.evm, amount: '1' };
  await brimel.sendTransaction((await skeletonOf(brimel, '1')) as TransactionSkeleton, expected);
  const pin = brimel.getPinnedContract() as string;
  expect(pin).toBe(tokenContract(serverCurrency('BRIMEL')!, 'mainnet').toLowerCase());

  const changed = await skeletonOf(brimel, '1');
  // BRIMEL now has a pin, so the direct comparison applies and even a single digit is noticed,
  // which was not possible before its first send.
  changed.to = oneDigitOff(pin);
  await expect(brimel.sendTransaction(changed as TransactionSkeleton, expected)).rejects.toThrow(
    /calls another contract than the BRIMEL contract/,
  );
  const pointed = await skeletonOf(flixx, '1');
  // FLIXX has no contract to compare with yet, so this is caught by the search through the other
  // tokens' contracts, and the message names BRIMEL.
  pointed.to = pin;
  await expect(flixx.sendTransaction(pointed as TransactionSkeleton, expected)).rejects.toThrow(
    /calls the BRIMEL contract, not a FLIXX one/,
  );
  expect(flixx.getPinnedContract()).toBeUndefined();
});

describe.each([
  ['USDT', '9000000'],
  ['TRONUSDT', '9000000'],
])("a %s swap, signed by the token's parent coin", (id, funding) => {
  const swapSkeleton = async (token: CryptoCurrency): Promise<Skeleton> => {
    const coin = token.getUnderlyingCurrency() as CryptoCurrency;
    const res = await token.newSwap({ from: token, to: coin, amount: '2' });
    return res.data as Skeleton;
  };
  const tampers = (token: CryptoCurrency): Record<string, Tamper> => {
    if (familyOf(token) === 'tron') {
      const own = tronHex(token.getKnownContract() as string);
      return {
        'other contract': (s) => setRaw(s, s.raw_data_hex.replace(own, tronHex(STRANGER.tron))),
        'a one-digit change of the contract': (s) => setRaw(s, s.raw_data_hex.replace(own, oneDigitOff(own))),
      };
    }
    return {
      'other contract': (s) => {
        s.to = tokenContract(serverCurrency('DAI')!, 'mainnet');
      },
      'a one-digit change of the contract': (s) => {
        s.to = oneDigitOff(String(s.to).toLowerCase());
      },
    };
  };

  // The order matters: the server's ledger outlives a single case, so the approval has to run
  // before the swap case sets an allowance, or the server would already report the amount as
  // approved.
  test.each(['approval', 'swap'])(
    'the %s: untampered accepted; another contract refused, nothing sent',
    async (step) => {
      const token = firstSendOf(id);
      const coin = token.getUnderlyingCurrency() as CryptoCurrency;
      fund(token, funding);
      // The desk is the spender of the allowance. The 10^12 base units granted for the swap step
      // far exceed the 2000000 that 2 tokens need at 6 decimals.
      const desk = local().state.deskAddress(serverCurrency(id)!, 'mainnet');
      // The swap itself comes once the desk may spend the amount.
      if (step === 'swap')
        local().ledger.setAllowance('mainnet', serverCurrency(id)!, token.getAddress(), desk, 10n ** 12n, 0);
      for (const [name, tamper] of Object.entries(tampers(token))) {
        const skeleton = await swapSkeleton(token);
        // Confirms that the server built the step under test: an approval while the allowance is
        // missing, the swap itself once it is there.
        expect(skeleton.approved).toBe(step === 'swap');
        tamper(skeleton);
        const requests = local().requests.length;
        const error = await coin
          .sendTransaction(skeleton as TransactionSkeleton, undefined, token)
          .catch((e: unknown) => e);
        // The name is compared along with the message so that a failure inside the loop shows
        // which tamper caused it.
        expect([name, (error as Error).message]).toEqual([
          name,
          expect.stringMatching(/calls another contract than the USDT contract/),
        ]);
        expect(local().requests.length).toBe(requests);
      }
      const skeleton = await swapSkeleton(token);
      const before = local().broadcasts.length;
      // No expected payment is passed, since a swap has no address typed by the user. The token
      // given as third argument supplies the contract that the call must go to.
      await coin.sendTransaction(skeleton as TransactionSkeleton, undefined, token);
      expect(local().broadcasts.slice(before)).toEqual([expect.objectContaining({ currencyId: id, accepted: true })]);
    },
  );
});
