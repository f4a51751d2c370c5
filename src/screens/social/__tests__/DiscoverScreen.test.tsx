/*
 * Tests the Discover screen with a real store, a stubbed navigation and spied service calls.
 * `open` prepares the store, draws the screen and lets the first load finish; the tests then
 * trigger refreshes, hashtags or focus and compare the stored posts with the requests made. The
 * clock is faked, so anything delayed happens only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Image, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { setClient } from '../../../model/actions/authActions';
import { setDiscoverPosts } from '../../../model/actions/socialActions';
import type { Post } from '../../../model/Post';
import type { ClientRecord } from '../../../services/Client';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import { rootReducer } from '../../../store/rootReducer';
import { draw, navigationStub } from '../../__fixtures__/screenHarness';
import { makePost, page } from '../__fixtures__/posts';
import { DiscoverScreen } from '../DiscoverScreen';

// Never calls back, so no picture size arrives to change the cards during a test.
jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
const service = SocialNetworkService.getInstance();
const discover = jest.spyOn(service, 'getPostsDiscover');
const hashtags = jest.spyOn(service, 'searchHashtags');

beforeEach(() => {
  jest.useFakeTimers();
  // A reset, not just a clear: it also drops queued or standing answers, so one test's posts
  // cannot reach the next.
  discover.mockReset();
  hashtags.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Moves promises only. The faked clock stands still, so delayed work still needs
 * `advanceTimersByTime`.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
const complete: ClientRecord = {
  _id: 'me',
  id: 'me',
  alias: 'me',
  address: 'bc1q',
  profileImagePath: { thumbnail: 'x', square: 'x' },
};
/**
 * Its alias is the same as its address and it has no picture, in contrast to `complete`; the tests
 * below expect the modal for it and no hearts.
 */
const fresh: ClientRecord = { _id: 'me', id: 'me', alias: 'bc1q', address: 'bc1q' };

/**
 * The client and any held posts are dispatched before drawing, because the first load already
 * depends on them. `ids` and `modals` read the store when called, so they follow later changes.
 */
async function open(options: { held?: Post[]; client?: ClientRecord; hashtag?: string } = {}) {
  const store = createStore(rootReducer);
  store.dispatch(setClient(options.client ?? complete));
  if (options.held) store.dispatch(setDiscoverPosts(options.held));
  const navigation = navigationStub();
  const route = { params: options.hashtag ? { hashtag: options.hashtag } : undefined };
  const view = draw(<DiscoverScreen navigation={navigation} route={route} />, store);
  await flush();
  const ids = () => (store.getState().social.discoverPosts as Post[]).map((p) => p.id);
  // Turns the flag into 0 or 1 to match the numbers in the test table; it does not count how often
  // the modal was opened.
  const modals = () => (store.getState().global.showModal ? 1 : 0);
  return { ...view, store, ids, navigation, route, modals };
}

describe('Discover', () => {
  test.each([
    ['an empty list asks with empty ids', [], ''],
    ['held posts are sent comma-joined in list order', [makePost('b'), makePost('a')], 'b,a'],
  ])('first load: %s and appends, behind the loader', async (_name, held, ids) => {
    discover.mockResolvedValueOnce(page([makePost('n')]));
    const view = await open({ held });
    expect(discover).toHaveBeenCalledWith(ids);
    // Held posts keep their order at the front and the new one follows: 'b', 'a', 'n'.
    expect(view.ids()).toEqual([...held.map((p) => p.id), 'n']);
    expect(view.store.getState().global.loading).toBe(false);
  });

  test('refresh asks ids=1 and replaces the list; the indicator clears 500 ms later, also without an answer', async () => {
    // Answers in order: the opening load, the first refresh, and a second refresh that gets none.
    discover
      .mockResolvedValueOnce(page([makePost('a'), makePost('b')]))
      .mockResolvedValueOnce(page([makePost('r')]))
      .mockResolvedValueOnce(undefined);
    const view = await open();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // Both rounds expect ['r'] for different reasons: the first replaces 'a' and 'b', the second
    // has no answer and must leave the list as it was.
    for (const expected of [['r'], ['r']]) {
      await act(async () => refresh().props.onRefresh());
      expect(discover).toHaveBeenLastCalledWith('1');
      expect(refresh().props.refreshing).toBe(true);
      // The answer has already been handled at this point; only the passing of 500 ms turns the
      // indicator off.
      act(() => jest.advanceTimersByTime(500));
      expect(refresh().props.refreshing).toBe(false);
      expect(view.ids()).toEqual(expected);
    }
  });

  test("a hashtag chip replaces the list with that hashtag's page 1; the end of list then appends discover posts", async () => {
    discover
      .mockResolvedValueOnce(page([makePost('a', { hashtag: [{ name: 'sun' }] })]))
      .mockResolvedValueOnce(page([makePost('more')]));
    hashtags.mockResolvedValueOnce(page([makePost('s1'), makePost('s2')]));
    const view = await open();
    await act(async () => fireEvent.press(screen.getByTestId('small-post-hashtag-sun')));
    expect(hashtags).toHaveBeenCalledWith('sun', 1);
    expect(view.ids()).toEqual(['s1', 's2']);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // The ids sent are those of the hashtag posts now held, so 'a' from the opening load is no
    // longer among them.
    expect(discover).toHaveBeenLastCalledWith('s1,s2');
    expect(view.ids()).toEqual(['s1', 's2', 'more']);
  });

  test('opened with a hashtag: page 1 of it appended without the loader; a new hashtag on the held screen replaces the list', async () => {
    hashtags.mockResolvedValueOnce(page([makePost('h1')])).mockResolvedValueOnce(page([makePost('k1')]));
    const view = await open({ held: [makePost('old')], hashtag: 'sun' });
    expect(discover).not.toHaveBeenCalled();
    expect(view.ids()).toEqual(['old', 'h1']);
    // Same store and same place in the tree, so the mounted screen receives the new params as an
    // update. A fresh mount would append to the list instead of replacing it.
    view.rerender(
      <Provider store={view.store}>
        <DiscoverScreen navigation={view.navigation} route={{ params: { hashtag: 'moon' } }} />
      </Provider>,
    );
    await flush();
    expect(hashtags).toHaveBeenLastCalledWith('moon', 1);
    expect(view.ids()).toEqual(['k1']);
  });

  // The last two values of each row are the expected modal flag and the number of hearts for the
  // single post shown.
  test.each([
    ['a fresh account: the modal once, no hearts', fresh, 1, 0],
    ['alias and picture set: no modal, hearts', complete, 0, 1],
  ])('%s', async (_name, client, modals, hearts) => {
    // A standing answer, so any further load during the test gets the same post.
    discover.mockResolvedValue(page([makePost('a')]));
    const view = await open({ client });
    expect(view.modals()).toBe(modals);
    expect(screen.queryAllByTestId('small-post-heart')).toHaveLength(hearts);
    // Finds the screen's own focus handler among the calls recorded by the navigation stub, so
    // that it can be run by hand.
    const focus = (view.navigation.addListener as jest.Mock).mock.calls.find(
      (c) => c[0] === 'focus',
    )?.[1] as () => void;
    act(() => focus());
    // Returning to the screen must not change the flag: still 1 for the fresh account and 0 for
    // the complete one.
    expect(view.store.getState().global.showModal ? 1 : 0).toBe(modals);
  });

  test('the hearts show once the account has alias and picture', async () => {
    discover.mockResolvedValue(page([makePost('a')]));
    const view = await open({ client: fresh });
    await act(async () => {
      // Only the store changes and the screen is not opened again, so the heart has to come from
      // the new client record.
      view.store.dispatch(setClient(complete));
    });
    expect(screen.getAllByTestId('small-post-heart')).toHaveLength(1);
  });

  test('a tile opens the explorer at its post', async () => {
    discover.mockResolvedValueOnce(page([makePost('a')]));
    const view = await open();
    fireEvent.press(screen.getByTestId('small-post-picture'));
    expect(view.navigation.navigate).toHaveBeenCalledWith('DiscoverExplorer', { selectedPost: 'a' });
  });
});
