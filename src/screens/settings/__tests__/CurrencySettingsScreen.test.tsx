/*
 * Drives the currency settings screen through its rendered controls and checks what leaves it: the
 * call to setEthCompatibility, the updateCurrencyPath prop and the popups. The wallet is started
 * once, while the service spy and the account record in the shared store are set anew before each
 * test. Tests swap the spy's answer to watch in which order a save does its steps. One test hands
 * the parameters produced by the screen to the real saga handler and so follows the save down to
 * the stored wallet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { runSaga } from 'redux-saga';

import { setClient } from '../../../model/actions/authActions';
import { updateCurrencyPath as realUpdateCurrencyPath } from '../../../model/actions/walletActions';
import { ClientService } from '../../../services/ClientService';
import { pathLevelsError, updateCurrencyPathHandler } from '../../../store/sagas/walletHandlers';
import { store } from '../../../store/store';
import { WalletAsyncStorage } from '../../../wallet/storage/WalletAsyncStorage';
import { Wallet } from '../../../wallet/Wallet';
import { draw, navigationStub, settle, startWallet } from '../../__fixtures__/screenHarness';
import { _CurrencySettingsScreen, SAVE_REMINDER_MS } from '../CurrencySettingsScreen';

/**
 * Stands in for the server call behind the toggle; made before each test and restored after it.
 */
let patch: jest.SpyInstance;

/**
 * Accepting writes the sent flag into the client held by the store. Refusing resolves just the
 * same but leaves the store alone, so the two answers differ only in the account flag and not by a
 * rejection.
 */
function answerPatch(accepted: boolean) {
  patch.mockImplementation(async (flag: boolean) => {
    if (accepted) store.dispatch(setClient({ ...(store.getState().auth.client ?? {}), ethCompatibility: flag }));
  });
}

/**
 * Draws the unconnected component with mock props but the real store. Since updateCurrencyPath is
 * a mock, a save stops at that call unless the test carries it further.
 */
function drawSettings(currencyId: string) {
  const props = { updateCurrencyPath: jest.fn(), showPopup: jest.fn(), loading: jest.fn(), ready: jest.fn() };
  const navigation = navigationStub();
  draw(<_CurrencySettingsScreen navigation={navigation as never} selectedCurrency={currencyId} {...props} />, store);
  return { ...props, navigation };
}

beforeAll(async () => {
  await startWallet();
});

beforeEach(() => {
  patch = jest.spyOn(ClientService.getInstance(), 'setEthCompatibility');
  // Accepting is the default; a test that needs a refusal or a pending call replaces it
  // afterwards.
  answerPatch(true);
  // The store outlives a test, so a flag turned on by an earlier accepted save has to be put back.
  store.dispatch(setClient({ _id: 'me', ethCompatibility: false }));
});

afterEach(() => {
  patch.mockRestore();
  // Done here rather than at the end of the timer test, so that a failed expectation cannot leave
  // fake timers on for the next one.
  jest.useRealTimers();
});

test.each([
  [false, "137'"],
  [true, "60'"],
])('RBTC on mainnet with the account flag %p shows %s in the path', (flag, id) => {
  store.dispatch(setClient({ _id: 'me', ethCompatibility: flag }));
  drawSettings('RBTC');
  expect(screen.getByText("m'")).toBeTruthy();
  expect(screen.getByText("44'")).toBeTruthy();
  expect(screen.getByText(id)).toBeTruthy();
  expect(['account', 'change', 'index'].map((f) => screen.getByTestId(`path-${f}`).props.value)).toEqual([
    '0',
    '0',
    '0',
  ]);
});

test('the save reminder goes 6 s after the first of two toggles', () => {
  // Must come before the first toggle, so that the reminder's timeout is created on the fake
  // clock.
  jest.useFakeTimers();
  drawSettings('RBTC');
  const toggle = () => fireEvent.press(screen.getByTestId('toggle-switch'));
  toggle();
  expect(screen.getByTestId('currency-save-reminder')).toBeTruthy();
  act(() => jest.advanceTimersByTime(4000));
  toggle();
  // Brings the time since the first toggle to one millisecond short of the limit: with 6000 ms
  // that is 4000 + 1999 = 5999. If the second toggle started the wait again, the reminder would
  // still be there after the last millisecond.
  act(() => jest.advanceTimersByTime(SAVE_REMINDER_MS - 4000 - 1));
  expect(screen.getByTestId('currency-save-reminder')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('currency-save-reminder')).toBeNull();
});

test('Bitcoin: no toggle and no PATCH; the path goes to the engine as typed and success returns to the currency', async () => {
  const { updateCurrencyPath, showPopup, navigation } = drawSettings('BTC');
  expect(screen.queryByTestId('currency-eth-compatibility')).toBeNull();
  fireEvent.changeText(screen.getByTestId('path-account'), '1');
  fireEvent.press(screen.getByTestId('currency-save'));
  await settle();
  expect(patch).not.toHaveBeenCalled();
  const parameters = updateCurrencyPath.mock.calls[0][0];
  // The levels travel as text, and those not edited keep their '0'.
  expect(parameters).toEqual(expect.objectContaining({ account: '1', change: '0', index: '0', smart: false }));
  expect(parameters.currency.getId()).toBe('BTC');
  // Nobody calls back from a mock, so the test plays the finished update itself; the popup and the
  // navigation hang on this callback.
  act(() => parameters.onSuccess());
  expect(showPopup).toHaveBeenCalledWith({ type: 'SUCCESS' });
  expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
});

test('RBTC sends the toggle even when not moved, and the path update only after the server took it', async () => {
  const { updateCurrencyPath } = drawSettings('RBTC');
  let release: () => void = () => undefined;
  // Holds the call open until release runs, so the expectations in between see a save that is
  // still waiting. The store needs no change here: its flag is already false, the value being
  // sent.
  patch.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
  fireEvent.press(screen.getByTestId('currency-save'));
  await settle();
  expect(patch).toHaveBeenCalledWith(false);
  expect(updateCurrencyPath).not.toHaveBeenCalled();
  release();
  await settle();
  expect(updateCurrencyPath).toHaveBeenCalledTimes(1);
});

test('RBTC: a PATCH that did not change the account flag saves nothing and says so', async () => {
  // The call resolves but the flag stays false while the toggle asked for true; that mismatch, not
  // an exception, has to stop the save.
  answerPatch(false);
  const { updateCurrencyPath, showPopup, ready } = drawSettings('RBTC');
  fireEvent.press(screen.getByTestId('toggle-switch'));
  fireEvent.press(screen.getByTestId('currency-save'));
  await settle();
  expect(patch).toHaveBeenCalledWith(true);
  expect(updateCurrencyPath).not.toHaveBeenCalled();
  // The loader must come down on this path too, or the screen would stay covered after the error.
  expect(ready).toHaveBeenCalled();
  expect(showPopup).toHaveBeenCalledWith({ type: 'ERROR', message: 'An error has occurred, please try again' });
});

// Each text fails in its own way: a letter, nothing at all, a sign, a fraction, one above the
// largest index, and an exponent that Number would read as 1000.
test.each([['a'], [''], ['-1'], ['1.5'], ['2147483648'], ['1e3']])(
  'path text %p is refused before anything is sent',
  async (text) => {
    // RBTC is used because its save begins with the PATCH, so a check made too late would show up
    // as a call to patch.
    const { updateCurrencyPath, showPopup } = drawSettings('RBTC');
    fireEvent.changeText(screen.getByTestId('path-index'), text);
    fireEvent.press(screen.getByTestId('currency-save'));
    await settle();
    expect(showPopup).toHaveBeenCalledWith({ type: 'ERROR', message: pathLevelsError() });
    expect(patch).not.toHaveBeenCalled();
    expect(updateCurrencyPath).not.toHaveBeenCalled();
  },
);

// Upper edge of the range, next to 2147483648 in the refused list above. In BIP32 the indexes from
// 2^31 on are the hardened ones.
test('the largest index, 2^31 − 1, is taken', async () => {
  const { updateCurrencyPath } = drawSettings('BTC');
  fireEvent.changeText(screen.getByTestId('path-index'), '2147483647');
  fireEvent.press(screen.getByTestId('currency-save'));
  await settle();
  expect(updateCurrencyPath).toHaveBeenCalledWith(expect.objectContaining({ index: '2147483647' }));
});

describe('a token contract pinned by the first send', () => {
  // Twenty times two hex digits after 0x, 40 in all, which is the length of an Ethereum-style
  // address.
  const PIN = '0x' + '5b'.repeat(20);

  test('shows with the token settings; forgetting it goes with the save and clears the stored pin', async () => {
    const wallet = Wallet.getInstance();
    const brimel = wallet.findCurrencyById('BRIMEL')!;
    // The pin is put in through the currency's own JSON form, with the other fields passed back as
    // they were.
    brimel.setFromJSON({ ...brimel.toJSON(), contracts: { mainnet: PIN } });
    const { updateCurrencyPath } = drawSettings('BRIMEL');
    expect(screen.getByTestId('currency-contract-address')).toHaveTextContent(PIN, { exact: true });
    // The same test id is used for other switches, so the search is limited to the contract block.
    fireEvent.press(within(screen.getByTestId('currency-contract')).getByTestId('toggle-switch'));
    fireEvent.press(screen.getByTestId('currency-save'));
    await settle();
    const parameters = updateCurrencyPath.mock.calls[0][0];
    expect(parameters).toEqual(expect.objectContaining({ clearContract: true }));

    // The save reads the balance again, from a server this suite has none of: only that is logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the two callbacks are replaced: onSuccess resolves the promise and onError rejects it,
    // so a failed save fails the test instead of hanging. State comes from the real store, and
    // dispatched actions are dropped.
    const done = new Promise<void>((resolve, reject) => {
      void runSaga(
        { dispatch: () => undefined, getState: () => store.getState() },
        updateCurrencyPathHandler,
        realUpdateCurrencyPath({ ...parameters, onSuccess: resolve, onError: reject }),
      ).toPromise();
    });
    await done;
    // Comparing the whole call list means that a second warning, or one with another text, fails
    // the test.
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^BRIMEL balance sync failed: /)]]);
    warn.mockRestore();
    expect(brimel.getPinnedContract()).toBeUndefined();
    const stored = (await WalletAsyncStorage.getInstance().get())?.currencies?.find((c) => c.name === 'BRIMEL');
    // Without this, the next expectation would also pass for a currency that was not found,
    // because of the optional chaining.
    expect(stored).toBeDefined();
    expect(stored?.contracts).toBeUndefined();
  });

  test.each(['USDT', 'FLIXX', 'BTC'])('%s, with no pin (known contract, none yet, a coin), shows none', (id) => {
    drawSettings(id);
    expect(screen.queryByTestId('currency-contract')).toBeNull();
  });
});
