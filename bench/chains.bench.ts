// Currencies and chains: opening the wallet's 22 currencies from a stored seed, signing a
// 50-input Bitcoin send and a first USDT send, each next to its peers.
import * as ecc from '@bitcoinerlab/secp256k1';
import { hex } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { HDNodeWallet } from 'ethers';
import type { Hex } from 'viem';
import { signTransaction as viemSign } from 'viem/accounts';

import { p2pkhAddress } from '../src/wallet/chains/bitcoinAddress';
import { evmAddressOfPublicKey } from '../src/wallet/chains/evmAddress';
import type { BitcoinSkeleton, EvmSkeleton } from '../src/wallet/chains/TransactionSkeleton';
import { tronAddressOfPublicKey } from '../src/wallet/chains/tron';
import { createCurrencies } from '../src/wallet/currencies/createCurrencies';
import { registerCurrencies } from '../src/wallet/currencyContext';
import { FiatCurrencies } from '../src/wallet/FiatCurrencies';
import { Networks } from '../src/wallet/Networks';
import { privateKeyOf } from '../src/wallet/PathNode';

/**
 * This is a widely published BIP-39 test phrase, so anyone can derive its keys: good for timing,
 * never for holding funds.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Turning the phrase into a seed is deliberately slow key stretching. It runs once here, outside
 * the timed runs, which start from the stored hex.
 */
const storedSeed = hex.encode(mnemonicToSeedSync(MNEMONIC));

/**
 * Sorts a copy because sort works in place. With an even count it takes the upper middle: 40
 * samples give index 20 of the sorted list. An empty list gives undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median time of each run; the runs take turns so that load on the machine hits all alike. */
async function measure(runs: (() => unknown)[], rounds: number): Promise<number[]> {
  const times: number[][] = runs.map(() => []);
  // The first three rounds run but are not recorded, so compilation and cold caches stay out of
  // the medians: 25 rounds mean 28 executions and 25 samples.
  for (let r = 0; r < rounds + 3; r++) {
    for (let i = 0; i < runs.length; i++) {
      const t = performance.now();
      // Awaiting accepts both plain and promise-returning runs. The small cost of the await falls
      // inside the timing of every run alike.
      await runs[i]();
      if (r >= 3) times[i].push(performance.now() - t);
    }
  }
  return times.map(median);
}

const row = (name: string, ms: number) => console.log(`  ${name.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms`);
/**
 * Below 1 means ours is faster. The verdict uses the unrounded quotient, so 1.304 against a target
 * of 1.3 prints as 1.30 and still says MISSED. A miss is only printed; nothing is thrown.
 */
const ratio = (name: string, ours: number, theirs: number, target: number) =>
  console.log(
    `  ${name.padEnd(44)} ${(ours / theirs).toFixed(2).padStart(8)} ×   (target ≤ ${target}×) ${ours / theirs <= target ? 'ok' : 'MISSED'}`,
  );

interface Peer {
  name: string;
  run: () => unknown;
  /** How the ratio line names the comparison, and the most that ours may take of the peer's time. */
  ratioName: string;
  target: number;
}

/** Times ours against its peers, then prints every time and our ratio to each peer. */
async function compare(
  title: string,
  rounds: number,
  ours: { name: string; run: () => unknown },
  peers: Peer[],
): Promise<void> {
  console.log(title);
  // Ours goes in first, so the first median is ours and the rest keep the order of the peers,
  // which the index lookups below rely on.
  const [mine, ...theirs] = await measure([ours.run, ...peers.map((p) => p.run)], rounds);
  row(ours.name, mine);
  peers.forEach((p, i) => row(p.name, theirs[i]));
  peers.forEach((p, i) => ratio(p.ratioName, mine, theirs[i], p.target));
}

export default async function chainsBench(): Promise<void> {
  // The paths and families of the 22 currencies at their first addresses.
  const reference = createCurrencies({
    seed: hex.decode(storedSeed),
    fiatCurrency: FiatCurrencies.USD,
    testnet: false,
  });
  registerCurrencies(reference);
  // The peers derive the paths that the wallet itself reports, so the equality check further down
  // covers derivation and address encoding, not the choice of path.
  const paths = reference.map((c) => ({ path: c.getCurrentPath(), family: c.getBlockchain() }));

  const openCurrencies = () => {
    const list = createCurrencies({ seed: hex.decode(storedSeed), fiatCurrency: FiatCurrencies.USD, testnet: false });
    registerCurrencies(list);
    return list.map((c) => c.getAddress());
  };
  // Makes an Ethereum address for every path, the Bitcoin and Tron ones included. Its list
  // therefore differs from the wallet's and is left out of the equality check; only its time
  // counts.
  const ethersPaths = () => {
    const root = HDNodeWallet.fromSeed(hex.decode(storedSeed));
    return paths.map(({ path }) => root.derivePath(path).address);
  };
  // Walks every path from the master again, repeating the shared levels. A family other than
  // bitcoin or tron is encoded as an EVM address.
  const barePaths = () => {
    const root = HDKey.fromMasterSeed(hex.decode(storedSeed));
    return paths.map(({ path, family }) => {
      const pub = root.derive(path).publicKey as Uint8Array;
      if (family === 'bitcoin') return p2pkhAddress(pub, Networks.bitcoin.mainnet);
      if (family === 'tron') return tronAddressOfPublicKey(pub);
      return evmAddressOfPublicKey(pub);
    });
  };
  // The floor for a derivation that shares prefixes: one master, each path level derived once.
  const sharedPrefixPaths = () => {
    // The map is created anew in each run, so no derived node carries over from one timing to the
    // next. The entry for m ends the recursion in nodeOf.
    const nodes = new Map<string, HDKey>([['m', HDKey.fromMasterSeed(hex.decode(storedSeed))]]);
    const nodeOf = (path: string): HDKey => {
      const known = nodes.get(path);
      if (known) return known;
      const cut = path.lastIndexOf('/');
      // HDKey.derive wants a path starting with m but applies it relative to the node it is called
      // on. For m/44'/0'/0'/0/0 the parent m/44'/0'/0'/0 is found or built first, then derives
      // m/0.
      const node = nodeOf(path.slice(0, cut)).derive(`m/${path.slice(cut + 1)}`);
      nodes.set(path, node);
      return node;
    };
    return paths.map(({ path, family }) => {
      const pub = nodeOf(path).publicKey as Uint8Array;
      if (family === 'bitcoin') return p2pkhAddress(pub, Networks.bitcoin.mainnet);
      if (family === 'tron') return tronAddressOfPublicKey(pub);
      return evmAddressOfPublicKey(pub);
    });
  };
  const same =
    JSON.stringify(openCurrencies()) === JSON.stringify(barePaths()) &&
    JSON.stringify(barePaths()) === JSON.stringify(sharedPrefixPaths());

  await compare(
    'Opening 22 currencies from a stored seed, with their first addresses',
    40,
    { name: 'wallet currencies (22 objects + addresses)', run: openCurrencies },
    [
      {
        name: 'ethers v6 HDNodeWallet, the same 22 paths',
        run: ethersPaths,
        ratioName: 'wallet / ethers',
        target: 0.5,
      },
      {
        name: '@scure/bip32, every path from the master',
        run: barePaths,
        ratioName: 'wallet / @scure, no shared prefixes',
        target: 1.3,
      },
      {
        name: '@scure/bip32, each prefix derived once',
        run: sharedPrefixPaths,
        ratioName: 'wallet / shared-prefix floor',
        target: 1.1,
      },
    ],
  );
  console.log(`  addresses equal to both bare derivations: ${same ? 'yes' : 'NO'}`);

  // A 50-input SegWit send with change.
  const btc = reference[0];
  const segwit = btc.getAddress({ format: 'SEGWIT' });
  // The amounts must balance: the inputs add up to 50 × 10000 + 1225 = 501225, the outputs to
  // 499000, and the difference is the fee of 2225. The output without an address is the change,
  // which the library versions below pay to the SegWit address.
  const skeleton: BitcoinSkeleton = {
    inputs: Array.from({ length: 50 }, (_, i) => ({
      txid: hex.encode(Uint8Array.from({ length: 32 }, (_, j) => (i * 7 + j) & 255)),
      vout: i % 3,
      address: segwit,
      value: 10000 + i,
    })),
    outputs: [{ address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', value: 400000 }, { value: 99000 }],
    address: segwit,
    fee: 2225,
  };
  // This has to be the key behind the wallet's SegWit address; with another path the signed bytes
  // would differ and the comparison would print NO.
  const key = HDKey.fromMasterSeed(hex.decode(storedSeed)).derive("m/84'/0'/0'/0/0");
  bitcoin.initEccLib(ecc);
  const pair = ECPairFactory(ecc).fromPrivateKey(key.privateKey as Uint8Array);
  const script = bitcoin.payments.p2wpkh({ pubkey: key.publicKey as Uint8Array }).output as Uint8Array;
  const bitcoinjsPsbt = () => {
    const psbt = new bitcoin.Psbt();
    for (const input of skeleton.inputs) {
      psbt.addInput({ hash: input.txid, index: input.vout, witnessUtxo: { script, value: BigInt(input.value) } });
    }
    // Both library versions repeat the output amounts by hand, so a change to the skeleton's
    // outputs must be made in them too.
    psbt.addOutput({ address: skeleton.outputs[0].address as string, value: 400000n });
    psbt.addOutput({ address: segwit, value: 99000n });
    psbt.signAllInputs(pair);
    psbt.finalizeAllInputs();
    return psbt.extractTransaction().toHex();
  };
  const bitcoinjsRaw = () => {
    const tx = new bitcoin.Transaction();
    // Psbt builds version 2 transactions while a bare Transaction starts at 1; without this line
    // the bytes would not match.
    tx.version = 2;
    // A txid is written in the reverse of the byte order used inside a transaction. Psbt turns a
    // hex string round itself; here it is done by hand.
    for (const input of skeleton.inputs) tx.addInput(hex.decode(input.txid).reverse(), input.vout);
    tx.addOutput(bitcoin.address.toOutputScript(skeleton.outputs[0].address as string), 400000n);
    tx.addOutput(bitcoin.address.toOutputScript(segwit), 99000n);
    // For a P2WPKH input, the signature hash takes the P2PKH script of the same key as its script
    // code, not the witness output script.
    const code = bitcoin.payments.p2pkh({ pubkey: key.publicKey as Uint8Array }).output as Uint8Array;
    skeleton.inputs.forEach((input, i) => {
      const hash = tx.hashForWitnessV0(i, code, BigInt(input.value), bitcoin.Transaction.SIGHASH_ALL);
      const sig = bitcoin.script.signature.encode(pair.sign(hash), bitcoin.Transaction.SIGHASH_ALL);
      tx.setWitness(i, [sig, key.publicKey as Uint8Array]);
    });
    return tx.toHex();
  };
  // What a send does before its signature: every check of the decoded transaction, then signing.
  const expected = { addressTo: skeleton.outputs[0].address as string, amount: '0.004' };
  const sign = () => {
    // The result is not used, so a refused transaction stops the signing only if this call throws.
    btc.getImplementation().verifySkeleton(skeleton, { expected });
    return btc.signTransaction(skeleton);
  };
  // Byte equality is a fair test because these signatures are deterministic: the same key and hash
  // give the same signature each time.
  const sameBytes = (await sign()) === bitcoinjsPsbt() && bitcoinjsPsbt() === bitcoinjsRaw();

  await compare('Signing a 50-input Bitcoin send', 25, { name: 'wallet checks + signTransaction', run: sign }, [
    {
      name: 'bitcoinjs-lib Psbt (signAllInputs, finalize)',
      run: bitcoinjsPsbt,
      ratioName: 'wallet / bitcoinjs-lib Psbt',
      target: 1.0,
    },
    {
      name: 'bitcoinjs-lib Transaction + hashForWitnessV0',
      run: bitcoinjsRaw,
      ratioName: 'wallet / bitcoinjs-lib Transaction',
      target: 1.0,
    },
  ]);
  console.log(`  same signed bytes from all three: ${sameBytes ? 'yes' : 'NO'}`);

  // A first USDT send: the contract checked against the known one and the wallet's other tokens.
  const usdt = reference.find((c) => c.getId() === 'USDT')!;
  const payee = '0x3535353535353535353535353535353535353535';
  // Left-pads a hex value to 64 digits, the 32-byte word of contract call data. The amount 2500000
  // is 2625a0 in hex, preceded by 58 zeros.
  const word = (v: string) => v.padStart(64, '0');
  // The transaction goes to the token contract with no ether; the payee and amount sit in the call
  // data and again in extra. The gas limit 0xfde8 is 65000 and the price 0x4a817c800 is
  // 20000000000 wei, which multiply to the fee.
  const tokenSkeleton: EvmSkeleton = {
    nonce: '0x0',
    gasPrice: '0x4a817c800',
    estimateGas: '0xfde8',
    to: usdt.getKnownContract(),
    value: '0x0',
    data: `0xa9059cbb${word(payee.slice(2))}${word((2_500_000).toString(16))}`,
    chainId: 1,
    fee: String(20_000_000_000 * 65_000),
    extra: { value: '2500000', to: payee },
  };
  const tokenExpected = { addressTo: payee, amount: '2.5' };
  const signToken = () => {
    // Each run works on its own copy, so nothing one run might change reaches the next. The
    // unchecked version copies too, which keeps the ratio to the cost of the checks.
    const s = structuredClone(tokenSkeleton);
    usdt.getImplementation().verifySkeleton(s, { expected: tokenExpected, token: usdt.tokenContractRule() });
    return usdt.signTransaction(s);
  };
  // The same signature without any check: what the checks add to a send.
  const uncheckedToken = () => usdt.signTransaction(structuredClone(tokenSkeleton));
  // Serves only the byte comparison and is not timed. It restates the skeleton's hex fields as
  // numbers, so nonce, gas and price must be kept in step with it.
  const bareToken = () =>
    viemSign({
      privateKey: `0x${hex.encode(privateKeyOf(usdt.generateAddressNode(), usdt.getNetwork().bip32))}`,
      transaction: {
        type: 'legacy',
        chainId: 1,
        nonce: 0,
        gasPrice: 20_000_000_000n,
        gas: 65_000n,
        to: tokenSkeleton.to as Hex,
        value: 0n,
        data: tokenSkeleton.data as Hex,
      },
    });
  const sameToken = (await signToken()) === (await bareToken());
  await compare('Signing a first USDT send', 200, { name: 'wallet checks + signTransaction', run: signToken }, [
    {
      name: 'wallet signTransaction, no checks',
      run: uncheckedToken,
      ratioName: 'wallet / the same unchecked',
      // The checks read the whole transaction once more than the signature does.
      target: 1.5,
    },
  ]);
  console.log(`  same signed bytes as viem's own: ${sameToken ? 'yes' : 'NO'}`);
}
