/*
 * Derives Bitcoin keys and addresses, signs transactions, and turns skeletons and explorer records
 * into the wallet's common shapes. The wallet holds two addresses at once: a legacy one from the
 * node handed in, and a SegWit one derived here from the currency's own account path and index.
 * Signing and decoding both go through `readSkeleton`, so the amounts and addresses that are
 * checked are the ones that get signed. `signTransaction` does not call `decodeSkeleton`, so the
 * payment checks have to run as a separate step before it. Amounts are added as bigint satoshi,
 * which keeps the fee arithmetic exact.
 */
import { hex } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { BigNumber } from 'bignumber.js';

import { type Amount, readAmount } from '../amount';
import { hdKeyOf, type PathNode, privateKeyOf, publicKeyOf } from '../PathNode';
import { type AddressOptions, BaseImplementation, type KeyPair } from './BaseImplementation';
import { base58check, outputScriptOf, p2pkhAddress, p2wpkhAddress } from './bitcoinAddress';
import { signBitcoinTransaction, type SigningInput, type SigningOutput } from './bitcoinTransaction';
import { checkExtra, checkStatedFee, type DecodedTransaction, refuse } from './DecodedTransaction';
import { readBitcoinSkeleton } from './readBitcoinSkeleton';
import { skeletonText } from './skeletonFields';
import type { BitcoinSkeleton, ParsedTransaction, TransactionSkeleton } from './TransactionSkeleton';

export const BitcoinFormats = { SEGWIT: 'SEGWIT', LEGACY: 'LEGACY' } as const;

/**
 * The four leading bytes of an extended key, as hex: `getSegWitChild` writes the private ones,
 * `readSegWitAccount` looks up both kinds.
 */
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
  // An unreadable value must stop here, because it would otherwise count towards the signed
  // amounts and the fee.
  const v = readAmount(value);
  if (!v.isFinite()) throw new Error('Malformed amount in the transaction');
  // BigInt rejects fractions and exponent notation, so the value is rounded first and written out
  // with `toFixed`: 1234.5 becomes "1235", then 1235n.
  return BigInt(v.integerValue(BigNumber.ROUND_HALF_UP).toFixed());
}

function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  // A missing address matches nothing, so two absent addresses are not equal either.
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
    // The first four segments are the root, purpose, coin and account: m/84'/0'/0'/0/5 becomes
    // m/84'/0'/0'. The replace folds a doubled hardening mark into one.
    return this.currency.getCurrentPath('84').split('/').slice(0, 4).join('/').replace("''", "'");
  }

  /** The BIP-84 account key (zprv on mainnet, vprv on testnet). */
  getSegWitChild(): string {
    const account = hdKeyOf(this.currency.generateAddressNode(this.accountPath()), this.currency.getNetwork().bip32);
    const raw = base58check.decode(account.privateExtendedKey);
    // Overwriting the version bytes leaves the depth, chain code and key as they were; re-encoding
    // then gives a checksum that fits the new prefix.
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
    // HDKey accepts just the versions it is given, so the BIP-84 prefix is swapped back to the
    // network's plain one, keeping private as private and public as public.
    const back = version === known.private ? bip32.private : bip32.public;
    // `raw` may be a view into a larger buffer, hence the byte offset. DataView writes big-endian
    // by default, the byte order of the version field.
    new DataView(raw.buffer, raw.byteOffset).setUint32(0, back);
    return HDKey.fromExtendedKey(base58check.encode(raw), bip32);
  }

  /**
   * Key at m/84'/coin'/account'/0/index: the change level of SegWit is always 0. The account
   * node is used directly; it is the node that `getSegWitChild` serialises.
   */
  private segwitKey(): HDKey {
    const index = Number(this.currency.getIndex());
    return hdKeyOf(
      this.currency.generateAddressNode(`${this.accountPath()}/0/${index}`),
      this.currency.getNetwork().bip32,
    );
  }

  /**
   * The SegWit format ignores `node` and derives its own key; any other format, or none, gives the
   * legacy address of `node`.
   */
  generateAddress(node: PathNode, options: AddressOptions = {}): string {
    const network = this.currency.getNetwork();
    if (options.format === BitcoinFormats.SEGWIT) {
      const key = this.segwitKey();
      return p2wpkhAddress(key.publicKey as Uint8Array, network);
    }
    return p2pkhAddress(publicKeyOf(node, network.bip32), network);
  }

  /**
   * These are the keys of `node` itself, the pair behind the legacy address; the SegWit key is not
   * among them.
   */
  override getKeys(node: PathNode): KeyPair {
    const bip32 = this.currency.getNetwork().bip32;
    return { privateKey: hex.encode(privateKeyOf(node, bip32)), publicKey: hex.encode(publicKeyOf(node, bip32)) };
  }

  /**
   * One transaction may spend coins of both addresses, so both key pairs are passed and each
   * input's `segwit` flag tells which applies. `node` must sit at the currency's current path,
   * since `readSkeleton` compares the inputs with the addresses of that path.
   */
  async signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<string> {
    const network = this.currency.getNetwork();
    const segwit = this.segwitKey();
    const { inputs, outputs } = this.readSkeleton(skeleton);
    return signBitcoinTransaction(inputs, outputs, {
      legacy: { privateKey: privateKeyOf(node, network.bip32), publicKey: publicKeyOf(node, network.bip32) },
      segwit: { privateKey: segwit.privateKey as Uint8Array, publicKey: segwit.publicKey as Uint8Array },
    });
  }

  /** The own addresses at the current path: SegWit and legacy (cached by the currency). */
  private ownAddresses(): { segwit: string; legacy: string } {
    return {
      segwit: this.currency.getAddress({ format: BitcoinFormats.SEGWIT }),
      legacy: this.currency.getAddress({ format: BitcoinFormats.LEGACY }),
    };
  }

  /** The inputs and outputs exactly as `signTransaction` signs them, with the address each output pays. */
  private readSkeleton(skeleton: TransactionSkeleton): {
    tx: BitcoinSkeleton;
    inputs: SigningInput[];
    outputs: (SigningOutput & { address: string })[];
  } {
    const tx = readBitcoinSkeleton(skeleton);
    const network = this.currency.getNetwork();
    const own = this.ownAddresses();
    const inputs: SigningInput[] = tx.inputs.map((input) => {
      // A missing or non-text address reads as empty, which also makes the input a legacy one.
      const address = typeof input?.address === 'string' ? input.address : '';
      const isSegwit = address.startsWith('bc') || address.startsWith('tb');
      // A coin of another address can't be signed for; better to say so than to broadcast garbage.
      if (address !== '' && !sameAddress(address, isSegwit ? own.segwit : own.legacy)) {
        throw new Error("An input of the transaction is not held by this wallet's key");
      }
      return { txid: String(input?.txid), vout: Number(input?.vout), value: satoshi(input?.value), segwit: isSegwit };
    });
    // An output without an address is change and goes back to the address of the first input.
    const changeAddress = tx.inputs[0]?.address ?? '';
    const outputs = tx.outputs.map((output) => {
      const address = output?.address || changeAddress;
      const script = outputScriptOf(address, network);
      if (!script) throw new Error('An output address is not valid on this network');
      return { script, value: satoshi(output?.value), address };
    });
    return { tx, inputs, outputs };
  }

  /**
   * The first output is the payment; every other output must come back to this wallet. The fee
   * is what the inputs hold beyond the outputs (the signatures commit to that for SegWit coins).
   */
  decodeSkeleton(skeleton: TransactionSkeleton): DecodedTransaction {
    let read: ReturnType<BitcoinImplementation['readSkeleton']>;
    // `refuse` never returns, so `read` is assigned after this block, and each reading error
    // reaches the caller as a payment mismatch.
    try {
      read = this.readSkeleton(skeleton);
    } catch (e) {
      refuse(`The transaction to sign can't be read (${e instanceof Error ? e.message : 'malformed'})`);
    }
    // Change may return to either own address, whichever kind of coin was spent.
    const own = Object.values(this.ownAddresses());
    const [payment, ...rest] = read.outputs;
    if (rest.some((o) => !own.some((a) => sameAddress(a, o.address)))) {
      refuse('The transaction to sign pays an address you did not enter');
    }
    // With inputs of 70000 and 40000 and outputs of 60000 and 48000, spent is 110000, paid is
    // 108000 and the fee is 2000, which the skeleton must state as well.
    const spent = read.inputs.reduce((sum, i) => sum + i.value, 0n);
    const paid = read.outputs.reduce((sum, o) => sum + o.value, 0n);
    if (paid > spent) refuse('The transaction to sign pays out more than its inputs hold');
    const fee = (spent - paid).toString();
    checkStatedFee(read.tx.fee, fee);
    // `checkExtra` compares just the recipient and the amount, so `coinValue` plays no part in
    // this call.
    checkExtra(
      read.tx.extra,
      { to: payment.address, amount: payment.value.toString(), fee, call: 'none', coinValue: '0' },
      sameAddress,
    );
    return {
      to: payment.address,
      amount: payment.value.toString(),
      fee,
      call: 'none',
      coinValue: payment.value.toString(),
    };
  }

  sameAddress(a: string, b: string): boolean {
    // This calls the function at the top of the module, not the method itself.
    return sameAddress(a, b);
  }

  protected feeDecimals(): number {
    // The fee is paid in the coin being sent, so the currency's own decimals apply.
    return this.currency.getDecimals();
  }

  protected sendingFrom(skeleton: TransactionSkeleton): string {
    // A Bitcoin skeleton names its sender in `address`, where the EVM and Tron ones use `from`.
    return skeletonText(skeleton, 'address');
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
    // The first input decides the direction. For a sent transaction the first output is taken as
    // the payment, as in `decodeSkeleton`, and later outputs are left out of the amount.
    if (from === own) {
      return { type: 1, to: vout[0]?.scriptPubKey?.addresses?.[0] ?? '', amount: vout[0]?.value as number, ...common };
    }
    // Several outputs may pay this address, so they are added up, an unreadable value counting as
    // zero. BigNumber keeps 0.1 plus 0.2 at 0.3, where plain numbers would drift.
    const received = vout
      .filter((o) => o?.scriptPubKey?.addresses?.includes(own))
      .reduce((sum, o) => sum.plus(readAmount(o.value).isFinite() ? readAmount(o.value) : 0), new BigNumber(0));
    return { type: 0, to: own, amount: received.toNumber(), ...common };
  }

  isValidAddress(text: string): boolean {
    // An address is valid when an output script can be built for it on this network, the same
    // condition `readSkeleton` puts on outputs.
    return outputScriptOf(text, this.currency.getNetwork()) !== null;
  }

  override getFormats(): string[] {
    return [BitcoinFormats.SEGWIT, BitcoinFormats.LEGACY];
  }
}
