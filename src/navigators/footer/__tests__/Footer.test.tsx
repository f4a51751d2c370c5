/*
 * Checks when the footer is drawn, with its buttons replaced by a mock that counts draws. One test
 * fires captured keyboard handlers by hand; the other rerenders the footer with hand-made tab
 * states and watches the counter. Both rely on the footer's own state and update check, not on a
 * real navigator.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Platform } from 'react-native';

import { Footer } from '../Footer';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockDrawnButtons = jest.fn();
jest.mock('../FooterButtons', () => {
  // Loaded inside the factory because the factory may not refer to the file's imports.
  const { View } = jest.requireActual('react-native');
  return {
    FooterButtons: () => {
      mockDrawnButtons();
      return <View testID="footer-buttons" />;
    },
  };
});

type BarProps = React.ComponentProps<typeof Footer>;

/**
 * Builds new objects on each call, so two states can match only by their keys. The last name in
 * `homeStack` is the shown screen: two names give index 1.
 */
function tabs(index: number, homeStack: string[]): BarProps['state'] {
  return {
    key: 'tabs',
    index,
    routes: [
      {
        key: 'home',
        name: 'Home',
        state: { key: 'home-stack', index: homeStack.length - 1, routes: homeStack.map((n) => ({ key: n, name: n })) },
      },
      { key: 'chat', name: 'Messages' },
    ],
  } as unknown as BarProps['state'];
}

describe('Footer and the keyboard', () => {
  test('not drawn while the keyboard is shown; listeners dropped on unmount', () => {
    const handlers = new Map<string, () => void>();
    const remove = jest.fn();
    // Keeps each handler by event name, so the test can play the keyboard events itself.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
      handlers.set(event, handler);
      return { remove } as never;
    }) as never);
    const ios = Platform.OS === 'ios';
    // Empty props are enough: on a keyboard event the changed component state settles
    // `shouldComponentUpdate` before it reads the tab state.
    const view = render(<Footer {...({} as React.ComponentProps<typeof Footer>)} />);
    expect(screen.getByTestId('footer')).toBeTruthy();
    act(() => handlers.get(ios ? 'keyboardWillShow' : 'keyboardDidShow')?.());
    expect(screen.queryByTestId('footer')).toBeNull();
    act(() => handlers.get(ios ? 'keyboardWillHide' : 'keyboardDidHide')?.());
    expect(screen.getByTestId('footer')).toBeTruthy();
    view.unmount();
    // One removal for the show listener and one for the hide listener.
    expect(remove).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

test('a step inside a tab does not redraw the bar; another tab, or other tabs, do', () => {
  // Shared by all the rerenders, since a new navigation object would by itself cause a redraw.
  const navigation = {} as BarProps['navigation'];
  const props = (state: BarProps['state']) => ({ navigation, state }) as unknown as BarProps;
  const view = render(<Footer {...props(tabs(0, ['WalletMain']))} />);
  // Forgets the draw made on mount, so the counts below are of rerenders alone.
  mockDrawnButtons.mockClear();
  view.rerender(<Footer {...props(tabs(0, ['WalletMain', 'Wallet']))} />);
  view.rerender(<Footer {...props(tabs(0, ['WalletMain', 'Wallet', 'Send']))} />);
  expect(mockDrawnButtons).not.toHaveBeenCalled();
  view.rerender(<Footer {...props(tabs(1, ['WalletMain', 'Wallet', 'Send']))} />);
  expect(mockDrawnButtons).toHaveBeenCalledTimes(1);
  // Drops Home and keeps Messages shown: the routes go from two to one and the index from 1 to 0.
  const fewer = { ...tabs(1, ['WalletMain']), routes: tabs(1, ['WalletMain']).routes.slice(1), index: 0 };
  view.rerender(<Footer {...props(fewer as BarProps['state'])} />);
  expect(mockDrawnButtons).toHaveBeenCalledTimes(2);
  view.unmount();
});
