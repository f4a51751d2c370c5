/*
 * Checks the server's wallet paths from outside: prices and pairs, balances, smart sends and swaps
 * in the first group, then funding, simulated failures, latency and the request record in the
 * second. The first group shares one server whose time is the clock variable, so time moved by one
 * test stays moved for those after it. The second group runs on real time and starts a server with
 * its own options in each test, which afterEach then closes.
 */
import { api } from '../../../test-support/api';
import { bitcoinKey } from '../../../test-support/bitcoinSigner';
import { evmKey, signEvm } from '../../../test-support/evmSigner';
import type { WalletServerHandle } from '../../startWalletServer';
import { startWalletServer } from '../../startWalletServer';

/**
 * The order matters as well as the names: the keys of coins/data are compared with this list as an
 * array, so a new currency must be added at the same position as in the answer.
 */
const IDS = [
  'BTC',
  'ETH',
  'TRX',
  'MATIC',
  'BNB',
  'USDT',
  'TRONUSDT',
  'USDC',
  'POLYGONUSDC',
  'BSCUSDC',
  'DAI',
  'BRIMEL',
  'WETH',
  'RBTC',
  'RIF',
  'DOC',
  'RDOC',
  'FLIXX',
  'RARS',
  'RCOP',
  'RUSD',
  'BPRO',
];
const ETHER = 10n ** 18n;

describe('wallet server paths', () => {
  let clock = 1_800_000_000_000;
  let server: WalletServerHandle;
  const http = () => api(server);
  beforeAll(async () => {
    server = await startWalletServer({ port: 0, now: () => clock });
  });
  afterAll(() => server.close());

  it('answers coins/data with a price, pairs per network and both histories for all 22 currencies', async () => {
    const { status, body } = await http().get('coins/data');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(IDS);
    for (const id of IDS) {
      expect(body[id].price).toBeGreaterThan(0);
      expect(body[id].priceHistory.daily).toHaveLength(24);
      expect(body[id].priceHistory.weekly).toHaveLength(28);
      // The last point of the daily history is the current price, so a chart ends at the price
      // shown beside it.
      expect(body[id].priceHistory.daily.at(-1).price).toBe(body[id].price);
      expect(Object.keys(body[id].pairs)).toEqual(['mainnet', 'testnet']);
    }
    expect(body.BTC.pairs.testnet.map((p: { name: string }) => p.name)).toContain('ETH');
    // A currency the desk doesn't trade still has both network keys, each with an empty list.
    expect(body.BRIMEL.pairs).toEqual({ mainnet: [], testnet: [] });
    // Asked twice with clock standing still, the answer must be the same, so prices can't come
    // from a random draw per request.
    expect((await http().get('coins/data')).body).toEqual(body);
  });

  it('trades on testnet fewer currencies than on mainnet, and a stablecoin barely moves', async () => {
    const { body } = await http().get('coins/data');
    const names = (pairs: { name: string }[]) => pairs.map((p) => p.name);
    expect(names(body.BTC.pairs.testnet)).toEqual(['ETH', 'TRX', 'USDT', 'RBTC', 'RIF', 'DOC']);
    // Names only some of the pairs, in whatever order, whereas the testnet list above is exact.
    expect(names(body.TRONUSDT.pairs.mainnet)).toEqual(expect.arrayContaining(['BTC', 'TRX', 'USDT']));
    expect(body.TRONUSDT.pairs.testnet).toEqual([]);
    // USDT under tron is the currency TRONUSDT. With no testnet pairs, its quote is refused there,
    // while the same pair is answered on mainnet.
    expect((await http().get('v2/tron/testnet/USDT/exchange/BTC')).status).toBe(400);
    expect((await http().get('v2/tron/mainnet/USDT/exchange/BTC')).status).toBe(200);
    // Spread between the week's highest and lowest price as a fraction: 103 against 100 gives
    // 0.03. Below 0.01 counts as barely moving.
    const weekRange = (id: string) => {
      const prices = body[id].priceHistory.weekly.map((p: { price: number }) => p.price);
      return Math.max(...prices) / Math.min(...prices) - 1;
    };
    expect(weekRange('RDOC')).toBeLessThan(0.01);
    expect(weekRange('ETH')).toBeGreaterThan(0.01);
  });

  it('moves prices with the hour, not with the call', async () => {
    const before = (await http().get('coins/data')).body.ETH.price;
    // Three hours in milliseconds. The step is not undone, so the tests below run at this later
    // time.
    clock += 3 * 3_600_000;
    expect((await http().get('coins/data')).body.ETH.price).not.toBe(before);
  });

  // A blockchain, network, currency or path that doesn't exist gives 404, also when the token
  // exists but on another chain, like DAI on tron. Only a malformed address gives 400: 0x1234 has
  // 2 bytes instead of 20.
  it.each([
    ['an unknown blockchain', 'v2/dogecoin/mainnet/DOGE/address/x/balance', 404],
    ['an unknown network', 'v2/bitcoin/regtest/BTC/address/x/balance', 404],
    ['a token on the wrong chain', 'v2/tron/mainnet/DAI/address/x/balance', 404],
    ['an invalid address', 'v2/ethereum/mainnet/ETH/address/0x1234/balance', 400],
    ['an unknown path', 'v2/ethereum/mainnet/ETH/nothing', 404],
  ])('answers %s with an error and a message', async (_name, path, status) => {
    const answer = await http().get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('tells apart the three USDC by blockchain and the RSK tokens by their names', async () => {
    const key = evmKey();
    // fund takes the server's own currency id, while a path names the blockchain and the token's
    // name, so POLYGONUSDC is read back as USDC under polygon and RARS as ARSCB under rsk.
    server.fund('mainnet', 'POLYGONUSDC', key.address, '7');
    server.fund('testnet', 'RARS', key.address, '9');
    // Long enough for the funding to be confirmed; until then balance would not include it.
    clock += 20_000;
    const bal = async (path: string) => (await http().get(`${path}/address/${key.address}/balance`)).body.balance;
    expect(await bal('v2/polygon/mainnet/USDC')).toBe('7');
    // The same address is valid on these chains, so a mix-up of the three USDC would show the 7
    // here as well.
    expect(await bal('v2/ethereum/mainnet/USDC')).toBe('0');
    expect(await bal('v2/bsc/mainnet/USDC')).toBe('0');
    expect(await bal('v2/rsk/testnet/ARSCB')).toBe('9');
  });

  it('wants the wallet header on currency paths', async () => {
    const answer = await api(server, {}).get('coins/data');
    // The empty object stands in place of the helper's usual headers, so even the public price
    // list is refused without a wallet header.
    expect(answer).toEqual({ status: 401, body: { message: 'Missing wallet header' } });
  });

  it('takes smart sends only for currencies that offer smart mode', async () => {
    const key = evmKey();
    server.fund('testnet', 'RIF', key.address, '100');
    server.fund('testnet', 'RBTC', key.address, ETHER.toString());
    const body = {
      addressFrom: key.address,
      output: [{ address: evmKey().address, value: '10' }],
      feeType: 'fastestFee',
      addressOwner: key.address,
      data: '',
      estimateGas: '',
    };
    const skeleton = (await http().post('v2/rsk/testnet/RIF/smart/txs/skeleton', body)).body;
    // 31 is the chain id of the RSK testnet, which the signature has to commit to.
    expect(skeleton.chainId).toBe(31);
    expect(
      (await http().post('v2/rsk/testnet/RIF/smart/txs/broadcast', { txs: await signEvm(key, skeleton), skeleton }))
        .status,
    ).toBe(200);
    // The list is newest first, and the send is in it at once, before a block. Its amount is in
    // whole RIF: 10 base units over 10^18.
    const [latest] = (await http().get(`v2/rsk/testnet/RIF/address/${key.address}/txs`)).body;
    expect(latest).toEqual(expect.objectContaining({ smart: true, amount: '0.00000000000000001' }));
    const refused = await http().post('v2/rsk/testnet/DOC/smart/txs/skeleton', body);
    expect(refused.status).toBe(400);
  });

  it('swaps a coin: the skeleton pays the desk and the proceeds arrive after the broadcast', async () => {
    const key = evmKey();
    const btcTo = bitcoinKey().legacy.address!;
    // clock isn't moved after this, so the coins being swapped are still unconfirmed, and the desk
    // accepts them.
    server.fund('testnet', 'ETH', key.address, ETHER.toString());
    const swap = await http().post('v2/ethereum/testnet/ETH/exchange/btc', {
      from: key.address,
      to: btcTo,
      amount: '100000000000000000.7',
    });
    expect(swap.status).toBe(200);
    // A coin needs no allowance, so the first answer can already be signed as the swap.
    expect(swap.body.approved).toBe(true);
    // The amount asked for ended in .7 of a wei. The fraction is dropped, not rounded up, and the
    // rest is sent as hex.
    expect(swap.body.value).toBe(`0x${(10n ** 17n).toString(16)}`);
    expect(Number(swap.body.extra.swapAmount)).toBeGreaterThan(0);
    const { approved: _a, ...skeleton } = swap.body;
    expect(
      (await http().post('v2/ethereum/testnet/ETH/txs/broadcast', { txs: await signEvm(key, skeleton), skeleton }))
        .status,
    ).toBe(200);
    const got = (await http().get(`v2/bitcoin/testnet/BTC/address/${btcTo}/balance`)).body;
    // swapAmount is a decimal amount of BTC, so × 1e8 gives satoshis; Math.round removes the
    // floating-point remainder that BigInt would throw on. The proceeds are unconfirmed because
    // clock stands still.
    expect(BigInt(got.unconfirmedBalance)).toBe(BigInt(Math.round(Number(swap.body.extra.swapAmount) * 1e8)));
  });

  it('swaps a token only after an approval, which goes first', async () => {
    const key = evmKey();
    server.fund('mainnet', 'USDT', key.address, '50000000');
    // The ETH pays the gas of both the approval and the swap that follows it.
    server.fund('mainnet', 'ETH', key.address, ETHER.toString());
    const path = 'v2/ethereum/mainnet/USDT/exchange/eth';
    const ask = { from: key.address, to: key.address, amount: '20000000' };
    const approval = (await http().post(path, ask)).body;
    expect(approval.approved).toBe(false);
    // The first four bytes of the data select the contract function, here approve of the ERC-20
    // token standard: the first answer is the approval and not yet the swap.
    expect(approval.data.startsWith('0x095ea7b3')).toBe(true);
    // The approval is broadcast under the parent coin's path.
    expect(
      (
        await http().post('v2/ethereum/mainnet/ETH/txs/broadcast', {
          txs: await signEvm(key, approval),
          skeleton: approval,
        })
      ).status,
    ).toBe(200);
    // It counts from its first block.
    clock += 10_000;

    const swap = (await http().post(path, ask)).body;
    expect(swap.approved).toBe(true);
    // A token swap carries the token amount in extra.value, in the token's own base units: 20 USDT
    // at 6 decimals.
    expect(swap.extra).toEqual(expect.objectContaining({ value: '20000000' }));
    expect(
      (await http().post('v2/ethereum/mainnet/ETH/txs/broadcast', { txs: await signEvm(key, swap), skeleton: swap }))
        .status,
    ).toBe(200);
    // Gives both the swap and the desk's payment time to be confirmed, as balance is read next.
    clock += 20_000;
    const bal = async (name: string) =>
      BigInt((await http().get(`v2/ethereum/mainnet/${name}/address/${key.address}/balance`)).body.balance);
    // 50 USDT funded less 20 swapped leaves 30.
    expect(await bal('USDT')).toBe(30000000n);
    // The key began with exactly 1 ETH and paid gas twice, so more than 1 ETH means the proceeds
    // arrived and outweigh the fees.
    expect(await bal('ETH')).toBeGreaterThan(ETHER);
    // The allowance was used up: the next swap asks for approval again.
    expect((await http().post(path, ask)).body.approved).toBe(false);
  });

  // BRIMEL is a known currency without pairs, so the request is wrong (400); doge is no currency
  // here at all (404).
  it.each([
    ['a pair the desk does not trade', 'v2/ethereum/mainnet/BRIMEL/exchange/eth', 400],
    ['an unknown target', 'v2/ethereum/mainnet/ETH/exchange/doge', 404],
  ])('refuses a swap with %s', async (_name, path, status) => {
    const answer = await http().post(path, { from: evmKey().address, to: evmKey().address, amount: '1' });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // GET on the path that POST uses for a swap only quotes the price; toEqual also rules out
  // further fields in the answer.
  it('quotes a pair', async () => {
    const { body } = await http().get('v2/bitcoin/mainnet/BTC/exchange/eth');
    expect(body).toEqual({ from: 'BTC', to: 'ETH', price: expect.any(Number), min: expect.any(Number) });
  });
});

describe('development helpers and simulated trouble', () => {
  let server: WalletServerHandle;
  // Closes whichever server the test assigned, so a test added here must start its own, or the one
  // already closed would be closed again.
  afterEach(() => server.close());

  it('funds through POST /dev/fund, and a page of another origin gets no way in', async () => {
    server = await startWalletServer({ port: 0 });
    const address = evmKey().address;
    const res = await fetch(`${server.url}dev/fund`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ network: 'testnet', currency: 'ETH', address, amount: '5' }),
    });
    expect(res.status).toBe(200);
    // Funding shows first as unconfirmed. No now option is given, so real time would have to pass
    // for it to reach balance.
    expect(server.balance('testnet', 'ETH', address)).toEqual({ balance: '0', unconfirmedBalance: '5' });
    // A browser sends JSON to another origin only after an OPTIONS request is granted. Here it is
    // refused and no allow-origin header is given, so the POST itself would not follow.
    const preflight = await fetch(`${server.url}dev/fund`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A string body without a Content-Type goes out as text/plain, which browsers send across
    // origins without asking first. The handler must therefore insist on JSON itself, hence 415.
    const plain = await fetch(`${server.url}dev/fund`, {
      method: 'POST',
      body: JSON.stringify({ network: 'testnet', currency: 'ETH', address, amount: '5' }),
    });
    expect(plain.status).toBe(415);
    // The ordinary paths do grant the OPTIONS request and list wallet among the allowed headers,
    // since they require it. This api is a response and hides the imported helper for the rest of
    // the test.
    const api = await fetch(`${server.url}coins/data`, { method: 'OPTIONS' });
    expect(api.status).toBe(204);
    expect(api.headers.get('access-control-allow-headers')).toMatch(/wallet/);
  });

  it('fails every request at a failure rate of 100 with a 500 and a message, but not the dev helpers', async () => {
    server = await startWalletServer({ port: 0, failureRate: 100 });
    // The rate is a percentage, so at 100 the outcome does not depend on chance.
    expect(await api(server).get('coins/data')).toEqual({ status: 500, body: { message: 'Simulated server failure' } });
    const res = await fetch(`${server.url}dev/fund`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ network: 'mainnet', currency: 'BTC', address: bitcoinKey().segwit.address, amount: '5' }),
    });
    expect(res.status).toBe(400); // a testnet address on mainnet: reached the handler
  });

  it('delays answers by the latency asked for', async () => {
    server = await startWalletServer({ port: 0, latencyMs: 150 });
    const started = Date.now();
    await api(server).get('coins/data');
    // The 10 ms below the latency leave room for a timer and Date.now() disagreeing slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('keeps a record of the requests it saw, without their tokens', async () => {
    server = await startWalletServer({ port: 0 });
    await api(server, { wallet: 'w', Authorization: 'secret-token' }).get('wallet-connect/sessions');
    // A refused request is recorded too, with its 401. The token is reduced to hasAuthorization,
    // and the server is new, so this is the sole entry.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'wallet-connect/sessions',
        status: 401,
        wallet: 'w',
        hasAuthorization: true,
      }),
    ]);
    // Searches the whole record as text, because objectContaining above passes over fields it
    // doesn't name.
    expect(JSON.stringify(server.requests)).not.toContain('secret-token');
  });
});
