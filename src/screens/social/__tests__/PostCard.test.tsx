/*
 * Checks what a post card shows, which service calls its taps make and how they change the store,
 * and then the timing of the double-tap wrapper by itself. card() draws over a fresh store with a
 * signed-in client, and comparing that client with the post's author decides between the owner's
 * view and a visitor's. The service's like, delete and report methods are spied on. Timers are
 * faked, so a test moves the time between taps by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { createStore } from 'redux';

import { setClient } from '../../../model/actions/authActions';
import { setDiscoverPosts, setMainPosts } from '../../../model/actions/socialActions';
import type { Post } from '../../../model/Post';
import { UsersViewType } from '../../../navigation/UsersViewType';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import { rootReducer } from '../../../store/rootReducer';
import { draw, navigationStub } from '../../__fixtures__/screenHarness';
import { makePost } from '../__fixtures__/posts';
import { DoubleTap } from '../DoubleTap';
import { PostCard } from '../PostCard';

// The natural size of every picture: 800 × 400.
jest
  .spyOn(Image, 'getSize')
  .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(800, 400)) as never);
/**
 * The spies sit on the instance that getInstance returns, so they catch the card's calls as long
 * as it uses that same instance.
 */
const service = SocialNetworkService.getInstance();
const like = jest.spyOn(service, 'likePost').mockResolvedValue({});
/**
 * Unlike the other two, this spy has no standing answer and would run the real method, so a test
 * must queue an answer before each press on delete.
 */
const remove = jest.spyOn(service, 'deletePost');
const report = jest.spyOn(service, 'reportPost').mockResolvedValue(undefined);

beforeEach(() => {
  // The fake timers go in before anything is drawn, so that timers started by a component are the
  // ones advanceTimersByTime moves.
  jest.useFakeTimers();
  // Only the recorded calls are dropped; the picture size and the standing answers for like and
  // report stay.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The viewer is "me" unless given. The author of makePost('o') has the id "author-o", so passing
 * that as me turns the card into the owner's view.
 */
function card(post: Post, props: { isLikeable?: boolean; onFollow?: (id: string) => void; me?: string } = {}) {
  const store = createStore(rootReducer);
  store.dispatch(setClient({ _id: props.me ?? 'me', id: props.me ?? 'me', alias: 'me' }));
  const navigation = navigationStub();
  const view = draw(
    <PostCard post={post} isLikeable={props.isLikeable} onFollow={props.onFollow} navigation={navigation} />,
    store,
  );
  return { ...view, navigation };
}

const text = () => screen.getByTestId('post-description');
/**
 * Reads the text from the tree of children: arrays are joined, strings and numbers kept, elements
 * opened through their own children, and null or booleans give nothing. Text that a nested
 * component builds from other props would not be found.
 */
const flat = (node: ReturnType<typeof text>): string => {
  const json = node.props.children;
  const walk = (c: unknown): string =>
    Array.isArray(c)
      ? c.map(walk).join('')
      : typeof c === 'string' || typeof c === 'number'
        ? String(c)
        : c && typeof c === 'object' && 'props' in c
          ? walk((c as { props: { children: unknown } }).props.children)
          : '';
  return walk(json);
};

describe('PostCard', () => {
  // The limit is 120. A text of 121 characters is cut to its first 119 plus three dots, so the
  // shown part is 122 characters long before the link.
  test.each([
    ['120 characters: whole, no link', 'x'.repeat(120), `@authora ${'x'.repeat(120)}`, false],
    ['121 characters: 119, "..." and the link', 'x'.repeat(121), `@authora ${'x'.repeat(119)}... See more`, true],
  ])('description of %s', (_name, description, shown, link) => {
    card(makePost('a', { description }));
    expect(flat(text())).toBe(shown);
    expect(!!screen.queryByTestId('post-see-more')).toBe(link);
    if (link) {
      fireEvent.press(screen.getByTestId('post-see-more'));
      // An exact match with the full text also shows that the link's words are gone from the line.
      expect(flat(text())).toBe(`@authora ${description}`);
    }
  });

  // The amount includes the named liker, so the line counts amount - 1 others: 3 likes give "2
  // others", and 1 like gives no tail.
  test.each([
    [1, 'Liked by @lee'],
    [2, 'Liked by @lee and 1 others'],
    [3, 'Liked by @lee and 2 others'],
  ])('likes amount %d → "%s"; the line opens the likers', (amount, line) => {
    const { navigation } = card(
      makePost('p', { likes: { liked: false, amount, firstLike: { clientID: 'l', alias: 'lee' } } }),
    );
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-likes-line'));
    expect(navigation.navigate).toHaveBeenCalledWith('Users', { UsersViewType: UsersViewType.LIKES, postID: 'p' });
  });

  test.each([
    ['owner', 'author-o', false, true, 'post-delete'],
    ['another', 'me', false, true, 'post-report'],
    ['a followed author', 'me', true, false, 'post-report'],
  ])('%s: follow button and menu entry', (_name, me, follows, followShown, entry) => {
    const onFollow = jest.fn();
    card(makePost('o', {}, { follow: follows }), { me, onFollow });
    const ownerView = me === 'author-o';
    // The owner's row has true in its follow column, yet the button must be missing there, because
    // being the author overrides it.
    expect(!!screen.queryByTestId('post-follow')).toBe(followShown && !ownerView);
    if (followShown && !ownerView) {
      fireEvent.press(screen.getByTestId('post-follow'));
      expect(onFollow).toHaveBeenCalledWith('author-o');
    }
    fireEvent.press(screen.getByTestId('post-options'));
    expect(screen.getByTestId(entry)).toBeTruthy();
    // With the menu open the follow button must be gone, also in the row where it was shown and
    // pressed a moment ago.
    expect(screen.queryByTestId('post-follow')).toBeNull();
  });

  test('a reported post is blurred until tapped; reporting blurs at once whatever the answer', async () => {
    card(makePost('r', { reported: true }));
    fireEvent.press(screen.getByTestId('post-reported'));
    // The post still says reported: true here, so the card itself has to remember that the blur
    // was tapped away.
    expect(screen.queryByTestId('post-reported')).toBeNull();
    fireEvent.press(screen.getByTestId('post-options'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-report'));
    });
    expect(report).toHaveBeenCalledWith('r');
    // The mocked report resolves with undefined, and the blur must come back all the same.
    expect(screen.getByTestId('post-reported')).toBeTruthy();
  });

  // The last row separates rewards of 0 from rewards left out: both must draw no badge.
  test.each([
    ['no likes, hashtags or rewards', {}, { line: false, chips: 0, badge: false }],
    [
      'likes, two hashtags and rewards',
      {
        likes: { liked: true, amount: 1, firstLike: { clientID: 'l', alias: 'l' } },
        hashtag: [{ name: 'a' }, { name: 'b' }],
        rewards: 3,
      },
      { line: true, chips: 2, badge: true },
    ],
    ['rewards 0', { rewards: 0 }, { line: false, chips: 0, badge: false }],
  ])('%s', (_name, change, expected) => {
    card(makePost('n', change as Partial<Post>));
    expect(!!screen.queryByTestId('post-likes-line')).toBe(expected.line);
    expect(screen.queryAllByTestId('post-hashtag')).toHaveLength(expected.chips);
    expect(!!screen.queryByTestId('rewards-badge')).toBe(expected.badge);
  });

  test.each([
    ['29 days', 29, '29 days ago'],
    ['30 days', 30, undefined],
  ])('a post %s old: date chip', (_name, days, shown) => {
    // The age is built in milliseconds, 86,400,000 for a day. 29 days is the last age with a chip;
    // at 30 the chip is dropped altogether.
    card(makePost('d', { date: new Date(Date.now() - days * 86400_000).toISOString() }));
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('post-date')).toBeNull();
  });

  test('a double tap likes with the big heart for 850 ms; the heart button unlikes; without isLikeable nothing', () => {
    card(makePost('h'), { isLikeable: true });
    const picture = screen.getByTestId('post-picture');
    fireEvent.press(picture);
    // 300 ms lies within the card's double-tap window, so the second press completes the pair.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(picture);
    // The second argument is the state before the tap: false when a like is being given, true when
    // one is taken back below.
    expect(like).toHaveBeenLastCalledWith('h', false);
    expect(screen.getByTestId('post-big-heart')).toBeTruthy();
    // The heart's time runs from the second press: it is still there at 849 ms and gone at 850,
    // one step later.
    act(() => jest.advanceTimersByTime(849));
    expect(screen.getByTestId('post-big-heart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('post-big-heart')).toBeNull();
    fireEvent.press(screen.getByTestId('post-heart-liked'));
    expect(like).toHaveBeenLastCalledWith('h', true);
    expect(screen.queryByTestId('post-big-heart')).toBeNull();
    expect(screen.getByTestId('post-heart')).toBeTruthy();
  });

  test('not likeable: no heart button and a double tap sends nothing', () => {
    card(makePost('n'));
    expect(screen.queryByTestId('post-heart')).toBeNull();
    fireEvent.press(screen.getByTestId('post-picture'));
    // The gap is well inside the window, so a missing call can only come from the card not being
    // likeable.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId('post-picture'));
    expect(like).not.toHaveBeenCalled();
  });

  test('a deleted post leaves the card and every held list; a failed delete keeps it and its menu', async () => {
    // The author's id equals the default viewer's, which is what puts the delete entry in the
    // menu.
    const post = makePost('x', {}, { clientID: 'me' });
    const { store } = card(post);
    // The post stands first in one list and last in the other, each time beside a post that must
    // remain.
    store.dispatch(setMainPosts([post, makePost('y')]));
    store.dispatch(setDiscoverPosts([makePost('z'), post]));
    fireEvent.press(screen.getByTestId('post-options'));
    // No answer counts as a failed delete. The menu stays open, so the second press below needs no
    // new press on the options.
    remove.mockResolvedValueOnce(undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-delete'));
    });
    expect(screen.getByTestId('post-delete')).toBeTruthy();
    expect(store.getState().social.mainPosts).toHaveLength(2);
    remove.mockResolvedValueOnce({ status: 200, data: {} });
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-delete'));
    });
    expect(screen.queryByTestId('post-card-x')).toBeNull();
    expect(store.getState().social.mainPosts.map((p: Post) => p.id)).toEqual(['y']);
    expect(store.getState().social.discoverPosts.map((p: Post) => p.id)).toEqual(['z']);
  });
});

describe('DoubleTap at 350 ms', () => {
  // Under 350 ms the pair counts once and neither tap is reported singly, so a first tap has to be
  // held back until the window has passed. At 400 ms the window is over and both taps stand alone.
  test.each([
    ['300 ms apart: one double tap, no single tap', 300, 1, 0],
    ['400 ms apart: no double tap, two single taps', 400, 0, 2],
  ])('%s', (_name, gap, doubles, singles) => {
    const doubleTap = jest.fn();
    const singleTap = jest.fn();
    draw(<DoubleTap delay={350} doubleTap={doubleTap} singleTap={singleTap} testID="tap" />);
    fireEvent.press(screen.getByTestId('tap'));
    act(() => jest.advanceTimersByTime(gap));
    fireEvent.press(screen.getByTestId('tap'));
    // Lets the window of the last tap run out, so that a single tap still waiting is counted.
    act(() => jest.advanceTimersByTime(1000));
    expect(doubleTap).toHaveBeenCalledTimes(doubles);
    expect(singleTap).toHaveBeenCalledTimes(singles);
  });
});
