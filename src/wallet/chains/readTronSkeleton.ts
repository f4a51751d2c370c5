import { skeletonFields } from './skeletonFields';
import type { TransactionSkeleton, TronSkeleton } from './TransactionSkeleton';

/**
 * A Tron transaction object as the server builds it. Its raw data is decoded where it is checked;
 * the object itself is returned, since signing drops the server's own fields from it.
 */
export function readTronSkeleton(skeleton: TransactionSkeleton): TronSkeleton {
  return skeletonFields(skeleton) as TronSkeleton;
}
