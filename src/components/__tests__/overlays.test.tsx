/*
 * Mounts the loader, popup and modal together over a store built from the real root reducer, then
 * drives them by dispatching global actions and checks what is drawn. Fake timers stand in for
 * delays and animations, so a test moves the clock by hand and reads styles part way through. A
 * new store starts with the loader up, which is why several tests dispatch READY first. The splash
 * is rendered alone, because it depends on the platform, the build config and a prop instead of
 * the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { setBuildConfig } from '../../config/getEnv';
import {
  hideModal,
  hidePopup,
  loading,
  ready,
  setMessageLoader,
  setProgresiveLoader,
  showModal,
  showPopup,
} from '../../model/actions/globalActions';
import type { ModalCurrency } from '../../model/ModalOptionsRecord';
import { rootReducer } from '../../store/rootReducer';
import { colors } from '../../theme/colors';
import { Loader, loaderPercentage } from '../Loader';
import { Modal } from '../Modal';
import { Popup } from '../Popup';
import { WebSplash } from '../WebSplash';

// Animated values move in JS under test.
jest.mock('../nativeDriver', () => ({ nativeDriver: false }));

setBuildConfig({ client: 'base' });

/**
 * A new store for each render keeps a popup, modal or selected currency from leaking into the next
 * test.
 */
const makeStore = () => createStore(rootReducer);
type Store = ReturnType<typeof makeStore>;

/**
 * Returns the store so that a test can both dispatch and read state. The three overlays share one
 * tree, so a text query looks through all of them.
 */
function renderOverlays(store: Store = makeStore()) {
  render(
    <Provider store={store}>
      <Loader />
      <Popup />
      <Modal />
    </Provider>,
  );
  return store;
}

/**
 * The act wrapper applies the re-render before the next assertion, and void drops the action that
 * dispatch returns, leaving act a plain synchronous callback.
 */
const dispatch = (store: Store, action: { type: string }) => act(() => void store.dispatch(action));
/**
 * Timers that set state or step an animation have to run inside act too, or the tree read
 * afterwards could be stale.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

// Fake timers go in before anything is rendered, so timers started while mounting are already
// under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('Loader', () => {
  it('covers the app from the start until READY', () => {
    const store = renderOverlays();
    expect(screen.getByTestId('loader')).toBeTruthy();
    dispatch(store, ready());
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The cap is tested on the helper alone: 150 gives the same label as 100, while 42 passes
  // through unchanged.
  test.each([
    [0, '0%'],
    [42, '42%'],
    [100, '100%'],
    [150, '100%'],
  ])('labels progress %p as %p', (value, label) => {
    expect(loaderPercentage(value)).toBe(label);
  });

  it('caps the percentage at 100 and fills the bar to the track end', () => {
    const store = renderOverlays();
    dispatch(store, setProgresiveLoader(150));
    expect(screen.getByTestId('loader-percentage')).toHaveTextContent('100%');
    // The uncapped input was 150, so a width of exactly 100% shows that the bar is limited as well
    // as the label.
    expect(StyleSheet.flatten(screen.getByTestId('loader-fill').props.style).width).toBe('100%');
  });

  it('forgets the progress on READY: the next LOADING shows neither percentage nor bar', () => {
    const store = renderOverlays();
    dispatch(store, setProgresiveLoader(30));
    expect(screen.getByTestId('loader-track')).toBeTruthy();
    dispatch(store, ready());
    dispatch(store, loading());
    // The loader must be visible again here; otherwise the two null checks below would pass simply
    // because nothing is drawn.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('loader-percentage')).toBeNull();
    expect(screen.queryByTestId('loader-track')).toBeNull();
  });

  it('shows the message under the spinner', () => {
    const store = renderOverlays();
    dispatch(store, setMessageLoader('Syncing'));
    expect(screen.getByText('Syncing')).toBeTruthy();
  });

  it('hides on a long press, not on a tap', () => {
    const store = renderOverlays();
    fireEvent.press(screen.getByTestId('loader-touch'));
    expect(store.getState().global.loading).toBe(true);
    // The event is fired by name, which calls the element's onLongPress handler directly without
    // waiting out a press duration.
    fireEvent(screen.getByTestId('loader-touch'), 'longPress');
    expect(store.getState().global.loading).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('Popup', () => {
  it('shows the check mark alone for a success, message or not', () => {
    const store = renderOverlays();
    dispatch(store, showPopup({ type: 'SUCCESS', message: 'Sent' }));
    expect(screen.getByTestId('popup-success')).toBeTruthy();
    expect(screen.queryByTestId('popup-error')).toBeNull();
    expect(screen.queryByText('Sent')).toBeNull();
  });

  it.each([
    ['without a message', undefined],
    ['with an empty message', ''],
  ])('shows the cross alone for an error %s', (_label, message) => {
    const store = renderOverlays();
    dispatch(store, showPopup({ type: 'ERROR', message }));
    expect(screen.getByTestId('popup-error')).toBeTruthy();
    // Counting the direct children catches an empty text element left under the cross, which a
    // text query would miss.
    expect(screen.getByTestId('popup').children).toHaveLength(1);
  });

  it('shows the message under the cross, and hides when the store clears it', () => {
    const store = renderOverlays();
    dispatch(store, ready());
    dispatch(store, showPopup({ type: 'ERROR', message: 'An error has occurred' }));
    expect(screen.getByText('An error has occurred')).toBeTruthy();
    // The popup has no timer of its own.
    advance(10000);
    expect(screen.getByTestId('popup')).toBeTruthy();
    dispatch(store, hidePopup());
    expect(screen.queryByTestId('popup')).toBeNull();
  });

  it('replaces a shown popup at once', () => {
    const store = renderOverlays();
    dispatch(store, showPopup({ type: 'ERROR', message: 'first' }));
    // No HIDE_POPUP and no clock step come between the two dispatches, so the new popup may not
    // depend on the old one closing first.
    dispatch(store, showPopup({ type: 'SUCCESS' }));
    expect(screen.getByTestId('popup-success')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  // The spy collects the handlers instead of registering them, so the test can play the back
  // button by calling them. A result of true means the press was consumed.
  it('swallows the back button while it or the loader shows', () => {
    const handlers: ((event: never) => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // This remove does nothing, so a handler stays in the array even after its component
      // unsubscribes. For swallowed() to turn false, no collected handler may still answer true.
      return { remove: jest.fn() };
    });
    const store = renderOverlays();
    const swallowed = () => handlers.some((handler) => handler({} as never) === true);
    // Checked right after mounting, when no popup has been shown yet, so listening does not wait
    // for a popup.
    expect(handlers).toHaveLength(2);
    dispatch(store, ready());
    dispatch(store, showPopup({ type: 'SUCCESS' }));
    expect(swallowed()).toBe(true);
    dispatch(store, hidePopup());
    expect(swallowed()).toBe(false);
    dispatch(store, loading());
    expect(swallowed()).toBe(true);
    // The spy replaces a method on a shared object, so it is undone before other tests mount the
    // overlays.
    listen.mockRestore();
  });
});

describe('Modal', () => {
  const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
  // Reads the first transform entry only, so translateY has to stay first in the sheet's transform
  // list. Negative values lie above the resting place, and 0 is in place.
  const offsetOf = () => {
    const style = StyleSheet.flatten(screen.getByTestId('modal-sheet').props.style);
    return (style.transform as { translateY: number }[])[0].translateY;
  };

  // Returns at the moment the modal mounts, 1000 ms after SHOW_MODAL, with its entrance just
  // starting. Tests that need it settled must advance further.
  function shownStore(options: object) {
    const store = renderOverlays();
    dispatch(store, ready());
    dispatch(store, showModal(options));
    advance(1000);
    return store;
  }

  it('draws nothing when HIDE_MODAL comes 500 ms after SHOW_MODAL', () => {
    const store = renderOverlays();
    dispatch(store, showModal({ title: 'Warning' }));
    advance(500);
    dispatch(store, hideModal());
    // The clock ends 3500 ms after SHOW_MODAL, well past the 1000 ms wait, so an opening timer
    // that survived HIDE_MODAL would have fired by now.
    advance(3000);
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  // Counted from SHOW_MODAL, the checks fall at 999 ms (nothing), 1000 ms (mounted), 1400 ms (half
  // way through the drop), 1850 ms (drop over, fade still running) and 2850 ms (fade over).
  // Changing either duration or the wait moves these points.
  it('waits 1000 ms, drops into place over 800 ms and fades the content in over 1800 ms', () => {
    const store = renderOverlays();
    dispatch(store, showModal({ title: 'Warning' }));
    advance(999);
    expect(screen.queryByTestId('modal')).toBeNull();
    advance(1);
    expect(screen.getByTestId('modal')).toBeTruthy();
    advance(400);
    expect(offsetOf()).toBeLessThan(0);
    advance(450);
    expect(offsetOf()).toBe(0);
    expect(opacityOf('modal-content')).toBeLessThan(1);
    advance(1000);
    expect(opacityOf('modal-content')).toBe(1);
    expect(store.getState().global.showModal).toBe(true);
  });

  it('slides up on HIDE_MODAL and is gone from 900 ms on, keeping its content meanwhile', () => {
    const store = shownStore({ title: 'Warning' });
    // Lets the 800 ms drop and the 1800 ms fade finish, so the exit starts from a settled sheet.
    advance(2000);
    dispatch(store, hideModal());
    advance(850);
    expect(offsetOf()).toBe(-900);
    // The title must outlast the HIDE_MODAL action, or the sheet would go blank while it is still
    // sliding away.
    expect(screen.getByText('Warning')).toBeTruthy();
    advance(50);
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  // The limit is 20 characters: 25 is over it and leaves 19 plus the dots, while exactly 20 is not
  // cut.
  test.each([
    ['a 25-character title shows 19 and "..."', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrs...'],
    ['a 20-character title shows whole', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
  ])('%s', (_label, title, shown) => {
    shownStore({ title });
    expect(screen.getByTestId('modal-title')).toHaveTextContent(shown);
  });

  test.each([
    ['below a glyph', { avatarIcon: 'robot', title: 'Hi' }, 25],
    ['below an avatar', { avatar: 'https://example.test/a.png', title: 'Hi' }, 25],
    ['alone', { title: 'Hi' }, 100],
  ])('gives the title its top margin %s', (_label, options, margin) => {
    shownStore(options);
    expect(StyleSheet.flatten(screen.getByTestId('modal-title').props.style).marginTop).toBe(margin);
  });

  it('cuts a description at 200 characters', () => {
    shownStore({ description: 'x'.repeat(250) });
    // The limit counts one character less than it keeps: 250 characters become 199 plus three
    // dots, so 202 are shown.
    expect(screen.getByText(`${'x'.repeat(199)}...`)).toBeTruthy();
  });

  it('calls onPressClose in place of closing', () => {
    const onPressClose = jest.fn();
    const store = shownStore({ title: 'Hi', onPressClose });
    fireEvent.press(screen.getByTestId('modal-close'));
    // Waits longer than the 900 ms exit, so a close started by the press would have removed the
    // modal by now.
    advance(2000);
    expect(onPressClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('modal')).toBeTruthy();
    // With onPressClose given, the caller owns closing and has to dispatch HIDE_MODAL itself.
    dispatch(store, hideModal());
    advance(900);
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('closes from its close button without onPressClose', () => {
    const store = shownStore({ title: 'Hi' });
    fireEvent.press(screen.getByTestId('modal-close'));
    // The store flag drops at once on the press, but the sheet stays mounted until its exit has
    // run.
    expect(store.getState().global.showModal).toBe(false);
    advance(900);
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('leaves closing to the callers of its buttons', () => {
    const onPress = jest.fn();
    const onPressSubButton = jest.fn();
    const store = shownStore({ btnTitle: 'Go', onPress, subButtonTitle: 'Later', onPressSubButton });
    fireEvent.press(screen.getByText('Go'));
    fireEvent.press(screen.getByText('Later'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPressSubButton).toHaveBeenCalledTimes(1);
    // Neither button hides the modal, so a callback that wants it gone must do so itself.
    expect(store.getState().global.showModal).toBe(true);
  });

  it('draws new options at once when SHOW_MODAL comes while shown', () => {
    const store = shownStore({ title: 'First' });
    dispatch(store, showModal({ title: 'Second' }));
    // No time is advanced here: the 1000 ms wait applies to opening, not to a modal already on
    // screen.
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('offers the currencies and selects one by its id', () => {
    // Both entries share a colour and an icon, so the id is what tells them apart.
    const currency = (id: string): ModalCurrency => ({
      getId: () => id,
      getColor: () => '#f7931a',
      getIcon: () => 'bitcoin',
      getPName: () => id,
    });
    const store = shownStore({ selectCurrency: true, currencies: [currency('BTC'), currency('ETH')] });
    fireEvent.press(screen.getByTestId('modal-currency-ETH'));
    // The choice is written to the wallet state, not to the modal's own options, and the circles
    // follow it: 1 for the chosen currency, 0.5 for the other.
    expect(store.getState().wallet.selectedCurrency).toBe('ETH');
    expect(opacityOf('modal-currency-ETH-circle')).toBe(1);
    expect(opacityOf('modal-currency-BTC-circle')).toBe(0.5);
  });
});

describe('WebSplash', () => {
  const os = Platform.OS;
  // Platform.OS and the build config are shared by the whole module, so both are put back after
  // each case.
  afterEach(() => {
    Platform.OS = os;
    setBuildConfig({ client: 'base' });
  });

  // Three conditions must hold together: the web platform, the webSplash setting and showSplash.
  // Each of the first three rows breaks one of them.
  test.each([
    ['a phone, with webSplash', 'ios', true, true, false],
    ['the web, without webSplash', 'web', undefined, true, false],
    ['the web, after the splash time', 'web', true, false, false],
    ['the web, with webSplash', 'web', true, true, true],
  ] as const)('on %s: drawn %p', (_label, platform, webSplash, showSplash, drawn) => {
    // Set after the component was imported, so the platform and config have to be read at render
    // time, not when the module loads.
    Platform.OS = platform;
    setBuildConfig({ webSplash });
    render(<WebSplash showSplash={showSplash} />);
    expect(!!screen.queryByTestId('web-splash')).toBe(drawn);
  });

  it('lies on the build background colour, else the theme primary', () => {
    Platform.OS = 'web';
    setBuildConfig({ webSplash: true, backgroundColor: '#102030' });
    const { unmount } = render(<WebSplash showSplash />);
    // Hex 10, 20 and 30 are 16, 32 and 48, and an alpha of 0.9 is added.
    expect(StyleSheet.flatten(screen.getByTestId('web-splash').props.style).backgroundColor).toBe(
      'rgba(16, 32, 48, 0.9)',
    );
    unmount();
    setBuildConfig({ webSplash: true });
    render(<WebSplash showSplash />);
    // A seven-character primary is taken as #rrggbb and must come out as rgba with alpha 0.9; in
    // any other notation its own text is looked for.
    expect(StyleSheet.flatten(screen.getByTestId('web-splash').props.style).backgroundColor).toMatch(
      colors.primary.length === 7 ? /^rgba\(.*0\.9\)$/ : new RegExp(colors.primary),
    );
  });
});
