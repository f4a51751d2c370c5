/** @jest-environment node */
import { setBuildConfig } from '../../config/getEnv';
import { BalanceService } from '../BalanceService';
import { wallet } from '../chains/__fixtures__/wallet';

// Runs one balance sync over nine currencies against a stubbed fetch and checks the order of the
// requests, the priority of each and that the currencies count as read afterwards.
describe('balance sync requests', () => {
  test('leave in display order, the first six (the cards on screen) ranked high and the rest low', async () => {
    setBuildConfig({ API_URL: 'https://wallet.test/api/', id: 'build-7' });
    const asked: Array<{ url: string; priority?: string }> = [];
    globalThis.fetch = jest.fn((url: string | URL | Request, init?: RequestInit) => {
      asked.push({ url: String(url), priority: init?.priority });
      return Promise.resolve(new Response(JSON.stringify({ balance: '0', unconfirmedBalance: '0' })));
    }) as typeof fetch;
    // Nine is three more than the six ranked high, so both priorities show up in one run.
    const list = Object.values(wallet()).slice(0, 9);
    await new BalanceService().syncBalance({ getEnabledCurrencies: () => list });
    expect(asked.map((a) => a.url)).toEqual(
      list.map((c) => expect.stringContaining(`/address/${c.getAddressesForAllFormats()}/balance`)),
    );
    expect(asked.map((a) => a.priority)).toEqual(['high', 'high', 'high', 'high', 'high', 'high', 'low', 'low', 'low']);
    // The stub answers zero throughout, so a zero balance must still count as read.
    expect(list.every((c) => c.isBalanceRead())).toBe(true);
  });
});
