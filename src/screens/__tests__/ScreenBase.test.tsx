/*
 * Checks three promises of ScreenBase through a small subclass: no state change after the unmount,
 * a focus listener that goes away, and a loader that ends however the work ends. Probe opens the
 * base class's helpers to the tests, and drawProbe mounts it over a real store and a fake
 * navigation whose listeners the tests call by hand.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { createStore } from 'redux';

import { rootReducer } from '../../store/rootReducer';
import { ScreenBase } from '../ScreenBase';

interface Props {
  dispatch: ReturnType<typeof createStore>['dispatch'];
  navigation: { addListener(event: 'focus', listener: () => void): () => void };
}

class Probe extends ScreenBase<Props, { text: string }> {
  override state = { text: 'first' };
  focused = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    this.onFocus(() => (this.focused += 1));
  }

  show(text: string): void {
    this.setStateIfMounted({ text });
  }

  load<T>(run: () => Promise<T>): Promise<T> {
    return this.withLoader(run);
  }

  override render() {
    return <Text>{this.state.text}</Text>;
  }
}

function drawProbe() {
  const store = createStore(rootReducer);
  // Holds the live focus listeners: calling them plays a focus event, and the size shows whether
  // the unmount removed them.
  const listeners = new Set<() => void>();
  const navigation = {
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const ref = React.createRef<Probe>();
  const view = render(<Probe ref={ref} dispatch={store.dispatch} navigation={navigation} />);
  // React empties the ref on unmount, so a test must take the instance before it unmounts the
  // view.
  return { store, listeners, view, probe: () => ref.current! };
}

test('state is set while mounted and dropped after the unmount', () => {
  const { view, probe } = drawProbe();
  const screen = probe();
  act(() => screen.show('second'));
  expect(view.getByText('second')).toBeTruthy();
  // Spied on only after 'second' is drawn, so any recorded call could come only from the late one.
  const setState = jest.spyOn(screen, 'setState');
  view.unmount();
  screen.show('late');
  expect(setState).not.toHaveBeenCalled();
});

test('the focus listener runs on focus and is gone after the unmount', () => {
  const { view, listeners, probe } = drawProbe();
  const screen = probe();
  act(() => listeners.forEach((l) => l()));
  expect(screen.focused).toBe(1);
  view.unmount();
  expect(listeners.size).toBe(0);
});

test.each([
  ['an answer', () => Promise.resolve('done')],
  ['a throw', () => Promise.reject(new Error('refused'))],
])('the loader shows during the run and ends after %s', async (_case, run) => {
  const { store, probe } = drawProbe();
  let during: boolean | undefined;
  const outcome = probe().load(async () => {
    // Read inside the run, because the flag is already down again once the outcome has settled.
    during = store.getState().global.loading;
    return run();
  });
  // Swallows the rejection of the 'a throw' case, so both cases reach the same two checks.
  await outcome.catch(() => undefined);
  expect(during).toBe(true);
  expect(store.getState().global.loading).toBe(false);
});
