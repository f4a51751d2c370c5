/*
 * Runs the desk's swaps over HTTP and checks what the swap history lists, when a token approval
 * starts to count, how the spread enters prices, and that a skeleton altered through dev/tamper is
 * refused once signed. One server, started in beforeAll, serves all the tests, and its time is the
 * clock variable, so a block comes when a test moves clock forward. Ledger, swaps and spread carry
 * over from test to test, which is why the tests make their own keys and the spread test puts its
 * setting back.
 */
import { api, ledgerSnapshot } from '../../../test-support/api';
import { bitcoinKey, signBitcoin } from '../../../test-support/bitcoinSigner';
import { evmKey, signEvm } from '../../../test-support/evmSigner';
import { handshake } from '../../../test-support/handshakeClient';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';

const ETHER = 10n ** 18n;
/**
 * Milliseconds from a broadcast to its first confirmation on the Ethereum path; the approval test
 * pins the exact edge.
 */
const BLOCK = 10_000;

describe('the exchange desk', () => {
  let clock = 1_800_000_000_000;
  let server: WalletServerHandle;
  let headers: Record<string, string>;
  // A function, since server is still undefined while the describe body runs and is set only in
  // beforeAll.
  const http = () => api(server);
  beforeAll(async () => {
    // The arrow reads clock anew at each call, so a later clock += moves the time of the running
    // server; passing the number itself would freeze it.
    server = await startWalletServer({ port: 0, now: () => clock });
    headers = (await handshake(server)).headers;
  });
  afterAll(() => server.close());

  // Asks the desk for a swap skeleton, signs it and broadcasts it, so the swap really enters the
  // history. The key must be funded beforehand, as the 200 expected below depends on it. Returns
  // the desk's answer with approved still in it.
  async function swapEth(key: ReturnType<typeof evmKey>, amount: bigint, to = 'btc') {
    const target = to === 'btc' ? bitcoinKey().legacy.address! : evmKey().address;
    const swap = (
      await http().post(`v2/ethereum/testnet/ETH/exchange/${to}`, {
        from: key.address,
        to: target,
        amount: amount.toString(),
      })
    ).body;
    // approved is the desk's answer about the allowance and no field of the transaction, so it is
    // taken off before signing.
    const { approved: _a, ...skeleton } = swap;
    const sent = await http().post('v2/ethereum/testnet/ETH/txs/broadcast', {
      txs: await signEvm(key, skeleton),
      skeleton,
    });
    expect(sent.status).toBe(200);
    return swap;
  }
  // The default for h is evaluated at each call, by when beforeAll has filled headers from the
  // handshake; the refusal tests pass their own h instead.
  const history = (path: string, h: Record<string, string> = headers) => api(server, h).get(path);

  describe('history', () => {
    it.each([
      ['no token', { wallet: 'wallet-test-build' }, 401],
      ['a token with "Bearer " before it', undefined, 401],
      ['another wallet header', undefined, 401],
    ])('refuses a request with %s', async (name, given, status) => {
      // Vitest-style tables are built before beforeAll runs, so a row can't hold values made from
      // headers. Two rows therefore give undefined, and their headers are built here by name: one
      // puts "Bearer " before a valid token, the other keeps the token but changes the wallet it
      // is sent with.
      const h =
        given ??
        (name.startsWith('a token')
          ? { ...headers, Authorization: `Bearer ${headers.Authorization}` }
          : { ...headers, wallet: 'another-build' });
      const answer = await history(`v2/ethereum/testnet/eth/exchange/history/${evmKey().address}`, h);
      expect(answer.status).toBe(status);
      expect(answer.body.message).toEqual(expect.any(String));
    });

    // An unknown name in the path gives 404, a malformed value 400. The requests carry valid
    // handshake headers, so none of these ends as a 401.
    it.each([
      ['an unknown network', 'v2/ethereum/regtest/eth/exchange/history/ADDR', 404],
      ['an unknown currency', 'v2/ethereum/testnet/doge/exchange/history/ADDR', 404],
      ['an address of another chain', 'v2/ethereum/testnet/eth/exchange/history/tb1qnotanaddress', 400],
      ['page 0', 'v2/ethereum/testnet/eth/exchange/history/ADDR?page=0', 400],
      ['page -1', 'v2/ethereum/testnet/eth/exchange/history/ADDR?page=-1', 400],
      ['page 1.5', 'v2/ethereum/testnet/eth/exchange/history/ADDR?page=1.5', 400],
      ['page abc', 'v2/ethereum/testnet/eth/exchange/history/ADDR?page=abc', 400],
    ])('answers %s with %s', async (_name, path, status) => {
      // ADDR stands for a fresh valid address, so in the page rows only the page can be at fault.
      // The row with a tb1 address has no ADDR and passes through unchanged.
      const answer = await history(path.replace('ADDR', evmKey().address));
      expect(answer.status).toBe(status);
      expect(answer.body.message).toEqual(expect.any(String));
    });

    it('lists an address without swaps as one empty page', async () => {
      const answer = await history(`v2/ethereum/testnet/eth/exchange/history/${evmKey().address}`);
      // With nothing to list, totalPages is still 1, not 0, so page 1 lies within the range.
      expect(answer).toEqual({ status: 200, body: { docs: [], totalDocs: 0, totalPages: 1, page: 1 } });
    });

    it('pages by 10, newest first, and marks a swap finished from its first confirmation', async () => {
      const key = evmKey();
      server.fund('testnet', 'ETH', key.address, (100n * ETHER).toString());
      clock += BLOCK;
      // Swap i sends i × 0.001 ETH, so the amount tells which swap a row is. They are one second
      // apart, which gives each its own createdAt and a definite order.
      for (let i = 1; i <= 12; i++) {
        await swapEth(key, BigInt(i) * 10n ** 15n);
        clock += 1000;
      }
      // Asked in lower case, whatever letter case the swaps were sent with, so the lookup must not
      // depend on it.
      const path = `v2/ethereum/testnet/eth/exchange/history/${key.address.toLowerCase()}`;
      const first = (await history(path)).body;
      expect(first).toEqual(expect.objectContaining({ totalDocs: 12, totalPages: 2, page: 1 }));
      expect(first.docs).toHaveLength(10);
      // The newest swap is i = 12: 12 × 10^15 wei is 0.012 ETH. The loop moved clock once more
      // after it, hence clock - 1000 for its creation.
      expect(first.docs[0]).toEqual({
        _id: expect.any(String),
        fromCurrency: 'ETH',
        toCurrency: 'BTC',
        fromAmount: '0.012',
        toAmount: expect.stringMatching(/^0\.\d+$/),
        createdAt: new Date(clock - 1000).toISOString(),
        status: 'waiting',
      });
      const second = (await history(`${path}?page=2`)).body;
      expect(second.page).toBe(2);
      expect(second.docs.map((d: { fromAmount: string }) => d.fromAmount)).toEqual(['0.002', '0.001']);
      // Twelve distinct ids over both pages show that no swap is repeated or lost at the page
      // boundary.
      const ids = [...first.docs, ...second.docs].map((d: { _id: string }) => d._id);
      expect(new Set(ids).size).toBe(12);
      // The oldest swaps have their block by now, the newest not yet.
      expect(second.docs.map((d: { status: string }) => d.status)).toEqual(['finished', 'finished']);
      // After the loop the first swap is 12 s old and the second 11 s, both past the 10 s block,
      // while the twelfth is 1 s old and still waits.
      expect(first.docs[0].status).toBe('waiting');
      clock += BLOCK;
      expect((await history(path)).body.docs.every((d: { status: string }) => d.status === 'finished')).toBe(true);
      // A page past the end is no error: docs is empty, while the totals and the page asked for
      // are kept.
      expect((await history(`${path}?page=3`)).body).toEqual({ docs: [], totalDocs: 12, totalPages: 2, page: 3 });
    });

    it('lists a Bitcoin swap under both formats of its sender, and under no other address', async () => {
      const key = bitcoinKey();
      // Only the segwit address gets coins, 0.05 BTC in satoshis, yet the swap must also be found
      // under the legacy one.
      server.fund('testnet', 'BTC', key.segwit.address!, '5000000');
      clock += BLOCK;
      // One sender with two address formats is given as a single string, joined by a comma.
      const from = `${key.segwit.address},${key.legacy.address}`;
      const swap = (
        await http().post('v2/bitcoin/testnet/btc/exchange/eth', { from, to: evmKey().address, amount: '1000000' })
      ).body;
      const { approved: _a, ...skeleton } = swap;
      expect(
        (await http().post('v2/bitcoin/testnet/BTC/txs/broadcast', { txs: signBitcoin(skeleton, key), skeleton }))
          .status,
      ).toBe(200);
      // clock has not moved since the broadcast, so the swap is still waiting under either
      // address.
      for (const address of [key.segwit.address!, key.legacy.address!]) {
        const { docs } = (await history(`v2/bitcoin/testnet/btc/exchange/history/${address}`)).body;
        expect(docs).toEqual([
          expect.objectContaining({ fromCurrency: 'BTC', toCurrency: 'ETH', fromAmount: '0.01', status: 'waiting' }),
        ]);
      }
      expect(
        (await history(`v2/bitcoin/testnet/btc/exchange/history/${bitcoinKey().legacy.address}`)).body.docs,
      ).toEqual([]);
      // A testnet address is no address on mainnet.
      expect(
        (await history(`v2/bitcoin/mainnet/btc/exchange/history/${bitcoinKey(undefined).segwit.address}`)).status,
      ).toBe(400);
    });
  });

  it('answers approved: false until the approval has its first confirmation', async () => {
    const key = evmKey();
    server.fund('mainnet', 'USDT', key.address, '50000000');
    // The approval is an Ethereum transaction of its own, so the key needs ETH for gas besides the
    // USDT it swaps.
    server.fund('mainnet', 'ETH', key.address, ETHER.toString());
    clock += BLOCK;
    const path = 'v2/ethereum/mainnet/USDT/exchange/eth';
    const ask = { from: key.address, to: key.address, amount: '20000000' };
    const approval = (await http().post(path, ask)).body;
    expect(approval.approved).toBe(false);
    expect(
      (
        await http().post('v2/ethereum/mainnet/ETH/txs/broadcast', {
          txs: await signEvm(key, approval),
          skeleton: approval,
        })
      ).status,
    ).toBe(200);
    // One millisecond short of the block the approval doesn't count yet; the next step adds that
    // millisecond. Asking again in between broadcasts nothing, so it changes no allowance.
    clock += BLOCK - 1;
    expect((await http().post(path, ask)).body.approved).toBe(false);
    clock += 1;
    expect((await http().post(path, ask)).body.approved).toBe(true);
  });

  it('prices swaps with the spread it is given', async () => {
    // Dividing the pair's min by the plain market rate leaves just the desk's factor, 1 - spread /
    // 1000: 0.995 at a spread of 5 and 0.94 at 60.
    const ratio = async () => {
      const { body } = await http().get('coins/data');
      return (
        body.ETH.pairs.testnet.find((p: { name: string }) => p.name === 'BTC').min / (body.ETH.price / body.BTC.price)
      );
    };
    expect(await ratio()).toBeCloseTo(0.995, 6);
    // Set on the live state, without a restart: the very next coins/data must already show it, so
    // the spread is read when prices are asked for.
    server.state.spreadPerMille = 60;
    try {
      expect(await ratio()).toBeCloseTo(0.94, 6);
      const key = evmKey();
      server.fund('testnet', 'ETH', key.address, ETHER.toString());
      const { body } = await http().post('v2/ethereum/testnet/ETH/exchange/eth2', {
        from: key.address,
        to: key.address,
        amount: '1',
      });
      expect(body.message).toEqual(expect.any(String));
      const swap = (
        await http().post('v2/ethereum/testnet/ETH/exchange/btc', {
          from: key.address,
          to: bitcoinKey().legacy.address,
          amount: (10n ** 17n).toString(),
        })
      ).body;
      const data = (await http().get('coins/data')).body;
      // 10^17 wei is 0.1 ETH, so this is its worth in BTC without a spread. Reading prices after
      // the swap is fine because clock stands still and prices follow the clock. swapAmount is in
      // whole BTC, not satoshis.
      const fair = (0.1 * data.ETH.price) / data.BTC.price;
      expect(Number(swap.extra.swapAmount) / fair).toBeCloseTo(0.94, 4);
    } finally {
      // Runs even when an expectation above fails; otherwise the tests after it would go on with a
      // spread of 60 on the shared server.
      server.state.spreadPerMille = 5;
    }
  });

  describe('tamper helper', () => {
    // Each row pairs the field name sent to dev/tamper with a check on the honest and the changed
    // skeleton. The fee row expects exactly ten times the gas price, the amount row only a larger
    // value.
    it.each([
      ['recipient', (s: Record<string, string>, t: Record<string, string>) => expect(t.to).not.toBe(s.to)],
      [
        'amount',
        (s: Record<string, string>, t: Record<string, string>) =>
          expect(BigInt(t.value)).toBeGreaterThan(BigInt(s.value)),
      ],
      [
        'fee',
        (s: Record<string, string>, t: Record<string, string>) =>
          expect(BigInt(t.gasPrice)).toBe(BigInt(s.gasPrice) * 10n),
      ],
      ['chainId', (s: Record<string, string>, t: Record<string, string>) => expect(t.chainId).not.toBe(s.chainId)],
    ])(
      'changes the %s of the next skeleton only, and the server refuses what is signed from it',
      async (field, check) => {
        const key = evmKey();
        server.fund('testnet', 'ETH', key.address, ETHER.toString());
        const body = {
          addressFrom: key.address,
          output: [{ address: evmKey().address, value: (10n ** 17n).toString() }],
          feeType: 'fastestFee',
          data: '',
          estimateGas: '',
        };
        const honest = (await http().post('v2/ethereum/testnet/ETH/txs/skeleton', body)).body;
        expect((await http().post('dev/tamper', { field })).status).toBe(200);
        const tampered = (await http().post('v2/ethereum/testnet/ETH/txs/skeleton', body)).body;
        check(honest, tampered);
        // toEqual ignores properties that are undefined, so blanking the changed field on both
        // sides demands that the rest be equal. That works because both skeletons come from the
        // same body, with no broadcast and no step of clock between them.
        expect({ ...tampered, [fieldKey(field)]: undefined }).toEqual({ ...honest, [fieldKey(field)]: undefined });
        const before = ledgerSnapshot(server);
        const sent = await http().post('v2/ethereum/testnet/ETH/txs/broadcast', {
          txs: await signEvm(key, tampered),
          skeleton: tampered,
        });
        expect(sent.status).toBe(400);
        // A refused broadcast must leave no trace in the ledger.
        expect(ledgerSnapshot(server)).toBe(before);
        // Equal to the first skeleton again: the change was used up by one skeleton, and the
        // refused transaction took no nonce.
        expect((await http().post('v2/ethereum/testnet/ETH/txs/skeleton', body)).body).toEqual(honest);
      },
    );

    it('refuses an unknown field and leaves the next skeleton alone', async () => {
      expect((await http().post('dev/tamper', { field: 'nonce' })).status).toBe(400);
      // Also relies on the tests above having used up their own change, since state is shared.
      expect(server.state.tamper).toBeUndefined();
    });
  });
});

/**
 * Maps a dev/tamper field name to the skeleton key it changes, such as fee to gasPrice. The ! only
 * quiets the compiler: a name without an entry gives undefined, so a new row in the table above
 * needs one here.
 */
function fieldKey(field: string): string {
  return { recipient: 'to', amount: 'value', fee: 'gasPrice', chainId: 'chainId' }[field]!;
}
