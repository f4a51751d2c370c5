/*
 * Checks one paging rule on three screens: a page that failed is asked again at the next end of
 * the list, not skipped. Each case supplies the spy to watch, an answer for any page number and a
 * way to open its screen, and a single test body drives them all. That body opens the screen on
 * page 1, makes the next request fail once, reaches the end three times and compares the page
 * numbers asked with the rows shown.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { createStore } from 'redux';

import { setClient } from '../../../model/actions/authActions';
import { setProfilePostsSocial } from '../../../model/actions/socialActions';
import type { Post } from '../../../model/Post';
import { UsersViewType } from '../../../navigation/UsersViewType';
import { NFTService } from '../../../services/NFTService';
import type { PagedList } from '../../../services/PagedList';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import type { SocialUser } from '../../../services/SocialUser';
import { rootReducer } from '../../../store/rootReducer';
import { draw, navigationStub } from '../../__fixtures__/screenHarness';
import { makePost, page } from '../__fixtures__/posts';
import { SocialNetworkProfile } from '../SocialNetworkProfile';
import { SocialProfilePosts } from '../SocialProfilePosts';
import { UsersScreen } from '../UsersScreen';

jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);

const service = SocialNetworkService.getInstance();
const followers = jest.spyOn(service, 'getFollowers');
const userPosts = jest.spyOn(service, 'getUserPosts');
// The profile screen needs an account to draw. Being a lasting answer, this survives the
// `clearAllMocks` before each case.
jest.spyOn(service, 'getUserProfile').mockResolvedValue({
  _id: 'c',
  alias: 'c',
  avatar: null,
  followersCount: 0,
  followedCount: 0,
  isFollower: false,
  verified: false,
  blocked: false,
  blockedBy: false,
});
jest.spyOn(NFTService.getInstance(), 'getUserNFTs').mockResolvedValue([]);

/**
 * Eight turns of the promise queue, enough for the chained loads of these screens to settle inside
 * act.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

const user = (id: string): SocialUser => ({ _id: id, alias: id, follow: false });

/**
 * Each case gets its own store, so posts loaded by one screen can't appear in the next.
 */
function signedIn() {
  const store = createStore(rootReducer);
  store.dispatch(setClient({ _id: 'me', id: 'me', alias: 'me' }));
  return store;
}

interface Case {
  /** Draws the screen with page 1 shown; answers the list's ids. */
  open(): Promise<() => string[]>;
  /**
   * Must be a spy whose second argument is the page number, as the test reads the pages from
   * there.
   */
  ask: jest.SpyInstance;
  /** What the server answers for page `n`. */
  answer(n: number): PagedList<SocialUser> | PagedList<Post>;
}

/**
 * Each entry holds the test's name, the testID of the list to scroll and the case itself.
 */
const cases: Array<[string, string, Case]> = [
  [
    'followers list',
    'users-list',
    {
      ask: followers,
      // One row per page, named after the page, so the ids show which pages arrived and in what
      // order: u1, u2, u3.
      answer: (n) => ({ docs: [user(`u${n}`)], totalDocs: 3, totalPages: 3, page: n }),
      async open() {
        draw(
          <UsersScreen
            navigation={navigationStub()}
            route={{ params: { UsersViewType: UsersViewType.FOLLOWERS, clientID: 'c' } }}
          />,
          signedIn(),
        );
        await flush();
        // Hands back a function, not an array, so the test can read the list again after more
        // pages have come.
        return () => (screen.getByTestId('users-list').props.data as SocialUser[]).map((u) => u._id);
      },
    },
  ],
  [
    'profile grid',
    'profile-posts',
    {
      ask: userPosts,
      answer: (n) => page([makePost(`p${n}`)], 3, 3, n),
      async open() {
        draw(<SocialNetworkProfile navigation={navigationStub()} route={{ params: { clientID: 'c' } }} />, signedIn());
        await flush();
        return () => (screen.getByTestId('profile-posts').props.data as Post[]).map((p) => p.id);
      },
    },
  ],
  [
    'profile post list',
    'profile-post-list',
    {
      ask: userPosts,
      answer: (n) => page([makePost(`p${n}`)], 3, 3, n),
      async open() {
        const store = signedIn();
        // This screen continues a list already in the store. The seeded p1 matches `page: 1` in
        // the route, so the next page due is 2; it has to be there before drawing.
        store.dispatch(setProfilePostsSocial([makePost('p1')]));
        draw(
          <SocialProfilePosts
            navigation={navigationStub()}
            route={{ name: 'SocialProfilePosts', params: { selectedPost: 'p1', page: 1, clientID: 'c' } }}
          />,
          store,
        );
        await flush();
        return () => (screen.getByTestId('profile-post-list').props.data as Post[]).map((p) => p.id);
      },
    },
  ],
];

beforeEach(() => jest.clearAllMocks());

describe('a page that fails once', () => {
  test.each(cases)('%s asks it again at the next end of the list, then goes on', async (_name, listId, c) => {
    // Set before opening, because page 1 may be asked while the screen is drawn.
    c.ask.mockImplementation(async (_id: string, n: number) => c.answer(n));
    const ids = await c.open();
    expect(ids()).toHaveLength(1);
    // Forgets the requests made on opening but keeps the implementation, so the recorded pages
    // start with the first end of the list.
    c.ask.mockClear();
    // Looks the list up each time, so the handler called belongs to the latest render.
    const end = () => act(async () => screen.getByTestId(listId).props.onEndReached());

    // A once-value goes before the lasting implementation: the first request for page 2 gets
    // undefined, and the repeat gets the real answer.
    c.ask.mockResolvedValueOnce(undefined);
    await end();
    await flush();
    await end();
    await flush();
    await end();
    await flush();

    // The first end asks 2 and fails, the second asks 2 again and the third asks 3. A counter
    // raised before the answer came would give 2, 3 and lose a page.
    expect(c.ask.mock.calls.map((call) => call[1])).toEqual([2, 2, 3]);
    // Without the row of page 1, what remains is one row each from pages 2 and 3, so the failure
    // left neither a gap nor a duplicate.
    expect(ids().slice(1)).toEqual([2, 3].map((n) => (c.ask === followers ? `u${n}` : `p${n}`)));
    // The list lays its new rows out on a batching timer of its own (50 ms): it runs inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
