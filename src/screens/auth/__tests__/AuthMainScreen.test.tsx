/*
 * Tests the device gate twice over: alone with a fake navigation, and inside a real root stack.
 * The authentication request is mocked, so each test chooses the answer and then checks the route,
 * the panel and the number of requests. The first group passes redirection and dispatch as props
 * to the unconnected class. The second covers what needs real focus and blur events: the blocked
 * back button and asking again on a return.
 */
import '../../../config/__fixtures__/baseBuild';
import '../../../navigation/__fixtures__/stackNavigatorLoaded';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { drawNavigator } from '../../../navigation/__fixtures__/drawNavigator';
import { mockHardwareBack } from '../../../navigation/__fixtures__/hardwareBack';
import { buildStackNavigator } from '../../../navigation/buildStackNavigator';
import { rootReducer } from '../../../store/rootReducer';
import { _AuthMainScreen, AuthMainScreen } from '../AuthMainScreen';
import { getLocalAuth } from '../getLocalAuth';
import { LocalAuthResponse } from '../LocalAuthResponse';

// No device prompt is opened. The mock has no answer of its own, so a test must set one before the
// gate mounts.
jest.mock('../getLocalAuth', () => ({ getLocalAuth: jest.fn() }));
const localAuth = getLocalAuth as jest.Mock;

/**
 * The class gets its props directly, but a Provider is still needed because parts of the screen,
 * such as the header, read the store.
 */
function draw(redirection: string | null = null) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    getParent: jest.fn(() => undefined),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => true,
  };
  const dispatch = jest.fn();
  render(
    <Provider store={createStore(rootReducer)}>
      <_AuthMainScreen navigation={navigation as never} redirection={redirection} dispatch={dispatch} />
    </Provider>,
  );
  return { navigation, dispatch };
}

/**
 * The gate acts on the answer only after an await; this lets that continuation and its state
 * update finish inside act().
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// Removes the last test's answer as well as its calls, so the request counts below start from
// zero.
beforeEach(() => localAuth.mockReset());

describe('device-authentication gate', () => {
  test('passed without a redirection: Main', async () => {
    localAuth.mockResolvedValue(LocalAuthResponse.AUTHENTICATED);
    const { navigation, dispatch } = draw();
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('Main');
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('passed with a pending redirection: that route, and the redirection is cleared', async () => {
    localAuth.mockResolvedValue(LocalAuthResponse.AUTHENTICATED);
    const { navigation, dispatch } = draw('Main');
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('Main');
    // Both this path and the plain one end at Main here, so the clearing action is what shows that
    // the redirection was used.
    expect(dispatch).toHaveBeenCalledWith({ type: 'REDIRECTION', redirection: null });
  });

  test('nothing enrolled: the warning, whose arrow enters Main', async () => {
    localAuth.mockResolvedValue(LocalAuthResponse.NO_AUTH);
    const { navigation } = draw();
    await settle();
    expect(screen.getByTestId('auth-warning')).toBeTruthy();
    // The two panels must not show together, as each offers a different way on.
    expect(screen.queryByTestId('auth-error')).toBeNull();
    // The warning has its own wording on the web, so the expected text follows the platform the
    // test runs on.
    const text = Platform.OS === 'web' ? /web browser/ : /does not have any security method/;
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-enter'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main');
  });

  test('failed: the retry panel asks again only when pressed', async () => {
    localAuth.mockResolvedValue(LocalAuthResponse.NOT_AUTHENTICATED);
    const { navigation } = draw();
    await settle();
    expect(screen.getByTestId('auth-error')).toBeTruthy();
    // Still one request after the failure, so the gate doesn't repeat it by itself.
    expect(localAuth).toHaveBeenCalledTimes(1);
    // Changed before the press, because the button's handler calls the mock straight away.
    localAuth.mockResolvedValue(LocalAuthResponse.AUTHENTICATED);
    fireEvent.press(screen.getByTestId('auth-retry'));
    await settle();
    expect(localAuth).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledWith('Main');
  });
});

describe('the gate on the root stack', () => {
  const Start = () => <View testID="screen-Auth" />;
  const Home = () => <View testID="screen-Main" />;
  const RootStack = buildStackNavigator({
    Auth: { routeName: 'Auth', title: 'Authentication', component: Start },
    AuthMain: { routeName: 'AuthMain', title: 'Authentication', component: AuthMainScreen },
    Main: { routeName: 'Main', title: 'Main', component: Home },
  });
  let back: ReturnType<typeof mockHardwareBack>;
  beforeEach(() => {
    // Put in place before the stack is drawn, so the gate's back handler registers with the mock.
    back = mockHardwareBack();
  });
  afterEach(() => back.restore());

  // Each test unmounts its stack before it ends: the cards' animations run on timers that would
  // otherwise land after the test, outside act().
  async function openGate() {
    const ref = drawNavigator(RootStack);
    await settle();
    // The stack settles on the start route first; the second wait lets the gate mount, ask and act
    // on its answer.
    act(() => ref.navigate('AuthMain'));
    await settle();
    return ref;
  }

  test('the hardware back button does nothing on the retry panel', async () => {
    localAuth.mockResolvedValue(LocalAuthResponse.NOT_AUTHENTICATED);
    const ref = await openGate();
    expect(screen.getByTestId('auth-error')).toBeTruthy();
    // As with React Native's BackHandler, true means that a handler took the press, so the route
    // must be unchanged.
    act(() => void expect(back.press()).toBe(true));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('AuthMain');
    expect(screen.getByTestId('auth-retry')).toBeTruthy();
    screen.unmount();
  });

  test('returned to after Main, the gate asks again and shows a way on', async () => {
    localAuth.mockResolvedValue(LocalAuthResponse.AUTHENTICATED);
    // The answer is already a success, so by the time openGate returns, the gate has been passed
    // and has lost focus to Main.
    const ref = await openGate();
    expect(ref.getCurrentRoute()?.name).toBe('Main');
    localAuth.mockResolvedValue(LocalAuthResponse.NOT_AUTHENTICATED);
    act(() => ref.navigate('AuthMain'));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('AuthMain');
    // One request from the mount and one from the return. If the first focus also asked, this
    // would be three.
    expect(localAuth).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('auth-retry')).toBeTruthy();
    localAuth.mockResolvedValue(LocalAuthResponse.AUTHENTICATED);
    fireEvent.press(screen.getByTestId('auth-retry'));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('Main');
    // The retry adds the third request and leads on to Main, so a gate that was returned to can be
    // left again.
    expect(localAuth).toHaveBeenCalledTimes(3);
    screen.unmount();
  });
});
