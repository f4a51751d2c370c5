/*
 * Renders the header, the avatar and the network badge and checks which parts appear, how they are
 * styled and what a press does. Header cases run against a real redux store, because the action
 * mode lives there: tests switch it on by dispatching, press something, then read the store back.
 * Much of the header coverage is about precedence, that is, which of several competing props or
 * states wins a zone. Avatar and badge cases need no store and drive picture state through load
 * and error events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { setBuildConfig } from '../../config/getEnv';
import { showActions } from '../../model/actions/headerActions';
import { rootReducer } from '../../store/rootReducer';
import { colors, complementaryOf } from '../../theme/colors';
import { AvatarBase } from '../AvatarBase';
import { Header } from '../Header';
import type { HeaderProps } from '../HeaderBar';
import { HeaderType } from '../HeaderType';
import { Icon } from '../Icon';
import { NetworkBadge, type NetworkBadgeCurrency } from '../NetworkBadge';

// Runs once the imports are evaluated and before any test renders, so every case in this suite
// sees the same client.
setBuildConfig({ client: 'base' });

/**
 * The parent's canGoBack is the only navigation state the mock carries; fresh jest.fn instances on
 * each call keep press counts from adding up across tests.
 */
function navigationMock(parentCanGoBack = false) {
  return { goBack: jest.fn(), navigate: jest.fn(), getParent: () => ({ canGoBack: () => parentCanGoBack }) };
}

/**
 * Builds a new store per call so that an action mode left on by one test cannot reach the next.
 * The dispatch comes before render, so the very first draw is already in the requested mode and no
 * act is needed.
 */
function renderHeader(props: Partial<HeaderProps> = {}, { parentCanGoBack = false, actionMode = false } = {}) {
  const store = createStore(rootReducer);
  if (actionMode) store.dispatch(showActions());
  const navigation = navigationMock(parentCanGoBack);
  render(
    <Provider store={store}>
      <Header navigation={navigation} {...props} />
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Flattening merges style arrays into one object, with later entries winning, so tests compare the
 * effective values. getByTestId throws when the id is absent or drawn twice.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Uses the queryAll form because it returns an empty list for a missing id instead of throwing,
 * which lets tests assert absence.
 */
const has = (testID: string) => screen.queryAllByTestId(testID).length > 0;

describe('Header band', () => {
  it('is a 65 high row that centres the bar column on a wide screen', () => {
    renderHeader({ title: 'Wallet' });
    expect(styleOf('header-band')).toMatchObject({ height: 65, flexDirection: 'row', justifyContent: 'center' });
  });
});

describe('Header middle', () => {
  // The status marks belong to the title, so with no title the logo takes the middle alone even
  // though both flags are set.
  it('shows the client logo without a title; testnet and connected show nothing then', () => {
    renderHeader({ testnet: true, connected: true });
    expect(has('header-logo')).toBe(true);
    expect(has('header-testnet')).toBe(false);
    expect(has('header-connected')).toBe(false);
  });

  it('draws the title with the dot and the TESTNET pill', () => {
    renderHeader({ title: 'Wallet', testnet: true, connected: true });
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(screen.getByText('TESTNET')).toBeTruthy();
    expect(styleOf('header-connected')).toMatchObject({ width: 12, height: 12, backgroundColor: '#1DBC60' });
    expect(has('header-logo')).toBe(false);
  });

  // titleBtn wins over title and also drops the testnet pill, although testnet is set here.
  it('draws only the pressable title when titleBtn and title are both given', () => {
    const onPress = jest.fn();
    renderHeader({ title: 'Plain', titleBtn: { title: 'Pressable', onPress }, testnet: true });
    expect(screen.queryByText('Plain')).toBeNull();
    expect(has('header-testnet')).toBe(false);
    fireEvent.press(screen.getByText('Pressable'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An omitted type behaves as Normal. The third column is a key, not always a colour: 'text' is
  // looked up in the theme palette inside the test, while 'white' is compared literally.
  test.each([
    [undefined, 18, 'white'],
    [HeaderType.Normal, 18, 'white'],
    [HeaderType.Light, 20, 'text'],
  ])('type %p draws the title at size %p in %p', (type, fontSize, colour) => {
    renderHeader({ title: 'Title', type });
    const style = StyleSheet.flatten(screen.getByText('Title').props.style);
    expect(style.fontSize).toBe(fontSize);
    expect(style.color).toBe(colour === 'text' ? colors.text : 'white');
    expect(style.fontFamily).toBe('NunitoBold');
  });
});

describe('Header left and right zones', () => {
  const leftBtn = { icon: 'settings', onPress: jest.fn() };

  // The rows fix the precedence in the left zone. An avatar suppresses both arrow and button, even
  // in the action mode. hideReturn beats backTo. The action mode replaces a leftBtn with the
  // arrow, while a parent that can go back yields to the leftBtn.
  test.each([
    ['a plain screen', {}, {}, false, false],
    ['a screen whose parent can go back', {}, { parentCanGoBack: true }, true, false],
    ['a parent that can go back and a leftBtn', { leftBtn }, { parentCanGoBack: true }, false, true],
    ['the action mode with a leftBtn', { leftBtn }, { actionMode: true }, true, false],
    ['backTo', { backTo: 'Home' }, {}, true, false],
    ['hideReturn with backTo', { backTo: 'Home', hideReturn: true }, {}, false, false],
    ['a leftAvatar in the action mode', { leftBtn, leftAvatar: { alias: 'Ana' } }, { actionMode: true }, false, false],
    ['a leftAvatar', { leftBtn, leftAvatar: { alias: 'Ana' } }, { parentCanGoBack: true }, false, false],
  ])('on %s: back arrow %p, left button %p', (_label, props, options, arrow, button) => {
    renderHeader(props, options);
    expect(has('header-back')).toBe(arrow);
    expect(has('header-left-settings')).toBe(button);
  });

  it('goes back one screen from the arrow', () => {
    const { navigation } = renderHeader({}, { parentCanGoBack: true });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // backTo outranks the action mode's own use of the arrow: the press leaves for the named screen
  // and the store is not touched.
  it('navigates to backTo even in the action mode, which stays on', () => {
    const { navigation, store } = renderHeader({ backTo: 'Home' }, { actionMode: true });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().header.showActions).toBe(true);
  });

  // In the action mode the arrow is a cancel control, so it must not also leave the screen; hence
  // the check that goBack stays uncalled.
  it('ends the action mode from the arrow and then calls hideActionsCallback', () => {
    const hideActionsCallback = jest.fn();
    const { navigation, store } = renderHeader({ hideActionsCallback }, { actionMode: true });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(store.getState().header.showActions).toBe(false);
    expect(hideActionsCallback).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The action mode claims the right zone even when the list is empty, so rightBtn must not fall
  // back into view.
  it('shows an empty right zone in the action mode without actions', () => {
    renderHeader({ rightBtn: { icon: 'settings' }, actions: [] }, { actionMode: true });
    expect(has('header-right-settings')).toBe(false);
    expect(has('header-back')).toBe(true);
  });

  it('turns the action mode off before an action runs, so one that selects again keeps it on', () => {
    // The store is created here instead of through renderHeader because the action handlers close
    // over it and have to exist before the render.
    const store = createStore(rootReducer);
    store.dispatch(showActions());
    // Records the flag as the handler sees it. Pressing trash must push false, which proves the
    // mode was cleared before onPress ran and not after it.
    const order: boolean[] = [];
    const actions = [
      { icon: 'trash', iconType: 'custom', onPress: () => order.push(store.getState().header.showActions) },
      { icon: 'edit', iconType: 'custom', onPress: () => store.dispatch(showActions()) },
    ];
    render(
      <Provider store={store}>
        <Header navigation={navigationMock()} actions={actions} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('header-action-trash'));
    expect(order).toEqual([false]);
    expect(has('header-action-edit')).toBe(false);
    // The previous press ended the mode and removed the buttons, so it is switched on again to
    // reach the edit action. act flushes the redraw caused by a dispatch outside an event, and
    // void keeps the dispatched action from becoming act's return value.
    act(() => void store.dispatch(showActions()));
    fireEvent.press(screen.getByTestId('header-action-edit'));
    // The edit handler dispatches showActions itself. If the header cleared the mode after the
    // handler, this would read false.
    expect(store.getState().header.showActions).toBe(true);
  });

  test.each([
    ['a line icon', { icon: 'settings' }, 'Feather', 20],
    ['a custom glyph', { icon: 'settings', iconType: 'custom' }, 'Icon', 26],
    ['a custom glyph with its size', { icon: 'settings', iconType: 'custom', size: 30 }, 'Icon', 30],
  ])('draws %s in the right button', (_label, rightBtn, kind, size) => {
    renderHeader({ rightBtn });
    // Finds the glyph by its name prop because both icon kinds receive one; comparing the element
    // type with Icon then tells the custom glyph from the line icon. Without a size of its own the
    // custom glyph gets 26 and the line icon 20.
    const glyph = screen.UNSAFE_getByProps({ name: 'settings' });
    expect(glyph.props.size).toBe(size);
    expect(glyph.type === Icon).toBe(kind === 'Icon');
    expect(glyph.props.color).toBe(colors.text);
  });

  it('draws no glyph for an unknown iconType', () => {
    renderHeader({ rightBtn: { icon: 'settings', iconType: 'other' } });
    expect(screen.UNSAFE_queryAllByProps({ name: 'settings' })).toHaveLength(0);
  });

  it('lets the right avatar answer its own press', () => {
    const onPress = jest.fn();
    renderHeader({ rigthAvatar: { alias: 'ana', size: 40, onPress } });
    // The avatar has no picture, so it draws the upper-case first letter of its alias, and that
    // letter is the press target.
    fireEvent.press(screen.getByText('A'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AvatarBase', () => {
  // An alias that is still an address gives no useful initial, so a figure replaces the letter.
  // isOwner selects both the figure and the background; the empty uri counts as no picture.
  it('shows the owner figure on the accent while the alias is an address', () => {
    render(<AvatarBase uri="" alias="1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2" size={60} isOwner />);
    expect(has('avatar-person-profile')).toBe(true);
    expect(styleOf('avatar').backgroundColor).toBe(complementaryOf(colors));
  });

  it("shows another account's figure on grey while its alias is an address", () => {
    render(<AvatarBase alias="1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2" size={60} />);
    expect(has('avatar-person-fill')).toBe(true);
    expect(styleOf('avatar').backgroundColor).toBe('#d5d5d5');
  });

  test.each([
    ['an alias', 'maria', ['M']],
    ['an empty alias', '', []],
  ])('with %s draws letters %p', (_label, alias, letters) => {
    render(<AvatarBase alias={alias} size={60} />);
    // The pattern matches texts of exactly one character, so it finds any initial that is drawn,
    // and an empty alias must give an empty list.
    expect(screen.queryAllByText(/^.$/).map((node) => node.props.children)).toEqual(letters);
  });

  // The caller's overlay colour applies only while a picture is showing. Before load and after an
  // error the avatar goes back to grey, so the letter keeps its own background.
  it('shows the letter on grey until the picture is drawn, and again when it fails', () => {
    render(<AvatarBase uri="https://example.test/a.png" alias="ana" size={60} overlayContainerStyle="#123456" />);
    expect(styleOf('avatar').backgroundColor).toBe(colors.grey);
    fireEvent(screen.getByTestId('avatar-image'), 'load');
    expect(styleOf('avatar').backgroundColor).toBe('#123456');
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(styleOf('avatar').backgroundColor).toBe(colors.grey);
    expect(screen.getByText('A')).toBeTruthy();
  });

  // rerender keeps the same component instance, so this covers state carried from one uri to the
  // next: neither an earlier failure nor an earlier success may apply to a new uri.
  it('tries a new picture after one failed, and shows the letter again for a new one after one drew', () => {
    const avatar = (uri: string) => <AvatarBase uri={uri} alias="ana" size={60} overlayContainerStyle="#123456" />;
    const { rerender } = render(avatar('https://example.test/broken.png'));
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    rerender(avatar('https://example.test/good.png'));
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: 'https://example.test/good.png' });
    fireEvent(screen.getByTestId('avatar-image'), 'load');
    expect(styleOf('avatar').backgroundColor).toBe('#123456');
    rerender(avatar('https://example.test/next.png'));
    expect(styleOf('avatar').backgroundColor).toBe(colors.grey);
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('lays the badge over the lower right', () => {
    render(<AvatarBase alias="ana" size={90} accesory accesoryIiconName="camera" />);
    expect(styleOf('avatar-accesory')).toMatchObject({ width: 36, bottom: 0, right: 1 });
    expect(screen.UNSAFE_getByProps({ name: 'camera' }).props.size).toBe(15);
  });
});

describe('NetworkBadge', () => {
  // Supplies just the two getters the badge type asks for; an empty network symbol marks a coin,
  // which gets no pill.
  const token = (symbol: string | undefined): NetworkBadgeCurrency => ({
    getNetworkSymbol: () => symbol,
    getUnderlyingCurrency: () => ({ getColor: () => '#627eea' }),
  });

  it('draws only its empty box for a coin', () => {
    render(<NetworkBadge currency={token('')} />);
    expect(has('network-badge')).toBe(true);
    expect(has('network-badge-pill')).toBe(false);
  });

  it("names a token's network on its coin's colour at 75 %", () => {
    render(<NetworkBadge currency={token('ETH')} fontSize={10} />);
    // The hex pairs of #627eea are 62, 7e and ea, or 98, 126 and 234 in decimal, with 0.75 added
    // as alpha.
    expect(styleOf('network-badge-pill').backgroundColor).toBe('rgba(98, 126, 234, 0.75)');
    const text = StyleSheet.flatten(screen.getByText('ETH').props.style);
    expect(text).toMatchObject({ fontSize: 10, color: colors.networkSymbol, fontFamily: 'NunitoBold' });
  });
});
