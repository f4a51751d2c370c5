/*
 * Draws the wallets screen on a real redux store, with the list header button replaced by one that
 * prints the total it is given. One wallet change is dispatched before drawing, with a total of 0,
 * and another after it, with 125. The header must then read exactly 125, while the screen's own
 * total still shows its loader.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { createStore } from 'redux';

import { onChange } from '../../../model/actions/walletActions';
import { rootReducer } from '../../../store/rootReducer';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { WalletsScreen } from '../WalletsScreen';

// A client build's list header, which reads the home's own properties.
jest.mock('../../../overrides/ListHeaderButton', () => {
  // Jest lifts this call above the imports, so the factory fetches `Text` itself instead of using
  // an import of the file.
  const { Text: ClientText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DefaultListHeaderButton: () => null,
    ListHeaderButton: ({ totalBalance }: { totalBalance: number }) => (
      <ClientText testID="client-list-header">{String(totalBalance)}</ClientText>
    ),
  };
});
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ isTestnet: () => false }) },
}));
jest.mock('../../seed/securityKit', () => ({ initSecurityKit: jest.fn() }));

test("a client's list header hears of every wallet change, though the total still waits behind its loader", async () => {
  const { BTC } = wallet();
  const store = createStore(rootReducer);
  const change = (total: number) =>
    onChange({
      getEnabledCurrencies: () => [BTC],
      getFiatCurrency: () => FiatCurrencies.USD,
      getTotalBalance: () => total,
      getUnconfirmedBalance: () => 0,
    });
  store.dispatch(change(0));
  drawScreen(<WalletsScreen navigation={fakeNavigation() as never} />, store);
  // The zero timeout lets work started by mounting settle inside `act`, so the second change meets
  // a screen already drawn.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  act(() => {
    store.dispatch(change(125));
  });
  expect(screen.getByTestId('client-list-header')).toHaveTextContent('125', { exact: true });
  expect(screen.getByTestId('total-balance-loading')).toBeTruthy();
});
