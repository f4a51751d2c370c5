import '../../config/__fixtures__/baseBuild';
import '../../navigation/__fixtures__/stackNavigatorLoaded';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setBuildConfig } from '../../config/getEnv';
import { drawNavigator } from '../../navigation/__fixtures__/drawNavigator';
import { consoleAnalytics, setAnalyticsLogger } from '../../platform/analytics';
import { MainNavigator } from '../MainNavigator';

// Each placeholder screen hands out its own navigation object, to navigate as that screen would.
const mockScreens = new Map<string, { navigate: (name: string, params?: object) => void }>();
jest.mock('../../screens/placeholder/PlaceholderScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  return {
    PlaceholderScreen: () => {
      const route = useRoute();
      mockScreens.set(route.name, useNavigation());
      return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
    },
  };
});

// The Home stack's built screens stand in as placeholders here: these tests are about the routes.
jest.mock('../../screens/wallet/WalletScreen', () => ({
  WalletScreen: jest.requireMock('../../screens/placeholder/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/wallet/ReceiveScreen', () => ({
  ReceiveScreen: jest.requireMock('../../screens/placeholder/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/dapps/DappsScreen', () => ({
  DappsScreen: jest.requireMock('../../screens/placeholder/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/walletconnect/WalletConnectScanner', () => ({
  WalletConnectScanner: jest.requireMock('../../screens/placeholder/PlaceholderScreen').PlaceholderScreen,
}));
// So is the chat list, whose first load asks an account server these tests have none of.
jest.mock('../../screens/chat/ChatListScreen', () => ({
  ChatListScreen: jest.requireMock('../../screens/placeholder/PlaceholderScreen').PlaceholderScreen,
}));

// The footer's press events are the footer tests' business.
beforeEach(() => setAnalyticsLogger({ logEvent: () => undefined }));
afterEach(() => setAnalyticsLogger(consoleAnalytics));

// The home's seed reminder is a 20 s timer that is never cancelled; these tests are about the routes.
jest.mock('../../screens/seed/securityKit', () => ({
  ...jest.requireActual('../../screens/seed/securityKit'),
  initSecurityKit: jest.fn(),
}));

const draw = () => drawNavigator(MainNavigator);

// Each test unmounts its tree before it ends: the stacks' animations, the tab views and the chat list's
// first load run on timers and promises that would otherwise land after the test, outside act().
const inTree = (name: string, body: () => void | Promise<void>) =>
  test(name, async () => {
    try {
      await body();
    } finally {
      screen.unmount();
    }
  });

const buttons = () =>
  screen.queryAllByTestId(/^footer-button-/).map((b) => String(b.props.testID).replace('footer-button-', ''));

describe('the tabs with every module switched off', () => {
  beforeEach(() =>
    setBuildConfig({ client: 'base', modules: { NFTsModule: false, socialNetworkModule: false, dappsModule: false } }),
  );

  inTree('two buttons, five registered tabs, Home first', () => {
    const ref = draw();
    expect(buttons()).toEqual(['Home', 'Messages']);
    expect(screen.getByTestId('screen-WalletMain')).toBeTruthy();
    const tabs = ref.getRootState()?.routes[0]?.state;
    expect(tabs?.routeNames).toEqual(['Home', 'SocialNetwork', 'Dapps', 'Messages', 'NFTs']);
  });

  // The NFT and dapps tabs are fetched when they first open: the screen shows once that settles.
  inTree('a hidden tab is still reached by name, in the nested form', async () => {
    const ref = draw();
    await act(async () => ref.navigate('BaseAppNavigator', { screen: 'NFTs', params: { screen: 'NFT' } }));
    expect(screen.getByTestId('screen-NFT')).toBeTruthy();
  });

  inTree('"WalletConnect" from the dapps tab opens the Home stack\'s WalletConnect route at the scanner', async () => {
    const ref = draw();
    await act(async () => ref.navigate('BaseAppNavigator', { screen: 'Dapps' }));
    expect(screen.getByTestId('screen-DaapsMain')).toBeTruthy();
    const dapps = mockScreens.get('DaapsMain');
    act(() => dapps?.navigate('WalletConnect', { screen: 'WalletConnectScanner', params: { goBackTo: 'DaapsMain' } }));
    expect(screen.getByTestId('screen-WalletConnectScanner')).toBeTruthy();
    const state = ref.getRootState();
    const tabs = state?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Home');
    expect(ref.getCurrentRoute()?.params).toEqual({ goBackTo: 'DaapsMain' });
  });

  inTree('navigating to a name the stack already holds returns to it', () => {
    const ref = draw();
    // The Home stack's screens are real ones now: the stack is driven from the container.
    const home = (route: string) =>
      act(() => ref.navigate('BaseAppNavigator', { screen: 'Home', params: { screen: route } }));
    home('Wallet');
    home('Receive');
    expect(ref.getRootState()?.routes[0]?.state?.routes[0]?.state?.routes.map((r) => r.name)).toEqual([
      'WalletMain',
      'Wallet',
      'Receive',
    ]);
    home('WalletMain');
    const stack = ref.getRootState()?.routes[0]?.state?.routes[0]?.state;
    expect(stack?.routes.map((r) => r.name)).toEqual(['WalletMain']);
  });

  inTree('Home pressed over a deeper Home screen goes back one step; each tab keeps its stack', () => {
    const ref = draw();
    act(() => ref.navigate('BaseAppNavigator', { screen: 'Home', params: { screen: 'Wallet' } }));
    expect(screen.getByTestId('screen-Wallet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('footer-button-Messages'));
    expect(screen.getByTestId('screen-MessagesList')).toBeTruthy();
    fireEvent.press(screen.getByTestId('footer-button-Home'));
    expect(screen.getByTestId('screen-Wallet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('footer-button-Home'));
    expect(screen.getByTestId('screen-WalletMain')).toBeTruthy();
    expect(screen.queryByTestId('screen-Wallet')).toBeNull();
  });
});
