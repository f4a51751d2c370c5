/*
 * Checks the two dapp page screens against a mocked clipboard, store and WalletConnect manager.
 * The session view must reconnect the session whose tile was opened, and the clipboard watch must
 * run on phones but not on the web. The catalogue view must also leave the web clipboard
 * untouched. Fake timers drive the catalogue view's one-second delay.
 */
import '../../../config/__fixtures__/baseBuild';

import { act } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Platform } from 'react-native';

import type { WalletConnectConnection } from '../../../model/actions/walletconnectActions';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { _DappsWebViewExploreScreen } from '../DappsWebViewExploreScreen';
import { _DappsWebViewScreen } from '../DappsWebViewScreen';

jest.mock('expo-clipboard', () => ({
  addClipboardListener: jest.fn(() => ({ remove: jest.fn() })),
  setStringAsync: jest.fn(() => Promise.resolve(true)),
  getStringAsync: jest.fn(() => Promise.resolve('')),
  ContentType: { PLAIN_TEXT: 'plain-text' },
}));
const mockSessionUpdate = jest.fn();
jest.mock('../../../services/WalletConnectManager', () => ({
  WalletConnectManager: {
    getInstance: () => ({ getSessionUpdate: mockSessionUpdate, getNewWalletConnect: jest.fn() }),
  },
}));
/**
 * The store mock hands out this same array, so it is refilled in place before each test rather
 * than replaced.
 */
const mockConnections: WalletConnectConnection[] = [];
jest.mock('../../../store/store', () => ({
  store: { getState: () => ({ walletconnect: { connections: mockConnections } }), dispatch: jest.fn() },
}));
// The page view draws nothing here, since these tests concern only what the screens do around it.
jest.mock('../../walletconnect/DappPageView', () => ({ DappPageView: () => null }));

const URL = 'https://same.example/';

/**
 * Every record shares one URL and peer name. Only key, client id, network and chain id differ, so
 * a lookup by address could not pass for both currencies.
 */
function record(key: string, network: string, chainId: number): WalletConnectConnection {
  return {
    _id: key,
    network,
    extraData: '',
    session: {
      connected: false,
      accounts: ['0x9858effd232b4033e47d90003d41ec34ecaeda94'],
      chainId,
      bridge: 'http://b',
      key,
      clientId: `c-${key}`,
      clientMeta: { description: '', url: '', icons: [], name: '' },
      peerId: 'p',
      peerMeta: { name: 'Same Dapp', description: '', url: URL, icons: [] },
      handshakeId: 1,
      handshakeTopic: 't',
    },
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockConnections.splice(0, mockConnections.length, record('eth-key', 'ETH', 1), record('matic-key', 'MATIC', 137));
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the platform that onWeb replaced, so a web case does not leak into the next one.
  jest.restoreAllMocks();
});

const onWeb = () => jest.replaceProperty(Platform, 'OS', 'web');

describe('session view', () => {
  // The table holds positions instead of sessions because it is built before beforeEach has filled
  // the array.
  test.each([
    ['ETH', 0],
    ['MATIC', 1],
  ])('the %s tile of a dapp approved for ETH and MATIC reconnects its own session', (network, at) => {
    const session = mockConnections[at].session;
    drawScreen(<_DappsWebViewScreen navigation={fakeNavigation() as never} route={{ params: { session } } as never} />);
    expect(mockSessionUpdate).toHaveBeenCalledTimes(1);
    expect(mockSessionUpdate).toHaveBeenCalledWith(session, network);
  });

  test.each([
    ['on the web: no clipboard watch (the module has no listener there)', true, 0],
    ['on phones: the clipboard watch runs', false, 1],
  ])('%s', (_name, web, listeners) => {
    // The platform must change before drawing, as the screen decides on the watch while mounting.
    if (web) onWeb();
    const session = mockConnections[0].session;
    drawScreen(<_DappsWebViewScreen navigation={fakeNavigation() as never} route={{ params: { session } } as never} />);
    expect(Clipboard.addClipboardListener).toHaveBeenCalledTimes(listeners);
  });
});

describe('catalogue view', () => {
  test.each([
    ['on the web the clipboard is left alone', true, 0],
    ['on phones it is emptied before the watch starts', false, 1],
  ])('%s', async (_name, web, calls) => {
    if (web) onWeb();
    const dapp = { _id: 'd', name: 'Dapp', description: '', url: URL, logo: '', visitsCount: 0 };
    drawScreen(
      <_DappsWebViewExploreScreen navigation={fakeNavigation() as never} route={{ params: { dapp } } as never} />,
    );
    // Advancing 1000 ms fires the screen's timer. The async act then lets the awaited clipboard
    // write finish, after which the listener is added; without it the phone case could count the
    // listener too early.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(calls);
    expect(Clipboard.addClipboardListener).toHaveBeenCalledTimes(calls);
  });
});
