/*
 * Makes throwaway Bitcoin keys and turns a transaction skeleton into signed raw hex. One key pair
 * backs both a SegWit and a legacy address, so `signBitcoin` can sign a mix of inputs with it.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import * as btc from '@scure/btc-signer';

export function bitcoinKey(network = btc.TEST_NETWORK) {
  const priv = secp256k1.utils.randomSecretKey();
  const pub = secp256k1.getPublicKey(priv, true);
  return {
    priv,
    pub,
    segwit: btc.p2wpkh(pub, network),
    legacy: btc.p2pkh(pub, network),
  };
}

type Key = ReturnType<typeof bitcoinKey>;
type Skeleton = {
  inputs: { txid: string; vout: number; address: string; value: string }[];
  outputs: { address?: string; value: string }[];
};

/** Signs a skeleton the way the wallet does: SegWit inputs by BIP-143, the others as P2PKH; change to the first input. */
export function signBitcoin(
  skeleton: Skeleton,
  key: Key,
  network = btc.TEST_NETWORK,
  tweak?: (outputs: { address: string; value: bigint }[]) => void,
): string {
  // The library refuses a `witnessUtxo` on a legacy input unless this is set, and the P2PKH inputs
  // below are given that way.
  const tx = new btc.Transaction({ allowLegacyWitnessUtxo: true });
  for (const input of skeleton.inputs) {
    const segwit = /^(bc|tb)/.test(input.address);
    const script = segwit ? key.segwit.script : key.legacy.script;
    tx.addInput({ txid: input.txid, index: input.vout, witnessUtxo: { script, amount: BigInt(input.value) } });
  }
  // An output without an address is the change. Rounding comes first because `BigInt` throws on a
  // fractional string: "1500.4" becomes 1500n.
  const outputs = skeleton.outputs.map((o) => ({
    address: o.address ?? skeleton.inputs[0].address,
    value: BigInt(Math.round(Number(o.value))),
  }));
  // Runs before signing, so a changed output still ends up under a valid signature.
  tweak?.(outputs);
  for (const o of outputs) tx.addOutputAddress(o.address, o.value, network);
  // The signatures cover the outputs, so this must follow the last `addOutputAddress`.
  for (let i = 0; i < skeleton.inputs.length; i++) tx.signIdx(key.priv, i);
  tx.finalize();
  return tx.hex;
}
