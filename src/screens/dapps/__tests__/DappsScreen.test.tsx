/*
 * Exercises the dapps tab by drawing the unconnected screen class with hand-made connections and a
 * mocked dispatch. The wallet, the session services and the catalogue service are replaced by
 * mocks, so each test decides what the catalogue answers and reads back what the screen asked of
 * them. The tests cover which sessions get a tile, how searches and late answers interact, a
 * failed first load, and the order of steps when a session is removed.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { WalletConnectConnection } from '../../../model/actions/walletconnectActions';
import { RequestFailure } from '../../../services/RequestFailure';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { _DappsScreen } from '../DappsScreen';

const mockCurrencies = wallet();
// Jest lifts these mock calls above the constants they use. That works because the constants are
// read only when getInstance or findCurrencyById is called, and because their names begin with
// "mock", which Jest requires of outside variables in a factory.
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ findCurrencyById: (id: string) => mockCurrencies[id], isTestnet: () => false }) },
}));
const mockDisconnect = jest.fn();
jest.mock('../../../services/WalletConnectManager', () => ({
  WalletConnectManager: { getInstance: () => ({ disconnectWallet: mockDisconnect }) },
}));
const mockRemove = jest.fn(() => Promise.resolve());
jest.mock('../../../services/WalletConnectSessionService', () => ({
  WalletConnectSessionService: { getInstance: () => ({ removeSessionStored: mockRemove }) },
}));
const mockService = { getAllDapps: jest.fn(), getSearchDapps: jest.fn() };
jest.mock('../../../services/DappsService', () => ({ DappsService: { getInstance: () => mockService } }));

const dapp = (id: string, name = id, url = `https://${id}.example/`) => ({
  _id: id,
  name,
  description: '',
  url,
  logo: '',
  visitsCount: 0,
});
/**
 * One page of a catalogue answer. It is page 1 whatever the total, so a totalPages of 2 tells the
 * screen that more can be loaded.
 */
const page = (docs: ReturnType<typeof dapp>[], totalPages = 1) => ({
  docs,
  totalDocs: docs.length,
  totalPages,
  page: 1,
});

/**
 * Builds a stored connection on ETH. The key doubles as record id and as part of the peer name, so
 * 'mine' gives the tile dapp-session-mine and the name "Session mine".
 */
function record(key: string, account: string, url: string): WalletConnectConnection {
  return {
    _id: key,
    network: 'ETH',
    extraData: '',
    session: {
      connected: true,
      accounts: [account],
      chainId: 1,
      bridge: 'http://b',
      key,
      clientId: 'c',
      clientMeta: { description: '', url: '', icons: [], name: '' },
      peerId: 'p',
      peerMeta: { name: `Session ${key}`, description: '', url, icons: [] },
      handshakeId: 1,
      handshakeTopic: 't',
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so mocked answers have reached
 * the screen when it resolves. Wrapping it in act applies the resulting state updates before the
 * next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Returns after the first catalogue load has settled, so tests start from a filled grid, or from a
 * failed one.
 */
async function draw(connections: WalletConnectConnection[] = []) {
  const navigation = fakeNavigation();
  const dispatch = jest.fn();
  const store = drawScreen(
    <_DappsScreen navigation={navigation as never} connections={connections} dispatch={dispatch} />,
  );
  await settle();
  return { navigation, dispatch, store };
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, which is why mockRemove still resolves
  // in later tests. The catalogue answer is set again below because one test replaces it with a
  // failure.
  jest.clearAllMocks();
  mockService.getAllDapps.mockResolvedValue(page([dapp('one'), dapp('two')], 2));
});

describe('Dapps tab', () => {
  test('"Your Dapps" holds the sessions of current addresses only; a search shows a session tile for its dapp', async () => {
    // The account is given in lower case, as in the record's session, while the wallet may write
    // its address in mixed case.
    const eth = mockCurrencies.ETH.getAddress().toLowerCase();
    await draw([
      record('mine', eth, 'https://one.example/'),
      record('old', '0x000000000000000000000000000000000000dead', 'https://two.example/'),
    ]);
    expect(screen.getByTestId('dapp-session-mine')).toBeTruthy();
    expect(screen.queryByTestId('dapp-session-old')).toBeNull();
    mockService.getSearchDapps.mockResolvedValue(page([dapp('one'), dapp('two')]));
    fireEvent.changeText(screen.getByTestId('dapps-search'), 'o');
    await settle();
    expect(screen.getByTestId('dapp-session-mine')).toBeTruthy();
    expect(screen.getByTestId('dapp-two')).toBeTruthy();
    // The grid's batched update would otherwise land after the test.
    screen.unmount();
  });

  test('clearing the search shows the catalogue again without a request; an older answer never replaces a newer one', async () => {
    await draw();
    // Holds the first search open: its promise resolves only when the test calls this, after the
    // second search has been answered.
    let answerFirst!: (v: unknown) => void;
    mockService.getSearchDapps
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(page([dapp('newer')]));
    fireEvent.changeText(screen.getByTestId('dapps-search'), 'ol');
    fireEvent.changeText(screen.getByTestId('dapps-search'), 'new');
    await settle();
    answerFirst(page([dapp('older')]));
    await settle();
    expect(screen.getByTestId('dapp-newer')).toBeTruthy();
    expect(screen.queryByTestId('dapp-older')).toBeNull();
    fireEvent.changeText(screen.getByTestId('dapps-search'), '');
    expect(screen.getByTestId('dapps-grid')).toBeTruthy();
    // The two calls are for 'ol' and 'new'; emptying the field added none.
    expect(mockService.getSearchDapps).toHaveBeenCalledTimes(2);
    screen.unmount();
  });

  test('a failed first load leaves the grid empty and asks for no next page', async () => {
    // The failure arrives as a resolved value, not as a rejection, so the screen has to tell it
    // apart from a page.
    mockService.getAllDapps.mockResolvedValue(new RequestFailure('down', 500));
    await draw();
    expect(screen.queryByTestId('dapp-one')).toBeNull();
    fireEvent(screen.getByTestId('dapps-grid'), 'onEndReached');
    await settle();
    expect(mockService.getAllDapps).toHaveBeenCalledTimes(1);
    screen.unmount();
  });

  test('removing a session tile ends its live client, then deletes the record', async () => {
    const eth = mockCurrencies.ETH.getAddress().toLowerCase();
    const r = record('mine', eth, 'https://one.example/');
    const { dispatch } = await draw([r]);
    fireEvent(screen.getByTestId('dapp-session-mine'), 'onLongPress');
    // The long press only asks for confirmation. The test takes the modal action from the dispatch
    // calls and runs its onPress itself, as the sheet's button would.
    const sheet = dispatch.mock.calls.map((c) => c[0]).find((a) => a.type === 'SHOW_MODAL');
    expect(sheet.options.question).toBe('Do you really want to connect with Session mine?');
    await act(async () => sheet.options.onPress());
    expect(mockDisconnect).toHaveBeenCalledWith(r.session);
    expect(mockRemove).toHaveBeenCalledWith(r.session);
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared
    // directly.
    expect(mockDisconnect.mock.invocationCallOrder[0]).toBeLessThan(mockRemove.mock.invocationCallOrder[0]);
    screen.unmount();
  });
});
