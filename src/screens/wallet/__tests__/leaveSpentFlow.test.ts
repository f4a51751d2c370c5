/*
 * Checks which routes remain, and which is on top, once a send or swap is finished, using
 * hand-made stack states.
 */
import type { NavigationState } from '@react-navigation/native';

import { stackAfterFlow } from '../leaveSpentFlow';

const stack = (...names: string[]): NavigationState =>
  ({
    key: 'home',
    type: 'stack',
    stale: false,
    index: names.length - 1,
    routeNames: [],
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
  }) as NavigationState;

// With WalletMain, SelectCurrencyButtons, Send the cut falls at 1: WalletMain stays, a new Wallet
// route is appended and `index` becomes 1.
describe('the Home stack after a send or swap went out', () => {
  it.each([
    ['from the home buttons', ['WalletMain', 'SelectCurrencyButtons', 'Send'], ['WalletMain', 'Wallet']],
    ['a swap from the home buttons', ['WalletMain', 'SelectCurrencyButtons', 'Exchange'], ['WalletMain', 'Wallet']],
    ['from the currency screen', ['WalletMain', 'Wallet', 'Send'], ['WalletMain', 'Wallet']],
    ['a swap from the currency screen', ['WalletMain', 'Wallet', 'Exchange'], ['WalletMain', 'Wallet']],
  ])('%s: no flow route stays and the currency screen is on top', (_name, before, after) => {
    const next = stackAfterFlow(stack(...before));
    expect(next.routes.map((r) => r.name)).toEqual(after);
    expect(next.index).toBe(after.length - 1);
  });

  // `toBe` asks for the same route objects: their keys must survive, because the navigator matches
  // mounted screens by key.
  it('keeps the screens below the flow as they were', () => {
    const before = stack('WalletMain', 'Wallet', 'Send');
    const next = stackAfterFlow(before);
    expect(next.routes[0]).toBe(before.routes[0]);
    expect(next.routes[1]).toBe(before.routes[1]);
  });
});
