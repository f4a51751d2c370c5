/*
 * Tests the security, language and network screens. The first two are checked against the
 * harness's memory storage: a raw value is put in, the screen is drawn, settle lets the read
 * finish, and then both the controls and the stored text are compared. The network tests watch
 * only the switchNetwork mock and the row labels. Stored entries and the locale outlive a test, so
 * each test sets the entry it depends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../../../i18n/i18n';
import { draw, memory, navigationStub, settle, startWallet } from '../../__fixtures__/screenHarness';
import { _LanguageScreen } from '../LanguageScreen';
import { _NetworkScreen } from '../NetworkScreen';
import { SecurityScreen } from '../SecurityScreen';

/**
 * Entries are kept under the key with _v2 added and as JSON text, which is why a language comes
 * back with its quotes.
 */
const stored = (key: string) => memory.entries.get(`${key}_v2`);

beforeAll(async () => {
  await startWallet();
});

// Saving a language changes the shared i18n object, which would leave Spanish texts to the tests
// that follow.
afterEach(() => {
  i18n.locale = 'en';
});

describe('security', () => {
  // Only the stored text true turns the switch on. A missing entry and the string "yes" both start
  // it off, so the tap stores true.
  test.each([
    ['absent', undefined, 'true'],
    ['true', 'true', 'false'],
    ['anything else', '"yes"', 'true'],
  ])('stored %s: the switch starts there and a tap stores the opposite', async (_name, value, next) => {
    if (value === undefined) memory.entries.delete('authentication_v2');
    else memory.entries.set('authentication_v2', value);
    draw(<SecurityScreen navigation={navigationStub() as never} />);
    await settle();
    const toggle = screen.getByTestId('toggle-switch');
    expect(toggle.props.accessibilityState.checked).toBe(value === 'true');
    fireEvent.press(toggle);
    await settle();
    expect(stored('authentication')).toBe(next);
  });
});

describe('language', () => {
  function drawLanguage() {
    const props = { loading: jest.fn(), reset: jest.fn() };
    draw(<_LanguageScreen navigation={navigationStub() as never} {...props} />);
    return props;
  }
  // The dot has the same test id in both rows, so it is looked for inside the row of the given
  // code.
  const selected = (code: string) =>
    within(screen.getByTestId(`language-${code}`)).queryByTestId('option-dot') !== null;

  test('Spanish over stored English shows the warning; English again hides it; Save and Restart stores, switches and reloads', async () => {
    memory.entries.set('language_v2', '"en"');
    const { loading, reset } = drawLanguage();
    await settle();
    expect([selected('en'), selected('es')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('language-es'));
    await settle();
    expect(screen.getByTestId('language-warning')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-en'));
    await settle();
    expect(screen.queryByTestId('language-warning')).toBeNull();
    fireEvent.press(screen.getByTestId('language-es'));
    await settle();
    fireEvent.press(screen.getByTestId('language-save'));
    await settle();
    expect(stored('language')).toBe('"es"');
    expect(i18n.locale).toBe('es');
    expect(loading).toHaveBeenCalled();
    expect(reset).toHaveBeenCalled();
    // Jest numbers calls across all mocks with one counter, so this shows that the loader was up
    // before the reset was asked for.
    expect(loading.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0]);
  });

  test('a stored code that is neither: both options look the same and either choice offers the save', async () => {
    // Readable JSON, but the code of neither option: no row gets the dot, and English differs from
    // the stored value just as Spanish does.
    memory.entries.set('language_v2', '"fr"');
    drawLanguage();
    await settle();
    expect([selected('en'), selected('es')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('language-en'));
    await settle();
    expect(screen.getByTestId('language-save')).toBeTruthy();
  });
});

describe('network', () => {
  test('a tap on the active row switches away, and the label moves at once', () => {
    const switchNetwork = jest.fn();
    draw(<_NetworkScreen navigation={navigationStub() as never} switchNetwork={switchNetwork} />);
    expect(within(screen.getByTestId('network-mainnet')).getByText('Active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('network-mainnet'));
    // The pressed row was mainnet, yet testnet is asked for: on the active row a tap means the
    // other network.
    expect(switchNetwork).toHaveBeenCalledWith(expect.objectContaining({ testnet: true }));
    // The mock has called nothing back, so the label moved without waiting for the switch to
    // succeed.
    expect(within(screen.getByTestId('network-testnet')).getByText('Active')).toBeTruthy();
    expect(within(screen.getByTestId('network-mainnet')).queryByText('Active')).toBeNull();
    // The same row is inactive by now, and this time the press asks for mainnet.
    fireEvent.press(screen.getByTestId('network-mainnet'));
    expect(switchNetwork).toHaveBeenLastCalledWith(expect.objectContaining({ testnet: false }));
  });

  test('after a failed switch the label is back on the network the wallet is on', () => {
    const switchNetwork = jest.fn();
    draw(<_NetworkScreen navigation={navigationStub() as never} switchNetwork={switchNetwork} />);
    fireEvent.press(screen.getByTestId('network-mainnet'));
    expect(within(screen.getByTestId('network-testnet')).getByText('Active')).toBeTruthy();
    // The wallet stayed on mainnet; the handler has shown its error popup.
    act(() => switchNetwork.mock.calls[0][0].onError());
    expect(within(screen.getByTestId('network-mainnet')).getByText('Active')).toBeTruthy();
    expect(within(screen.getByTestId('network-testnet')).queryByText('Active')).toBeNull();
  });
});
