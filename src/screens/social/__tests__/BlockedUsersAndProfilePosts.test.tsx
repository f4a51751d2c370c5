/*
 * Tests the blocked-users screens and the profile post lists against a real reducer, with the
 * service's methods spied on. Each test queues the answers it needs, draws a screen through a
 * helper, lets the promises settle, and then checks rows, store and calls. The queued answers are
 * used up in call order, so their order in a test is the order of the requests it expects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Image, RefreshControl } from 'react-native';
import { createStore } from 'redux';

import { setClient } from '../../../model/actions/authActions';
import { setProfilePostsNFT, setProfilePostsSocial } from '../../../model/actions/socialActions';
import type { BlockEntry } from '../../../services/BlockEntry';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import { rootReducer } from '../../../store/rootReducer';
import { draw, navigationStub } from '../../__fixtures__/screenHarness';
import { makePost, page } from '../__fixtures__/posts';
import { BlockedUsersNFTProfileScreen } from '../BlockedUsersNFTProfileScreen';
import { BlockedUsersProfileScreen } from '../BlockedUsersProfileScreen';
import { NFTProfilePosts } from '../NFTProfilePosts';
import { SocialProfilePosts } from '../SocialProfilePosts';

// The cards read their picture's natural size.
jest
  .spyOn(Image, 'getSize')
  .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(800, 400)) as never);

const service = SocialNetworkService.getInstance();
const blockedList = jest.spyOn(service, 'getBlockedUsers');
const unblock = jest.spyOn(service, 'unblockUser');
const userPosts = jest.spyOn(service, 'getUserPosts');

const entry = (id: string, alias = id): BlockEntry => ({ _id: `entry-${id}`, blocked: { _id: id, alias } });
/**
 * Lets a short chain of promise steps finish inside `act`, so state set after an awaited call is
 * rendered before the checks. It does not wait for timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

// Clears the recorded calls but keeps implementations, so the `getSize` one above goes on working
// in every test.
beforeEach(() => jest.clearAllMocks());

/**
 * Returns readers instead of values: `rows` and `popups` look at the screen and the store each
 * time they are called, so they can be used again after a press.
 */
async function openBlocked(Screen: typeof BlockedUsersProfileScreen = BlockedUsersProfileScreen) {
  const view = draw(<Screen navigation={navigationStub()} route={{ name: 'BlockedUsers' }} />);
  await flush();
  // The lookahead leaves out the screen's other test ids: 'blocked-a' counts as a row,
  // 'blocked-list' and 'blocked-alias' do not. An account id beginning with one of those words
  // would be left out too.
  const rows = () => screen.queryAllByTestId(/^blocked-(?!list|empty|alias|unblock)/).map((n) => n.props.testID);
  const popups = () => view.store.getState().global.popup;
  return { ...view, rows, popups };
}

describe('blocked users', () => {
  test.each([BlockedUsersProfileScreen, BlockedUsersNFTProfileScreen])(
    'rows, unblock, and the robot card once the last one is gone (%#)',
    async (Screen) => {
      // One answer for opening and one after each unblock. The rows are thus expected to come from
      // a new read, which is why the last answer is empty.
      blockedList
        .mockResolvedValueOnce([entry('a'), entry('b')])
        .mockResolvedValueOnce([entry('b')])
        .mockResolvedValueOnce([]);
      unblock.mockResolvedValue({});
      const view = await openBlocked(Screen);
      expect(view.rows()).toEqual(['blocked-a', 'blocked-b']);
      expect(screen.queryByTestId('blocked-empty')).toBeNull();
      for (const [id, left] of [
        ['a', ['blocked-b']],
        ['b', []],
      ] as const) {
        // The button's test id is the same in each row, so it is looked up inside the row of the
        // account to unblock.
        await act(async () =>
          fireEvent.press(screen.getByTestId(`blocked-${id}`).findByProps({ testID: 'blocked-unblock' })),
        );
        await flush();
        expect(unblock).toHaveBeenLastCalledWith(id);
        expect(view.rows()).toEqual(left);
      }
      expect(
        screen.getByText('You have no blocked users. Remember that to block a user you must do it from their profile.'),
      ).toBeTruthy();
      // Nothing else is told: the feed does not reload.
      expect(view.store.getState().social.reloadPosts).toBe(false);
    },
  );

  test('a failed read keeps the rows and shows the error popup, never the empty card', async () => {
    // An undefined answer is how a failed read looks here, as opposed to the empty list that
    // brings up the empty card.
    blockedList.mockResolvedValueOnce(undefined);
    const first = await openBlocked();
    expect(first.popups()).toEqual({ type: 'ERROR', message: 'An error has occurred, please try again' });
    expect(screen.queryByTestId('blocked-empty')).toBeNull();
    expect(first.store.getState().global.loading).toBe(false);
    // Removes the first screen, so that only the second one can use the answers queued next.
    screen.unmount();

    // Now the unblock succeeds but the read after it fails, so the rows of the first read,
    // 'blocked-a' included, must remain.
    blockedList.mockResolvedValueOnce([entry('a'), entry('b')]).mockResolvedValueOnce(undefined);
    unblock.mockResolvedValue({});
    const view = await openBlocked();
    await act(async () => fireEvent.press(screen.getByTestId('blocked-a').findByProps({ testID: 'blocked-unblock' })));
    await flush();
    expect(view.rows()).toEqual(['blocked-a', 'blocked-b']);
    expect(view.popups()).toMatchObject({ type: 'ERROR' });
    expect(screen.queryByTestId('blocked-empty')).toBeNull();
  });

  test('an alias of 13 characters shows its first 11 and "...", one of 12 whole', async () => {
    blockedList.mockResolvedValueOnce([entry('a', 'abcdefghijkl'), entry('b', 'abcdefghijklm')]);
    await openBlocked();
    // A text's children may be one string or several pieces; flattening and joining makes both
    // comparable.
    expect(screen.getAllByTestId('blocked-alias').map((n) => [n.props.children].flat().join(''))).toEqual([
      '@abcdefghijkl',
      '@abcdefghijk...',
    ]);
  });
});

describe('profile post list', () => {
  const stored = [makePost('p1'), makePost('p2'), makePost('p3')];

  // Fills the store before drawing, since the lists read their posts from it. Only the chosen
  // binding's list is filled, with three posts for social and one for nft, so reading the wrong
  // list would show up in `ids`.
  function openPosts(params: object, binding: 'social' | 'nft' = 'social') {
    const store = createStore(rootReducer);
    store.dispatch(setClient({ _id: 'me', alias: 'me' }));
    store.dispatch(binding === 'social' ? setProfilePostsSocial(stored) : setProfilePostsNFT(stored.slice(0, 1)));
    const Screen = binding === 'social' ? SocialProfilePosts : NFTProfilePosts;
    const view = draw(<Screen navigation={navigationStub()} route={{ name: 'SocialProfilePosts', params }} />, store);
    // Looked up on each call, so a test gets the props of the latest render and not an outdated
    // `onEndReached`.
    const list = () => screen.UNSAFE_getByType(FlatList);
    const ids = () => (list().props.data as Array<{ id: string }>).map((p) => p.id);
    return { ...view, list, ids };
  }

  // 'p3' is third in `stored`, hence index 2. An id that is not in the list falls back to 0.
  test.each([
    ['p3', 2],
    ['absent', 0],
  ])('opens at the tapped post %s (index %d)', async (selectedPost, index) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    openPosts({ selectedPost, page: 1, clientID: 'c' });
    // Lets an animation frame pass, so a scroll scheduled for the next frame has happened before
    // the check.
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // Index 0 is falsy and expects no call at all: the list already starts at its first post.
    expect(scroll.mock.calls.map((c) => c[0].index)).toEqual(index ? [index] : []);
    scroll.mockRestore();
  });

  test('a scroll made before the cards are laid out goes to the estimated offset, then to the post', async () => {
    const offsets = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    let failed = false;
    // A `function` and not an arrow, so that `this` is the list and its own failure handler can be
    // called from its props.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (
      this: FlatList,
      { index },
    ) {
      // As the list does while it has measured only its first card.
      if (!failed) {
        // Only the first scroll fails; the second call goes through, which ends the retrying.
        failed = true;
        this.props.onScrollToIndexFailed?.({ index, highestMeasuredFrameIndex: 0, averageItemLength: 400 });
      }
    });
    openPosts({ selectedPost: 'p3', page: 1, clientID: 'c' });
    // Runs on real timers and leaves 120 ms for the second scroll to be made.
    await act(async () => new Promise((r) => setTimeout(r, 120)));
    // Index 2 times the average length of 400 gives the offset 800. The next check sees index 2
    // asked twice: the failed scroll and its repeat.
    expect(offsets.mock.calls.map((c) => c[0])).toEqual([{ offset: 800, animated: false }]);
    expect(scroll.mock.calls.map((c) => c[0].index)).toEqual([2, 2]);
    scroll.mockRestore();
    offsets.mockRestore();
  });

  test('opened from page 3 it asks page 4 and appends; after the last page it asks nothing more', async () => {
    // The arguments after the posts are 4 pages, 31 posts in total and page number 4, so this
    // answer is the last page.
    userPosts.mockResolvedValueOnce(page([makePost('p4')], 4, 31, 4));
    const view = openPosts({ selectedPost: 'p1', page: 3, clientID: 'c' });
    await act(async () => view.list().props.onEndReached());
    await flush();
    expect(userPosts).toHaveBeenCalledWith('c', 4);
    expect(view.ids()).toEqual(['p1', 'p2', 'p3', 'p4']);
    // Page 4 of 4 is now loaded, so a second end event must leave the call count at 1.
    await act(async () => view.list().props.onEndReached());
    expect(userPosts).toHaveBeenCalledTimes(1);
  });

  test('a page without an answer adds nothing and stops the indicator', async () => {
    // Keeps the promise's resolver, so the test can look at the indicator while the request is
    // still open.
    let answer: (v: undefined) => void = () => undefined;
    userPosts.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const view = openPosts({ selectedPost: 'p1', page: 1, clientID: 'c' });
    // `void` keeps `act` from waiting for the handler, whose request is only answered further
    // down.
    await act(async () => void view.list().props.onEndReached());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => answer(undefined));
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(view.ids()).toEqual(['p1', 'p2', 'p3']);
  });

  test('each tab reads its own stored list', () => {
    // The nft list holds one post while the social list stays empty, so ['p1'] can only come from
    // the nft one.
    const view = openPosts({ selectedPost: 'p1', page: 1, clientID: 'c' }, 'nft');
    expect(view.ids()).toEqual(['p1']);
    expect(view.store.getState().social.profilePostsSocial).toEqual([]);
  });
});
