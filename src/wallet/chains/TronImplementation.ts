import { hex } from '@scure/base';
import { toBaseUnitsText } from '../amount';
import { PathNode, privateKeyOf, publicKeyOf } from '../PathNode';
import { summariseAccountSkeleton } from './accountSkeleton';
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
    return summariseAccountSkeleton(this.currency, skeleton as TronSkeleton, 'tron', 6);
  }

  isValidAddress(text: string): boolean {
    return this.getTronInstance().isAddress(text);
  }
}
