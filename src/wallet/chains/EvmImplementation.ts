import { hex } from '@scure/base';
import { signMessage, signTransaction } from 'viem/accounts';
import type { Hex } from 'viem';
import { Amount, readAmount, readInteger, toBaseUnitsText } from '../amount';
import { Currency } from '../Currency';
import { getCurrencyContext } from '../currencyContext';
import { PathNode, privateKeyOf, publicKeyOf } from '../PathNode';
import { summariseAccountSkeleton } from './accountSkeleton';
import { AddressOptions, BaseImplementation, type SignableMessage } from './BaseImplementation';
import { readErc20Transfer } from './erc20';
import { evmAddressOfPublicKey, isValidEvmAddress } from './evmAddress';
import type { ExpectedPayment } from './ExpectedPayment';
import { PaymentMismatchError } from './PaymentMismatchError';
import type { EvmSkeleton, ParsedTransaction, SkeletonSummary, TransactionSkeleton } from './TransactionSkeleton';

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

const RSK_CHAIN_IDS = { mainnet: 30, testnet: 31 };

function quantity(value: Amount, field: string): bigint {
  if (value === undefined || value === null || value === '') return 0n;
  const v = readInteger(value);
  if (!v.isFinite() || v.isNegative()) throw new Error(`The transaction's ${field} is not a quantity`);
  return BigInt(v.toFixed());
}

function hexData(data: unknown): Hex {
  if (data === undefined || data === null || data === '') return '0x';
  if (typeof data !== 'string') throw new Error("The transaction's data is not hexadecimal");
  const body = data.replace(/^0x/i, '');
  if (!/^([0-9a-fA-F]{2})*$/.test(body)) throw new Error("The transaction's data is not hexadecimal");
  return `0x${body}`;
}

function evmTo(to: unknown): Hex | undefined {
  if (to === undefined || to === null || to === '') return undefined;
  if (typeof to !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(to)) throw new Error("The transaction's recipient is not an address");
  return to as Hex;
}

function lowerDigits(address: unknown): string {
  return typeof address === 'string' ? address.toLowerCase().replace(/^0x/, '') : '';
}

export class EvmImplementation extends BaseImplementation {
  override async signMessage(node: PathNode, message: SignableMessage): Promise<string> {
    const key = privateKeyOf(node, this.currency.getNetwork().bip32);
    return signMessage({ message: typeof message === 'string' ? message : { raw: message.raw }, privateKey: `0x${hex.encode(key)}` });
  }

  generateAddress(node: PathNode, _options?: AddressOptions): string {
    return evmAddressOfPublicKey(publicKeyOf(node, this.currency.getNetwork().bip32));
  }

  /** The chain the currency lives on: its own chain id, else its parent coin's. */
  chainId(): number {
    const own = this.currency.getChainId();
    if (own) return own;
    const parent = this.currency.getUnderlyingCurrency();
    const inherited = parent && parent !== this.currency ? parent.getChainId() : undefined;
    if (inherited) return inherited;
    return this.currency.isTestnet() ? 3 : 1;
  }

  async signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<string> {
    const tx = skeleton as EvmSkeleton;
    const key = privateKeyOf(node, this.currency.getNetwork().bip32);
    // The server reads these back from the skeleton posted beside the signed transaction.
    tx.gasLimit = tx.estimateGas;
    if (tx.data === undefined || tx.data === null || tx.data === '') tx.data = '0x';
    let chainId = this.chainId();
    if (tx.chainId !== undefined && tx.chainId !== null && tx.chainId !== '') {
      chainId = Number(readInteger(tx.chainId).toFixed());
      if (!Number.isSafeInteger(chainId) || chainId <= 0) throw new Error("The transaction's chain id is not a number");
    }
    const nonce = quantity(tx.nonce, 'nonce');
    if (nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error("The transaction's nonce is out of range");
    const gas = tx.gas !== undefined && tx.gas !== null && tx.gas !== '' ? tx.gas : tx.gasLimit;
    return signTransaction({
      privateKey: `0x${hex.encode(key)}`,
      transaction: {
        type: 'legacy',
        chainId,
        nonce: Number(nonce),
        gasPrice: quantity(tx.gasPrice, 'gas price'),
        gas: quantity(gas, 'gas limit'),
        to: evmTo(tx.to),
        value: quantity(tx.value, 'value'),
        data: hexData(tx.data),
      },
    });
  }

  checkPayment(skeleton: TransactionSkeleton, expected: ExpectedPayment): void {
    const tx = (skeleton ?? {}) as EvmSkeleton;
    const wanted = toBaseUnitsText(expected.amount, this.currency.getDecimals());
    const recipient = lowerDigits(expected.addressTo);
    const isToken = this.currency.isToken();
    const mismatch = () =>
      new PaymentMismatchError(
        'The transaction to sign does not pay the amount you entered to the address you entered; nothing was sent.',
      );
    const value = readInteger(tx.value ?? 0);
    if (isToken) {
      const transfer = readErc20Transfer(tx.data);
      if (!transfer || transfer.to !== recipient || transfer.amount !== wanted || !value.isZero()) throw mismatch();
      // what the confirmation screen showed must be what is signed
      if (tx.extra && (lowerDigits(tx.extra.to) !== recipient || readInteger(tx.extra.value).toFixed() !== wanted)) {
        throw mismatch();
      }
      return;
    }
    const data = typeof tx.data === 'string' ? tx.data.replace(/^0x/i, '') : tx.data;
    if (lowerDigits(tx.to) !== recipient || !value.isFinite() || value.toFixed() !== wanted || (data !== undefined && data !== null && data !== '')) {
      throw mismatch();
    }
  }

  parseTransaction(record: unknown): ParsedTransaction {
    const tx = (record ?? {}) as EvmRecord;
    const tokenDigits = typeof tx.contract_value === 'string' ? tx.contract_value.replace(/^0x/, '').replace(/^0+/, '') : undefined;
    const tokenAmount = tokenDigits === undefined ? 0 : tokenDigits === '' ? 0 : readAmount(`0x${tokenDigits}`).toNumber();
    const tokenTo = typeof tx.contract_to === 'string' ? `0x${tx.contract_to.replace(/^0x/, '').replace(/^0+/, '')}` : '';
    const amount = tokenAmount === 0 || Number.isNaN(tokenAmount) ? tx.value : tokenAmount;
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

  parseSkeleton(skeleton: TransactionSkeleton): SkeletonSummary {
    return summariseAccountSkeleton(this.currency, skeleton as EvmSkeleton, 'eth', 18);
  }

  isValidAddress(text: string): boolean {
    const rsk = this.currency.getBlockchain() === 'rsk';
    const ids = rsk ? [this.currency.isTestnet() ? RSK_CHAIN_IDS.testnet : RSK_CHAIN_IDS.mainnet] : [];
    return isValidEvmAddress(text, ids);
  }
}
