/*
 * Builds Bitcoin payments as skeletons for a client to sign, and accepts the signed transactions
 * that come back. Building picks coins from the ledger, fixes the outputs and the fee, and stores
 * them as an issued skeleton. Broadcasting decodes the hex, finds the issued skeleton with the
 * same coins and outputs, verifies every input, and only then moves coins in the ledger, so a
 * refused transaction changes nothing there. Credits skip signing and add a coin directly. Amounts
 * stay bigint satoshis until they are formatted for display.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import * as btc from '@scure/btc-signer';

import { badRequest } from '../http/HttpError';
import { toCoinUnits } from './amounts';
import type { ChainModule, SendRequest } from './ChainModule';
import type { CurrencyInfo, Network } from './currencies';
import type { TxRecord, Utxo } from './Ledger';
import { normalizeAddress } from './Ledger';
import type { IssuedBitcoin } from './WalletState';

/**
 * Lower limit for a payment and for a change output alike; smaller change is left to the fee.
 */
const DUST = 546n;
const SIGHASH_ALL = 1;
// sat/vB per fee type; the local chain has no fee market.
const FEE_RATES: Record<string, bigint> = { fastestFee: 20n, halfHourFee: 10n, hourFee: 5n, economyFee: 2n };
/**
 * The keys double as the list of address types that can send: a type missing here is refused as a
 * sender even if it can receive.
 */
const INPUT_VBYTES: Record<string, bigint> = { wpkh: 68n, pkh: 148n };
/**
 * Also the list of accepted address types. A taproot address decodes but has no entry, so
 * decodeAddress reports it as invalid.
 */
const OUTPUT_VBYTES: Record<string, bigint> = { wpkh: 31n, pkh: 34n, sh: 32n, wsh: 43n };

const netOf = (network: Network) => (network === 'mainnet' ? btc.NETWORK : btc.TEST_NETWORK);
const sha256d = (b: Uint8Array) => sha256(sha256(b));
const hash160 = (b: Uint8Array) => ripemd160(sha256(b));
/**
 * Copies first because reverse() works in place and would otherwise flip the txid inside the
 * decoded transaction.
 */
const reverse = (b: Uint8Array) => Uint8Array.from(b).reverse();

type Decoded = { type: string; hash?: Uint8Array };

function decodeAddress(network: Network, address: string): Decoded | undefined {
  try {
    const d = btc.Address(netOf(network)).decode(address) as Decoded;
    return OUTPUT_VBYTES[d.type] ? d : undefined;
  } catch {
    return undefined;
  }
}

function scriptOf(network: Network, address: string): Uint8Array {
  return btc.OutScript.encode(btc.Address(netOf(network)).decode(address));
}

function addressOfScript(network: Network, script: Uint8Array): string | undefined {
  try {
    return btc.Address(netOf(network)).encode(btc.OutScript.decode(script));
  } catch {
    return undefined;
  }
}

const u32 = (n: number) => {
  // Bitcoin integers are little-endian, hence the true flag: version 2 becomes 02 00 00 00. The
  // shift reads a negative number as its unsigned 32-bit pattern.
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n >>> 0, true);
  return b;
};
const u64 = (n: bigint) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigUint64(0, n, true);
  return b;
};
/**
 * Puts the compact length in front: a 25-byte script becomes 0x19 and then the script, and an
 * empty one becomes a single zero byte.
 */
const varBytes = (b: Uint8Array) => concatBytes(btc.CompactSize.encode(BigInt(b.length)), b);

type RawTx = ReturnType<typeof btc.RawTx.decode>;

/**
 * Decoded txids are in display order, the same order the ledger keys use, while hashing needs the
 * wire order.
 */
const outpoint = (txid: Uint8Array, index: number) => concatBytes(reverse(txid), u32(index));
const serializeOutputs = (tx: RawTx) =>
  concatBytes(...tx.outputs.map((o) => concatBytes(u64(o.amount), varBytes(o.script))));

/** Legacy signature hash: every scriptSig blanked, the signed one replaced by the spent script. */
function legacySighash(tx: RawTx, index: number, scriptCode: Uint8Array, hashType: number): Uint8Array {
  // Inputs that are not being signed still contribute the zero length byte of their empty script.
  const inputs = tx.inputs.map((inp, i) =>
    concatBytes(
      outpoint(inp.txid, inp.index),
      varBytes(i === index ? scriptCode : new Uint8Array()),
      u32(inp.sequence),
    ),
  );
  return sha256d(
    concatBytes(
      u32(tx.version),
      btc.CompactSize.encode(BigInt(tx.inputs.length)),
      ...inputs,
      btc.CompactSize.encode(BigInt(tx.outputs.length)),
      serializeOutputs(tx),
      u32(tx.lockTime),
      u32(hashType),
    ),
  );
}

/** BIP-143 signature hash (SIGHASH_ALL) of a SegWit v0 input. */
function bip143Sighash(tx: RawTx, index: number, scriptCode: Uint8Array, value: bigint, hashType: number): Uint8Array {
  // These three digests commit to all inputs and all outputs, which fits only hash type ALL;
  // checkSignature refuses other types before it asks for a hash.
  const hashPrevouts = sha256d(concatBytes(...tx.inputs.map((i) => outpoint(i.txid, i.index))));
  const hashSequence = sha256d(concatBytes(...tx.inputs.map((i) => u32(i.sequence))));
  const hashOutputs = sha256d(serializeOutputs(tx));
  const inp = tx.inputs[index];
  // The spent value is part of the hash, so a client that signed with a wrong input amount gets a
  // failed signature here.
  return sha256d(
    concatBytes(
      u32(tx.version),
      hashPrevouts,
      hashSequence,
      outpoint(inp.txid, inp.index),
      varBytes(scriptCode),
      u64(value),
      u32(inp.sequence),
      hashOutputs,
      u32(tx.lockTime),
      u32(hashType),
    ),
  );
}

/**
 * A wpkh input is signed as if it spent the classic pay-to-key-hash script of the same key hash: 3
 * + 20 + 2 = 25 bytes.
 */
const p2pkhScriptCode = (pkh: Uint8Array) =>
  concatBytes(new Uint8Array([0x76, 0xa9, 0x14]), pkh, new Uint8Array([0x88, 0xac]));

function checkSignature(
  sigWithType: Uint8Array,
  pubkey: Uint8Array,
  hashOf: (hashType: number) => Uint8Array,
  where: string,
): void {
  // The shortest DER signature has 8 bytes, and the hash type adds one.
  if (sigWithType.length < 9) throw badRequest(`Bad signature on ${where}`);
  const hashType = sigWithType[sigWithType.length - 1];
  if (hashType !== SIGHASH_ALL) throw badRequest(`Signature hash type of ${where} is not ALL`);
  let ok: boolean;
  try {
    // hashOf already returns the final digest, so the library must not hash it again. lowS refuses
    // the high-s twin of a valid signature, and a throw on malformed bytes counts as a failed
    // check.
    ok = secp256k1.verify(sigWithType.slice(0, -1), hashOf(hashType), pubkey, {
      prehash: false,
      format: 'der',
      lowS: true,
    });
  } catch {
    ok = false;
  }
  if (!ok) throw badRequest(`Bad signature on ${where}`);
}

function txidOf(tx: RawTx): string {
  // The id leaves witnesses out, so signing the same SegWit inputs again gives the same txid. A
  // legacy signature sits in scriptSig and does change it.
  const stripped = btc.RawTx.encode({ ...tx, segwitFlag: false, witnesses: undefined });
  return bytesToHex(reverse(sha256d(stripped)));
}

/**
 * Compares by position, so the same outputs in another order do not match. The length test comes
 * first and keeps issued.outputs[i] in range.
 */
function sameOutputs(tx: RawTx, issued: IssuedBitcoin): boolean {
  return (
    tx.outputs.length === issued.outputs.length &&
    tx.outputs.every(
      (o, i) => o.amount === issued.outputs[i].value && bytesToHex(o.script) === bytesToHex(issued.outputs[i].script),
    )
  );
}

const outpointKey = (txid: string, vout: number) => `${txid}:${vout}`;
/**
 * Sorting makes the key independent of input order: a signer may reorder the coins and still match
 * its skeleton.
 */
const inputSetKey = (inputs: { txid: string; vout: number }[]) =>
  inputs
    .map((i) => outpointKey(i.txid, i.vout))
    .sort()
    .join(',');

export const BitcoinChain: ChainModule = {
  isValidAddress(network, address) {
    return decodeAddress(network, address) !== undefined;
  },

  buildSend(state, currency, network, req: SendRequest) {
    // Several senders may be given, separated by commas; blank pieces are dropped, so "a, ,b"
    // gives two.
    const froms = req.addressFrom
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean);
    if (froms.length === 0) throw badRequest('addressFrom is required');
    for (const a of froms) {
      const d = decodeAddress(network, a);
      if (!d || !INPUT_VBYTES[d.type]) throw badRequest(`Invalid sending address ${a}`);
    }
    const to = decodeAddress(network, req.to);
    if (!to) throw badRequest(`Invalid address ${req.to}`);
    if (req.value < DUST) throw badRequest('Amount is below the dust limit');
    // A fee type that is not in the table pays the fastest rate.
    const rate = FEE_RATES[req.feeType] ?? FEE_RATES.fastestFee;

    const own = froms.map((a) => normalizeAddress(currency, a));
    // Largest coins first keeps the input count low. Equal values are ordered by outpoint, so the
    // same ledger gives the same choice. utxosOf returns a fresh array, so sorting it leaves the
    // ledger alone.
    const coins = state.ledger
      .utxosOf(network, own)
      .sort((a, b) =>
        a.value === b.value ? inputSetKey([a]).localeCompare(inputSetKey([b])) : a.value > b.value ? -1 : 1,
      );
    const picked: Utxo[] = [];
    let total = 0n;
    let inputBytes = 0n;
    const changeType = decodeAddress(network, own[0])!.type;
    // Reads inputBytes at call time, so the result grows as coins are picked. One wpkh input
    // paying wpkh at 20 sat/vB costs (11 + 68 + 31 + 31) * 20 = 2820 with change and 2200 without.
    const feeFor = (withChange: boolean) =>
      (11n + inputBytes + OUTPUT_VBYTES[to.type] + (withChange ? OUTPUT_VBYTES[changeType] : 0n)) * rate;
    for (const coin of coins) {
      // Tested before each pick, against the higher fee that includes change. If the coins run out
      // first, the loop just ends and the shortage is judged below.
      if (total >= req.value + feeFor(true)) break;
      picked.push(coin);
      total += coin.value;
      inputBytes += INPUT_VBYTES[decodeAddress(network, coin.address)!.type];
    }
    let fee = feeFor(true);
    let change = total - req.value - fee;
    // Also taken when change is negative. With one 100000 coin, a payment of 97500 and the fees
    // above, change would be -320; without a change output 99700 is enough, and the whole
    // remainder of 2500 becomes the fee.
    if (change < DUST) {
      fee = feeFor(false);
      change = 0n;
      // With no coins the total is 0 and the amount at least 546, so this throws and picked[0]
      // below exists.
      if (total < req.value + fee) throw badRequest('Insufficient funds');
      fee = total - req.value;
    }

    // The signer pays a change output to its first input's address.
    const changeAddress = picked[0].address;
    // Recipient first, change second: broadcast compares the signed outputs with this list
    // position by position.
    const outputs = [{ address: req.to, script: scriptOf(network, req.to), value: req.value }];
    if (change > 0n) outputs.push({ address: changeAddress, script: scriptOf(network, changeAddress), value: change });
    state.issue<IssuedBitcoin>({
      family: 'bitcoin',
      id: state.nextId('btc'),
      network,
      currency,
      smart: req.smart,
      createdMs: state.now(),
      recipient: req.to,
      amount: req.value,
      fee,
      swap: req.swap,
      inputs: picked,
      outputs,
    });
    // Bigints are turned into strings because JSON cannot carry them. The change output has no
    // address, since the signer works it out itself.
    const skeleton: Record<string, unknown> = {
      inputs: picked.map((u) => ({
        txid: u.txid,
        vout: u.vout,
        address: u.address,
        value: u.value.toString(),
        amount: toCoinUnits(u.value, currency.decimals),
      })),
      outputs: [
        { address: req.to, value: req.value.toString() },
        ...(change > 0n ? [{ value: change.toString() }] : []),
      ],
      address: froms[0],
      fee: fee.toString(),
    };
    if (req.swap) skeleton.extra = { swapAmount: toCoinUnits(req.swap.swapAmount, req.swap.toCurrency.decimals) };
    return skeleton;
  },

  broadcast(state, currency, network, signed, smart) {
    if (typeof signed !== 'string' || !/^[0-9a-fA-F]+$/.test(signed))
      throw badRequest('txs must be a signed transaction in hexadecimal');
    let tx: RawTx;
    try {
      // hexToBytes refuses an odd number of digits, so a lost leading zero is put back: "1000000…"
      // is read as "01000000…".
      tx = btc.RawTx.decode(hexToBytes(signed.length % 2 ? `0${signed}` : signed));
    } catch {
      throw badRequest('Malformed transaction');
    }
    const txid = txidOf(tx);
    // Asked before the coin checks, because a repeated broadcast would otherwise be reported as a
    // spent input.
    if (state.ledger.hasAccepted(network, 'bitcoin', txid)) throw badRequest('Transaction already broadcast');
    if (tx.inputs.length === 0) throw badRequest('Transaction has no inputs');

    const spends = tx.inputs.map((i) => ({ txid: bytesToHex(i.txid), vout: i.index }));
    const seen = new Set<string>();
    for (const s of spends) {
      const key = outpointKey(s.txid, s.vout);
      if (seen.has(key)) throw badRequest(`Input ${key} is spent twice`);
      seen.add(key);
      // Must come before the unknown-coin test: a spent coin has left the unspent map and would
      // look unknown.
      if (state.ledger.isSpent(network, s.txid, s.vout)) throw badRequest(`Input ${key} is already spent`);
      if (!state.ledger.utxo(network, s.txid, s.vout)) throw badRequest(`Input ${key} spends an unknown coin`);
    }
    const key = inputSetKey(spends);
    // Several skeletons may have been issued on the same coins with different amounts or
    // recipients, so the inputs only narrow the choice and the outputs decide.
    const candidates = state.skeletons.filter(
      (s): s is IssuedBitcoin => s.family === 'bitcoin' && s.network === network && inputSetKey(s.inputs) === key,
    );
    if (candidates.length === 0) throw badRequest('Unknown skeleton: these inputs were not issued together');
    const issued = candidates.find((s) => sameOutputs(tx, s));
    if (!issued) throw badRequest('Outputs differ from the skeleton');

    // All inputs are checked before the first ledger change; a throw here leaves every coin
    // unspent.
    tx.inputs.forEach((inp, i) => {
      const where = `input ${i}`;
      const coin = state.ledger.utxo(network, spends[i].txid, spends[i].vout)!;
      // These coins belong to an issued skeleton, and buildSend admits only wpkh and pkh senders,
      // so the else branch below means pkh.
      const d = decodeAddress(network, coin.address)!;
      const witness = tx.witnesses?.[i] ?? [];
      if (d.type === 'wpkh') {
        // A wpkh input carries exactly a signature and a key in its witness and leaves scriptSig
        // empty.
        if (inp.finalScriptSig.length !== 0 || witness.length !== 2) throw badRequest(`Bad signature on ${where}`);
        const [sig, pubkey] = witness;
        // SegWit v0 takes only compressed keys, which have 33 bytes.
        if (pubkey.length !== 33 || bytesToHex(hash160(pubkey)) !== bytesToHex(d.hash!)) {
          throw badRequest(`Key of ${where} does not own the coin`);
        }
        // The value comes from the ledger's coin, not from the client.
        checkSignature(sig, pubkey, (t) => bip143Sighash(tx, i, p2pkhScriptCode(d.hash!), coin.value, t), where);
      } else {
        let parts: unknown[];
        try {
          parts = btc.Script.decode(inp.finalScriptSig) as unknown[];
        } catch {
          throw badRequest(`Bad signature on ${where}`);
        }
        // Script.decode gives data pushes as byte arrays and opcodes as other types, so the
        // instanceof tests below refuse anything but two pushes.
        const [sig, pubkey] = parts;
        if (parts.length !== 2 || !(sig instanceof Uint8Array) || !(pubkey instanceof Uint8Array) || witness.length) {
          throw badRequest(`Bad signature on ${where}`);
        }
        if (bytesToHex(hash160(pubkey)) !== bytesToHex(d.hash!))
          throw badRequest(`Key of ${where} does not own the coin`);
        // For a legacy input the signed script is that of the spent output, rebuilt here from the
        // coin's address.
        checkSignature(sig, pubkey, (t) => legacySighash(tx, i, scriptOf(network, coin.address), t), where);
      }
    });

    // Read before the spending loop, which deletes these coins from the ledger.
    const inputs = spends.map((s) => state.ledger.utxo(network, s.txid, s.vout)!);
    for (const s of spends) state.ledger.spendUtxo(network, s.txid, s.vout);
    // The output position becomes the vout of the new coin, which can be spent at once. An output
    // without a readable address gets neither a coin nor an effect.
    const outputs = tx.outputs.map((o, vout) => {
      const address = addressOfScript(network, o.script) ?? '';
      if (address)
        state.ledger.addUtxo(network, { txid, vout, address: normalizeAddress(currency, address), value: o.amount });
      return { address: normalizeAddress(currency, address), value: o.amount };
    });
    const inSum = inputs.reduce((a, u) => a + u.value, 0n);
    const outSum = outputs.reduce((a, o) => a + o.value, 0n);
    // Nets each address into one entry. If A spends 100000, pays 60000 to B and gets 37180 back, A
    // has -62820 and B +60000; the sum is minus the 2820 fee.
    const effects = new Map<string, bigint>();
    for (const u of inputs) effects.set(u.address, (effects.get(u.address) ?? 0n) - u.value);
    for (const o of outputs) if (o.address) effects.set(o.address, (effects.get(o.address) ?? 0n) + o.value);
    state.ledger.record('bitcoin', {
      id: txid,
      network,
      currencyId: currency.id,
      from: inputs[0].address,
      to: issued.recipient,
      amount: issued.amount,
      fee: inSum - outSum,
      timeMs: state.now(),
      smart,
      effects: [...effects].map(([address, delta]) => ({ address, currencyId: currency.id, delta })),
      bitcoin: { inputs: inputs.map((u) => ({ address: u.address, value: u.value })), outputs },
    });
    // Other skeletons on these coins stay: their broadcast is refused as a double spend.
    state.skeletons.splice(state.skeletons.indexOf(issued), 1);
    return { txid, issued };
  },

  // Creates a new coin without spending one: the desk address appears only as the sender in the
  // history, so a credit cannot run short of funds.
  credit(state, currency, network, address, amount, smart = false) {
    if (!decodeAddress(network, address)) throw badRequest(`Invalid address ${address}`);
    const addr = normalizeAddress(currency, address);
    // There is no real transaction to hash, so 32 random bytes serve as the id.
    const txid = bytesToHex(randomBytes(32));
    state.ledger.addUtxo(network, { txid, vout: 0, address: addr, value: amount });
    const from = state.desk.bitcoin[network];
    const tx: TxRecord = {
      id: txid,
      network,
      currencyId: currency.id,
      from,
      to: addr,
      amount,
      fee: 0n,
      timeMs: state.now(),
      smart,
      effects: [{ address: addr, currencyId: currency.id, delta: amount }],
      bitcoin: { inputs: [{ address: from, value: amount }], outputs: [{ address: addr, value: amount }] },
    };
    state.ledger.record('bitcoin', tx);
    return tx;
  },

  txView(state, currency: CurrencyInfo, tx, own) {
    const d = tx.bitcoin!;
    const dec = currency.decimals;
    // One own address among the inputs is enough to show the transaction as sent.
    const sent = d.inputs.some((i) => own.has(i.address));
    const foreign = d.outputs.filter((o) => !own.has(o.address));
    const mine = d.outputs.filter((o) => own.has(o.address));
    // A sent amount leaves out change and fee. If every output is the viewer's own, it is 0 and
    // the shown recipient falls back to the recorded one.
    const amount = sent ? foreign.reduce((a, o) => a + o.value, 0n) : mine.reduce((a, o) => a + o.value, 0n);
    const fee = toCoinUnits(tx.fee, dec);
    return {
      id: tx.id,
      txid: tx.id,
      type: sent ? 1 : 0,
      amount: toCoinUnits(amount, dec),
      time: Math.floor(tx.timeMs / 1000),
      confirmations: state.ledger.confirmations(tx),
      from: d.inputs[0]?.address ?? '',
      to: sent ? (foreign[0]?.address ?? tx.to) : (mine[0]?.address ?? tx.to),
      fee,
      fees: fee,
      smart: tx.smart,
      vin: d.inputs.map((i) => ({ addr: i.address, value: toCoinUnits(i.value, dec) })),
      vout: d.outputs.map((o, n) => ({
        n,
        value: toCoinUnits(o.value, dec),
        scriptPubKey: { addresses: o.address ? [o.address] : [] },
      })),
    };
  },
};
