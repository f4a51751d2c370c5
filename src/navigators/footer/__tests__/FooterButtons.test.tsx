/*
 * Tests the footer row and its buttons together, from build configuration to press. `draw` sets
 * the configuration, renders the unconnected row with a fake navigation and returns the ids of the
 * drawn buttons in order. The first group checks which buttons, captions and dots appear; the
 * second presses buttons and looks at the calls on the fake navigation and on a replaced analytics
 * logger. Configuration, locale and logger are shared module state, so a test that needs
 * particular values sets them before it draws or presses.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { type BuildConfig, setBuildConfig } from '../../../config/getEnv';
import { i18n } from '../../../i18n/i18n';
import type { RouteTable } from '../../../navigation/RouteTable';
import { consoleAnalytics, setAnalyticsLogger } from '../../../platform/analytics';
import { PlaceholderScreen } from '../../../screens/placeholder/PlaceholderScreen';
import { _FooterButtons } from '../FooterButtons';

/**
 * Taken from the method's own parameter, so the helper follows the component's type.
 */
type TabState = Parameters<typeof _FooterButtons.prototype.getCustomButton>[1]['state'];

/**
 * Gives a state with all six tabs, whether or not a button is drawn for them. Only Home can have a
 * nested stack; without `homeStack` its state is undefined, like that of a tab with no stack state
 * yet.
 */
function tabState(index: number, homeStack?: string[]): TabState {
  const names = ['Home', 'SocialNetwork', 'Dapps', 'Messages', 'NFTs', 'Rewards'];
  return {
    key: 'tabs',
    index,
    routeNames: names,
    type: 'tab',
    stale: false,
    history: [],
    preloadedRouteKeys: [],
    routes: names.map((name) => ({
      key: `${name}-key`,
      name,
      state:
        name === 'Home' && homeStack
          ? { key: 'home-stack', index: homeStack.length - 1, routes: homeStack.map((n) => ({ key: n, name: n })) }
          : undefined,
    })),
  } as unknown as TabState;
}

/**
 * Has no `getState`, so a press falls back to the state passed as a prop unless a test adds one.
 */
function makeNavigation() {
  return { navigate: jest.fn(), dispatch: jest.fn() } as unknown as Parameters<
    typeof _FooterButtons.prototype.getCustomButton
  >[1]['navigation'] & { navigate: jest.Mock; dispatch: jest.Mock };
}

const allOn = { NFTsModule: true, socialNetworkModule: true, dappsModule: true };

/**
 * The configuration has to be set before rendering, because the row reads it while it draws.
 * `customTabs` defaults to an empty table, which keeps the build's own extra tabs out of the
 * expected lists.
 */
function draw(config: BuildConfig, extra: { unread?: number; customTabs?: RouteTable; state?: TabState } = {}) {
  setBuildConfig({ client: 'base', ...config });
  const navigation = makeNavigation();
  // The class without `connect` takes `unread` as a plain prop, so no store provider is needed.
  render(
    <_FooterButtons
      state={extra.state ?? tabState(0)}
      navigation={navigation}
      unread={extra.unread ?? 0}
      customTabs={extra.customTabs ?? {}}
    />,
  );
  // Cuts the prefix off each test id, so "footer-button-Home" becomes "Home". The unread dot's id
  // does not match the pattern and stays out of the list.
  const buttons = screen
    .queryAllByTestId(/^footer-button-/)
    .map((b) => String(b.props.testID).slice('footer-button-'.length));
  return { navigation, buttons };
}

/**
 * The screen name is also the table key, so tables with different names can be spread together
 * without one replacing the other.
 */
function customTab(position: number | string, screenName = 'Rewards'): RouteTable {
  return {
    [screenName]: {
      routeName: screenName,
      title: 'Rewards',
      component: PlaceholderScreen,
      buttonData: { position, title: 'rewards', icon: 'star', screen: screenName },
    },
  };
}

// The logger outlives a test; without this reset a failing one would still be in place for the
// next press.
afterEach(() => setAnalyticsLogger(consoleAnalytics));

describe('footer buttons', () => {
  test.each<[string, BuildConfig, string[]]>([
    ['no modules record', {}, ['Home', 'Messages']],
    [
      'all modules off',
      { modules: { NFTsModule: false, socialNetworkModule: false, dappsModule: false } },
      ['Home', 'Messages'],
    ],
    ['all modules on, in the bar order', { modules: allOn }, ['Home', 'NFTs', 'SocialNetwork', 'Dapps', 'Messages']],
    ['only dapps', { modules: { dappsModule: true } }, ['Home', 'Dapps', 'Messages']],
  ])('%s', (_name, config, expected) => {
    // `toEqual` on the list checks the order of the buttons as well as which are present.
    expect(draw(config).buttons).toEqual(expected);
  });

  test.each<[string, number | string, string[]]>([
    [
      'position "3" gets slot 3, after NFTs and before Discover',
      '3',
      ['Home', 'NFTs', 'Rewards', 'SocialNetwork', 'Dapps', 'Messages'],
    ],
    ['position 2 as a number', 2, ['Home', 'NFTs', 'Rewards', 'SocialNetwork', 'Dapps', 'Messages']],
    ['position 5 gets no button', 5, ['Home', 'NFTs', 'SocialNetwork', 'Dapps', 'Messages']],
  ])('client tab: %s', (_name, position, expected) => {
    // Positions 2 and "3" give the same list because an empty slot draws nothing and leaves no
    // gap. Position 5 matches none of the three slots that the row asks for.
    expect(draw({ modules: allOn }, { customTabs: customTab(position) }).buttons).toEqual(expected);
  });

  test('a second client tab on the same slot gets no button', () => {
    // The number 3 and the text "3" name one slot, and "Rewards" wins because it was put into the
    // table first.
    const tabs = { ...customTab(3, 'Rewards'), ...customTab('3', 'Other') };
    const { buttons } = draw({}, { customTabs: tabs });
    expect(buttons).toEqual(['Home', 'Rewards', 'Messages']);
  });

  test('client slots keep their order whatever the table order', () => {
    // The table holds slots 4, 2, 3 in that order, but the row looks up 2, 3 and 4 in turn.
    const tabs = { ...customTab(4, 'Fourth'), ...customTab(2, 'Second'), ...customTab(3, 'Third') };
    expect(draw({}, { customTabs: tabs }).buttons).toEqual(['Home', 'Second', 'Third', 'Fourth', 'Messages']);
  });

  test.each<[string, string | undefined, string]>([
    ['configured', 'Comunidad', 'Comunidad'],
    ['empty', '', 'Discover'],
    ['absent', undefined, 'Discover'],
  ])('social caption with favButtonTitle %s', (_name, favButtonTitle, caption) => {
    // The empty title is the telling row: a fallback for null or undefined alone would leave the
    // button without a caption.
    draw({ modules: allOn, favButtonTitle });
    expect(within(screen.getByTestId('footer-button-SocialNetwork')).getByText(caption)).toBeTruthy();
  });

  test('in Spanish: translated captions, but "NFTs", "Dapps" and favButtonTitle stay as they are', () => {
    // Remembered so that the `finally` block can restore it even when an assertion throws;
    // otherwise later tests would run in Spanish.
    const locale = i18n.locale;
    i18n.locale = 'es';
    try {
      draw({ modules: allOn, favButtonTitle: 'Community' });
      // Looks inside one button, so a caption on the wrong tab fails the test.
      const caption = (tab: string, text: string) =>
        expect(within(screen.getByTestId(`footer-button-${tab}`)).getByText(text)).toBeTruthy();
      caption('Home', 'Billetera');
      caption('NFTs', 'NFTs');
      caption('SocialNetwork', 'Community');
      caption('Dapps', 'Dapps');
      caption('Messages', 'Mensajes');
    } finally {
      i18n.locale = locale;
    }
  });

  test.each([
    [0, false],
    [1, true],
    [12, true],
  ])('unread %i shows a dot: %s', (unread, dot) => {
    draw({}, { unread });
    // The query returns null instead of throwing when the dot is missing, so one assertion serves
    // all rows. The counts 0 and 1 sit on either side of the limit.
    expect(screen.queryByTestId('footer-unread-dot') !== null).toBe(dot);
    // The dot carries no number.
    if (dot) expect(screen.getByTestId('footer-unread-dot')).not.toHaveTextContent(String(unread));
  });
});

describe('footer button press', () => {
  // Built from the current platform just as the button does it, so the expected name holds on
  // whichever platform the tests run.
  const event = `Footer_Buttons_${Platform.OS}`;
  const params = { name: 'footerButtons', screen: 'footerButtons', purpose: 'Opens the FooterButtons' };

  test('another tab: navigates to it and logs the event', () => {
    const logEvent = jest.fn();
    setAnalyticsLogger({ logEvent });
    const { navigation } = draw({});
    fireEvent.press(screen.getByTestId('footer-button-Messages'));
    expect(navigation.navigate).toHaveBeenCalledWith('Messages');
    expect(logEvent).toHaveBeenCalledWith(event, params);
  });

  test('the shown tab with two screens in its stack: one step back in that stack, and the event logged', () => {
    const logEvent = jest.fn();
    setAnalyticsLogger({ logEvent });
    // Home is shown with Wallet on top of WalletMain, the smallest stack that can step back.
    const { navigation } = draw({}, { state: tabState(0, ['WalletMain', 'Wallet']) });
    fireEvent.press(screen.getByTestId('footer-button-Home'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Matches only the action's type and target; the pop action also carries a payload that does
    // not matter here.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP', target: 'home-stack' }));
    expect(logEvent).toHaveBeenCalledWith(event, params);
  });

  test('the shown tab: the step back reads the stack as it is now, not as the bar was last drawn', () => {
    setAnalyticsLogger({ logEvent: jest.fn() });
    const { navigation } = draw({}, { state: tabState(0, ['WalletMain']) });
    // The row was drawn with one screen in Home, while `getState` now reports two. A press that
    // used the drawn props would dispatch nothing.
    (navigation as unknown as { getState: () => TabState }).getState = () => tabState(0, ['WalletMain', 'Wallet']);
    fireEvent.press(screen.getByTestId('footer-button-Home'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP', target: 'home-stack' }));
  });

  // Both rows end before the dispatch: one screen fails the length check, and an undefined stack
  // fails the test before it.
  test.each<[string, string[] | undefined]>([
    ['one screen', ['WalletMain']],
    ['no stack state yet', undefined],
  ])('the shown tab with %s: nothing changes, the event is still logged', (_name, stack) => {
    const logEvent = jest.fn();
    setAnalyticsLogger({ logEvent });
    const { navigation } = draw({}, { state: tabState(0, stack) });
    fireEvent.press(screen.getByTestId('footer-button-Home'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  // Covers both ways a logger can fail: an exception during the call, and a promise that rejects
  // after the call has returned.
  test.each<[string, () => never | Promise<never>]>([
    [
      'throws',
      () => {
        throw new Error('logger down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('logger down'))],
  ])('a logger that %s changes nothing', (_name, failing) => {
    setAnalyticsLogger({ logEvent: failing });
    const { navigation } = draw({});
    // The button navigates before it logs, so the move has been made when the logger fails; the
    // exception must also not come out of the press handler.
    expect(() => fireEvent.press(screen.getByTestId('footer-button-Messages'))).not.toThrow();
    expect(navigation.navigate).toHaveBeenCalledWith('Messages');
  });
});
