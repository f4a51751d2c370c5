/** @jest-environment node */
import { HDKey } from '@scure/bip32';

import { setBuildConfig } from '../../config/getEnv';
import { BroadcastRefusedError } from '../BroadcastRefusedError';
import { seed, wallet } from '../chains/__fixtures__/wallet';
import { PaymentMismatchError } from '../chains/PaymentMismatchError';
import { createCurrencies } from '../currencies/createCurrencies';
import { DocCurrency } from '../currencies/DocCurrency';
import { RbtcCurrency } from '../currencies/RbtcCurrency';
import { setCurrencyContext } from '../currencyContext';

/**
 * Drives the currency objects of a fixture wallet through address derivation, wallet-server
 * requests, signing and broadcast, contract pinning, syncs and saved records. Global fetch is
 * replaced by a stub that logs the request in `calls` and lets `answer` choose the response. A
 * test therefore sets `answer` first, acts, and then reads `calls`; where a send is refused, an
 * empty `calls` shows that the check ran before anything was posted. Both variables and the build
 * config are reset before each test, since tests overwrite them.
 */
const API = 'https://wallet.test/api/';
const TO_BTC = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const TO_ETH = '0x3535353535353535353535353535353535353535';

type Call = { url: string; method: string; headers: Record<string, string>; body?: unknown };
let calls: Call[] = [];
/**
 * Receives the abort signal as well, so that a test can play a server that stalls until the client
 * gives up.
 */
let answer: (call: Call, signal?: AbortSignal) => Promise<Response>;

/**
 * Passing undefined gives an empty body, which is a different case from `{}`: a balance sync
 * treats the first as a failure and reads the second as zero.
 */
function json(status: number, data: unknown): Promise<Response> {
  return Promise.resolve(new Response(data === undefined ? '' : JSON.stringify(data), { status }));
}

beforeEach(() => {
  calls = [];
  answer = () => json(200, {});
  setBuildConfig({ API_URL: API, id: 'build-7' });
  globalThis.fetch = jest.fn((url: string | URL | Request, init?: RequestInit) => {
    // The body is parsed back from the text that was sent, so assertions see what JSON left of it,
    // in the key order of the request.
    const call: Call = {
      url: String(url),
      method: init?.method ?? 'GET',
      headers: init?.headers as Record<string, string>,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Logged before the answer is made, so requests that end in an error status or a timeout count
    // too.
    calls.push(call);
    return answer(call, init?.signal ?? undefined);
  }) as typeof fetch;
});

describe('paths and addresses', () => {
  // A path decides which addresses the wallet shows, so a changed row would leave existing funds
  // at addresses it no longer derives. On testnet BTC moves from coin type 0' to 1' and RBTC from
  // 137' to 37310', with DOC at the same path as RBTC.
  test.each([
    ['BTC', false, '44', "m/44'/0'/0'/0/0"],
    ['BTC', false, '84', "m/84'/0'/0'/0/0"],
    ['BTC', true, '44', "m/44'/1'/0'/0/0"],
    ['RBTC', false, '44', "m/44'/137'/0'/0/0"],
    ['RBTC', true, '44', "m/44'/37310'/0'/0/0"],
    ['DOC', true, '44', "m/44'/37310'/0'/0/0"],
    ['ETH', true, '44', "m/44'/61'/0'/0/0"],
    ['TRONUSDT', true, '44', "m/44'/195'/0'/0/0"],
  ] as const)('%s (testnet %s) purpose %s → %s', (id, testnet, purpose, path) => {
    expect(wallet(testnet)[id].getCurrentPath(purpose)).toBe(path);
  });

  test('building the 22 currencies derives no key; the first address makes the one master of the seed', () => {
    const master = jest.spyOn(HDKey, 'fromMasterSeed');
    try {
      // The copy is a new array object, so a master key remembered for the shared `seed` object
      // cannot lower the count below.
      const list = createCurrencies({ seed: new Uint8Array(seed) });
      expect(master).not.toHaveBeenCalled();
      list.forEach((c) => c.getAddress());
      // Creating a master key from the seed is shared work: one call has to serve the addresses of
      // the whole list, not one call per currency.
      expect(master).toHaveBeenCalledTimes(1);
    } finally {
      master.mockRestore();
    }
  });

  test("a token's address is its parent's at the token's own path, cached by the parent", () => {
    const { DOC, RBTC } = wallet();
    const generate = jest.spyOn(RBTC.getImplementation(), 'generateAddress');
    // Moves DOC alone to account 1. RBTC stays at account 0, so the two now stand at different
    // paths.
    DOC.setAccount('1');
    const address = DOC.getAddress();
    expect(generate).toHaveBeenCalledTimes(1);
    // Asking the parent for the token's path must hit its cache, which is why the count is still 1
    // on the next check. The comparison with RBTC's own address comes last because it may generate
    // an address for account 0 and raise the count.
    expect(RBTC.getAddress({ path: "m/44'/137'/1'/0/0" })).toBe(address);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(address).not.toBe(RBTC.getAddress());
  });

  test('all formats: BTC joins SegWit and legacy with a comma, ETH has one', () => {
    const { BTC, ETH } = wallet();
    // Without a format BTC gives its legacy address, so the joined text is SegWit first and the
    // default second. The balance request puts this same text in its URL.
    expect(BTC.getAddressesForAllFormats()).toBe(`${BTC.getAddress({ format: 'SEGWIT' })},${BTC.getAddress()}`);
    expect(BTC.getAddressesForAllFormats()).toMatch(/^bc1q\w+,1\w+$/);
    expect(ETH.getAddressesForAllFormats()).toBe(ETH.getAddress());
    expect(BTC.getReceiveAddress()).toBe(`bitcoin:${BTC.getAddress()}`);
    expect(wallet().TRX.getReceiveAddress()).toMatch(/^tron:T/);
  });

  test('objects of the other network keep to their own network', () => {
    const mainnet = wallet(false);
    // A testnet object created while a mainnet wallet exists. Each must read the network from
    // itself; a shared network setting would give both the same path.
    const other = new RbtcCurrency({ seed, testnet: true });
    // The flag changes RBTC's coin type: 61' instead of 37310' on testnet, 60' instead of 137' on
    // mainnet. The context is shared by the module, so it is switched back in `finally`, or later
    // tests would derive other addresses after a failure here.
    setCurrencyContext({ ethCompatibility: () => true });
    try {
      expect(other.getCurrentPath()).toBe("m/44'/61'/0'/0/0");
      expect(mainnet.RBTC.getCurrentPath()).toBe("m/44'/60'/0'/0/0");
    } finally {
      setCurrencyContext({ ethCompatibility: () => false });
    }
    expect(new DocCurrency({ seed, testnet: true }).getCurrentPath()).toBe("m/44'/37310'/0'/0/0");
  });

  test('names on testnet', () => {
    const { BTC } = wallet(true);
    expect(BTC.getPName()).toBe('tBTC');
    expect(BTC.getPFullName()).toBe('Bitcoin (Testnet)');
    expect(BTC.getNetworkType()).toBe('testnet');
  });
});

describe('wallet-server requests', () => {
  // Amounts are scaled by the currency's decimals and the rest is cut, not rounded. USDT has 6
  // decimals, so 1.2345678 becomes 1234567.8 and then 1234567, where rounding would give 1234568.
  // ETH has 18, so the last 9 of 12.3456789012345678909 falls away. Cutting keeps a send from
  // exceeding what was typed.
  test.each([
    ['BTC', 0.1, '10000000'],
    ['USDT', 1.2345678, '1234567'],
    ['USDT', '1.2345678', '1234567'],
    // exact in decimal: all 19 digits survive (a double would end in …800)
    ['ETH', '1.234567890123456789', '1234567890123456789'],
    ['ETH', '12.3456789012345678909', '12345678901234567890'],
    ['ETH', 0.3, '300000000000000000'],
  ] as const)('newTransaction of %s %p sends value %s', async (id, amount, value) => {
    const currency = wallet()[id];
    await currency.newTransaction({ amount, addressFrom: 'from', addressTo: 'to' });
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].headers.wallet).toBe('build-7');
    expect(calls[0].url).toBe(`${API}v2/${currency.getBlockchain()}/mainnet/${currency.getName()}/txs/skeleton`);
    // Compared as text because `toEqual` ignores key order, while this also fixes the order of the
    // fields. It shows the defaults too: the fastest fee, and empty strings for data and gas.
    expect(JSON.stringify(calls[0].body)).toBe(
      JSON.stringify({
        addressFrom: 'from',
        output: [{ address: 'to', value }],
        feeType: 'fastestFee',
        data: '',
        estimateGas: '',
      }),
    );
  });

  test('smart mode posts under smart/ with the owner', async () => {
    const { RIF } = wallet(true);
    RIF.setSmart(true);
    await RIF.newTransaction({
      amount: 1,
      addressFrom: 'a',
      addressTo: 'b',
      addressOwner: RIF.getAddress({ owner: true }),
    });
    expect(calls[0].url).toBe(`${API}v2/rsk/testnet/RIF/smart/txs/skeleton`);
    // The owner stands between the fee type and the data; in a plain request that key is absent.
    // `Object.keys` checks the order as well as the names.
    expect(Object.keys(calls[0].body as object)).toEqual([
      'addressFrom',
      'output',
      'feeType',
      'addressOwner',
      'data',
      'estimateGas',
    ]);
  });

  test('newSwap and getExchangePrice', async () => {
    const { BTC, RIF } = wallet();
    // 0.000000015 BTC is 1.5 units of the eighth decimal, so the cut amount is 1. The paying side
    // lists both BTC formats, the receiving side a single address.
    await BTC.newSwap({ from: BTC, to: RIF, amount: '0.000000015' });
    expect(calls[0].url).toBe(`${API}v2/bitcoin/mainnet/BTC/exchange/rif`);
    expect(calls[0].body).toEqual({ from: BTC.getAddressesForAllFormats(), to: RIF.getAddress(), amount: '1' });
    await RIF.getExchangePrice(BTC);
    expect(calls[1]).toMatchObject({ method: 'GET', url: `${API}v2/rsk/mainnet/RIF/exchange/btc` });
  });

  test('server paths of tokens that share a name', () => {
    const list = wallet(true);
    // The server knows RARS as ARSCB, so the URL takes the server name and not the id. The address
    // equals RBTC's because the token derives it through its parent at the same path. For the
    // tokens below, the chain segment is what tells equal names apart.
    expect(list.RARS.currencyUrl(`address/${list.RARS.getAddress()}/balance`)).toBe(
      `${API}v2/rsk/testnet/ARSCB/address/${list.RBTC.getAddress()}/balance`,
    );
    expect(list.TRONUSDT.currencyUrl('x')).toBe(`${API}v2/tron/testnet/USDT/x`);
    expect(list.BSCUSDC.currencyUrl('x')).toBe(`${API}v2/bsc/testnet/USDC/x`);
    expect(list.POLYGONUSDC.currencyUrl('x')).toBe(`${API}v2/polygon/testnet/USDC/x`);
  });

  test('a failed request carries the server answer', async () => {
    answer = () => json(400, { message: 'Insufficient funds' });
    const { ETH } = wallet();
    // The error keeps status and parsed body under `response`, so a caller can show the server's
    // own words instead of a general failure.
    await expect(ETH.newTransaction({ amount: 1, addressFrom: 'a', addressTo: 'b' })).rejects.toMatchObject({
      response: { status: 400, data: { message: 'Insufficient funds' } },
    });
  });
});

describe('sendTransaction', () => {
  // Builds a skeleton with one input of 200000 whose fee is whatever the outputs leave over.
  // Outputs of 150000 and 49000 give a fee of 1000, so the sums agree and a refusal must have
  // another cause.
  const skeletonFor = (own: string, outputs: { address?: string; value: number }[]) => ({
    inputs: [{ txid: 'aa'.repeat(32), vout: 0, address: own, value: 200000 }],
    outputs,
    fee: String(200000 - outputs.reduce((sum, o) => sum + o.value, 0)),
  });
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its `{}` answer, which names no transaction
    // and would make a send fail.
    answer = () => json(200, { txid: 'ab'.repeat(32) });
  });

  test('signs and broadcasts a send that pays what was asked', async () => {
    const { BTC } = wallet();
    // 0.0015 BTC is 150000, the value of the first output. The second has no address and passes as
    // change; the next test gives the same 49000 to a foreign address and is refused.
    const skeleton = skeletonFor(BTC.getAddress({ format: 'SEGWIT' }), [
      { address: TO_BTC, value: 150000 },
      { value: 49000 },
    ]);
    await BTC.sendTransaction(skeleton, { addressTo: TO_BTC, amount: '0.0015' });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${API}v2/bitcoin/mainnet/BTC/txs/broadcast`);
    // A serialised Bitcoin transaction starts with its version, here 2 as four little-endian
    // bytes. The skeleton is posted along with the signed text.
    expect(calls[0].body).toEqual({ txs: expect.stringMatching(/^02000000/), skeleton });
  });

  test('refuses a skeleton that pays someone else, and broadcasts nothing', async () => {
    const { BTC } = wallet();
    // The payee and amount are right here, so finding the expected output is not enough: the
    // remaining outputs have to be checked as well.
    const skeleton = skeletonFor(BTC.getAddress(), [
      { address: TO_BTC, value: 150000 },
      { address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', value: 49000 },
    ]);
    await expect(BTC.sendTransaction(skeleton, { addressTo: TO_BTC, amount: '0.0015' })).rejects.toBeInstanceOf(
      PaymentMismatchError,
    );
    expect(calls).toHaveLength(0);
  });

  test('the posted skeleton carries what signing set on it', async () => {
    const { ETH } = wallet();
    const skeleton = {
      nonce: 0,
      gasPrice: 1,
      estimateGas: 21000,
      to: ETH.getAddress(),
      value: '5',
      data: '',
      fee: '21000',
    };
    // The amount is 5 wei, equal to the skeleton's value. Signing takes the gas limit from
    // `estimateGas` and turns the empty data into 0x, and the posted skeleton must show both, so
    // it has to be serialised after signing.
    await ETH.sendTransaction(skeleton, { addressTo: ETH.getAddress(), amount: '0.000000000000000005' });
    expect(calls[0].body).toMatchObject({
      txs: expect.stringMatching(/^0xf8/),
      skeleton: { gasLimit: 21000, data: '0x' },
    });
  });
});

describe('answers that are not what they claim', () => {
  // What a network login page returns: status 200 with a body that is not JSON. The status alone
  // therefore cannot stand for success.
  const html = () =>
    Promise.resolve(new Response('<html><body>Welcome to the hotel Wi-Fi</body></html>', { status: 200 }));
  // A transfer that passes the payment check, with value 5 matching the amount in wei. The reply
  // to the broadcast is then the one thing that decides the outcome.
  const ethSend = () => {
    const { ETH } = wallet();
    const skeleton = {
      nonce: 0,
      gasPrice: 1,
      estimateGas: 21000,
      to: TO_ETH,
      value: '5',
      data: '',
      fee: '21000',
      chainId: 1,
    };
    return { ETH, skeleton, expected: { addressTo: TO_ETH, amount: '0.000000000000000005' } };
  };

  // Without a non-empty transaction hash there is nothing to prove that the payment went out, so
  // the send must reject even though the status says 200.
  test.each([
    ['an HTML page answered 200', html, /not JSON/],
    ['JSON without a transaction hash', () => json(200, { ok: true }), /names no transaction/],
    ['an empty hash', () => json(200, { txid: '' }), /names no transaction/],
  ])('a broadcast answered with %s is a failure, not a send', async (_name, reply, message) => {
    const { ETH, skeleton, expected } = ethSend();
    answer = reply;
    await expect(ETH.sendTransaction(skeleton, expected)).rejects.toThrow(message);
  });

  test('a broadcast answered 200 with only a message fails with that message', async () => {
    const { ETH, skeleton, expected } = ethSend();
    answer = () => json(200, { message: 'Broadcast queued elsewhere' });
    // Turns the rejection into a value so that class and fields can be checked on the same error.
    // Had the send resolved, the class check would fail.
    const failure: unknown = await ETH.sendTransaction(skeleton, expected).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BroadcastRefusedError);
    expect(failure).toMatchObject({
      message: 'Broadcast queued elsewhere',
      serverMessage: 'Broadcast queued elsewhere',
      response: { data: { message: 'Broadcast queued elsewhere' } },
    });
  });

  // The text and the list are valid JSON but no object with skeleton fields, so parsing without an
  // error is not enough to accept an answer.
  test.each([
    ['an HTML page', html],
    ['a JSON text', () => json(200, 'skeleton')],
    ['a JSON list', () => json(200, [1])],
  ])('a skeleton answered as %s is refused', async (_name, reply) => {
    const { ETH } = wallet();
    answer = reply;
    await expect(
      ETH.newTransaction({ amount: '1', addressFrom: ETH.getAddress(), addressTo: TO_ETH }),
    ).rejects.toThrow();
  });

  // JavaScript's `Number()` would read '1e3' as 1000, '0x10' as 16 and a blank as 0, so the text
  // has to be checked before conversion. The refusal comes before a skeleton is requested.
  test.each([['-1'], ['1e3'], ['0x10'], [' '], [-1], [Infinity]])(
    'the amount %p becomes no send value',
    async (amount) => {
      const { ETH } = wallet();
      await expect(ETH.newTransaction({ amount, addressFrom: ETH.getAddress(), addressTo: TO_ETH })).rejects.toThrow(
        /The amount must be a number/,
      );
      expect(calls).toHaveLength(0);
    },
  );
});

describe('token contracts', () => {
  const DAI_CONTRACT = '0x6b175474e89094c44da98b954eedeac495271d0f';
  const WETH_CONTRACT = '0xc02aaa39b223fe8d0a0e5c4f27ead9083c756cc2';
  const USDT_CONTRACT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
  const BRAND = '0x' + '5b'.repeat(20);
  // A token transfer in which the called contract is the one thing that varies. The data holds the
  // ERC-20 transfer selector, then payee and amount, each padded to 32 bytes; `extra` repeats
  // both. The amount is 2 with 18 decimals, which matches `expected`, so a refusal below is due to
  // the contract. The transaction's own value is 0 because no ether moves.
  const transfer = (contract: string) => ({
    nonce: 0,
    gasPrice: 1,
    estimateGas: 65000,
    to: contract,
    value: '0',
    fee: '65000',
    chainId: 1,
    data: `0xa9059cbb${TO_ETH.slice(2).toLowerCase().padStart(64, '0')}${(2n * 10n ** 18n).toString(16).padStart(64, '0')}`,
    extra: { to: TO_ETH, value: '2000000000000000000' },
  });
  const expected = { addressTo: TO_ETH, amount: '2' };
  const record = (name: string, contracts: object) => ({
    name,
    account: '0',
    change: '0',
    index: '0',
    smart: false,
    enabled: true,
    contracts,
  });

  test('a first DAI send re-pointed at WETH is refused unsent; the genuine one is accepted and pins nothing', async () => {
    const { DAI } = wallet();
    answer = () => json(200, { txid: '0xabc' });
    await expect(DAI.sendTransaction(transfer(WETH_CONTRACT), expected)).rejects.toThrow(
      /calls another contract than the DAI contract/,
    );
    expect(calls).toHaveLength(0);
    await DAI.sendTransaction(transfer(DAI_CONTRACT), expected);
    expect(calls).toHaveLength(1);
    expect(DAI.getContract()).toBe(DAI_CONTRACT);
    // DAI's contract comes from the built-in table, so an accepted send has nothing to pin and the
    // saved record stays without `contracts`.
    expect(DAI.toJSON().contracts).toBeUndefined();
  });

  test('a stored pin that disagrees with the table is dropped: the table holds, the next genuine send goes', async () => {
    const { DAI } = wallet();
    DAI.setFromJSON(record('DAI', { mainnet: WETH_CONTRACT, testnet: WETH_CONTRACT }));
    // The stored pin is gone from the object and from the record it writes, so the next save no
    // longer carries it. The table's contract is what later sends are checked against.
    expect([DAI.getContract(), DAI.getPinnedContract(), DAI.toJSON().contracts]).toEqual([
      DAI_CONTRACT,
      undefined,
      undefined,
    ]);
    answer = () => json(200, { txid: '0xabc' });
    await DAI.sendTransaction(transfer(DAI_CONTRACT), expected);
    await expect(DAI.sendTransaction(transfer(WETH_CONTRACT), expected)).rejects.toThrow(PaymentMismatchError);
    expect(calls).toHaveLength(1);
  });

  test('a token with no known contract: pinned by the first accepted send, kept, refused elsewhere, cleared on demand', async () => {
    const { BRIMEL } = wallet();
    answer = () => json(400, { message: 'Unknown skeleton' });
    await expect(BRIMEL.sendTransaction(transfer(BRAND), expected)).rejects.toThrow();
    // The refused broadcast leaves no pin. Pinning at signing time would tie the token to a
    // contract that no accepted send had used.
    expect(BRIMEL.getPinnedContract()).toBeUndefined();
    answer = () => json(200, { txid: '0xabc' });
    await BRIMEL.sendTransaction(transfer(BRAND), expected);
    // The pin is kept per network: a mainnet send fills `mainnet` and leaves testnet out.
    expect(BRIMEL.toJSON().contracts).toEqual({ mainnet: BRAND });
    await expect(BRIMEL.sendTransaction(transfer('0x' + '5c'.repeat(20)), expected)).rejects.toThrow(
      /calls another contract than the BRIMEL contract/,
    );
    // A second wallet stands in for a restart: new objects that know the pin just from the saved
    // record.
    const { BRIMEL: reloaded } = wallet();
    reloaded.setFromJSON(BRIMEL.toJSON());
    expect(reloaded.getPinnedContract()).toBe(BRAND);
    // Clearing returns the token to its first-send state, so the contract refused above is now
    // accepted and becomes the new pin.
    reloaded.clearPinnedContract();
    expect(reloaded.toJSON().contracts).toBeUndefined();
    await reloaded.sendTransaction(transfer('0x' + '5c'.repeat(20)), expected);
    expect(reloaded.getPinnedContract()).toBe('0x' + '5c'.repeat(20));
  });

  // With no table entry and no pin the first send would decide the contract, so two cases are
  // ruled out beforehand: an address known to belong to another token, and the payee's own
  // address. Nothing is posted and nothing is pinned.
  test.each([
    ["another token's known contract", USDT_CONTRACT, /calls the USDT contract, not a BRIMEL one/],
    ['the payee itself', TO_ETH, /calls its own payee as the BRIMEL contract/],
  ])('a first send of a token with no known contract is refused when it calls %s', async (_name, contract, reason) => {
    const { BRIMEL } = wallet();
    answer = () => json(200, { txid: '0xabc' });
    await expect(BRIMEL.sendTransaction(transfer(contract), expected)).rejects.toThrow(reason);
    expect(calls).toHaveLength(0);
    expect(BRIMEL.getPinnedContract()).toBeUndefined();
  });

  test("on load, a pin that another token's contract matches is dropped, a pin shared by two tokens from both", () => {
    // Pins are compared across the whole list at load. The USDT address is put in upper case to
    // show that letter case does not hide a match. FLIXX and RUSD claim the same contract and
    // nothing tells which is right, so both lose it; RCOP's is unique and stays.
    const list = createCurrencies({ seed, testnet: false }, [
      record('BRIMEL', { mainnet: USDT_CONTRACT.toUpperCase().replace('0X', '0x') }),
      record('FLIXX', { mainnet: BRAND }),
      record('RUSD', { mainnet: BRAND }),
      record('RCOP', { mainnet: '0x' + '5d'.repeat(20) }),
    ]);
    const pins = Object.fromEntries(list.map((c) => [c.getId(), c.getPinnedContract()]));
    expect(pins).toEqual(expect.objectContaining({ BRIMEL: undefined, FLIXX: undefined, RUSD: undefined }));
    expect(pins.RCOP).toBe('0x' + '5d'.repeat(20));
  });
});

describe('syncs', () => {
  test('balance: new values are written, equal ones are left as held', async () => {
    const { ETH } = wallet();
    // An empty unconfirmed balance reads as 0.
    answer = () => json(200, { balance: '1500000000000000000', unconfirmedBalance: '' });
    await ETH.syncBalance();
    expect(calls[0].url).toBe(`${API}v2/ethereum/mainnet/ETH/address/${ETH.getAddress()}/balance`);
    expect([ETH.getBalance(), ETH.getUnconfirmedBalance()]).toEqual(['1500000000000000000', 0]);
    // The same amount as a number instead of text. It equals what is held, so the held string
    // stays and does not change its type.
    answer = () => json(200, { balance: 1.5e18, unconfirmedBalance: 0 });
    await ETH.syncBalance();
    expect(ETH.getBalance()).toBe('1500000000000000000');
    expect(ETH.getFormatTotalBalance()).toBe('1.5');
  });

  test('balance: a failed request or an answer without body keeps the last balance', async () => {
    const { BTC } = wallet();
    BTC.setBalance(5).setUnconfirmedBalance(6);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty body is no balance record, so 5 and 6 stay. Reading it as zero would show an empty
    // wallet after a faulty reply.
    answer = () => json(200, undefined);
    await BTC.syncBalance();
    expect([BTC.getBalance(), BTC.getUnconfirmedBalance()]).toEqual([5, 6]);
    expect(warn).toHaveBeenLastCalledWith('BTC balance sync failed: the answer is not a balance record');
    answer = () => json(500, { message: 'down' });
    // The sync resolves even on a 500 and reports through `console.warn`, so callers see a failure
    // as an unchanged balance and not as a rejection.
    await expect(BTC.syncBalance()).resolves.toBe(BTC);
    expect([BTC.getBalance(), BTC.getUnconfirmedBalance()]).toEqual([5, 6]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(calls[1].url).toBe(`${API}v2/bitcoin/mainnet/BTC/address/${BTC.getAddressesForAllFormats()}/balance`);
    warn.mockRestore();
  });

  // The two values are taken together or not at all: with a balance of 7 and an unconfirmed NaN,
  // the valid 7 is dropped too. An outflow of 8 from 7 would leave a total of -1, so it is refused
  // as well.
  test.each([
    ['a text', { balance: 'abc', unconfirmedBalance: 0 }],
    ['a negative number', { balance: '-5', unconfirmedBalance: 0 }],
    ['an infinite number', { balance: 'Infinity', unconfirmedBalance: 0 }],
    ['a bad unconfirmed balance', { balance: '7', unconfirmedBalance: 'NaN' }],
    ['an outflow beyond the confirmed balance', { balance: '7', unconfirmedBalance: '-8' }],
  ])('balance: %s counts as a failed fetch and the last known balance stays', async (_name, body) => {
    const { ETH } = wallet();
    answer = () => json(200, { balance: '12', unconfirmedBalance: '3' });
    await ETH.syncBalance();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer = () => json(200, body);
    await ETH.syncBalance();
    warn.mockRestore();
    expect([ETH.getBalance(), ETH.getUnconfirmedBalance()]).toEqual(['12', '3']);
  });

  // A negative unconfirmed balance is valid down to the whole confirmed one. In the first row
  // 0.99958 minus 0.001 leaves 0.99858, in the second 5 minus 5 leaves 0. A balance of '0' is held
  // as the number 0.
  test.each([
    ['an outgoing transaction', '999580000000000000', '-1000000000000000', '0.99858'],
    ['an outgoing transaction of the whole balance', '5000000000000000000', '-5000000000000000000', '0'],
    ['an incoming transaction', '0', '250000000000000000', '0.25'],
  ])('balance: %s is taken, the total shows what is left', async (_name, balance, unconfirmedBalance, total) => {
    const { ETH } = wallet();
    answer = () => json(200, { balance: '12', unconfirmedBalance: '0' });
    await ETH.syncBalance();
    answer = () => json(200, { balance, unconfirmedBalance });
    await ETH.syncBalance();
    expect([ETH.getBalance(), ETH.getUnconfirmedBalance()]).toEqual([
      balance === '0' ? 0 : balance,
      unconfirmedBalance,
    ]);
    expect(ETH.getFormatTotalBalance()).toBe(total);
  });

  test('balance: {} still reads as 0', async () => {
    const { ETH } = wallet();
    ETH.setBalance(4);
    // Missing fields count as zero, so this answer replaces the held 4, unlike an empty body,
    // which keeps it.
    answer = () => json(200, {});
    await ETH.syncBalance();
    expect([ETH.getBalance(), ETH.getUnconfirmedBalance()]).toEqual([0, 0]);
  });

  test('balance: after a path change a failed fetch shows no balance of the old address', async () => {
    const { ETH } = wallet();
    answer = () => json(200, { balance: '12', unconfirmedBalance: '0' });
    await ETH.syncBalance();
    // The held 12 belongs to the address of account 0. After the move, keeping it on a failed
    // fetch would show money that the new address does not have, so the values fall back to 0.
    ETH.setAccount('1');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer = () => json(500, { message: 'down' });
    await ETH.syncBalance();
    expect([ETH.getBalance(), ETH.getUnconfirmedBalance()]).toEqual([0, 0]);
    // the same addresses again: a failure keeps what they were last seen with
    answer = () => json(200, { balance: '8', unconfirmedBalance: '0' });
    await ETH.syncBalance();
    answer = () => json(500, { message: 'down' });
    await ETH.syncBalance();
    warn.mockRestore();
    expect(ETH.getBalance()).toBe('8');
  });

  // Never resolves and rejects when the signal fires. If the client passed no signal, the promise
  // would stay pending.
  const untilAborted = (signal?: AbortSignal) =>
    new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  // In the second row the response arrives at once and reading its text hangs, so the time limit
  // has to cover the body and not just the wait for the headers.
  test.each([
    ['without answer', (signal?: AbortSignal) => untilAborted(signal)],
    [
      'whose body never ends',
      (signal?: AbortSignal) =>
        Promise.resolve({ ok: true, status: 200, text: () => untilAborted(signal) } as unknown as Response),
    ],
  ])('a balance request %s is given up after 7000 ms', async (_name, stalled) => {
    jest.useFakeTimers();
    try {
      const { ETH } = wallet();
      ETH.setBalance(9);
      answer = (_call, signal) => stalled(signal);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Not awaited yet, since the fake clock must be moved first; awaiting here would block for
      // good. The steps of 6999 ms and 1 ms then bring the clock exactly to the limit.
      const sync = ETH.syncBalance();
      await jest.advanceTimersByTimeAsync(6999);
      expect(ETH.getBalance()).toBe(9);
      await jest.advanceTimersByTimeAsync(1);
      await expect(sync).resolves.toBe(ETH);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('timed out after 7000 ms'));
      expect(ETH.getBalance()).toBe(9);
      warn.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });

  test('transactions: the answer replaces the list, a failure keeps it, an empty body empties it', async () => {
    const { ETH } = wallet();
    answer = () => json(200, [{ txhash: '1' }]);
    await ETH.syncTransactions();
    expect(ETH.getTransactions()).toEqual([{ txhash: '1' }]);
    answer = () => json(503, {});
    await ETH.syncTransactions();
    expect(ETH.getTransactions()).toEqual([{ txhash: '1' }]);
    // Unlike a balance, a list may have an empty body: it means no transactions and clears the
    // list, while the 503 before it left the list alone.
    answer = () => json(200, undefined);
    await ETH.syncTransactions();
    expect(ETH.getTransactions()).toEqual([]);
  });
});

describe('values, pairs and records', () => {
  test('fiat values never give NaN', () => {
    const { ETH } = wallet();
    // At a price of 2000, a balance of 0.5 is worth 1000, and the total of 0.75 with the
    // unconfirmed part is worth 1500. Small results keep more than two decimals, so 0.000001 gives
    // 0.002 instead of 0.00.
    ETH.setFiat(2000).setBalance('500000000000000000').setUnconfirmedBalance('250000000000000000');
    expect(ETH.getFiatBalance()).toBe(1000);
    expect(ETH.getFiatTotalBalance()).toBe(1500);
    expect(ETH.toFiat(0.000001)).toBe('0.002');
    expect(ETH.toFiat(1.2345)).toBe('2469.00');
    ETH.setBalance('not a number');
    expect(ETH.getFiatBalance()).toBe(0);
  });

  test('pairs of the current network and the exchange switch', () => {
    const { BTC } = wallet(true);
    // The wallet is on testnet, so the mainnet pair ETH is not found. Names match without regard
    // to case: RIF finds 'rif'.
    BTC.setPairs({ mainnet: [{ name: 'ETH' }], testnet: [{ name: 'rif', min: 2 }] });
    expect(BTC.getPair('RIF')).toEqual({ name: 'rif', min: 2 });
    expect(BTC.getPair('ETH')).toBeUndefined();
    expect(BTC.isExchangeAvailable()).toBe(true);
    // The build switch wins over the pairs, which are still set at this point.
    setBuildConfig({ API_URL: API, id: 'build-7', disableExchange: true });
    expect(BTC.isExchangeAvailable()).toBe(false);
    BTC.setPairs(undefined);
    expect(BTC.getPairs()).toEqual([]);
  });

  test('buy providers need both lists', () => {
    const { RBTC, MATIC } = wallet();
    // No provider is configured yet, so RBTC is not buyable. Once the build names one, the
    // currency must list it too: RBTC does, MATIC does not.
    expect(RBTC.isBuyable()).toBe(false);
    setBuildConfig({ providers: ['DORAVELMARKET'] });
    expect(RBTC.isBuyableBy('DORAVELMARKET' as never)).toBe(true);
    expect(MATIC.isBuyableBy('DORAVELMARKET' as never)).toBe(false);
    expect(MATIC.isBuyable()).toBe(false);
  });

  test('records', () => {
    const { RIF, BTC } = wallet();
    RIF.setSmart(true);
    RIF.setIndex('4');
    expect(RIF.toJSON()).toEqual({ name: 'RIF', account: '0', change: '0', index: '4', smart: true, enabled: true });
    // BTC ignores the smart flag, so its record keeps saying false, whereas RIF stores it.
    BTC.setSmart(true);
    expect(BTC.toJSON().smart).toBe(false);
    // A record replaces the whole state and does not merge: fields it lacks fall back, so index 4
    // becomes 0 and both smart and enabled become false.
    RIF.setFromJSON({ name: 'RIF' });
    expect(RIF.toJSON()).toEqual({ name: 'RIF', account: '0', change: '0', index: '0', smart: false, enabled: false });
    // The round trip through text shows the record as it would be stored. RARS never had its flag
    // set, so `enabled` is left out instead of being written as false.
    expect(JSON.parse(JSON.stringify(wallet().RARS))).toEqual({
      name: 'RARS',
      account: '0',
      change: '0',
      index: '0',
      smart: false,
    });
  });
});
