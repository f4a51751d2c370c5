import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hex } from '@scure/base';
import { signTransaction } from 'viem/accounts';

// The key 1, known to everyone: nothing of the wallet's takes part in the warm-up.
const THROWAWAY_KEY = hex.decode(`${'00'.repeat(31)}01`);

/**
 * Fills the curve tables each signer builds on its first signature (tens of milliseconds), so a
 * user's first send of the session doesn't wait for them: the Bitcoin and Tron signers share one
 * curve, the EVM signer brings its own.
 */
export async function warmSigners(): Promise<void> {
  secp256k1.sign(new Uint8Array(32), THROWAWAY_KEY, { prehash: false });
  await signTransaction({
    privateKey: `0x${hex.encode(THROWAWAY_KEY)}`,
    transaction: {
      type: 'legacy',
      chainId: 1,
      nonce: 0,
      gasPrice: 1n,
      gas: 21000n,
      to: '0x0000000000000000000000000000000000000001',
      value: 0n,
    },
  });
}
