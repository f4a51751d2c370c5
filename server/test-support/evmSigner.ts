/*
 * Makes random EVM accounts and signs a transaction skeleton with them as a legacy transaction.
 * The result is a promise of the serialised transaction in hex.
 */
import type { Hex } from 'viem';
import { generatePrivateKey, type LocalAccount, privateKeyToAccount } from 'viem/accounts';

export function evmKey() {
  const account = privateKeyToAccount(generatePrivateKey());
  return { account, address: account.address };
}

export type Skeleton = {
  nonce: string;
  gasPrice: string;
  estimateGas: string;
  to: string;
  value: string;
  data: string;
  chainId?: number;
};

/** A legacy EIP-155 transaction of the skeleton's fields, with a hook to change them first. */
export function signEvm(
  key: { account: LocalAccount },
  s: Skeleton,
  change: Partial<{ chainId: number; to: Hex; value: bigint; nonce: number; data: Hex }> = {},
) {
  // `BigInt` reads decimal and 0x text alike: "21000" and "0x5208" both give 21000n. Empty data
  // becomes "0x", and a missing chain id becomes 1. `change` is spread last and before signing, so
  // an altered transaction still carries a valid signature.
  return key.account.signTransaction({
    type: 'legacy',
    nonce: Number(BigInt(s.nonce)),
    gasPrice: BigInt(s.gasPrice),
    gas: BigInt(s.estimateGas),
    to: s.to as Hex,
    value: BigInt(s.value),
    data: (s.data || '0x') as Hex,
    chainId: s.chainId ?? 1,
    ...change,
  });
}
