/** @jest-environment node */
import {
  decodeFunctionData,
  encodeFunctionData,
  type Hex,
  parseAbi,
  parseTransaction,
  type TransactionSerializedLegacy,
} from 'viem';

import { nftContracts } from '../../../server/src/chains/nftContracts';
import { api } from '../../../server/test-support/api';
import { handshake } from '../../../server/test-support/handshakeClient';
import { prng } from '../__fixtures__/prng';
import { useLocalServer } from '../chains/__fixtures__/localServer';
import { wallet } from '../chains/__fixtures__/wallet';
import { readNftCall } from '../chains/nftCall';
import type { NftIntent } from '../chains/NftIntent';
import type { TransactionSkeleton } from '../chains/TransactionSkeleton';

// Random edits of the server's marketplace skeletons: whatever gets past the checks must sign
// exactly the call the screen asked for.
jest.setTimeout(180000);

const EDITS = 10_000;
const local = useLocalServer();
const matic = wallet().MATIC;
const impl = matic.getImplementation();
const { marketplace, mint } = nftContracts('mainnet');
const STRANGER = '0x000000000000000000000000000000000000dead';
const SELLER = '0x1212121212121212121212121212121212121212';
/**
 * Price asked when listing the wallet's own token, 2.5 coins at 18 decimals. `LISTED`, 1.5 coins,
 * is the price of the seller's token. They differ so that a mix-up of the two shows.
 */
const PRICE = 2_500_000_000_000_000_000n;
const LISTED = 1_500_000_000_000_000_000n;

/**
 * Used to encode the expected calls and to decode the signed ones, so the judgement does not lean
 * on `readNftCall`, which is itself compared with the result.
 */
const ABI = parseAbi([
  'function approve(address to, uint256 tokenId)',
  'function setApprovalForAll(address operator, bool approved)',
  'function createMarketItem(address nftContract, uint256 tokenId, uint256 price)',
  'function createMarketSale(address nftContract, uint256 tokenId)',
  'function cancelMarketItem(address nftContract, uint256 tokenId)',
]);

type Json = any;

interface Family {
  skeleton: Json;
  intent: NftIntent;
  /** The one transaction the screen may have signed: its contract, value and call data. */
  to: string;
  value: bigint;
  /**
   * Must be lower-case hex, as `encodeFunctionData` returns it: the comparison lower-cases only
   * the signed side.
   */
  data: Hex;
}
/**
 * Filled in `beforeAll`. The test names are fixed when the file loads, before the server has
 * answered, so each test looks its family up by name at run time.
 */
const families = new Map<string, Family>();

/**
 * Besides a stranger, these are addresses that really occur around such a call, among them the
 * testnet contracts and the wallet's own, so an edit can yield a well-formed call to the wrong
 * place.
 */
const ADDRESSES = [
  STRANGER,
  SELLER,
  marketplace,
  mint,
  nftContracts('testnet').marketplace,
  nftContracts('testnet').mint,
  matic.getAddress(),
];
/**
 * Mixes types on purpose: the same figure as number, decimal text and hex, along with empty,
 * negative, huge and non-numeric values.
 */
const QUANTITIES = ['', '0', '0x0', null, 1, 137, 80001, '1', '0x1', '-1', '1e3', '99999999999999999999', true, {}];
/**
 * Pads to one 32-byte ABI word: 137n becomes 62 zeros and `89`. Nothing is cut, so a value of
 * 2^256 or more gives over 64 digits and pushes the rest of the data along. Negative numbers would
 * carry a minus sign, hence the clamp to 0n in `edit`.
 */
const word = (v: bigint | string) =>
  (typeof v === 'bigint' ? v.toString(16) : v.replace(/^0x/, '').toLowerCase()).padStart(64, '0');

/** One random edit, in place: of the call data mostly, else of a signed or stated field. */
function edit(s: Json, rnd: () => number): void {
  // Hides the module-level `pick`, which builds request bodies.
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const op = rnd();
  // An earlier edit may have removed `data` or replaced it with a number or null. It then counts
  // as empty and the call-data branch is skipped.
  const data: string = typeof s.data === 'string' ? s.data.replace(/^0x/i, '') : '';
  // Whole argument words after the 8-digit selector: an `approve` call has 136 digits, so (136 -
  // 8) / 64 = 2.
  const words = Math.floor(Math.max(0, data.length - 8) / 64);
  if (op < 0.5 && data.length >= 8) {
    // Start of a random word, 8 or 72 when there are two. With no whole word it is 8, and the edit
    // lands right behind the selector.
    const at = 8 + 64 * Math.floor(rnd() * Math.max(1, words));
    const kind = rnd();
    let next: string;
    if (kind < 0.3) next = data.slice(0, at) + word(pick(ADDRESSES)) + data.slice(at + 64);
    else if (kind < 0.55) {
      // `BigInt('0x')` throws, so an empty slice is read as zero.
      const v = BigInt(`0x${data.slice(at, at + 64) || '0'}`);
      next =
        data.slice(0, at) +
        word(pick([v + 1n, v - 1n < 0n ? 0n : v - 1n, 1n, 0n, v * 2n, 2n ** 256n - 1n])) +
        data.slice(at + 64);
    } else if (kind < 0.65) {
      // another call of the same family, the arguments kept
      const selector = pick(['095ea7b3', 'a22cb465', '58eb2df5', 'c23b139e', 'b3e3c42f', 'd0def521', 'a9059cbb']);
      next = selector + data.slice(8);
    } else if (kind < 0.75) next = data + pick(['00', '01', word(1n), word(PRICE)]);
    else if (kind < 0.85) next = data.slice(0, Math.max(0, data.length - pick([2, 64, 8])));
    else {
      // Adds 1 to 14 modulo 16, so the digit always changes: `f` plus 1 wraps to `0`. The position
      // may fall in the selector as well as in the arguments.
      const i = Math.floor(rnd() * data.length);
      next =
        data.slice(0, i) + ((parseInt(data[i], 16) + 1 + Math.floor(rnd() * 14)) % 16).toString(16) + data.slice(i + 1);
    }
    // Upper-case prefix and digits are drawn separately, one time in ten each. They leave the
    // bytes as they are, so the judgement compares call data without regard to case.
    s.data = `${rnd() < 0.1 ? '0X' : '0x'}${rnd() < 0.1 ? next.toUpperCase() : next}`;
    return;
  }
  const key = pick(['to', 'value', 'chainId', 'gasPrice', 'estimateGas', 'gas', 'fee', 'nonce', 'extra', 'data']);
  const r = rnd();
  // `r` is shared by the tests below. Under 0.15 the field goes; from there to 0.5 `extra` becomes
  // an object with an address, and to 0.6 `value` gets a figure near the real prices. What remains
  // takes a random quantity.
  if (r < 0.15) delete s[key];
  else if (key === 'to' || (key === 'extra' && r < 0.5))
    s[key] = key === 'extra' ? { to: pick(ADDRESSES) } : pick(ADDRESSES);
  else if (key === 'value' && r < 0.6) s.value = `0x${pick([LISTED, LISTED + 1n, PRICE, 1n, 0n]).toString(16)}`;
  else s[key] = pick(QUANTITIES);
}

const ask = (headers: Record<string, string>, path: string, body: object) =>
  api(local(), headers).post(`polygon/mainnet/nft/${path}`, body);

beforeAll(async () => {
  const server = local();
  const me = await handshake(server);
  const seller = await handshake(server);
  const own = matic.getAddress();
  server.fund('mainnet', 'MATIC', own, 10n ** 21n);
  const seed = (input: Record<string, unknown>) =>
    server.nft.seed({ network: 'mainnet', ...input } as never) as { tokenId: string; contractAddress: string };
  // One token per family, each already in the state its request needs: owned, approved, listed, or
  // listed by someone else. No request depends on the outcome of another.
  const unapproved = seed({ clientId: me.client._id, address: own, name: 'to approve' });
  const approved = seed({ clientId: me.client._id, address: own, name: 'to list', approved: true });
  const listed = seed({ clientId: me.client._id, address: own, name: 'to cancel', price: '1000' });
  const theirs = seed({ clientId: seller.client._id, address: SELLER, name: 'to buy', price: LISTED.toString() });
  const id = (n: { tokenId: string }) => BigInt(n.tokenId);
  const contract = (n: { contractAddress: string }) => n.contractAddress as Hex;

  const answers = {
    approval: await ask(me.headers, 'approve/marketplace', {
      addressFrom: own,
      ...pick(unapproved, 'contractAddress'),
    }),
    sale: await ask(me.headers, 'marketplace/item', {
      addressFrom: own,
      ...pick(approved, 'nftContractAddress'),
      price: PRICE.toString(),
    }),
    purchase: await ask(me.headers, 'marketplace/buy', { addressFrom: own, ...pick(theirs, 'nftContractAddress') }),
    cancellation: await ask(me.headers, 'marketplace/cancel', {
      addressFrom: own,
      ...pick(listed, 'nftContractAddress'),
    }),
  };
  // The name is compared along with the status, so a failure tells which request was refused.
  for (const [name, answer] of Object.entries(answers)) expect([name, answer.status]).toEqual([name, 200]);
  // The expected contract, value and data are built from the seeded token, not copied from the
  // server's answer. A skeleton that was wrong from the start would therefore be caught too.
  families.set('approval', {
    skeleton: answers.approval.body,
    intent: { kind: 'approve', nftContract: unapproved.contractAddress, tokenId: unapproved.tokenId },
    to: unapproved.contractAddress,
    value: 0n,
    data: encodeFunctionData({ abi: ABI, functionName: 'approve', args: [marketplace, id(unapproved)] }),
  });
  families.set('sale', {
    skeleton: answers.sale.body,
    intent: { kind: 'list', nftContract: approved.contractAddress, tokenId: approved.tokenId, price: PRICE.toString() },
    to: marketplace,
    value: 0n,
    data: encodeFunctionData({
      abi: ABI,
      functionName: 'createMarketItem',
      args: [contract(approved), id(approved), PRICE],
    }),
  });
  // The only family that sends coins along: `value` must equal the listing price, while the other
  // three must sign 0n.
  families.set('purchase', {
    skeleton: answers.purchase.body,
    intent: { kind: 'buy', nftContract: theirs.contractAddress, tokenId: theirs.tokenId, price: LISTED.toString() },
    to: marketplace,
    value: LISTED,
    data: encodeFunctionData({ abi: ABI, functionName: 'createMarketSale', args: [contract(theirs), id(theirs)] }),
  });
  // The token id is a number here and text in the other intents, so both forms have to pass
  // `verifyNftCall`.
  families.set('cancellation', {
    skeleton: answers.cancellation.body,
    intent: { kind: 'cancel', nftContract: listed.contractAddress, tokenId: Number(listed.tokenId) },
    to: marketplace,
    value: 0n,
    data: encodeFunctionData({ abi: ABI, functionName: 'cancelMarketItem', args: [contract(listed), id(listed)] }),
  });
});

/**
 * The field name varies because the approval request calls it `contractAddress` and the
 * marketplace requests `nftContractAddress`.
 */
function pick(nft: { tokenId: string; contractAddress: string }, contractField: string) {
  return { tokenId: nft.tokenId, [contractField]: nft.contractAddress };
}

// Each round edits a fresh copy one to three times, runs the checks, signs what they let through
// and compares the parsed transaction with the family's expected call. A refusal, by the checks or
// by the signer, is a good outcome and ends the round.
test.each(['approval', 'sale', 'purchase', 'cancellation'])(
  `${EDITS} random edits of an NFT %s skeleton: nothing signed but the call the screen asked for`,
  async (name) => {
    const family = families.get(name)!;
    const rnd = prng(0x5eed + name.length);
    const wrong: string[] = [];
    const seen = new Set<string>();
    let signed = 0;
    for (let i = 0; i < EDITS; i++) {
      const s = structuredClone(family.skeleton);
      const edits = 1 + Math.floor(rnd() * 3);
      for (let e = 0; e < edits; e++) edit(s, rnd);
      try {
        // What `sendNftTransaction` runs before it signs.
        impl.verifyNftCall(s as TransactionSkeleton, family.intent);
        impl.verifySkeleton(s as TransactionSkeleton, {});
      } catch {
        continue;
      }
      const summary = impl.parseSkeleton(s as TransactionSkeleton);
      // Many edits come to the same fields and summary, and signing is the slow part, so repeats
      // are skipped. Any further field that signing or the display starts to use belongs in this
      // key, or differing skeletons would pass as repeats.
      const key = JSON.stringify([
        summary,
        s.nonce,
        s.gasPrice,
        s.estimateGas,
        s.gas,
        s.to,
        s.value,
        s.data,
        s.chainId,
      ]);
      if (seen.has(key)) continue;
      seen.add(key);
      let tx: ReturnType<typeof parseTransaction>;
      try {
        // Signs a copy, so that `s` still holds what was checked when it is compared and printed
        // below.
        tx = parseTransaction((await matic.signTransaction(structuredClone(s))) as TransactionSerializedLegacy);
      } catch {
        continue;
      }
      signed += 1;
      const fee = (tx.gas ?? 0n) * (tx.gasPrice ?? 0n);
      const shownPrice = readNftCall(s.data);
      let signedCall: ReturnType<typeof decodeFunctionData<typeof ABI>> | undefined;
      // Decoding throws for a selector outside `ABI`. The price comparison is then skipped, but
      // the call-data comparison still reports such a transaction.
      try {
        signedCall = decodeFunctionData({ abi: ABI, data: tx.data ?? '0x' });
      } catch {
        signedCall = undefined;
      }
      // Each entry is `false` or a label, and the filter keeps the labels. The first four compare
      // the signed transaction with the request, the others with what the wallet would show for
      // it.
      const problems = [
        (tx.to ?? '').toLowerCase() !== family.to.toLowerCase() && 'contract',
        (tx.value ?? 0n) !== family.value && 'value',
        tx.chainId !== 137 && 'chain',
        (tx.data ?? '0x').toLowerCase() !== family.data && 'call data',
        summary.fee !== matic.fromDecimals(fee.toString()) && 'fee shown',
        // the purchase confirmation shows the coins sent along, exactly
        impl.decodeSkeleton(s).coinValue !== String(tx.value ?? 0n) && 'amount shown',
        signedCall?.functionName === 'createMarketItem' &&
          (shownPrice?.name !== 'createMarketItem' || shownPrice.price !== String(signedCall.args[2])) &&
          'price shown',
      ].filter(Boolean);
      if (problems.length > 0) wrong.push(`${i}: ${problems.join(', ')} ${JSON.stringify(s).slice(0, 400)}`);
    }
    expect(wrong).toEqual([]);
    // the untouched skeleton still signs: the checks don't just refuse everything
    expect(() => impl.verifyNftCall(structuredClone(family.skeleton), family.intent)).not.toThrow();
    // Without this, a signer that refused everything would leave `wrong` empty and the test would
    // pass having compared nothing.
    expect(signed).toBeGreaterThan(0);
    if (process.env.FUZZ_STATS) console.log(name, 'signed', signed);
  },
);
