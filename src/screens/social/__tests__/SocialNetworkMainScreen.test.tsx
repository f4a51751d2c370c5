/*
 * Draws the social feed on a fresh redux store with the real root reducer, while spies on the
 * shared service instance stand in for the server. Answers have to be queued before `feed()` runs,
 * because drawing the screen already asks for page 1. From there an end of list, a scroll, a
 * dispatched flag or a press starts the next request, and `flush()` lets its answer reach the
 * store. The tests then compare the post ids held in `social.mainPosts` with the calls the spies
 * recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Image } from 'react-native';
import { createStore } from 'redux';

import { setClient } from '../../../model/actions/authActions';
import { reloadPosts, setDiscoverPosts, setMainPosts } from '../../../model/actions/socialActions';
import type { Post } from '../../../model/Post';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import { rootReducer } from '../../../store/rootReducer';
import { draw, navigationStub } from '../../__fixtures__/screenHarness';
import { makePost, page } from '../__fixtures__/posts';
import { SocialNetworkMainScreen } from '../SocialNetworkMainScreen';

// The stub calls neither callback, so no picture size arrives to update a card in the middle of a
// test.
jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
const service = SocialNetworkService.getInstance();
const getPosts = jest.spyOn(service, 'getPosts');
const discover = jest.spyOn(service, 'getPostsDiscover');
/**
 * This default answer outlives `clearAllMocks`, which wipes recorded calls but keeps
 * implementations. A test that wants a refusal queues it with a once-value.
 */
const follow = jest.spyOn(service, 'followUser').mockResolvedValue({ status: 200, data: {} });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Unlike a clear, a reset also drops unused once-answers and lasting ones such as the discover
  // batch of the three-page test, so they can't leak into the next test.
  getPosts.mockReset();
  discover.mockReset();
});
afterEach(() => jest.useRealTimers());

const posts = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => makePost(`${prefix}${i}`));
/**
 * Each await lets one more link of a promise chain run. Native promises still settle under fake
 * timers, so no clock has to be advanced here.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });

async function feed(before: (store: ReturnType<typeof createStore>) => void = () => undefined) {
  const store = createStore(rootReducer);
  store.dispatch(setClient({ _id: 'me', id: 'me', alias: 'me' }));
  // Runs after sign-in and before drawing, so posts seeded here are already in the store when the
  // screen first loads.
  before(store);
  const view = draw(<SocialNetworkMainScreen navigation={navigationStub()} />, store);
  await flush();
  const ids = () => (store.getState().social.mainPosts as Post[]).map((p) => p.id);
  const endReached = async () => {
    // Calls the list's handler directly, since no layout happens in the test renderer to trigger
    // it. The list is looked up on each call, which gives the handler of the latest render.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await flush();
  };
  return { ...view, ids, endReached };
}

/**
 * Feed calls come first and discover calls after them, whatever their real order in time. Use it
 * for what was asked, not for how the two kinds interleave.
 */
const asked = () => [
  ...getPosts.mock.calls.map((c) => `posts?page=${c[0]}`),
  ...discover.mock.calls.map((c) => `posts/discover?ids=${c[0]}`),
];

describe('the feed', () => {
  test('following nobody: posts?page=1, then posts/discover?ids=; each end of list appends discover posts sent with all shown ids', async () => {
    // Page 1 holds no posts, so the first discover request has no ids to send and ends in a bare
    // `ids=`.
    getPosts.mockResolvedValueOnce(page([], 0, 0));
    discover.mockResolvedValueOnce(page(posts('d', 2))).mockResolvedValueOnce(page(posts('e', 1)));
    const { ids, endReached, store } = await feed();
    expect(asked()).toEqual(['posts?page=1', 'posts/discover?ids=']);
    expect(ids()).toEqual(['d0', 'd1']);
    expect(store.getState().global.loading).toBe(false);
    await endReached();
    expect(discover).toHaveBeenLastCalledWith('d0,d1');
    expect(ids()).toEqual(['d0', 'd1', 'e0']);
  });

  test('three followed pages: the ends of list load pages 2 and 3, the second also a discover batch; the counter stays after it', async () => {
    getPosts
      .mockResolvedValueOnce(page(posts('a', 2), 3, 6))
      .mockResolvedValueOnce(page(posts('b', 2), 3, 6, 2))
      .mockResolvedValueOnce(page(posts('c', 2), 3, 6, 3));
    // A lasting answer, because two discover batches are asked: one with page 3 and one at the end
    // of list after it.
    discover.mockResolvedValue(page(posts('x', 1)));
    const { ids, endReached } = await feed();
    await endReached();
    expect(ids()).toEqual(['a0', 'a1', 'b0', 'b1']);
    expect(discover).not.toHaveBeenCalled();
    await endReached();
    expect(ids()).toEqual(['a0', 'a1', 'b0', 'b1', 'c0', 'c1', 'x0']);
    // The ids include c0 and c1, so the discover request goes out only after page 3 has been
    // answered and added.
    expect(discover).toHaveBeenLastCalledWith('a0,a1,b0,b1,c0,c1');
    await endReached();
    // With 3 of 3 pages loaded, the third end of list asks discover alone: feed calls stay at 3
    // and discover calls go from 1 to 2.
    expect(getPosts).toHaveBeenCalledTimes(3);
    expect(discover).toHaveBeenCalledTimes(2);
  });

  test('a scroll that brings the end within one screen asks the next page at once, once per list held', async () => {
    getPosts
      .mockResolvedValueOnce(page(posts('a', 2), 3, 6))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(page(posts('b', 2), 3, 6, 2));
    const { ids } = await feed();
    // What is left below the screen is 3000 - y - 800, and the next page is due once that falls
    // under the 800 of one screen.
    const scroll = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('feed-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 3000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        });
      });
    await scroll(1000); // 1,200 from the end: more than one screen
    expect(getPosts).toHaveBeenCalledTimes(1);
    // 3000 - 1500 - 800 leaves 700, less than one screen, so page 2 is asked without
    // `onEndReached` being called.
    await scroll(1500);
    await flush();
    expect(getPosts).toHaveBeenLastCalledWith(2);
    // The page failed and the list is the same: a further scroll at the end doesn't ask again...
    await scroll(1600);
    await flush();
    expect(getPosts).toHaveBeenCalledTimes(2);
    // ...coming back to the end after scrolling away does.
    await scroll(0);
    // At 0 there were 2,200 left, which counts as away from the end; at 2200 nothing is left, so
    // the end is reached anew and the failed page may be asked again.
    await scroll(2200);
    await flush();
    expect(getPosts).toHaveBeenCalledTimes(3);
    expect(ids()).toEqual(['a0', 'a1', 'b0', 'b1']);
  });

  test.each([
    ['a kept post not on page 1 stays at the head', 'new', ['new', 'a0', 'a1']],
    ['a kept post that page 1 also holds shows once', 'a0', ['a0', 'a1']],
  ])('%s', async (_name, keptId, expected) => {
    getPosts.mockResolvedValueOnce(page(posts('a', 2), 1, 2));
    // The kept post is in `mainPosts` before page 1 arrives, so the answer is merged with it:
    // `new` stays in front of a0 and a1, while a kept a0 isn't listed twice.
    const { ids } = await feed((store) => store.dispatch(setMainPosts([makePost(keptId)])));
    expect(ids()).toEqual(expected);
  });

  test('reloadPosts from another screen loads page 1 again and clears the flag; a failed load keeps the list', async () => {
    getPosts
      .mockResolvedValueOnce(page(posts('a', 2), 1, 2))
      .mockResolvedValueOnce(page(posts('n', 2), 1, 2))
      .mockResolvedValueOnce(undefined);
    const { ids, store } = await feed();
    await act(async () => {
      store.dispatch(reloadPosts(true));
    });
    await flush();
    expect(getPosts).toHaveBeenLastCalledWith(1);
    // The reload replaces the old list: a0 and a1 are gone, not followed by the new posts.
    expect(ids()).toEqual(['n0', 'n1']);
    expect(store.getState().social.reloadPosts).toBe(false);
    // The flag went back to false after the first reload, so setting it to true is again a change
    // the screen can react to.
    await act(async () => {
      store.dispatch(reloadPosts(true));
    });
    await flush();
    // The third call shows that the load really was tried, so the unchanged ids below come from
    // its failure and not from a reload that didn't start.
    expect(getPosts).toHaveBeenCalledTimes(3);
    expect(ids()).toEqual(['n0', 'n1']);
  });

  test('a follow flips the author in the feed and in the discover list before the server answers', async () => {
    const mine = [
      makePost('1', {}, { clientID: 'ann' }),
      makePost('2', {}, { clientID: 'bob' }),
      makePost('3', {}, { clientID: 'ann' }),
    ];
    getPosts.mockResolvedValueOnce(page(mine, 1, 3));
    const { store } = await feed((s) => s.dispatch(setDiscoverPosts([makePost('9', {}, { clientID: 'ann' })])));
    expect(screen.getAllByTestId('post-follow').length).toBeGreaterThan(0);
    await act(async () => {
      // The first button belongs to post 1 by ann. The change goes by author, so post 3 and the
      // discover post 9 flip with it, while bob's post 2 keeps false.
      fireEvent.press(screen.getAllByTestId('post-follow')[0]);
    });
    const state = store.getState().social;
    expect((state.mainPosts as Post[]).map((p) => p.author.follow)).toEqual([true, false, true]);
    expect((state.discoverPosts as Post[])[0].author.follow).toBe(true);
    expect(follow).toHaveBeenCalledWith('ann');
  });

  test('a follow the server refuses shows the buttons again in both lists', async () => {
    getPosts.mockResolvedValueOnce(page([makePost('1', {}, { clientID: 'ann' })], 1, 1));
    const { store } = await feed((s) => s.dispatch(setDiscoverPosts([makePost('9', {}, { clientID: 'ann' })])));
    // Queued ahead of the default 200 answer, so this one follow gets undefined, which the screen
    // takes as a refusal.
    follow.mockResolvedValueOnce(undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-follow'));
    });
    await flush();
    const state = store.getState().social;
    // One post from each list, both by ann: undoing the follow has to reach the same two lists as
    // the follow did.
    expect([...(state.mainPosts as Post[]), ...(state.discoverPosts as Post[])].map((p) => p.author.follow)).toEqual([
      false,
      false,
    ]);
    expect(screen.getByTestId('post-follow')).toBeTruthy();
  });
});
