/*
 * Asks four send and swap screens directly, without rendering them, whether new props or state
 * call for a redraw. The instance of a screen gets one set of props, and its
 * `shouldComponentUpdate` is then tried with one difference at a time.
 */
import type React from 'react';

import { FiatCurrencies } from '../../../wallet/FiatCurrencies';
import { navigationRecorder, testWallet } from '../__fixtures__/screenHarness';
import { _ApproveExchangeScreen } from '../ApproveExchangeScreen';
import { _ConfirmExchangeScreen } from '../ConfirmExchangeScreen';
import { _ConfirmSendScreen } from '../ConfirmSendScreen';
import { _SendScreen } from '../SendScreen';

type Screen = React.Component<Record<string, unknown>, object> & {
  shouldComponentUpdate(next: Record<string, unknown>, nextState: object): boolean;
};
type ScreenClass = new (props: never) => Screen;

// Describe bodies run while jest collects the tests, before this hook. The screens are therefore
// constructed before the wallet is ready, and only the calls inside `test` come after it.
beforeAll(async () => {
  await testWallet();
});

// The skeleton (and then the broadcast's answer) lands in the operation while the next screen or
// the success popup opens: a redraw of these screens for it only held that frame back.
describe.each([
  ['send form', _SendScreen],
  ['send confirmation', _ConfirmSendScreen],
  ['swap confirmation', _ConfirmExchangeScreen],
  ['swap approval', _ApproveExchangeScreen],
] as [string, unknown][])('%s', (_name, Screen) => {
  const props = {
    navigation: navigationRecorder(),
    dispatch: jest.fn(),
    selectedCurrency: 'ETH',
    fiatCurrency: FiatCurrencies.USD,
    currentOperation: null,
  };
  const screen = new (Screen as ScreenClass)(props as never);

  test('a new operation alone draws nothing; any other prop or its own state draws it again', () => {
    const skeleton = { type: 'TRANSACTION', data: {}, skeleton: { nonce: '0x1' } };
    expect(screen.shouldComponentUpdate({ ...props, currentOperation: skeleton }, screen.state)).toBe(false);
    expect(screen.shouldComponentUpdate({ ...props, fiatCurrency: FiatCurrencies.EUR }, screen.state)).toBe(true);
    // The copy holds equal values under a new identity, so state counts as changed by reference.
    expect(screen.shouldComponentUpdate(props, { ...screen.state })).toBe(true);
  });
});
