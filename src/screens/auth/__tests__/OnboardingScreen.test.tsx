/*
 * Exercises onboarding at two levels. The first tests render the bare component with fake
 * `navigation` and `dispatch`, and the last one mounts the connected screen in a root stack with a
 * store and a navigation container. Between them, a table checks which build `url` values
 * `termsAddress` turns into a link. Build config and storage are global, so a test that depends on
 * them sets them before it renders.
 */
import '../../../config/__fixtures__/baseBuild';
import '../../../navigation/__fixtures__/stackNavigatorLoaded';

import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Linking, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';

import { setBuildConfig } from '../../../config/getEnv';
import { mockHardwareBack } from '../../../navigation/__fixtures__/hardwareBack';
import { buildStackNavigator } from '../../../navigation/buildStackNavigator';
import { navigationContainerProps } from '../../../navigation/navigationContainerProps';
import { rootReducer } from '../../../store/rootReducer';
import { MemoryStorageImplementation } from '../../../wallet/storage/MemoryStorageImplementation';
import { Storage } from '../../../wallet/storage/Storage';
import { Auth } from '../Auth';
import { _OnboardingScreen, OnboardingScreen } from '../OnboardingScreen';
import { termsAddress } from '../termsAddress';

// Both subscriptions return an object with `remove`, so code that subscribes and later
// unsubscribes can run without the native module.
jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

function draw() {
  // Both fakes write to this one array, so a test can check how navigation calls and Redux actions
  // interleave, not just the order within each.
  const events: string[] = [];
  // The two navigation paths log differently: `navigate('Main')` gives "navigate Main", while a
  // dispatched stack action gives its type and target, such as "REPLACE Main". A test can
  // therefore tell a replacement from a plain navigation.
  const navigation = {
    navigate: jest.fn((name: string) => events.push(`navigate ${name}`)),
    dispatch: jest.fn((action: { type: string; payload?: { name?: string } }) =>
      events.push(`${action.type} ${action.payload?.name}`),
    ),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
  };
  // Returns the action as a Redux `dispatch` does, in case the caller uses the result.
  const dispatch = jest.fn((action: { type: string }) => {
    events.push(action.type);
    return action;
  });
  render(<_OnboardingScreen navigation={navigation as never} dispatch={dispatch} />);
  return { events, navigation };
}

// Undoes the spies on `Linking` and `BackHandler`, so an answer stubbed for one test does not
// carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('onboarding', () => {
  test('three slides, then acceptance: LOADING, ON_INIT, Main in its place, ACCEPT_TERMS; terms stored', async () => {
    setBuildConfig({ client: 'base' });
    const storage = Storage.useImplementation(new MemoryStorageImplementation());
    const { events } = draw();
    expect(screen.getByTestId('onboarding-slide-one')).toBeTruthy();
    expect(screen.getByText('Welcome')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Seed Phrase')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('I accept')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-done'));
    // The exact order matters: `ON_INIT` goes out before Main takes over the screen, and the terms
    // are marked accepted only after the replacement.
    expect(events).toEqual(['LOADING', 'ON_INIT', 'REPLACE Main', 'ACCEPT_TERMS']);
    // A second press before the screen goes starts nothing again.
    fireEvent.press(screen.getByTestId('onboarding-done'));
    expect(events).toHaveLength(4);
    // Lets promise callbacks started by the press run before storage is read back.
    await act(async () => undefined);
    await expect(storage.getItem('terms')).resolves.toEqual({ accepted: true });
  });

  test.each<[string, boolean, number]>([
    ['opens the terms page when the system can', true, 1],
    ['does nothing when the system cannot', false, 0],
  ])('the terms paragraph %s', async (_name, canOpen, opened) => {
    setBuildConfig({ client: 'base', url: 'wallet.example' });
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `jest.spyOn` returns the existing mock when a method is already mocked, earlier calls
    // included. Clearing both makes the counts below start from zero.
    can.mockClear();
    open.mockClear();
    draw();
    // The terms paragraph is pressed on the third slide, so two steps forward come first.
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    // The async `act` waits for the `canOpenURL` promise to settle. Without it, the row expecting
    // 0 calls could pass simply because the answer had not arrived yet.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-terms'));
    });
    expect(can).toHaveBeenCalledWith('https://legal.wallet.example');
    expect(open).toHaveBeenCalledTimes(opened);
  });
});

test('the hardware back button does nothing while onboarding is focused', () => {
  const remove = jest.fn();
  let handler: ((event: never) => boolean | null | undefined) | undefined;
  // Keeps the registered callback so the test can call it directly, and returns a subscription
  // whose `remove` can be watched.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
    handler = h;
    return { remove };
  });
  const view = render(
    <_OnboardingScreen
      navigation={{ navigate: jest.fn(), addListener: jest.fn(() => () => undefined), isFocused: () => true } as never}
      dispatch={jest.fn()}
    />,
  );
  // `true` tells React Native that the press was handled, so it runs neither earlier handlers nor
  // the default action of leaving the app.
  expect(handler?.({} as never)).toBe(true);
  view.unmount();
  // A handler left registered after unmount would go on swallowing back presses on later screens.
  expect(remove).toHaveBeenCalled();
});

describe('termsAddress', () => {
  // The second row is trimmed and lowercased before matching, so it gives the same address as the
  // first. The slash, `@`, colon and question mark fall outside the allowed characters, and
  // `-bad.example` fails because a label must begin with a letter or digit.
  test.each<[string | undefined, string | null]>([
    ['wallet.example', 'https://legal.wallet.example'],
    [' Wallet.Example ', 'https://legal.wallet.example'],
    [undefined, null],
    ['', null],
    ['evil.example/phish', null],
    ['user@evil.example', null],
    ['evil.example:8080', null],
    ['evil.example?x=1', null],
    ['-bad.example', null],
  ])('%p → %p', (url, address) => {
    expect(termsAddress(url)).toBe(address);
  });
});

describe('after acceptance, on the root stack', () => {
  const Home = () => <View testID="screen-Main" />;
  // `Auth` is the first route, so the stack starts there and the test relies on it moving on to
  // `Onboarding` by itself.
  const RootStack = buildStackNavigator({
    Auth: { routeName: 'Auth', title: 'Authentication', component: Auth },
    Onboarding: { routeName: 'Onboarding', title: 'Welcome', component: OnboardingScreen },
    Main: { routeName: 'Main', title: 'Main', component: Home },
  });

  test('a back action never shows the onboarding again, and ON_INIT came once', async () => {
    setBuildConfig({ client: 'base' });
    Storage.useImplementation(new MemoryStorageImplementation());
    const back = mockHardwareBack();
    const log: string[] = [];
    // Wraps the real reducer to record each action type while state still changes normally.
    // Redux's own initial action is logged too, which is one reason the final check filters the
    // log.
    const store = createStore((state: ReturnType<typeof rootReducer> | undefined, action: UnknownAction) => {
      log.push(action.type);
      return rootReducer(state, action);
    });
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref} {...navigationContainerProps}>
          <RootStack />
        </NavigationContainer>
      </Provider>,
    );
    // Waits 10 ms of real time for the start-up work in `Auth` to finish and bring up the
    // onboarding.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(ref.getCurrentRoute()?.name).toBe('Onboarding');
    // Back does nothing on the onboarding itself.
    act(() => void back.press());
    expect(ref.getCurrentRoute()?.name).toBe('Onboarding');
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-done'));
    await act(async () => undefined);
    // Main has taken the place of Onboarding above Auth, so going back from Main has no onboarding
    // route to return to.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth', 'Main']);
    act(() => void back.press());
    await act(async () => undefined);
    // Leaves open where the back press ends up; the rule is only that it is not the onboarding.
    expect(ref.getCurrentRoute()?.name).not.toBe('Onboarding');
    expect(screen.queryByTestId('screen-Onboarding')).toBeNull();
    expect(log.filter((t) => t === 'ON_INIT' || t === 'LOADING')).toEqual(['LOADING', 'ON_INIT']);
    back.restore();
  });
});
