/*
 * Exercises the root component's start-up with the app, the status bar and both Expo modules
 * replaced by mocks. Rendering is what requests the fonts, so a test decides the outcome of
 * `loadAsync` first, then renders, then lets the pending promises run inside `act` before it looks
 * for the app. A table test ties the status bar style to the palette chosen for the same theme
 * value.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import AppRoot, { statusBarStyle } from '../AppRoot';
import { setBuildConfig } from '../config/getEnv';
import { isDarkTheme } from '../theme/resolveTheme';

// Jest hoists this call above the imports, so the factory fetches `Text` itself instead of using
// an imported binding.
jest.mock('../App', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { App: () => <T testID="app">app</T> };
});
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => true) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const loadAsync = Font.loadAsync as jest.Mock;

// `mockReset` also drops the return value a test gave `loadAsync`. `hideAsync` is only cleared,
// because it must go on returning a promise.
beforeEach(() => {
  setBuildConfig({ client: 'base' });
  loadAsync.mockReset();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
});

describe('status bar style', () => {
  // The match is case-sensitive: 'dark' gives light content, while 'Dark' and the unknown 'sepia'
  // count as light themes and give dark content.
  test.each<[string | undefined, 'light' | 'dark']>([
    [undefined, 'light'],
    ['', 'light'],
    ['dark', 'light'],
    ['Dark', 'dark'],
    ['light', 'dark'],
    ['sepia', 'dark'],
  ])('theme %p → %p, with the palette of the same theme', (theme, style) => {
    expect(statusBarStyle(theme)).toBe(style);
    expect(isDarkTheme(theme)).toBe(style === 'light');
  });
});

describe('AppRoot font step', () => {
  test('draws nothing until the fonts settle, then the app; the five families load in one request', async () => {
    let settle: () => void = () => undefined;
    // The promise executor runs at once, so `settle` is already the resolver when the component
    // renders.
    loadAsync.mockReturnValue(new Promise<void>((r) => (settle = r)));
    render(<AppRoot />);
    expect(screen.queryByTestId('app')).toBeNull();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0]).sort()).toEqual([
      'IcoMoon',
      'NunitoBold',
      'NunitoLight',
      'NunitoRegular',
      'NunitoSemiBold',
    ]);
    await act(async () => settle());
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  test('a failing font load warns, and the app still starts', async () => {
    const failure = new Error('font file missing');
    loadAsync.mockRejectedValue(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<AppRoot />);
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith(failure);
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('no theme in the build: the status bar gets light content', async () => {
    loadAsync.mockResolvedValue(undefined);
    render(<AppRoot />);
    await act(async () => undefined);
    // The last call counts, since this mock keeps the calls of earlier tests.
    expect((StatusBar as unknown as jest.Mock).mock.calls.at(-1)?.[0]).toMatchObject({ style: 'light' });
  });
});
