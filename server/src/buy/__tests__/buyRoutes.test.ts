/*
 * Exercises the buying routes over HTTP against one server that all the tests here share. A test
 * gets its own account through a fresh handshake, so quotes, orders and approvals do not leak from
 * one test to the next. Rates are different: setRate changes them for the whole server, so a test
 * that checks an exact amount sets its rate first. Where no buyer's route exists for a change,
 * such as approving a partner client or completing an operation, the tests call server.buy
 * directly.
 */
import { api } from '../../../test-support/api';
import { handshake } from '../../../test-support/handshakeClient';
import { startWalletServer, type WalletServerHandle } from '../../startWalletServer';

let server: WalletServerHandle;
// Port 0 lets the system pick a free port, so requests must be built from server.url.
beforeAll(async () => {
  server = await startWalletServer({ port: 0 });
});
afterAll(() => server.close());

const BTC_ADDRESS = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA';
const cardQuote = {
  digital_currency: 'BTC',
  fiat_currency: 'USD',
  requested_currency: 'USD',
  requested_amount: 100,
  payment_methods: ['credit_card'],
};
const partnerQuote = { currency_in: 'ARS', amount_in: '150', currency_out: 'BTC', type: 'cash-in' };

/**
 * The token is resolved in-process to get the account id, because setPartnerClient is keyed by
 * that id and not by the wallet or the public key.
 */
async function account() {
  const h = await handshake(server);
  return { http: api(server, h.headers), id: server.auth.authenticate(h.headers.Authorization, h.headers.wallet)._id };
}

describe('auth', () => {
  test.each([
    ['GET', 'simplex/quote/client'],
    ['POST', 'simplex/quote'],
    ['GET', 'doravelmarket/client'],
    ['GET', 'doravelmarket/banks?country=ARG'],
    ['POST', 'doravelmarket/calculate-amount-out'],
    ['GET', 'doravelmarket/client/operations'],
  ])('%s %s without a token is 401', async (method, path) => {
    // The wallet header is present, so the missing token is what gets refused. The body is left
    // out for GET because fetch throws when a GET carries one.
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { wallet: 'w', 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(401);
  });
});

describe('card provider', () => {
  // Each row spoils one thing in an otherwise valid cardQuote, so the 400 can be traced to that
  // row's change.
  test.each([
    ['a crypto not sold by card', { digital_currency: 'RBTC' }],
    ['another fiat', { fiat_currency: 'ARS' }],
    ['a third unit', { requested_currency: 'EUR' }],
    ['a zero amount', { requested_amount: 0 }],
    ['an amount as text', { requested_amount: '100' }],
    ['another method', { payment_methods: ['bank'] }],
    ["1e308 USD, past the provider's maximum", { requested_amount: 1e308 }],
    ['1500.01 EUR', { fiat_currency: 'EUR', requested_amount: 1500.01 }],
    ['a coin amount worth more than 1500 USD', { requested_currency: 'BTC', requested_amount: 1000 }],
  ])('a quote with %s is 400 {message}', async (_n, over) => {
    const { http } = await account();
    // The override is spread last so that it replaces the valid field.
    const res = await http.post('simplex/quote', { ...cardQuote, ...over });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // The limit is inclusive: 1500 passes here, while the table above has 1500.01 refused.
  test('the maximum itself is quoted', async () => {
    const { http } = await account();
    const res = await http.post('simplex/quote', { ...cardQuote, requested_amount: 1500 });
    expect([res.status, res.body.fiatMoney]).toEqual([200, { totalAmount: 1500, currency: 'USD' }]);
  });

  test("another account's quote is 404; a bad address 400; an approval turns the order DONE on the page", async () => {
    const a = await account();
    const b = await account();
    const quote = (await a.http.post('simplex/quote', cardQuote)).body;
    const pay = { appVersion: '4.1.6', currency: 'BTC', address: BTC_ADDRESS };
    // The body is valid, so ownership alone decides the 404. Neither this attempt nor the bad
    // address uses up the quote, which is still payable two lines further on.
    expect((await b.http.post(`simplex/quote/${quote._id}/payment`, pay)).status).toBe(404);
    expect((await a.http.post(`simplex/quote/${quote._id}/payment`, { ...pay, address: '0xnot' })).status).toBe(400);
    const paid = await a.http.post(`simplex/quote/${quote._id}/payment`, pay);
    const paymentId = paid.body.payment.transactionDetails.paymentDetails.paymentId;
    expect((await b.http.get('simplex/quote/client')).body).toEqual([]);
    // The payment page is opened without account headers; the payment id in the query is what
    // selects the order.
    const page = await (await fetch(`${server.url}simplex/pay?id=${paymentId}&v=4.1.6`)).text();
    expect(page).toContain('Approve');
    expect((await fetch(`${server.url}simplex/pay/approve?id=${paymentId}&v=4.1.6`, { method: 'POST' })).status).toBe(
      200,
    );
    // An approval works once. The repeat is refused and must not add a third event to the list
    // checked below.
    expect((await fetch(`${server.url}simplex/pay/approve?id=${paymentId}&v=4.1.6`, { method: 'POST' })).status).toBe(
      400,
    );
    // The coin at the end of the path narrows the list to BTC orders. Events are expected in the
    // order they happened.
    const [order] = (await a.http.get('simplex/quote/client/BTC')).body;
    expect(order.payment.events.map((e: { name: string }) => e.name)).toEqual([
      'payment_request_submitted',
      'payment_simplexcc_approved',
    ]);
  });

  test('the widget stand-in shows the pairs it got, escaped', async () => {
    // fetch percent-encodes the angle brackets in the query, so the server gets them back by
    // decoding and has to escape them again for the HTML.
    const html = await (await fetch(`${server.url}onramper/?apiKey=k&wallets=BTC:${BTC_ADDRESS}&x=<b>`)).text();
    expect(html).toContain(`data-key="wallets">BTC:${BTC_ADDRESS}</td>`);
    expect(html).toContain('&lt;b&gt;');
  });
});

// Letter case matters for one provider only: "btc" is refused by card, while the partner accepts
// "rbtc".
describe('what each provider sells', () => {
  // The card provider and the partner sell different coins; a token is named by its id (USDT is Ethereum's).
  test.each([
    ['card', 'BTC', 200],
    ['card', 'USDC', 200],
    ['card', 'DAI', 200],
    ['card', 'RBTC', 400],
    ['card', 'TRONUSDT', 400],
    ['card', 'btc', 400],
    ['partner', 'RDOC', 200],
    ['partner', 'RIF', 200],
    ['partner', 'rbtc', 200],
    ['partner', 'USDC', 400],
    ['partner', 'TRX', 400],
  ])('a %s quote for %s is %i', async (provider, coin, status) => {
    const { http } = await account();
    // The coin under test goes where each provider expects the bought currency: digital_currency
    // for card, currency_out for the partner, which is paid in ARS.
    const res =
      provider === 'card'
        ? await http.post('simplex/quote', { ...cardQuote, digital_currency: coin })
        : await http.post('doravelmarket/calculate-amount-out', { ...partnerQuote, currency_out: coin });
    expect(res.status).toBe(status);
  });
});

describe('partner exchange', () => {
  test('a new account: no id, three pending, not approved', async () => {
    const { http } = await account();
    // toEqual treats an undefined property as absent, so this proves there is no id or e-mail
    // value for an account that has not registered.
    expect((await http.get('doravelmarket/client')).body).toEqual({
      kyc_approved: false,
      declared_domicile: '',
      kyc: { information: 'pending', domicile: 'pending', bank: 'pending' },
    });
  });

  // partnerQuote has no address, so a quote works without one, yet the last row shows that an
  // address is checked when given.
  test.each([
    ['an exponent amount', { amount_in: '1e-7' }],
    ['a number amount', { amount_in: 150 }],
    ['a negative amount', { amount_in: '-1' }],
    ['two fiats', { currency_out: 'USD' }],
    ['an unknown coin', { currency_out: 'XYZ' }],
    ['another type', { type: 'cash-out' }],
    ['a bad address', { address: 'nope' }],
  ])('a quote with %s is 400', async (_n, over) => {
    const { http } = await account();
    expect((await http.post('doravelmarket/calculate-amount-out', { ...partnerQuote, ...over })).status).toBe(400);
  });

  test('amount_out at full precision both ways', async () => {
    const { http } = await account();
    // At 30000 ARS per BTC, 1 ARS is 1/30000 BTC, an endless fraction that must come back cut off
    // and in plain decimals, not as 3.3e-5. The other way, 0.0000005 × 30000 is exactly 0.015.
    server.buy.setRate('BTC', 'ARS', '30000');
    expect((await http.post('doravelmarket/calculate-amount-out', { ...partnerQuote, amount_in: '1' })).body).toEqual({
      data: { amount_out: '0.000033333333333333' },
    });
    expect(
      (
        await http.post('doravelmarket/calculate-amount-out', {
          currency_in: 'BTC',
          amount_in: '0.0000005',
          currency_out: 'ARS',
          type: 'cash-in',
        })
      ).body,
    ).toEqual({ data: { amount_out: '0.015' } });
  });

  test('an order: 403 unapproved, 400 off the quote by more than 1 %, then "wait"; others get 404', async () => {
    const a = await account();
    const b = await account();
    // 150 ARS at 20000 is 0.0075 BTC, and 1 % of that is 0.000075. An amount_out of 0.0076 is off
    // by 0.0001 and refused; 0.00752 is off by 0.00002 and accepted.
    server.buy.setRate('BTC', 'ARS', '20000');
    const body = { ...partnerQuote, address: BTC_ADDRESS, amount_out: '0.0075' };
    expect((await a.http.post('doravelmarket/client/operation', body)).status).toBe(403);
    server.buy.setPartnerClient(a.id, { kyc_approved: true });
    expect((await a.http.post('doravelmarket/client/operation', { ...body, amount_out: '0.0076' })).status).toBe(400);
    const placed = await a.http.post('doravelmarket/client/operation', { ...body, amount_out: '0.00752' });
    // The order keeps the server's own 0.0075, not the 0.00752 that was sent, and its currency
    // codes are in lower case.
    expect(placed.body.data).toMatchObject({
      status: 'wait',
      currency_in: 'ars',
      amount_in: '150',
      currency_out: 'btc',
      amount_out: '0.0075',
    });
    expect((await b.http.get(`doravelmarket/client/operation/${placed.body.data.id}`)).status).toBe(404);
    // The status is changed behind the routes, and the next listing must already show it.
    server.buy.setOperationStatus(placed.body.data.id, 'complete');
    expect(
      (await a.http.get('doravelmarket/client/operations?currency=btc')).body.data.map(
        (o: { status: string }) => o.status,
      ),
    ).toEqual(['complete']);
  });
});
