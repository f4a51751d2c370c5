import { HDKey } from '@scure/bip32';
import { hex } from '@scure/base';
import { BigNumber } from 'bignumber.js';
import { Amount, readAmount, toBaseUnitsText } from '../amount';
import { hdKeyOf, PathNode, privateKeyOf, publicKeyOf } from '../PathNode';
import { AddressOptions, BaseImplementation, KeyPair } from './BaseImplementation';
import { base58check, outputScriptOf, p2pkhAddress, p2wpkhAddress } from './bitcoinAddress';
import { signBitcoinTransaction, SigningInput, SigningOutput } from './bitcoinTransaction';
import type { ExpectedPayment } from './ExpectedPayment';
import { PaymentMismatchError } from './PaymentMismatchError';
import type { BitcoinSkeleton, ParsedTransaction, SkeletonSummary, TransactionSkeleton } from './TransactionSkeleton';

export const BitcoinFormats = { SEGWIT: 'SEGWIT', LEGACY: 'LEGACY' } as const;

const BIP84_VERSIONS = {
  mainnet: { private: '04b2430c', public: '04b24746' },
  testnet: { private: '045f18bc', public: '045f1cf6' },
};

interface ExplorerRecord {
  txid?: string;
  vin?: { addr?: string }[];
  vout?: { value?: number | string; scriptPubKey?: { addresses?: string[] } }[];
  confirmations?: number;
  fees?: number | string;
  time?: number;
}

/** Satoshi of a skeleton value: nearest integer, halves upwards. */
function satoshi(value: Amount): bigint {
  const v = readAmount(value);
  if (!v.isFinite()) throw new Error('Malformed amount in the transaction');
  return BigInt(v.integerValue(BigNumber.ROUND_HALF_UP).toFixed());
}

function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  // bech32 is case-insensitive, Base58 is not
  const norm = (x: string) => (/^(bc1|tb1)/i.test(x) ? x.toLowerCase() : x);
  return norm(a) === norm(b);
}

export class BitcoinImplementation extends BaseImplementation {
  private networkName(): 'mainnet' | 'testnet' {
    return this.currency.isTestnet() ? 'testnet' : 'mainnet';
  }

  private accountPath(): string {
    return this.currency.getCurrentPath('84').split('/').slice(0, 4).join('/').replace("''", "'");
  }

  /** The BIP-84 account key (zprv on mainnet, vprv on testnet). */
  getSegWitChild(): string {
    const account = hdKeyOf(this.currency.generateAddressNode(this.accountPath()), this.currency.getNetwork().bip32);
    const raw = base58check.decode(account.privateExtendedKey);
    raw.set(hex.decode(BIP84_VERSIONS[this.networkName()].private), 0);
    return base58check.encode(raw);
  }

  /** Reads a BIP-84 account key back; only the four BIP-84 versions are accepted. */
  readSegWitAccount(text: string): HDKey {
    const raw = base58check.decode(text);
    const version = hex.encode(raw.subarray(0, 4));
    const known = Object.values(BIP84_VERSIONS).find((v) => v.private === version || v.public === version);
    if (!known) throw new Error('Not a BIP-84 account key');
    const bip32 = this.currency.getNetwork().bip32;
    const back = version === known.private ? bip32.private : bip32.public;
    new DataView(raw.buffer, raw.byteOffset).setUint32(0, back);
    return HDKey.fromExtendedKey(base58check.encode(raw), bip32);
  }

  /**
   * Key at m/84'/coin'/account'/0/index: the change level of SegWit is always 0. The account
   * node is used directly; it is the node that `getSegWitChild` serialises.
   */
  private segwitKey(): HDKey {
    const index = Number(this.currency.getIndex());
    return hdKeyOf(this.currency.generateAddressNode(`${this.accountPath()}/0/${index}`), this.currency.getNetwork().bip32);
  }

  generateAddress(node: PathNode, options: AddressOptions = {}): string {
    const network = this.currency.getNetwork();
    if (options.format === BitcoinFormats.SEGWIT) {
      const key = this.segwitKey();
      return p2wpkhAddress(key.publicKey as Uint8Array, network);
    }
    return p2pkhAddress(publicKeyOf(node, network.bip32), network);
  }

  override getKeys(node: PathNode): KeyPair {
    const bip32 = this.currency.getNetwork().bip32;
    return { privateKey: hex.encode(privateKeyOf(node, bip32)), publicKey: hex.encode(publicKeyOf(node, bip32)) };
  }

  async signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<string> {
    const tx = skeleton as BitcoinSkeleton;
    const network = this.currency.getNetwork();
    if (!Array.isArray(tx?.inputs) || tx.inputs.length === 0) throw new Error('The transaction has no inputs');
    if (!Array.isArray(tx.outputs) || tx.outputs.length === 0) throw new Error('The transaction has no outputs');
    const segwit = this.segwitKey();
    const legacyPublicKey = publicKeyOf(node, network.bip32);
    const own = { segwit: p2wpkhAddress(segwit.publicKey as Uint8Array, network), legacy: p2pkhAddress(legacyPublicKey, network) };
    const inputs: SigningInput[] = tx.inputs.map((input) => {
      const address = typeof input?.address === 'string' ? input.address : '';
      const isSegwit = address.startsWith('bc') || address.startsWith('tb');
      // A coin of another address can't be signed for; better to say so than to broadcast garbage.
      if (address !== '' && !sameAddress(address, isSegwit ? own.segwit : own.legacy)) {
        throw new Error("An input of the transaction is not held by this wallet's key");
      }
      return {
        txid: String(input?.txid),
        vout: Number(input?.vout),
        value: satoshi(input?.value),
        segwit: isSegwit,
      };
    });
    const changeAddress = tx.inputs[0]?.address ?? '';
    const outputs: SigningOutput[] = tx.outputs.map((output) => {
      const script = outputScriptOf(output?.address || changeAddress, network);
      if (!script) throw new Error('An output address is not valid on this network');
      return { script, value: satoshi(output?.value) };
    });
    return signBitcoinTransaction(inputs, outputs, {
      legacy: { privateKey: privateKeyOf(node, network.bip32), publicKey: legacyPublicKey },
      segwit: { privateKey: segwit.privateKey as Uint8Array, publicKey: segwit.publicKey as Uint8Array },
    });
  }

  checkPayment(skeleton: TransactionSkeleton, expected: ExpectedPayment): void {
    const tx = skeleton as BitcoinSkeleton;
    if (!Array.isArray(tx?.outputs) || tx.outputs.length === 0) {
      throw new PaymentMismatchError('The transaction to sign has no outputs; nothing was sent.');
    }
    const wanted = toBaseUnitsText(expected.amount, this.currency.getDecimals());
    const own = this.currency.getFormats().map((format) => this.currency.getAddress({ format }));
    const changeAddress = Array.isArray(tx.inputs) ? tx.inputs[0]?.address : undefined;
    let paid = false;
    for (const output of tx.outputs) {
      let value: string;
      try {
        value = satoshi(output?.value).toString();
      } catch {
        throw new PaymentMismatchError('The transaction to sign holds an unreadable amount; nothing was sent.');
      }
      if (!paid && output?.address && sameAddress(output.address, expected.addressTo) && value === wanted) {
        paid = true;
        continue;
      }
      const to = output?.address || changeAddress;
      if (!own.some((a) => sameAddress(a, to))) {
        throw new PaymentMismatchError('The transaction to sign pays an address you did not enter; nothing was sent.');
      }
    }
    if (!paid) {
      throw new PaymentMismatchError(
        'The transaction to sign does not pay the amount you entered to the address you entered; nothing was sent.',
      );
    }
  }

  parseTransaction(record: unknown): ParsedTransaction {
    const tx = (record ?? {}) as ExplorerRecord;
    const own = this.currency.getAddress();
    const from = tx.vin?.[0]?.addr ?? '';
    const vout = Array.isArray(tx.vout) ? tx.vout : [];
    const common = {
      from,
      id: tx.txid ?? '',
      confirmations: tx.confirmations as number,
      fee: tx.fees as number,
      date: this.parseDate(tx.time as number),
    };
    if (from === own) {
      return { type: 1, to: vout[0]?.scriptPubKey?.addresses?.[0] ?? '', amount: vout[0]?.value as number, ...common };
    }
    const received = vout
      .filter((o) => o?.scriptPubKey?.addresses?.includes(own))
      .reduce((sum, o) => sum.plus(readAmount(o.value).isFinite() ? readAmount(o.value) : 0), new BigNumber(0));
    return { type: 0, to: own, amount: received.toNumber(), ...common };
  }

  parseSkeleton(skeleton: TransactionSkeleton): SkeletonSummary {
    const tx = (skeleton ?? {}) as BitcoinSkeleton;
    const first = Array.isArray(tx.outputs) ? tx.outputs[0] : undefined;
    return {
      amount: this.currency.fromDecimals(first?.value),
      sendingTo: (first?.address as string) ?? '',
      sendingFrom: tx.address ?? '',
      fee: this.currency.fromDecimals(tx.fee),
      swapAmount: tx.extra ? (tx.extra.swapAmount ?? 0) : 0,
    };
  }

  isValidAddress(text: string): boolean {
    return outputScriptOf(text, this.currency.getNetwork()) !== null;
  }

  override getFormats(): string[] {
    return [BitcoinFormats.SEGWIT, BitcoinFormats.LEGACY];
  }
}
