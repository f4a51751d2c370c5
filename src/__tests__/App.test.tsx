import '../config/__fixtures__/baseBuild';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { App, WEB_SPLASH_MS } from '../App';

// Jest lifts `jest.mock` calls above the imports, so the factories here load what they need with
// `requireActual`. This store has the real root reducer and no middleware.
jest.mock('../store/store', () => {
  const { createStore } = jest.requireActual('redux');
  const { rootReducer } = jest.requireActual('../store/rootReducer');
  return { store: createStore(rootReducer) };
});
jest.mock('../navigators/AuthNavigator', () => ({ AuthNavigator: () => null }));
// Prints the flag as text, so the tests can read the prop that `App` passes down.
jest.mock('../components/WebSplash', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebSplash: ({ showSplash }: { showSplash: boolean }) => <Text testID="splash">{String(showSplash)}</Text> };
});
jest.mock('../components/Loader', () => {
  const { View } = jest.requireActual('react-native');
  return { Loader: () => <View testID="loader" /> };
});
jest.mock('../components/Popup', () => {
  const { View } = jest.requireActual('react-native');
  return { Popup: () => <View testID="popup" /> };
});
jest.mock('../components/Modal', () => {
  const { View } = jest.requireActual('react-native');
  return { Modal: () => <View testID="modal" /> };
});

// Must come before `render`, because `App` starts its timer on mount and a real one would not
// follow the stepped clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('App', () => {
  test(`the web splash flag is true for the first ${WEB_SPLASH_MS} ms, then false for good`, () => {
    render(<App />);
    expect(screen.getByTestId('splash')).toHaveTextContent('true');
    // Steps to 1999 ms, where the flag must still hold, and then 1 ms more to reach 2000. `act`
    // lets the state change render before the next check.
    act(() => jest.advanceTimersByTime(WEB_SPLASH_MS - 1));
    expect(screen.getByTestId('splash')).toHaveTextContent('true');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('splash')).toHaveTextContent('false');
  });

  test('the overlays lie over the navigation in their order: loader, web splash, popup, sheet', () => {
    render(<App />);
    const ids = ['loader', 'splash', 'popup', 'modal', 'ios-bottom-filler'];
    const order: string[] = [];
    // Walks the rendered tree depth first, parent before children, so `order` follows the drawing
    // order. Text nodes and null end a branch, and test ids outside the list are passed over.
    const walk = (node: unknown): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const n = node as { props?: { testID?: string }; children?: unknown };
      if (n.props?.testID && ids.includes(n.props.testID)) order.push(n.props.testID);
      walk(n.children);
    };
    walk(screen.toJSON());
    const overlays = ['loader', 'splash', 'popup', 'modal'];
    // An exact comparison, so a missing, repeated or swapped overlay fails the test.
    expect(order).toEqual(Platform.OS === 'ios' ? [...overlays, 'ios-bottom-filler'] : overlays);
  });

  test('the bottom filler is drawn on iOS only, as high as the bottom inset', () => {
    render(<App />);
    // `queryByTestId` gives null when nothing matches, where `getByTestId` would throw and spoil
    // the check for other platforms.
    const filler = screen.queryByTestId('ios-bottom-filler');
    if (Platform.OS === 'ios') {
      expect(filler).toBeTruthy();
      // The jest safe-area mock reports no bottom inset.
      expect(filler).toHaveStyle({ height: 0, position: 'absolute', bottom: 0 });
    } else expect(filler).toBeNull();
  });
});
