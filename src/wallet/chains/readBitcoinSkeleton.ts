import { skeletonFields } from './skeletonFields';
import type { BitcoinSkeleton, TransactionSkeleton } from './TransactionSkeleton';

/**
 * A bitcoin-family skeleton with its inputs and outputs; throws when either list is missing or
 * empty. The entries are read one by one where they are signed.
 */
export function readBitcoinSkeleton(skeleton: TransactionSkeleton): BitcoinSkeleton {
  const tx = skeletonFields(skeleton);
  if (!Array.isArray(tx.inputs) || tx.inputs.length === 0) throw new Error('The transaction has no inputs');
  if (!Array.isArray(tx.outputs) || tx.outputs.length === 0) throw new Error('The transaction has no outputs');
  return tx as BitcoinSkeleton;
}
