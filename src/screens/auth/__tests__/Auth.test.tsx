/*
 * Tests the start screen's routing and its handling of push notifications. setup builds a context
 * of memory storage, a logging store and a fake navigation; start fills the storage, draws the
 * connected screen and waits for the routing to finish. Storage writes and navigations go into one
 * shared event list, so their order can be checked. The last group draws the screen in a real root
 * stack with the real Main navigator, to see where a notification tap ends up.
 */
import '../../../config/__fixtures__/baseBuild';
import '../../../navigation/__fixtures__/stackNavigatorLoaded';

import { act, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';

import { setBuildConfig } from '../../../config/getEnv';
import { drawNavigator } from '../../../navigation/__fixtures__/drawNavigator';
import { buildStackNavigator } from '../../../navigation/buildStackNavigator';
import { MainNavigator } from '../../../navigators/MainNavigator';
import { rootReducer } from '../../../store/rootReducer';
import { MemoryStorageImplementation } from '../../../wallet/storage/MemoryStorageImplementation';
import { Storage } from '../../../wallet/storage/Storage';
import { _Auth, Auth } from '../Auth';

// Each listener call returns a subscription with `remove`, since the screen calls that on unmount.
jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// The home's seed reminder is a 20 s timer that is never cancelled; these tests are about the account start.
jest.mock('../../seed/securityKit', () => ({
  ...jest.requireActual('../../seed/securityKit'),
  initSecurityKit: jest.fn(),
}));

// The Messages tab's list stands in too: its first load asks an account server these tests have none of.
jest.mock('../../chat/ChatListScreen', () => ({ ChatListScreen: () => null }));

/**
 * The tests get the screen's own handlers from the first recorded call of these mocks and call
 * them to play a notification or a tap.
 */
const received = Notifications.addNotificationReceivedListener as jest.Mock;
const tapped = Notifications.addNotificationResponseReceivedListener as jest.Mock;

/**
 * The last entry of `rootRoutes` is the top of the fake root stack: ['Auth', 'Main'] gives index
 * 1, so Main is on top.
 */
function setup(stored: Record<string, unknown>, rootRoutes: string[] = ['Auth']) {
  const storage = Storage.useImplementation(new MemoryStorageImplementation());
  const events: string[] = [];
  const log: UnknownAction[] = [];
  const store = createStore((state: ReturnType<typeof rootReducer> | undefined, action: UnknownAction) => {
    // Redux's own start-up actions have types that begin with '@@'; leaving them out lets the
    // tests compare the whole log with the app's actions.
    if (!action.type.startsWith('@@')) log.push(action);
    return rootReducer(state, action);
  });
  const navigation = {
    navigate: jest.fn((name: string) => events.push(`navigate ${name}`)),
    getState: jest.fn(() => ({ index: rootRoutes.length - 1, routes: rootRoutes.map((name) => ({ name })) })),
  };
  return { storage, store, log, events, navigation, stored };
}

/** Stores the context's records, then lets `write` stand in for later writes. */
async function start(
  ctx: ReturnType<typeof setup>,
  // The write settles a tick later, so a navigation that doesn't wait for it comes first.
  write: (key: string, value: unknown) => Promise<void> = async (key, value) => {
    await new Promise((r) => setTimeout(r, 0));
    ctx.events.push(`store ${key}=${JSON.stringify(value)}`);
  },
) {
  // Must come before the spy: afterwards setItem no longer reaches the storage, and the screen
  // would find none of these records.
  for (const [k, v] of Object.entries(ctx.stored)) await ctx.storage.setItem(k, v);
  const setItem = jest.spyOn(ctx.storage, 'setItem').mockImplementation(write);
  render(
    <Provider store={ctx.store}>
      <Auth navigation={ctx.navigation as never} />
    </Provider>,
  );
  // Leaves time for the screen's storage reads and for the default write, which itself waits for a
  // timer.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  // The spy is returned so a test can check that the routing wrote nothing; the records stored
  // above aren't among its calls.
  return setItem;
}

const types = (log: UnknownAction[]) => log.map((a) => a.type);

// Clears the recorded calls but keeps the implementations, so `mock.calls[0]` belongs to the
// current test's screen and the subscriptions still have `remove`.
beforeEach(() => {
  received.mockClear();
  tapped.mockClear();
});

describe('start routing', () => {
  // In the last case the record is a non-empty string, which is truthy; the screen's check for an
  // object is what sends it to onboarding.
  test.each<[string, Record<string, unknown>]>([
    ['no stored terms', {}],
    ['terms not accepted', { terms: { accepted: false } }],
    ['an unreadable terms record', { terms: 'yes' }],
  ])('%s: onboarding and READY, without ON_INIT', async (_name, stored) => {
    const ctx = setup(stored);
    await start(ctx);
    expect(ctx.navigation.navigate).toHaveBeenCalledWith('Onboarding');
    expect(types(ctx.log)).toEqual(['READY']);
    expect(ctx.store.getState().global.loading).toBe(false);
  });

  test('terms accepted, authentication absent: false is stored before Main, no READY', async () => {
    const ctx = setup({ terms: { accepted: true } });
    await start(ctx);
    // The write logs its event only after a timer, so this order holds only if the screen awaits
    // it before navigating.
    expect(ctx.events).toEqual(['store authentication=false', 'navigate Main']);
    // The wallet start takes the place of READY on this path; sending both would show up here as a
    // second entry.
    expect(types(ctx.log)).toEqual(['ON_INIT']);
  });

  test('terms accepted, authentication true: the device gate', async () => {
    const ctx = setup({ terms: { accepted: true }, authentication: true });
    const setItem = await start(ctx);
    expect(ctx.navigation.navigate).toHaveBeenCalledWith('AuthMain');
    // The stored `true` must stay as it is: only the path to Main writes the setting.
    expect(setItem).not.toHaveBeenCalled();
    expect(types(ctx.log)).toEqual(['ON_INIT']);
  });

  // The route is the same in both builds; the ENV value decides only whether the logged error
  // reaches console.warn.
  test.each([
    ['DEVELOPMENT', 1],
    ['PRODUCTION', 0],
  ])('a failed write of authentication still lets the user in (%s build: %d warnings)', async (ENV, warnings) => {
    setBuildConfig({ client: 'base', ENV });
    const ctx = setup({ terms: { accepted: true } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(ctx, () => Promise.reject(new Error('full')));
    expect(ctx.navigation.navigate).toHaveBeenCalledWith('Main');
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
    // Empties the configuration, so this case's ENV doesn't carry over to the tests that follow.
    setBuildConfig({});
  });
});

describe('push notifications', () => {
  test('three notifications in a row raise unread by 3', async () => {
    const ctx = setup({});
    await start(ctx);
    const onReceived = received.mock.calls[0][0] as (n: unknown) => void;
    // The calls share one act(), so a count taken from an earlier render would end at 1. The
    // handler reads the store afresh and goes 0, 1, 2, 3; the null notification adds nothing.
    act(() => {
      onReceived({ request: { content: {} } });
      onReceived({ request: { content: {} } });
      onReceived({ request: { content: {} } });
      onReceived(null);
    });
    expect(ctx.store.getState().chat.unread).toBe(3);
  });

  // Only the top route matters: in the last case Main is in the stack, but index 2 is AuthMain, so
  // the tap is ignored.
  test.each<[string, string[], boolean]>([
    ['Main on the root stack opens the Messages tab', ['Auth', 'Main'], true],
    ['onboarding shown changes nothing', ['Auth', 'Onboarding'], false],
    ['the device gate above Main changes nothing', ['Auth', 'Main', 'AuthMain'], false],
  ])('a tap with %s', async (_name, routes, opens) => {
    const ctx = setup({}, routes);
    await start(ctx);
    // With no stored terms the start routing has already navigated to Onboarding; that call must
    // not count as an effect of the tap.
    ctx.navigation.navigate.mockClear();
    const onTap = tapped.mock.calls[0][0] as () => void;
    act(() => onTap());
    if (opens) {
      expect(ctx.navigation.navigate).toHaveBeenCalledWith('Messages');
    } else expect(ctx.navigation.navigate).not.toHaveBeenCalled();
  });

  test('listeners are dropped on unmount', async () => {
    const remove = jest.fn();
    received.mockReturnValueOnce({ remove });
    // The class is used without rendering, so only the subscribing and the unmount cleanup run,
    // with no routing.
    const screen = new _Auth({ navigation: {} as never, initWallet: jest.fn(), ready: jest.fn() });
    (screen as unknown as { listenToNotifications(): void }).listenToNotifications();
    screen.componentWillUnmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('a notification tap in the real navigation tree', () => {
  // The tabs' own stacks draw placeholders; the root stack holds the real start screen.
  function drawTree() {
    // Stands in for both onboarding and the device gate, so putting the gate on top starts no
    // authentication request.
    const Gate = () => <Text testID="gate">gate</Text>;
    const Root = buildStackNavigator({
      Auth: { routeName: 'Auth', title: 'Authentication', component: Auth },
      Onboarding: { routeName: 'Onboarding', title: 'Welcome', component: Gate },
      AuthMain: { routeName: 'AuthMain', title: 'Authentication', component: Gate },
      Main: { routeName: 'Main', title: 'Main', component: MainNavigator },
    });
    return drawNavigator(Root);
  }

  async function startedAtMain() {
    const storage = Storage.useImplementation(new MemoryStorageImplementation());
    await storage.setItem('terms', { accepted: true });
    // With `false` stored the start routing goes straight to Main and not to the gate.
    await storage.setItem('authentication', false);
    const ref = drawTree();
    // The stack settles its layout over a few frames after the start routing.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    // getCurrentRoute gives the innermost focused route, so inside Main it names the wallet
    // stack's screen and not 'Main'.
    expect(ref.getCurrentRoute()?.name).toBe('WalletMain');
    return ref;
  }

  // Unmounted in the test itself: the cards' animations, the tab view and the chat list's first load run on
  // timers and promises that would otherwise land after the test, outside act().
  test('from the main area: the Messages tab', async () => {
    const ref = await startedAtMain();
    act(() => (tapped.mock.calls[0][0] as () => void)());
    expect(ref.getCurrentRoute()?.name).toBe('MessagesList');
    screen.unmount();
  });

  test('with the device gate above Main: the gate stays on top', async () => {
    const ref = await startedAtMain();
    act(() => ref.navigate('AuthMain'));
    // The root stack's top is now AuthMain, so the handler returns before navigating; opening the
    // tab would focus Main and take the gate away.
    act(() => (tapped.mock.calls[0][0] as () => void)());
    expect(ref.getCurrentRoute()?.name).toBe('AuthMain');
    screen.unmount();
  });
});
