/*
 * Signs messages and legacy transactions for EVM currencies, and decodes what a skeleton would do
 * before it is signed. `signedFields` is the centre: signing, decoding and the NFT check each read
 * the skeleton through it, so they agree on every value. `decodeSkeleton` adds the checks of
 * chain, fee, recipient and token call, and `verifyNftCall` runs it first before looking at the
 * marketplace call. `signTransaction` makes none of those payment checks itself, and it writes
 * into the skeleton it is given.
 */
import { hex } from '@scure/base';
import type { Hex } from 'viem';
import { signMessage, signTransaction } from 'viem/accounts';

import { type Amount, readAmount, readInteger } from '../amount';
import { Currency } from '../Currency';
import { getCurrencyContext } from '../currencyContext';
import { type PathNode, privateKeyOf, publicKeyOf } from '../PathNode';
import { type AddressOptions, BaseImplementation, type SignableMessage } from './BaseImplementation';
import { checkNftCall } from './checkNftCall';
import { checkExtra, checkStatedFee, type DecodedTransaction, refuse } from './DecodedTransaction';
import { isMalformedTokenCall, readTokenCall } from './erc20';
import { evmAddressOfPublicKey, isValidEvmAddress } from './evmAddress';
import { nftContractsOf } from './nftContracts';
import type { NftIntent } from './NftIntent';
import { readEvmSkeleton } from './readEvmSkeleton';
import { skeletonText } from './skeletonFields';
import type { EvmSkeleton, ParsedTransaction, TransactionSkeleton } from './TransactionSkeleton';

interface EvmRecord {
  txfrom?: string;
  txto?: string;
  txhash?: string;
  value?: Amount;
  gas?: Amount;
  gasprice?: Amount;
  confirmations?: number;
  time?: number;
  contract_to?: string;
  contract_value?: string;
}

/** A legacy EVM transaction as it is signed. */
export interface EvmSignedFields {
  type: 'legacy';
  chainId: number;
  nonce: number;
  gasPrice: bigint;
  gas: bigint;
  to: Hex | undefined;
  value: bigint;
  data: Hex;
}

/**
 * RSK mixes the chain id into its address checksum, so `isValidAddress` passes the id of the
 * network in use.
 */
const RSK_CHAIN_IDS = { mainnet: 30, testnet: 31 };

/**
 * An absent or empty quantity is zero, while a present one must be a whole number of zero or more:
 * "0x5208" gives 21000n, and a negative or unreadable value throws with the field's name.
 */
function quantity(value: Amount, field: string): bigint {
  if (value === undefined || value === null || value === '') return 0n;
  const v = readInteger(value);
  if (!v.isFinite() || v.isNegative()) throw new Error(`The transaction's ${field} is not a quantity`);
  return BigInt(v.toFixed());
}

function hexData(data: unknown): Hex {
  if (data === undefined || data === null || data === '') return '0x';
  if (typeof data !== 'string') throw new Error("The transaction's data is not hexadecimal");
  // The prefix is dropped in either case and put back as a lower-case 0x. The digits must form
  // whole bytes, so "0xabc" throws while a bare "0x" passes as empty data.
  const body = data.replace(/^0x/i, '');
  if (!/^([0-9a-fA-F]{2})*$/.test(body)) throw new Error("The transaction's data is not hexadecimal");
  return `0x${body}`;
}

/**
 * No recipient is a legal reading here, since it stands for contract creation; `decodeSkeleton` is
 * what turns it down. A present one needs the 0x prefix and exactly 40 hex digits, whose case is
 * kept.
 */
function evmTo(to: unknown): Hex | undefined {
  if (to === undefined || to === null || to === '') return undefined;
  if (typeof to !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(to))
    throw new Error("The transaction's recipient is not an address");
  return to as Hex;
}

/**
 * Comparison form of an address, without prefix or checksum case. Anything but text gives an empty
 * string, which `sameAddress` has to exclude so that two unreadable values don't match.
 */
function lowerDigits(address: unknown): string {
  return typeof address === 'string' ? address.toLowerCase().replace(/^0x/, '') : '';
}

export class EvmImplementation extends BaseImplementation {
  override async signMessage(node: PathNode, message: SignableMessage): Promise<string> {
    const key = privateKeyOf(node, this.currency.getNetwork().bip32);
    // This is viem's function, not the method. A string is signed as text, whereas `raw` is signed
    // as the bytes it stands for.
    return signMessage({
      message: typeof message === 'string' ? message : { raw: message.raw },
      privateKey: `0x${hex.encode(key)}`,
    });
  }

  generateAddress(node: PathNode, _options?: AddressOptions): string {
    return evmAddressOfPublicKey(publicKeyOf(node, this.currency.getNetwork().bip32));
  }

  /** The chain the currency lives on: its own chain id, else its parent coin's. */
  chainId(): number {
    // The fallback applies to signing a skeleton that names no chain; `decodeSkeleton` uses
    // `expectedChainId` instead and refuses when that is undefined.
    return this.expectedChainId() ?? (this.currency.isTestnet() ? 3 : 1);
  }

  /** The currency's own chain id, or its parent coin's; undefined when neither is known. */
  private expectedChainId(): number | undefined {
    const own = this.currency.getChainId();
    if (own) return own;
    const parent = this.currency.getUnderlyingCurrency();
    // A currency can be its own underlying currency, in which case there is no parent left to ask.
    return parent && parent !== this.currency ? parent.getChainId() : undefined;
  }

  /** The fields `signTransaction` signs, read the way it reads them (it also writes gasLimit and data back). */
  private signedFields(tx: EvmSkeleton): EvmSignedFields {
    let chainId = this.chainId();
    if (tx.chainId !== undefined && tx.chainId !== null && tx.chainId !== '') {
      // The skeleton's own chain id takes precedence over the currency's. Unreadable text ends up
      // as NaN here and fails the safe-integer test below.
      chainId = Number(readInteger(tx.chainId).toFixed());
      if (!Number.isSafeInteger(chainId) || chainId <= 0) throw new Error("The transaction's chain id is not a number");
    }
    const nonce = quantity(tx.nonce, 'nonce');
    // The nonce is signed as a plain number, so the range is tested while it is still a bigint;
    // converting first could round it to another nonce.
    if (nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error("The transaction's nonce is out of range");
    // `gas` wins over `estimateGas`, and `gasLimit` is not read at all. Without `gas`, an
    // `estimateGas` of "0x5208" is signed as 21000.
    const gas = tx.gas !== undefined && tx.gas !== null && tx.gas !== '' ? tx.gas : tx.estimateGas;
    return {
      type: 'legacy' as const,
      chainId,
      nonce: Number(nonce),
      gasPrice: quantity(tx.gasPrice, 'gas price'),
      gas: quantity(gas, 'gas limit'),
      to: evmTo(tx.to),
      value: quantity(tx.value, 'value'),
      data: hexData(tx.data),
    };
  }

  /** What a signature of this skeleton commits to; throws on a field that can't be read. */
  signedCall(skeleton: TransactionSkeleton): EvmSignedFields {
    return this.signedFields(readEvmSkeleton(skeleton));
  }

  async signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<string> {
    const tx = readEvmSkeleton(skeleton);
    // The fields are written back into the server's own object; there is none to write into.
    if (tx !== skeleton) throw new TypeError('The transaction to sign is not an object');
    const key = privateKeyOf(node, this.currency.getNetwork().bip32);
    // The server reads these back from the skeleton posted beside the signed transaction.
    tx.gasLimit = tx.estimateGas;
    // `hexData` reads empty data as 0x anyway, so this changes the skeleton that is posted but not
    // the signature.
    if (tx.data === undefined || tx.data === null || tx.data === '') tx.data = '0x';
    return signTransaction({ privateKey: `0x${hex.encode(key)}`, transaction: this.signedFields(tx) });
  }

  /**
   * A server skeleton of this currency: signed for the currency's own chain, with the fee it
   * states being gas price × gas limit; a token call is read from its data.
   */
  decodeSkeleton(skeleton: TransactionSkeleton): DecodedTransaction {
    const tx = readEvmSkeleton(skeleton);
    let fields: ReturnType<EvmImplementation['signedFields']>;
    try {
      fields = this.signedFields(tx);
    } catch (e) {
      refuse(`The transaction to sign can't be read (${e instanceof Error ? e.message : 'malformed'})`);
    }
    // A skeleton without a chain id passes the comparison below, because `signedFields` then
    // filled in this same chain.
    const chain = this.expectedChainId();
    if (chain === undefined) refuse(`The chain of ${this.currency.getName()} is not known`);
    if (fields.chainId !== chain)
      refuse(
        `The transaction to sign is for chain ${fields.chainId}, not for the ${this.currency.getName()} chain ${chain}`,
      );
    // The product stays in bigint and so is exact: 21000 gas at 20000000000 wei costs
    // 420000000000000 wei.
    const fee = (fields.gas * fields.gasPrice).toString();
    checkStatedFee(tx.fee, fee);
    // A skeleton without recipient would create a contract out of its data.
    if (!fields.to) refuse('The transaction to sign names no recipient');
    const to = fields.to;
    const coinValue = fields.value.toString();
    const call = readTokenCall(fields.data);
    // Refusing here keeps a broken token call from being described below as unreadable but
    // acceptable `data`.
    if (isMalformedTokenCall(fields.data)) refuse('The token call of the transaction to sign is malformed');
    // In a token call the transaction's own recipient is the contract, and the payee and amount
    // come from the data. A transfer of 5000000 thus reports 5000000 as `amount`, with the coin
    // sent along kept apart in `coinValue`. Otherwise the recipient is the payee and both amounts
    // are the coin's.
    const decoded: DecodedTransaction = call
      ? {
          to: `0x${call.to}`,
          amount: call.amount,
          fee,
          chainId: fields.chainId,
          contract: to.toLowerCase(),
          call: call.kind,
          coinValue,
        }
      : {
          to,
          amount: coinValue,
          fee,
          chainId: fields.chainId,
          call: fields.data === '0x' ? 'none' : 'data',
          coinValue,
        };
    // The server always names a token payment's real recipient and amount; without them it isn't one of its skeletons.
    if (this.currency.isToken() && call?.kind === 'transfer' && (tx.extra === undefined || tx.extra === null)) {
      // An `approve` is exempt, as is any call made through a currency that is not a token.
      refuse('The token transaction to sign does not name its recipient and amount');
    }
    checkExtra(tx.extra, decoded, (a, b) => lowerDigits(a) === lowerDigits(b));
    return decoded;
  }

  override verifyNftCall(skeleton: TransactionSkeleton, intent: NftIntent): DecodedTransaction {
    const decoded = this.decodeSkeleton(skeleton);
    const contracts = nftContractsOf(this.currency.getBlockchain(), this.currency.getNetworkType());
    if (!contracts) refuse(`The NFT marketplace of ${this.currency.getName()} is not known`);
    // The same reading `signTransaction` signs; it could not throw once `decodeSkeleton` passed.
    const fields = this.signedFields(readEvmSkeleton(skeleton));
    // The raw fields are passed rather than `decoded`, whose `to` would be the spender and not the
    // called contract if the data reads as an `approve`. The result is not used, so a mismatch can
    // stop the signing just by throwing.
    checkNftCall(
      { to: fields.to ?? '', value: fields.value.toString(), data: fields.data },
      intent,
      contracts,
      this.currency.getAddress(),
    );
    return decoded;
  }

  sameAddress(a: string, b: string): boolean {
    return lowerDigits(a) !== '' && lowerDigits(a) === lowerDigits(b);
  }

  protected feeDecimals(): number {
    // Gas is paid in the chain's coin even when a token is sent, so the token's own decimals would
    // scale the fee wrongly.
    return getCurrencyContext().findCurrencyByName('eth')?.getDecimals() ?? 18;
  }

  protected sendingFrom(skeleton: TransactionSkeleton): string {
    return skeletonText(skeleton, 'from');
  }

  parseTransaction(record: unknown): ParsedTransaction {
    const tx = (record ?? {}) as EvmRecord;
    // The value is zero-padded hex: "0x000f4240" is cut to "f4240" and read as 1000000. An
    // all-zero value leaves an empty string, which is handled apart because "0x" alone is not a
    // number.
    const tokenDigits =
      typeof tx.contract_value === 'string' ? tx.contract_value.replace(/^0x/, '').replace(/^0+/, '') : undefined;
    const tokenAmount =
      tokenDigits === undefined ? 0 : tokenDigits === '' ? 0 : readAmount(`0x${tokenDigits}`).toNumber();
    const tokenTo =
      typeof tx.contract_to === 'string' ? `0x${tx.contract_to.replace(/^0x/, '').replace(/^0+/, '')}` : '';
    // A token amount that is zero or unreadable gives way to the coin value of the transaction.
    const amount = tokenAmount === 0 || Number.isNaN(tokenAmount) ? tx.value : tokenAmount;
    // A missing or unreadable factor makes the product NaN, which is shown as a zero fee below.
    const fee = readAmount(tx.gas).times(readAmount(tx.gasprice));
    const eth = getCurrencyContext().findCurrencyById('ETH') ?? new Currency('ETH', 'ETH', 'ETH', 'Eth', 18);
    return {
      type: tx.txfrom === this.currency.getAddress() ? 1 : 0,
      to: tx.contract_to !== undefined && tx.contract_to !== null ? tokenTo : (tx.txto ?? ''),
      amount: this.currency.fromDecimals(amount),
      from: tx.txfrom ?? '',
      id: tx.txhash ?? '',
      confirmations: tx.confirmations ?? 0,
      fee: eth.format(fee.isNaN() ? 0 : fee.toFixed()),
      date: this.parseDate(tx.time as number),
    };
  }

  isValidAddress(text: string): boolean {
    const rsk = this.currency.getBlockchain() === 'rsk';
    const ids = rsk ? [this.currency.isTestnet() ? RSK_CHAIN_IDS.testnet : RSK_CHAIN_IDS.mainnet] : [];
    return isValidEvmAddress(text, ids);
  }
}
