/*
 * Exercises a screen whose code is fetched on demand, through loading, success, failure, retry and
 * preloading. Each test hands lazyScreen a fake loader, settles its promise at a chosen moment and
 * counts the calls, since the main rule is that a successful fetch is reused and a failed one is
 * not. The fixture import stands first so that it is evaluated before the modules under test.
 */
import '../../config/__fixtures__/baseBuild';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

const Target = ({ label }: { label: string }) => <Text testID="target">{label}</Text>;

/**
 * Gives a test manual control over when a load finishes. The Promise executor runs synchronously,
 * so settle is assigned before the return spreads it; the definite assignment mark tells
 * TypeScript so.
 */
function deferred() {
  let settle!: { resolve: (c: typeof Target) => void; reject: (e: Error) => void };
  const promise = new Promise<typeof Target>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('lazyScreen', () => {
  test('shows its loader until the code arrives, then the screen with its props; the code is fetched once', async () => {
    const pending = deferred();
    const load = jest.fn(() => pending.promise);
    const { Screen } = lazyScreen(load, 'x-loading');
    render(<Screen label="one" />);
    expect(screen.getByTestId('x-loading')).toBeTruthy();
    // The async act waits for the promise callbacks and the redraw they cause, so the next line
    // can query synchronously.
    await act(async () => pending.resolve(Target));
    expect(screen.getByTestId('target').props.children).toBe('one');
    screen.unmount();
    render(<Screen label="two" />);
    // No waiting here: a second mount must draw in the same pass, from the code already fetched.
    expect(screen.getByTestId('target').props.children).toBe('two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen whose code was preloaded draws at once, without its loader', async () => {
    const original = Platform.OS;
    // preload does nothing on ios, so the platform is switched to web. Platform is shared by the
    // whole suite, hence the restore in finally, which also runs when an assertion throws.
    Platform.OS = 'web';
    try {
      const { Screen, preload } = lazyScreen(() => Promise.resolve(Target), 'x-loading');
      preload();
      // An empty act gives the preload promise time to settle before the first render.
      await act(async () => undefined);
      render(<Screen label="ready" />);
      expect(screen.queryByTestId('x-loading')).toBeNull();
      expect(screen.getByTestId('target').props.children).toBe('ready');
    } finally {
      Platform.OS = original;
    }
  });

  test('a failed fetch shows the error screen; its retry fetches again and draws the screen', async () => {
    const first = deferred();
    // The two one-time implementations are used in order: the first call gets the promise the test
    // rejects, and the retry gets the working screen.
    const load = jest
      .fn<Promise<typeof Target>, []>()
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => Promise.resolve(Target));
    const { Screen } = lazyScreen(load);
    // Keeps the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Screen label="retry" />);
    await act(async () => first.reject(new Error('chunk failed')));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(await screen.findByTestId('target')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('after a failed fetch the next mount fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Target>, []>()
      .mockImplementationOnce(() => Promise.reject(new Error('chunk failed')))
      .mockImplementationOnce(() => Promise.resolve(Target));
    const { Screen } = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Screen label="again" />);
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    screen.unmount();
    // Mounts anew without pressing retry, so the second fetch shows that the failure was not kept
    // as the result.
    render(<Screen label="again" />);
    expect(await screen.findByTestId('target')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Two calls on web share a single fetch, and on ios neither call starts one.
  test.each([
    ['web', 1],
    ['ios', 0],
  ])('preload on %s fetches %i times', (os, times) => {
    const original = Platform.OS;
    Platform.OS = os as typeof Platform.OS;
    try {
      const load = jest.fn(() => Promise.resolve(Target));
      const { preload } = lazyScreen(load);
      preload();
      preload();
      expect(load).toHaveBeenCalledTimes(times);
    } finally {
      Platform.OS = original;
    }
  });
});
