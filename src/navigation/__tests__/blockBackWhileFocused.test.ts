/*
 * Runs the back-button blocker against a fake navigation object and a mocked BackHandler.
 */
import { BackHandler } from 'react-native';

import { blockBackWhileFocused } from '../blockBackWhileFocused';

test('the back button is consumed while focused, released on blur and for good by the result', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove }));
  const listeners: Record<string, () => void> = {};
  const off = jest.fn();
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      listeners[event] = listener;
      return off;
    },
    // Focused from the start, so the handler is added at the call, before any focus event.
    isFocused: () => true,
  };
  const onFocus = jest.fn();
  const undo = blockBackWhileFocused(navigation as never, { onFocus });
  expect(add).toHaveBeenCalledTimes(1);
  expect((add.mock.calls[0][1] as () => boolean)()).toBe(true);
  // Already subscribed, so the count stays at 1, yet onFocus still runs.
  listeners.focus();
  expect(add).toHaveBeenCalledTimes(1);
  expect(onFocus).toHaveBeenCalledTimes(1);
  listeners.blur();
  expect(remove).toHaveBeenCalledTimes(1);
  listeners.focus();
  expect(add).toHaveBeenCalledTimes(2);
  undo();
  expect(off).toHaveBeenCalledTimes(2);
  // One removal came from the blur, the second from undo, because the screen had been focused
  // again.
  expect(remove).toHaveBeenCalledTimes(2);
  add.mockRestore();
});
