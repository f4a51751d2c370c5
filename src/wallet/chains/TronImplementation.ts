/*
 * Derives Tron addresses, signs the server's transaction objects and decodes what they pay.
 * Decoding relies on `raw_data_hex`, the part the signature covers, and compares the server's
 * other fields with it. `decodeSkeleton` has to run before `signTransaction`, because signing
 * deletes the `extra` that decoding checks.
 */
import { hex } from '@scure/base';

import { getCurrencyContext } from '../currencyContext';
import { type PathNode, privateKeyOf, publicKeyOf } from '../PathNode';
import { type AddressOptions, BaseImplementation } from './BaseImplementation';
import { base58check } from './bitcoinAddress';
import { baseUnits, checkExtra, checkStatedFee, type DecodedTransaction, refuse } from './DecodedTransaction';
import { readTronSkeleton } from './readTronSkeleton';
import { skeletonText } from './skeletonFields';
import type { TransactionSkeleton, TronSkeleton } from './TransactionSkeleton';
import { decodeTronAddress, tronAddressOfPublicKey, tronTransactionId } from './tron';
import { TRON_NODES, TronClient } from './TronClient';
import { decodeTronPayment, type TronPayment } from './tronContract';

export class TronImplementation extends BaseImplementation {
  private client?: TronClient;

  getTronInstance(): TronClient {
    // The network is chosen on the first call, and the same client is kept from then on.
    if (!this.client) this.client = new TronClient(this.currency.isTestnet() ? TRON_NODES.testnet : TRON_NODES.mainnet);
    return this.client;
  }

  generateAddress(node: PathNode, _options?: AddressOptions): string {
    // Same result as the client's address-of-private-key, without another key multiplication.
    return tronAddressOfPublicKey(publicKeyOf(node, this.currency.getNetwork().bip32));
  }

  async signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<TronSkeleton> {
    const tx = readTronSkeleton(skeleton);
    // The server's fields are dropped from its own object; there is none to drop them from.
    if (tx !== skeleton) throw new TypeError('The transaction to sign is not an object');
    // The deletion happens in the caller's object, so the signed result carries neither field.
    if (tx.extra) delete tx.extra;
    if (tx.approved) delete tx.approved;
    const key = hex.encode(privateKeyOf(node, this.currency.getNetwork().bip32));
    return this.getTronInstance().sign(tx, key);
  }

  /**
   * The one contract of `raw_data_hex` (what the signature covers). A token call may cost up to
   * its `fee_limit`, which is the fee it must state; a TRX transfer names no fee of its own.
   */
  decodeSkeleton(skeleton: TransactionSkeleton): DecodedTransaction {
    const tx = readTronSkeleton(skeleton);
    let payment: TronPayment;
    try {
      payment = decodeTronPayment(tx.raw_data_hex as string);
      // The id is computed again from the raw data, so a `txID` belonging to another transaction
      // is refused. An absent one is allowed.
      const id = tronTransactionId(tx.raw_data_hex as string);
      if (tx.txID !== undefined && String(tx.txID).toLowerCase() !== id)
        throw new Error('its id does not match its raw data');
    } catch (e) {
      refuse(`The transaction to sign can't be read (${e instanceof Error ? e.message : 'malformed'})`);
    }
    const stated = baseUnits(tx.fee);
    // For a plain transfer the stated fee is compared with itself, so the check below just demands
    // that it be readable. A token call must state exactly its `feeLimit`.
    const fee = payment.kind === 'trc20' ? payment.feeLimit : (stated ?? '');
    checkStatedFee(tx.fee, fee);
    // The decoded contract holds addresses as hex, while `extra` and the confirmation use Base58.
    const to = base58check.encode(hex.decode(payment.to));
    const decoded: DecodedTransaction =
      payment.kind === 'trc20'
        ? {
            to,
            amount: payment.amount,
            fee,
            contract: base58check.encode(hex.decode(payment.contract)),
            call: payment.call,
            coinValue: payment.callValue,
          }
        : { to, amount: payment.amount, fee, call: 'none', coinValue: payment.amount };
    // Base58 is case-sensitive, so the texts are compared exactly.
    checkExtra(tx.extra, decoded, (a, b) => a === b);
    return decoded;
  }

  sameAddress(a: string, b: string): boolean {
    const x = decodeTronAddress(a);
    const y = decodeTronAddress(b);
    // Comparing decoded bytes allows for different spellings of one address; text that can't be
    // decoded matches nothing, not even itself.
    return x !== null && y !== null && hex.encode(x) === hex.encode(y);
  }

  protected feeDecimals(): number {
    // Fees are in the chain's coin, also for a token; 6 decimals are assumed when that coin is not
    // registered.
    return getCurrencyContext().findCurrencyByName('tron')?.getDecimals() ?? 6;
  }

  protected sendingFrom(skeleton: TransactionSkeleton): string {
    return skeletonText(skeleton, 'from');
  }

  parseTransaction(record: unknown): unknown {
    // The record is passed through unchanged, unlike on the other chains, so callers get its
    // original shape.
    return record;
  }

  isValidAddress(text: string): boolean {
    return this.getTronInstance().isAddress(text);
  }
}
