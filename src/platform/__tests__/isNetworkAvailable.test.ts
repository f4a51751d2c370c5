/*
 * Feeds network states to the listener that `isNetworkAvailable` registers and checks the store
 * actions that come out. The expo-network mock collects the listeners, and the engine sink
 * translates each event into its action before `mockDispatch` records it.
 */
import type { NetworkState } from 'expo-network';
import { Platform } from 'react-native';

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable.
 */
const mockListeners: ((state: NetworkState) => void)[] = [];
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockListeners.push(listener);
    return { remove: jest.fn() };
  },
}));
const mockDispatch = jest.fn();

import { actionOfEngineEvent } from '../../store/storeEngineSink';
import { setEngineSink } from '../../wallet/engineSink';
import { isNetworkAvailable } from '../isNetworkAvailable';

// The store's own translation, so the actions checked are those the store would get.
setEngineSink({ dispatch: (event) => mockDispatch(actionOfEngineEvent(event)), getState: () => ({ auth: {} }) });

const notice = {
  type: 'SHOW_MODAL',
  options: {
    title: 'Warning',
    message: "It looks like you don't have an internet connection, many of the wallet's features may not be available.",
  },
};
const hide = { type: 'HIDE_MODAL' };

describe('isNetworkAvailable', () => {
  // Registers once for the whole file; the tests drive this listener as `mockListeners[0]`.
  beforeAll(async () => {
    await isNetworkAvailable();
  });
  afterEach(() => {
    mockDispatch.mockClear();
    jest.restoreAllMocks();
  });

  // On a phone an unknown reachability counts as offline; on the web only the connection matters.
  it.each([
    ['ios', { isConnected: false, isInternetReachable: false }, notice],
    ['ios', { isConnected: true, isInternetReachable: false }, notice],
    ['ios', { isConnected: true }, notice],
    ['ios', { isConnected: true, isInternetReachable: true }, hide],
    ['web', { isConnected: true, isInternetReachable: false }, hide],
    ['web', { isConnected: false }, notice],
  ] as const)('on %s, %j dispatches %j', (os, state, expected) => {
    // Takes effect after registration because the listener reads the platform on each event;
    // `restoreAllMocks` puts it back.
    jest.replaceProperty(Platform, 'OS', os);
    mockListeners[0](state);
    expect(mockDispatch).toHaveBeenCalledTimes(1);
    expect(mockDispatch).toHaveBeenCalledWith(expected);
  });

  it('hides on each working event and adds a listener per call', async () => {
    mockListeners[0]({ isConnected: true, isInternetReachable: true });
    mockListeners[0]({ isConnected: true, isInternetReachable: true });
    expect(mockDispatch.mock.calls).toEqual([[hide], [hide]]);
    await isNetworkAvailable();
    // One listener from `beforeAll` and one from the call above.
    expect(mockListeners).toHaveLength(2);
  });
});
