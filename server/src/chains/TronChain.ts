/*
 * Builds, checks and settles Tron transactions against the wallet state held in memory.
 * `buildSend` and `buildApprove` both end in `issue`, which checks funds, encodes the raw
 * transaction, hashes it into its txID and registers the skeleton. `broadcast` takes the signed
 * form back, finds the skeleton by that txID and moves balances by the registered values. Because
 * it reads the open list in the shared state, a skeleton must be issued first and is used up once
 * accepted. `credit` adds funds without a skeleton.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { badRequest } from '../http/HttpError';
import { toCoinUnits } from './amounts';
import type { ApproveRequest, ChainModule, SendRequest } from './ChainModule';
import type { CurrencyInfo, Network } from './currencies';
import { coinOf, findCurrencyById, tokenContract } from './currencies';
import type { Effect, TxRecord } from './Ledger';
import { tronAddress } from './tronAddress';
import type { TronContract } from './tronProto';
import { encodeTronRaw, tronRawJson } from './tronProto';
import type { IssuedTron, WalletState } from './WalletState';

/**
 * Amounts are in sun, a millionth of a TRX: 0.268 TRX for a plain transfer, 13 TRX for a token
 * call, and a 30 TRX limit.
 */
const FEE_TRANSFER = 268_000n;
const FEE_TOKEN = 13_000_000n;
const FEE_LIMIT = 30_000_000;
const EXPIRY_MS = 10 * 60_000;
const BLOCK_MS = 3_000;
/**
 * These are the four-byte selectors of transfer(address,uint256) and approve(address,uint256),
 * written without 0x because the call data is joined as bare hex.
 */
const TRANSFER = 'a9059cbb';
const APPROVE = '095ea7b3';

/**
 * Left-pads to 64 hex digits, one 32-byte call argument: 1000n becomes 3e8 behind 61 zeros. Longer
 * input is not cut.
 */
const word = (v: bigint | string) => (typeof v === 'bigint' ? v.toString(16) : v).padStart(64, '0');
// Call data carries the 20-byte form of an address, without the 0x41 prefix.
const word20 = (address: string) => word(tronAddress.toHex(address).slice(2));

function requireAddress(address: string, what: string): string {
  if (!tronAddress.isValid(address)) throw badRequest(`Invalid ${what} ${address}`);
  return address;
}

// Deterministic stand-in for the head block the transaction refers to.
function blockRef(network: Network, nowMs: number) {
  const height = Math.floor(nowMs / BLOCK_MS);
  // Only the low 16 bits of the height are kept, as four hex digits, so height 65537 gives 0001.
  const bytes = (height & 0xffff).toString(16).padStart(4, '0');
  const hash = bytesToHex(sha256(utf8ToBytes(`tron ${network} block ${height}`)).slice(8, 16));
  return { refBlockBytes: bytes, refBlockHash: hash };
}

/**
 * Serialises with sorted keys, so {b:1,a:2} and {a:2,b:1} give the same text and a wallet may
 * reorder the fields of raw_data. Array order still counts, and a key holding undefined differs
 * from an absent key.
 */
const canonical = (v: unknown): string =>
  Array.isArray(v)
    ? `[${v.map(canonical).join(',')}]`
    : v && typeof v === 'object'
      ? `{${Object.keys(v)
          .sort()
          .map((k) => `${JSON.stringify(k)}:${canonical((v as Record<string, unknown>)[k])}`)
          .join(',')}}`
      : JSON.stringify(v);

/**
 * Keyed by the skeleton object itself, so an entry can be collected once the skeleton is dropped.
 * Lookups work only with the same object that sits in `state.skeletons`; a copy would find
 * nothing.
 */
const rawJsonById = new WeakMap<IssuedTron, string>();

function issue(
  state: WalletState,
  currency: CurrencyInfo,
  network: Network,
  from: string,
  contract: TronContract,
  fields: Pick<IssuedTron, 'recipient' | 'amount' | 'smart' | 'swap' | 'approval'>,
  extra?: Record<string, unknown>,
): Record<string, unknown> {
  const now = state.now();
  const fee = contract.type === 'TransferContract' ? FEE_TRANSFER : FEE_TOKEN;
  const coin = coinOf(currency);
  const coinBalance = state.ledger.balanceOf(network, coin, from);
  // A token send draws on two balances, the token for the amount and TRX for the fee, while an
  // approval moves no tokens and needs just the fee. A TRX send takes both from one balance:
  // 1,000,000 sun needs 1,268,000.
  if (currency.isToken) {
    if (!fields.approval && state.ledger.balanceOf(network, currency, from) < fields.amount)
      throw badRequest('Insufficient funds');
    if (coinBalance < fee) throw badRequest('Insufficient TRX for the network fee');
  } else if (coinBalance < fields.amount + fee) throw badRequest('Insufficient funds');

  const raw = {
    ...blockRef(network, now),
    expiration: now + EXPIRY_MS,
    timestamp: now,
    feeLimit: contract.type === 'TriggerSmartContract' ? FEE_LIMIT : undefined,
    contract,
  };
  const rawHex = bytesToHex(encodeTronRaw(raw));
  // The txID is the SHA-256 of the raw bytes, not of their hex text. `broadcast` repeats this
  // calculation on what it receives.
  const txID = bytesToHex(sha256(hexToBytes(rawHex)));
  const rawData = tronRawJson(raw);
  const issued = state.issue<IssuedTron>({
    family: 'tron',
    id: state.nextId('trx'),
    network,
    currency,
    createdMs: now,
    fee,
    txID,
    rawDataHex: rawHex,
    from,
    expirationMs: raw.expiration,
    ...fields,
  });
  rawJsonById.set(issued, canonical(rawData));
  // The value shown is the token amount for a token send, the TRX amount for a coin send and "0"
  // for an approval.
  const skeleton: Record<string, unknown> = {
    visible: false,
    txID,
    raw_data: rawData,
    raw_data_hex: rawHex,
    value: (currency.isToken && !fields.approval
      ? fields.amount
      : contract.type === 'TransferContract'
        ? contract.amount
        : 0n
    ).toString(),
    to: fields.recipient,
    from,
    // A contract call can burn up to its fee limit: that is the fee the wallet must show.
    fee: (raw.feeLimit !== undefined ? BigInt(raw.feeLimit) : fee).toString(),
  };
  if (extra) skeleton.extra = extra;
  return skeleton;
}

/**
 * Accepts an object or its JSON text. The txID and raw hex are lower-cased, because `broadcast`
 * compares them with strings that `issue` produced in lower case.
 */
function parseSigned(signed: unknown): { txID: string; rawDataHex: string; rawData?: unknown; signature: string[] } {
  let obj = signed;
  if (typeof obj === 'string') {
    try {
      obj = JSON.parse(obj);
    } catch {
      throw badRequest('Malformed transaction');
    }
  }
  const o = obj as Record<string, unknown> | null;
  if (!o || typeof o !== 'object' || typeof o.txID !== 'string' || typeof o.raw_data_hex !== 'string') {
    throw badRequest('Malformed transaction');
  }
  const sig = o.signature;
  if (!Array.isArray(sig) || sig.length === 0 || !sig.every((s) => typeof s === 'string'))
    throw badRequest('Transaction is not signed');
  return {
    txID: o.txID.toLowerCase(),
    rawDataHex: o.raw_data_hex.toLowerCase(),
    rawData: o.raw_data,
    signature: sig as string[],
  };
}

/**
 * Recovers the signing address from a signature over the txID. Unusable input gives undefined
 * instead of an exception, which can't equal the owner address, so `broadcast` answers with its
 * signature refusal.
 */
function signerOf(txID: string, signature: string): string | undefined {
  try {
    const bytes = hexToBytes(signature.replace(/^0x/, ''));
    if (bytes.length !== 65) return undefined;
    // The recovery byte may come as 0 or 1, or with 27 added; 28 becomes 1.
    const v = bytes[64] >= 27 ? bytes[64] - 27 : bytes[64];
    const recovered = new Uint8Array(65);
    // The signature arrives with the recovery byte last, but the curve library wants it first,
    // ahead of r and s.
    recovered[0] = v;
    recovered.set(bytes.slice(0, 64), 1);
    // The txID is already a hash, so hashing it again would recover a different key.
    return tronAddress.fromPublicKey(secp256k1.recoverPublicKey(recovered, hexToBytes(txID), { prehash: false }));
  } catch {
    return undefined;
  }
}

export const TronChain: ChainModule = {
  isValidAddress(_network, address) {
    return tronAddress.isValid(address);
  },

  buildSend(state, currency, network, req: SendRequest) {
    const from = requireAddress(req.addressFrom, 'sending address');
    const to = requireAddress(req.to, 'address');
    if (req.value <= 0n) throw badRequest('Amount must be above zero');
    const swapExtra = req.swap
      ? { swapAmount: toCoinUnits(req.swap.swapAmount, req.swap.toCurrency.decimals) }
      : undefined;
    // Only a swap gets the extra block; a plain send leaves it undefined and the skeleton has no
    // such key.
    const extra = swapExtra ? { value: req.value.toString(), to, ...swapExtra } : undefined;
    if (currency.isToken) {
      // The transaction addresses the token contract, and the real recipient sits in the call
      // data: 8 + 64 + 64 hex digits, or 68 bytes.
      const contract: TronContract = {
        type: 'TriggerSmartContract',
        owner: tronAddress.toHex(from),
        contract: tronAddress.toHex(tokenContract(currency, network)),
        data: `${TRANSFER}${word20(to)}${word(req.value)}`,
      };
      return issue(
        state,
        currency,
        network,
        from,
        contract,
        { recipient: to, amount: req.value, smart: req.smart, swap: req.swap },
        extra,
      );
    }
    const contract: TronContract = {
      type: 'TransferContract',
      owner: tronAddress.toHex(from),
      to: tronAddress.toHex(to),
      amount: req.value,
    };
    return issue(
      state,
      currency,
      network,
      from,
      contract,
      { recipient: to, amount: req.value, smart: req.smart, swap: req.swap },
      extra,
    );
  },

  // Registers an amount of zero because an approval moves nothing by itself. The allowance travels
  // in `approval` for settlement and in the extra block for the wallet.
  buildApprove(state, currency, network, req: ApproveRequest) {
    const from = requireAddress(req.owner, 'sending address');
    const contract: TronContract = {
      type: 'TriggerSmartContract',
      owner: tronAddress.toHex(from),
      contract: tronAddress.toHex(tokenContract(currency, network)),
      data: `${APPROVE}${word20(req.spender)}${word(req.amount)}`,
    };
    return issue(
      state,
      currency,
      network,
      from,
      contract,
      { recipient: req.spender, amount: 0n, smart: false, approval: { spender: req.spender, amount: req.amount } },
      { value: req.amount.toString(), to: req.spender },
    );
  },

  // The checks here run before the first balance change, so a refusal by any of them leaves the
  // ledger and the open skeleton untouched.
  broadcast(state, currency, network, signed, smart) {
    const tx = parseSigned(signed);
    // Has to come before the skeleton lookup: an accepted skeleton has left the list, and a repeat
    // would otherwise be reported as unknown.
    if (state.ledger.hasAccepted(network, 'tron', tx.txID)) throw badRequest('Transaction already broadcast');
    let rawHash: string;
    try {
      rawHash = bytesToHex(sha256(hexToBytes(tx.rawDataHex)));
    } catch {
      throw badRequest('Malformed transaction');
    }
    // Ties the signature to the contents: the signature covers the txID, and the txID must be the
    // hash of these bytes.
    if (rawHash !== tx.txID) throw badRequest('Transaction id does not match its raw data');
    const issued = state.skeletons.find(
      (s): s is IssuedTron => s.family === 'tron' && s.network === network && s.txID === tx.txID,
    );
    if (!issued) throw badRequest('Unknown skeleton');
    // The readable raw_data is optional, but when sent it must match what was issued.
    if (tx.rawData !== undefined && canonical(tx.rawData) !== rawJsonById.get(issued))
      throw badRequest('raw_data differs from the skeleton');
    // A broadcast at exactly the expiry instant still passes.
    if (state.now() > issued.expirationMs) throw badRequest('Transaction expired');
    if (signerOf(tx.txID, tx.signature[0]) !== issued.from)
      throw badRequest('Bad signature: not signed by the owner address');

    const target = issued.currency;
    const coin = coinOf(target);
    const from = issued.from;
    // Balances are checked again because other transactions may have spent them since issue. For a
    // token, only the fee is needed in TRX.
    const coinNeed = (target.isToken ? 0n : issued.amount) + issued.fee;
    if (state.ledger.balanceOf(network, coin, from) < coinNeed) throw badRequest('Insufficient funds');
    if (target.isToken && !issued.approval && state.ledger.balanceOf(network, target, from) < issued.amount) {
      throw badRequest('Insufficient funds');
    }
    // The effects repeat the balance changes for the transaction record, so each adjustment needs
    // its matching entry.
    const effects: Effect[] = [{ address: from, currencyId: coin.id, delta: -coinNeed }];
    state.ledger.adjust(network, coin, from, -coinNeed);
    effects.push(...state.ledger.settleToken(network, target, from, issued));
    // The sender was debited amount plus fee, while the recipient gets the amount alone.
    if (!target.isToken && !issued.approval) {
      state.ledger.adjust(network, coin, issued.recipient, issued.amount);
      effects.push({ address: issued.recipient, currencyId: coin.id, delta: issued.amount });
    }
    state.ledger.record('tron', {
      id: tx.txID,
      network,
      currencyId: target.id,
      from,
      to: issued.recipient,
      amount: issued.amount,
      fee: issued.fee,
      timeMs: state.now(),
      smart,
      effects,
    });
    state.skeletons.splice(state.skeletons.indexOf(issued), 1);
    return { txid: tx.txID, issued };
  },

  credit(state, currency, network, address, amount, smart = false) {
    const to = requireAddress(address, 'address');
    state.ledger.adjust(network, currency, to, amount);
    // The id hashes a counter-based name, so two credits in the same millisecond still differ. The
    // desk is named as sender, but its balance is not reduced.
    const tx: TxRecord = {
      id: bytesToHex(sha256(utf8ToBytes(state.nextId(`credit ${network} ${currency.id}`)))),
      network,
      currencyId: currency.id,
      from: state.desk.tron,
      to,
      amount,
      fee: 0n,
      timeMs: state.now(),
      smart,
      effects: [{ address: to, currencyId: currency.id, delta: amount }],
    };
    state.ledger.record('tron', tx);
    return tx;
  },

  txView(state, currency, tx, own) {
    // A transaction can be viewed under a currency other than the one it moved. A token send seen
    // under TRX then shows amount 0 and the token contract as its destination, with the fee still
    // in TRX.
    const ownCurrency = currency.id === tx.currencyId;
    return {
      id: tx.id,
      txID: tx.id,
      type: own.has(tx.from) ? 1 : 0,
      amount: toCoinUnits(ownCurrency ? tx.amount : 0n, currency.decimals),
      time: Math.floor(tx.timeMs / 1000),
      confirmations: state.ledger.confirmations(tx),
      from: tx.from,
      to: ownCurrency ? tx.to : tokenContract(findCurrencyById(tx.currencyId)!, tx.network),
      fee: toCoinUnits(tx.fee, coinOf(currency).decimals),
      smart: tx.smart,
    };
  },
};
