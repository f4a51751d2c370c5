/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { startWalletServer, type WalletServerHandle } from '../../../server/src/startWalletServer';
import { bootWallet, newMemory } from '../../store/sagas/__fixtures__/engineHarness';

// Expected dates in the card order tests are UTC wall-clock readings, so 14:07Z has to print as
// 14:07 on a machine in any zone.
process.env.TZ = 'UTC';
jest.setTimeout(60000);

let server: WalletServerHandle;
// Port 0 lets the system pick a free port. The one server is shared by the whole file, so its
// request log, rates and card orders carry over from test to test.
beforeAll(async () => {
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Feeds the entropy below: the first account fills all 16 bytes with 101, the next with 102, so
 * each gets a different mnemonic. The byte would wrap to 0 at the 156th account.
 */
let accounts = 0;
/** A fresh account of its own on every call. */
async function signedIn() {
  accounts += 1;
  const engine = await bootWallet(
    newMemory(),
    server.url,
    entropyToMnemonic(new Uint8Array(16).fill(100 + accounts), wordlist),
  );
  // require resolves when this line runs, against the module registry as bootWallet leaves it; an
  // import at the top would be bound once for the whole file.
  const env = require('../../config/getEnv') as typeof import('../../config/getEnv');
  // server.url ends in a slash, hence no separator here. The spread keeps the other settings of
  // the booted build.
  env.setBuildConfig({ ...env.getBuildConfig(), SIMPLEX_URL: `${server.url}simplex/pay` });
  // Awaited before the store is read, because the token lookup below goes through auth.token
  // without a check.
  await engine.auth.AuthService.getInstance();
  const { DoravelService } = require('../DoravelService') as typeof import('../DoravelService');
  const { SimplexService } = require('../SimplexService') as typeof import('../SimplexService');
  const btc = engine.wallet.Wallet.getInstance().findCurrencyById('BTC')!;
  const token = (engine.store.getState() as { auth: { token: { token: string } } }).auth.token.token;
  // The server's own id for this account. Tests need it to approve the account or plant orders
  // under it from the server side.
  const clientId = server.auth.authenticate(token, 'test-wallet')._id;
  return { engine, doravel: DoravelService.getInstance(), simplex: SimplexService.getInstance(), btc, clientId };
}

/**
 * Newest logged body for a path, or undefined if there is none. The log is copied first because
 * reverse works in place and would reorder the server's own list.
 */
const lastBody = (path: string) => [...server.requests].reverse().find((r) => r.path === path)?.body;

describe('partner client', () => {
  test('fiat codes, default currency and banks of a country (ARG holds ars, ARS, usd)', async () => {
    const { doravel } = await signedIn();
    expect(await doravel.getCurrenciesFromCountry('ARG')).toEqual(['ARS', 'USD']);
    expect(await doravel.getDefaultCurrency('ARG')).toBe('ARS');
    expect(await doravel.getDefaultCurrency('URY')).toBe('USD');
    expect(await doravel.getDefaultCurrency('CHL')).toBeUndefined();
    // 'ARS' finds banks stored in either case, while 'ars' finds none: the stored id is matched
    // without regard to case, the argument as given.
    expect((await doravel.getBanksFromCountry('ARG', 'ARS')).map((b) => b.currency_id)).toEqual(['ars', 'ARS']);
    expect(await doravel.getBanksFromCountry('ARG', 'ars')).toEqual([]);
    // The last request carries the country and no currency, so the choice by currency happens in
    // the client after the answer arrives.
    expect(server.requests.at(-1)?.query).toBe('?country=ARG');
  });

  // The rows fit one rule: the last code other than USD wins, USD is taken when it stands alone,
  // and an empty list gives undefined.
  test.each([
    [['ARS', 'USD'], 'ARS'],
    [['USD', 'ARS', 'EUR'], 'EUR'],
    [['USD'], 'USD'],
    [[], undefined],
  ])('the default currency over %p is %p', async (codes, expected) => {
    const { DoravelService } = require('../DoravelService') as typeof import('../DoravelService');
    // The cast permits a direct construction instead of getInstance, so the spy below sits on a
    // throwaway object and no wallet has to be booted.
    const s = new (DoravelService as unknown as new () => InstanceType<typeof DoravelService>)();
    jest.spyOn(s, 'getCurrenciesFromCountry').mockResolvedValue(codes);
    expect(await s.getDefaultCurrency('X')).toBe(expected);
  });

  test('quote bodies: given in fiat without an address, given in the coin with one; plain amount text', async () => {
    const { doravel, btc } = await signedIn();
    // At 20000 ARS for one BTC, 1 ARS buys 1 / 20000 = 0.00005 BTC, and 0.0000005 BTC is worth
    // 0.01 ARS.
    server.buy.setRate('BTC', 'ARS', '20000');
    const byFiat = await doravel.getQuote('BTC', 'ARS', 'ARS', 1);
    const sent = lastBody('doravelmarket/calculate-amount-out') as Record<string, unknown>;
    expect(sent).toEqual({ currency_in: 'ARS', amount_in: '1', currency_out: 'BTC', type: 'cash-in' });
    // toEqual treats a key holding undefined as absent, so the missing address needs this check on
    // the keys themselves.
    expect(Object.keys(sent)).not.toContain('address');
    expect(byFiat).toEqual({
      fiatMoney: { totalAmount: '1', currency: 'ARS' },
      digitalMoney: { amount: '0.00005', currency: 'BTC' },
      data: { ...sent, amount_out: '0.00005' },
    });
    // Naming the coin as the currency of the amount turns the quote round: BTC becomes
    // currency_in. The number is chosen because JavaScript prints it as 5e-7.
    const byCoin = await doravel.getQuote('BTC', 'ARS', 'BTC', 0.0000005, btc.getAddress());
    // Comparing key arrays also fixes their order: the sent fields first, then the server's
    // amount_out.
    expect(Object.keys(byCoin.data!)).toEqual([
      'currency_in',
      'amount_in',
      'currency_out',
      'type',
      'address',
      'amount_out',
    ]);
    expect(byCoin.data).toMatchObject({
      currency_in: 'BTC',
      amount_in: '0.0000005',
      currency_out: 'ARS',
      address: btc.getAddress(),
    });
    expect(byCoin.digitalMoney.amount).toBe('0.0000005');
    expect(byCoin.fiatMoney.totalAmount).toBe('0.01');
  });

  // Plain conversion to text would give 5e-7 and 1e+21 for the second and third rows. Text input
  // is normalised too, losing its trailing zero.
  test.each([
    [1.5, '1.5'],
    [0.0000005, '0.0000005'],
    [1e21, '1000000000000000000000'],
    ['1.50', '1.5'],
  ])('amount %p goes out as %p', async (amount, text) => {
    const { plainAmount } = require('../DoravelService') as typeof import('../DoravelService');
    expect(plainAmount(amount)).toBe(text);
  });

  test('a 500 makes getClientStatus resolve to nothing and getQuote raise; getCountries is the body', async () => {
    const { doravel } = await signedIn();
    expect(await doravel.getClientStatus()).toMatchObject({
      kyc_approved: false,
      kyc: { information: 'pending', domicile: 'pending', bank: 'pending' },
    });
    // toMatchObject ignores extra keys, so the absence of an id for a client not yet registered is
    // checked apart.
    expect((await doravel.getClientStatus())!.id).toBeUndefined();
    // Asks the server for one failure on the given path. The method must match the call under
    // test: the status is read with GET, the quote is sent with POST.
    const fail = (path: string) =>
      fetch(`${server.url}dev/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: path === 'doravelmarket/client' ? 'GET' : 'POST', path, count: 1 }),
      });
    await fail('doravelmarket/client');
    // The spy keeps the expected warning out of the test output and records it for the check; it
    // is restored before the next step.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await doravel.getClientStatus()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Partner client status failed:', 'Request failed with status 500');
    warn.mockRestore();
    await fail('doravelmarket/calculate-amount-out');
    // Unlike the status read, a failed quote reaches the caller, who would otherwise have no
    // amounts to show.
    await expect(doravel.getQuote('BTC', 'ARS', 'ARS', 1)).rejects.toThrow('500');
    const countries = await doravel.getCountries();
    expect(countries).toEqual({ data: expect.arrayContaining([{ name: 'Argentina', alpha3: 'ARG' }]) });
  });

  test('operations: 403 before approval, then placed, listed and read; another account sees none', async () => {
    const { doravel, btc, clientId } = await signedIn();
    server.buy.setRate('BTC', 'ARS', '20000');
    // 150 ARS at 20000 comes to 0.0075 BTC, the amount_out expected in the listed operation.
    const quote = await doravel.getQuote('BTC', 'ARS', 'ARS', 150, btc.getAddress());
    await expect(doravel.getPayment(quote.data!)).rejects.toThrow('403');
    server.buy.setPartnerClient(clientId, { kyc_approved: true });
    // The same quote data is sent again, so approval is the one thing that changed since the 403.
    await doravel.getPayment(quote.data!);
    const ops = (await doravel.getOperations('BTC'))!;
    // Exact list equality shows that the refused attempt left no operation behind. Currency codes
    // come back in lower case although the quote used upper case.
    expect(ops).toEqual([
      expect.objectContaining({
        status: 'wait',
        currency_in: 'ars',
        amount_in: '150',
        currency_out: 'btc',
        amount_out: '0.0075',
        url_voucher_image: null,
      }),
    ]);
    expect(await doravel.getOperation(ops[0].id)).toEqual(ops[0]);
    const other = await signedIn();
    expect(await other.doravel.getOperations('BTC')).toEqual([]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Another account's operation answers 404, which the client turns into undefined plus a
    // warning rather than a rejection.
    expect(await other.doravel.getOperation(ops[0].id)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Partner operation failed:', 'Request failed with status 404');
    warn.mockRestore();
  });
});

describe('card client', () => {
  test('quote, payment page address and the new pending order', async () => {
    const { simplex, btc } = await signedIn();
    // 100 USD at a price of 20000 gives 0.005 BTC. Amounts are numbers in this client, where the
    // partner client uses text.
    server.buy.setPrice('BTC', 20000);
    const quote = await simplex.getQuote('BTC', 'USD', 'USD', 100);
    expect(lastBody('simplex/quote')).toEqual({
      digital_currency: 'BTC',
      fiat_currency: 'USD',
      requested_currency: 'USD',
      requested_amount: 100,
      payment_methods: ['credit_card'],
    });
    expect(quote).toMatchObject({
      fiatMoney: { totalAmount: 100, currency: 'USD' },
      digitalMoney: { amount: 0.005, currency: 'BTC' },
    });
    const { url } = await simplex.getPayment(quote._id, btc.getAddress(), 'BTC');
    // The payment id is taken from the order the server has just stored, then expected both in the
    // page address and in the order list.
    const paymentId = server.buy.cardOrders.at(-1)!.payment.transactionDetails.paymentDetails.paymentId;
    expect(url).toBe(`${server.url}simplex/pay?id=${paymentId}&v=4.1.6`);
    expect(url).not.toContain('/?id=');
    const [order] = await simplex.getPurchaseOrders('BTC');
    expect(order).toMatchObject({ state: 'PENDING', id: paymentId });
    // The same account has a BTC order by now, so the empty answer shows that orders are filtered
    // by currency.
    expect(await simplex.getPurchaseOrders('ETH')).toEqual([]);
  });

  test('a build without the payment page prepares no payment and says so', async () => {
    const { simplex, btc } = await signedIn();
    const env = require('../../config/getEnv') as typeof import('../../config/getEnv');
    // Setting the key aside and keeping the rest gives a config that lacks SIMPLEX_URL altogether.
    // The next signedIn puts it back.
    const { SIMPLEX_URL: _page, ...rest } = env.getBuildConfig();
    env.setBuildConfig(rest);
    const quote = await simplex.getQuote('BTC', 'USD', 'USD', 100);
    const orders = server.buy.cardOrders.length;
    await expect(simplex.getPayment(quote._id, btc.getAddress(), 'BTC')).rejects.toThrow('not configured');
    // An unchanged count shows that the missing page is noticed before the server is asked to
    // create a payment.
    expect(server.buy.cardOrders.length).toBe(orders);
  });

  // The last event decides both state and id: submitted reads PENDING, approved DONE, another name
  // UNKNOWN. Without events the id is null, and without createdAt the date is empty. Hours run to
  // 23, unpadded, and still carry AM or PM.
  test.each([
    ['no payment', { createdAt: '2026-03-05T14:07:00.000Z' }, 'UNKNOWN', null, 'Mar 05, 2026 14:07PM'],
    [
      'empty events',
      { createdAt: '2026-03-05T09:05:00.000Z', payment: { events: [] } },
      'UNKNOWN',
      null,
      'Mar 05, 2026 9:05AM',
    ],
    [
      'approved then submitted',
      {
        payment: {
          events: [
            { name: 'payment_simplexcc_approved', payment: { id: 'a' } },
            { name: 'payment_request_submitted', payment: { id: 'b' } },
          ],
        },
      },
      'PENDING',
      'b',
      '',
    ],
    [
      'submitted then approved',
      {
        payment: {
          events: [
            { name: 'payment_request_submitted', payment: { id: 'a' } },
            { name: 'payment_simplexcc_approved', payment: { id: 'c' } },
          ],
        },
      },
      'DONE',
      'c',
      '',
    ],
    [
      'another name',
      { payment: { events: [{ name: 'payment_simplexcc_declined', payment: { id: 'd' } }] } },
      'UNKNOWN',
      'd',
      '',
    ],
  ])('an order with %s reads %s, id %p, date %p', async (_name, record, state, id, date) => {
    const { simplex, clientId } = await signedIn();
    // Planted directly in the server's list under this account. Each row signs in anew, so the
    // repeated _id does not mix rows up; the cast admits records without a payment.
    server.buy.cardOrders.push({
      _id: 'x',
      client: clientId,
      digitalMoney: { amount: 1, currency: 'ETH' },
      fiatMoney: { totalAmount: 1, currency: 'USD' },
      ...record,
    } as never);
    const [order] = await simplex.getPurchaseOrders('ETH');
    expect([order.state, order.id, order.date]).toEqual([state, id, date]);
  });
});

describe('card client against a non-list', () => {
  let stub: Server;
  afterAll(() => new Promise((r) => stub.close(r)));
  test('an order answer that is not a list rejects', async () => {
    // A success status with valid JSON, so neither the HTTP layer nor the parser objects and the
    // shape check is what has to reject.
    stub = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"orders":[]}'));
    await new Promise<void>((r) => stub.listen(0, '127.0.0.1', r));
    // Sign-in must finish against the real test server before API_URL moves to the stub, which
    // answers every request with the same object. The service instance already exists by then, so
    // it has to read the address at call time.
    const { simplex, engine } = await signedIn();
    const env = require('../../config/getEnv') as typeof import('../../config/getEnv');
    env.setBuildConfig({
      ...env.getBuildConfig(),
      API_URL: `http://127.0.0.1:${(stub.address() as AddressInfo).port}/`,
    });
    expect(engine).toBeDefined();
    await expect(simplex.getPurchaseOrders('BTC')).rejects.toThrow('not a list');
  });
});
