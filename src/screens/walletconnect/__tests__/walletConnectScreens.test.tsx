/*
 * Checks the session list, the dapp card and the scanner's paste button through what they render
 * and call. The wallet, the WalletConnect manager, the clipboard and the camera are replaced by
 * mocks, so no device or network is needed. The underscore classes are drawn directly with
 * hand-made props, which lets a test change the selected currency by rendering again.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { WalletConnectConnection } from '../../../model/actions/walletconnectActions';
import { rootReducer } from '../../../store/rootReducer';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { DappCard } from '../../dapps/DappCard';
import { _WalletConnectScanner } from '../WalletConnectScanner';
import { _WalletConnectScreen } from '../WalletConnectScreen';

/**
 * The `mock` prefix matters: Jest hoists jest.mock calls above other code and lets their factories
 * refer to outer variables only when the names start with it. The value is read when
 * findCurrencyById runs, by which time it has been assigned.
 */
const mockCurrencies = wallet();
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ findCurrencyById: (id: string) => mockCurrencies[id], isTestnet: () => false }) },
}));
/**
 * Shared by all tests in the file, so a test that inspects its calls has to clear it first.
 */
const mockPair = jest.fn();
jest.mock('../../../services/WalletConnectManager', () => ({
  WalletConnectManager: { getInstance: () => ({ getNewWalletConnect: mockPair, getSessionUpdate: jest.fn() }) },
}));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
// Renders nothing, so the scanner's camera callback is not exercised here.
jest.mock('../ScannerCamera', () => ({ ScannerCamera: () => null }));

/**
 * Builds a complete connection record. The key serves as record id, session key and host name, so
 * a row is found as `wc-session-` plus the key; network and account are what the list filters on.
 */
function record(key: string, network: string, account: string, name = `Dapp ${key}`): WalletConnectConnection {
  return {
    _id: key,
    network,
    extraData: '',
    session: {
      connected: false,
      accounts: [account],
      chainId: 1,
      bridge: 'http://b',
      key,
      clientId: 'c',
      clientMeta: { description: '', url: '', icons: [], name: '' },
      peerId: 'p',
      peerMeta: { name, description: '', url: `https://${key}.example/`, icons: [] },
      handshakeId: 1,
      handshakeTopic: 't',
    },
  };
}

describe('session list', () => {
  test("lists the selected currency's sessions of its current address only, and follows the selection", () => {
    const eth = mockCurrencies.ETH.getAddress().toLowerCase();
    const matic = mockCurrencies.MATIC.getAddress();
    // Record a matches ETH, b has the right network but a foreign address, and c holds the MATIC
    // address in upper case to prove that case is ignored. The replace restores the '0x' prefix,
    // which toUpperCase had turned into '0X'.
    const connections = [
      record('a', 'ETH', eth),
      record('b', 'ETH', '0x000000000000000000000000000000000000dead'),
      record('c', 'MATIC', matic.toUpperCase().replace('0X', '0x')),
    ];
    const navigation = fakeNavigation();
    const draw = (selectedCurrency: string) => (
      <Provider store={store}>
        <_WalletConnectScreen
          navigation={navigation as never}
          connections={connections}
          selectedCurrency={selectedCurrency}
        />
      </Provider>
    );
    // draw closes over this constant, so it must be assigned before draw is first called.
    const store = createStore(rootReducer);
    drawScreen(draw('ETH'), store);
    expect(screen.getByTestId('wc-session-a')).toBeTruthy();
    expect(screen.queryByTestId('wc-session-b')).toBeNull();
    expect(screen.queryByTestId('wc-session-c')).toBeNull();
    // Rendering again keeps the mounted screen and changes the prop, which shows that the rows
    // follow the selection.
    screen.rerender(draw('MATIC'));
    expect(screen.queryByTestId('wc-session-a')).toBeNull();
    expect(screen.getByTestId('wc-session-c')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wc-session-c'));
    expect(navigation.navigate).toHaveBeenCalledWith('WalletConnectDetail', { connection: connections[2] });
    // No record has the network BNB, so the empty card must appear.
    screen.rerender(draw('BNB'));
    expect(screen.getByTestId('wc-empty')).toBeTruthy();
  });
});

describe('DappCard', () => {
  // The two rows sit on either side of the limit: 18 characters fit, while 19 are cut to 17 plus
  // three dots, 20 in total.
  test.each([
    ['an 18-character title shows whole', 'abcdefghijklmnopqr', 'abcdefghijklmnopqr'],
    ['a 19-character title shows 17 and "..."', 'abcdefghijklmnopqrs', 'abcdefghijklmnopq...'],
  ])('%s', (_name, title, shown) => {
    drawScreen(<DappCard testID="card" title={title} connected={false} views={0} onPress={jest.fn()} />);
    expect(screen.getByTestId('card-title')).toHaveTextContent(shown);
    // A view count of 0 leaves the counter out instead of showing a zero.
    expect(screen.queryByTestId('card-views')).toBeNull();
  });
});

describe('scanner clipboard button', () => {
  test.each([
    ['a wc: link pairs with the route currency', 'wc:abc@1?bridge=x&key=y', true],
    ['upper-case WC is refused', 'WC:abc@1?bridge=x&key=y', false],
    ['other text is refused', 'hello', false],
  ])('%s', async (_name, text, pairs) => {
    mockPair.mockClear();
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValue(text);
    const showPopup = jest.fn(() => ({ type: 'SHOW_POPUP' }));
    const route = { key: 'k', name: 'WalletConnectScanner' as const, params: { selectedCurrency: 'ETH' } };
    drawScreen(
      <_WalletConnectScanner navigation={fakeNavigation() as never} route={route} showPopup={showPopup as never} />,
    );
    // The async act lets the awaited clipboard promise settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('wc-paste')));
    // The second argument is the goBack callback and is left out of the comparison. Refused text
    // must give no call at all.
    expect(mockPair.mock.calls.map((c) => [c[0], c[2]])).toEqual(pairs ? [[text, 'ETH']] : []);
    expect(showPopup).toHaveBeenCalledTimes(pairs ? 0 : 1);
    if (!pairs)
      expect(showPopup).toHaveBeenCalledWith({
        type: 'ERROR',
        message: 'It seems that the code entered does not correspond to Wallet Connect',
      });
  });
});
