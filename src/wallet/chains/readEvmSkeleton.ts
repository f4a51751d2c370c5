import { skeletonFields } from './skeletonFields';
import type { EvmSkeleton, TransactionSkeleton } from './TransactionSkeleton';

/**
 * An EVM skeleton or a dapp's transaction object. Every field is optional and read where it is
 * signed; the object itself is returned, since signing writes gasLimit and data back into it.
 */
export function readEvmSkeleton(skeleton: TransactionSkeleton): EvmSkeleton {
  return skeletonFields(skeleton) as EvmSkeleton;
}
