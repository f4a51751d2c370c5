import { hex } from '@scure/base';
import { toBaseUnitsText, readAmount, readInteger } from '../amount';
import { getCurrencyContext } from '../currencyContext';
import { PathNode, privateKeyOf, publicKeyOf } from '../PathNode';
import { AddressOptions, BaseImplementation } from './BaseImplementation';
import type { ExpectedPayment } from './ExpectedPayment';
import { PaymentMismatchError } from './PaymentMismatchError';
import { decodeTronAddress, tronAddressOfPublicKey } from './tron';
import { TRON_NODES, TronClient } from './TronClient';
import { readTronPayment } from './tronContract';
import type { SkeletonSummary, TransactionSkeleton, TronSkeleton } from './TransactionSkeleton';

export class TronImplementation extends BaseImplementation {
  private client?: TronClient;

  getTronInstance(): TronClient {
    if (!this.client) this.client = new TronClient(this.currency.isTestnet() ? TRON_NODES.testnet : TRON_NODES.mainnet);
    return this.client;
  }

  generateAddress(node: PathNode, _options?: AddressOptions): string {
    // Same result as the client's address-of-private-key, without another key multiplication.
    return tronAddressOfPublicKey(publicKeyOf(node, this.currency.getNetwork().bip32));
  }

  async signTransaction(node: PathNode, skeleton: TransactionSkeleton): Promise<TronSkeleton> {
    const tx = skeleton as TronSkeleton;
    if (tx.extra) delete tx.extra;
    if (tx.approved) delete tx.approved;
    const key = hex.encode(privateKeyOf(node, this.currency.getNetwork().bip32));
    return this.getTronInstance().sign(tx, key);
  }

  checkPayment(skeleton: TransactionSkeleton, expected: ExpectedPayment): void {
    const tx = (skeleton ?? {}) as TronSkeleton;
    const wanted = toBaseUnitsText(expected.amount, this.currency.getDecimals());
    const recipient = decodeTronAddress(expected.addressTo);
    const payment = typeof tx.raw_data_hex === 'string' ? readTronPayment(tx.raw_data_hex) : null;
    const ok =
      recipient !== null &&
      payment !== null &&
      payment.to === hex.encode(recipient) &&
      payment.amount === wanted &&
      (this.currency.isToken() ? payment.kind === 'trc20' && payment.callValue === '0' : payment.kind === 'trx');
    if (!ok) {
      throw new PaymentMismatchError(
        'The transaction to sign does not pay the amount you entered to the address you entered; nothing was sent.',
      );
    }
  }

  parseTransaction(record: unknown): unknown {
    return record;
  }

  parseSkeleton(skeleton: TransactionSkeleton): SkeletonSummary {
    const tx = (skeleton ?? {}) as TronSkeleton;
    const source = tx.extra ?? tx;
    const coinDecimals = getCurrencyContext().findCurrencyByName('tron')?.getDecimals() ?? 6;
    return {
      amount: this.currency.fromDecimals(readInteger(source.value).toFixed()),
      sendingTo: typeof source.to === 'string' ? source.to : '',
      sendingFrom: typeof tx.from === 'string' ? tx.from : '',
      fee: readAmount(tx.fee).shiftedBy(-coinDecimals).toNumber(),
      swapAmount: tx.extra ? (tx.extra.swapAmount ?? 0) : 0,
    };
  }

  isValidAddress(text: string): boolean {
    return this.getTronInstance().isAddress(text);
  }
}
