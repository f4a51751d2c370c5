/*
 * Checks one full round of the error boundary: a child throws, the message appears, and the retry
 * button draws the child again. The child reads a flag that only the retry handler clears, so
 * recovery depends on the handler running first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setBuildConfig } from '../../config/getEnv';
import { ScreenErrorBoundary } from '../ScreenErrorBoundary';

setBuildConfig({ client: 'base' });

describe('ScreenErrorBoundary', () => {
  test('a screen that throws shows the error and "try again"; the retry runs first and draws the screen anew', () => {
    // Silenced because the throw is intended, and React reports a caught render error through
    // `console.error`.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('chunk failed');
      return <Text>conversation</Text>;
    }
    // If the boundary drew its child before calling this, `Flaky` would throw again and
    // "conversation" would not appear.
    const onRetry = jest.fn(() => {
      broken = false;
    });
    render(
      <>
        <Text>footer</Text>
        <ScreenErrorBoundary testID="app-error" onRetry={onRetry}>
          <Flaky />
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(screen.getByText("This screen couldn't be loaded. Check your connection and try again.")).toBeTruthy();
    // The footer is outside the boundary, so the failure must not take it down.
    expect(screen.getByText('footer')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();

    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('conversation')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
    warn.mockRestore();
    error.mockRestore();
  });
});
