import '../../../config/__fixtures__/baseBuild';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Platform } from 'react-native';

import { Footer } from '../Footer';

jest.mock('../FooterButtons', () => {
  const { View } = jest.requireActual('react-native');
  return { FooterButtons: () => <View testID="footer-buttons" /> };
});

describe('Footer and the keyboard', () => {
  test('not drawn while the keyboard is shown; listeners dropped on unmount', () => {
    const handlers = new Map<string, () => void>();
    const remove = jest.fn();
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
      handlers.set(event, handler);
      return { remove } as never;
    }) as never);
    const ios = Platform.OS === 'ios';
    const view = render(<Footer {...({} as React.ComponentProps<typeof Footer>)} />);
    expect(screen.getByTestId('footer')).toBeTruthy();
    act(() => handlers.get(ios ? 'keyboardWillShow' : 'keyboardDidShow')?.());
    expect(screen.queryByTestId('footer')).toBeNull();
    act(() => handlers.get(ios ? 'keyboardWillHide' : 'keyboardDidHide')?.());
    expect(screen.getByTestId('footer')).toBeTruthy();
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
