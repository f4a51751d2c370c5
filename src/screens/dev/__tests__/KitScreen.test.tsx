/*
 * Renders the connected kit screen over the real root reducer, so a press is followed from the
 * button through the action to the resulting state. Fake timers let the loader demos be checked to
 * the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { setBuildConfig } from '../../../config/getEnv';
import { ready } from '../../../model/actions/globalActions';
import { rootReducer } from '../../../store/rootReducer';
import KitScreen from '../KitScreen';

// Imports are evaluated before this line, so the brand is set after the kit module has loaded but
// before anything renders.
setBuildConfig({ client: 'base' });

function renderKit() {
  const store = createStore(rootReducer);
  // Each test starts from the readied state, so a loader seen later was raised by the button
  // pressed.
  store.dispatch(ready());
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: () => undefined };
  render(
    <Provider store={store}>
      <KitScreen navigation={navigation} />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  // jest-expo's image loader answers by callback where this React Native awaits a promise.
  jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('KitScreen', () => {
  it('draws the kit under the current brand', () => {
    renderKit();
    expect(screen.getByTestId('kit-screen')).toBeTruthy();
    ['UI kit', 'TESTNET', 'Warning', 'Important', 'Send', 'Save', 'Device authentication'].forEach((text) =>
      expect(screen.getAllByText(text).length).toBeGreaterThan(0),
    );
    expect(screen.getAllByTestId('video-base')).toHaveLength(1);
  });

  // Each row pairs a button with the time of its ready step and the flag it raises. One
  // millisecond before that time the flag must still be true; the last millisecond fires the timer
  // and loading must be false.
  test.each([
    ['Loader', 2000, (s: ReturnType<typeof renderKit>) => s.getState().global.loading],
    ['Progress', 2400, (s: ReturnType<typeof renderKit>) => s.getState().global.progresive_loader],
  ])('the %s button shows the loader until the kit readies it again', (title, ms, shown) => {
    const store = renderKit();
    fireEvent.press(screen.getByText(title));
    act(() => void jest.advanceTimersByTime(ms - 1));
    expect(shown(store)).toBe(true);
    act(() => void jest.advanceTimersByTime(1));
    expect(store.getState().global.loading).toBe(false);
  });

  it('opens the sheet and the popups through the store', () => {
    const store = renderKit();
    fireEvent.press(screen.getByText('Sheet'));
    expect(store.getState().global.showModal).toBe(true);
    fireEvent.press(screen.getByText('Error'));
    expect(store.getState().global.popup).toEqual({ type: 'ERROR', message: 'An error has occurred' });
  });
});
