/*
 * Covers the screen that lists followers, followed accounts or likers, with the service calls
 * replaced by spies and a new store for each drawing. A test queues its answers first, then
 * `open()` signs in the viewer, draws the screen and waits for page 1. Further pages and refreshes
 * are started by calling the list's own handlers, and the results are read back from the list's
 * data. The follow tests also look at the store, where a successful follow leaves a flag for the
 * feed to reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { createStore } from 'redux';

import { setClient } from '../../../model/actions/authActions';
import { UsersViewType } from '../../../navigation/UsersViewType';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import type { SocialUser } from '../../../services/SocialUser';
import { rootReducer } from '../../../store/rootReducer';
import { draw, navigationStub } from '../../__fixtures__/screenHarness';
import { UsersScreen } from '../UsersScreen';

const service = SocialNetworkService.getInstance();
/**
 * These spies have no default answer: a call beyond the queued ones would run the real method.
 * Queue one answer for each request a test causes.
 */
const followers = jest.spyOn(service, 'getFollowers');
const followed = jest.spyOn(service, 'getFollowed');
const likes = jest.spyOn(service, 'getLikes');
const follow = jest.spyOn(service, 'followUser');

const user = (id: string, isFollowed = false): SocialUser => ({ _id: id, alias: id, follow: isFollowed });
/**
 * `page` stays 1 even in answers for later pages, and `totalDocs` counts just the rows given.
 * Paging in these tests rests on `totalPages`.
 */
const pageOf = (docs: SocialUser[], totalPages: number) => ({ docs, totalDocs: docs.length, totalPages, page: 1 });
const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });

// Wipes the recorded calls but not unused once-answers, so a test should use up what it queues or
// the next one receives the rest.
beforeEach(() => jest.clearAllMocks());

async function open(params: object) {
  const store = createStore(rootReducer);
  store.dispatch(setClient({ _id: 'me', id: 'me', alias: 'me' }));
  const view = draw(<UsersScreen navigation={navigationStub()} route={{ params }} />, store);
  await flush();
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Reads the data at the time of the call, so the same function shows the list before and after a
  // load.
  const ids = () => (list().props.data as SocialUser[]).map((u) => u._id);
  return { ...view, list, ids };
}

describe('Users', () => {
  // Followers and followed are asked by `clientID`, likes by `postID`. Each row pairs a view type
  // with the spy that must receive that id and page 1.
  test.each([
    [UsersViewType.FOLLOWERS, { clientID: 'c' }, followers, 'c', 'Followers'],
    [UsersViewType.FOLLOWED, { clientID: 'c' }, followed, 'c', 'Followed'],
    [UsersViewType.LIKES, { postID: 'p' }, likes, 'p', 'Likes'],
  ])('%s asks with its id and takes its title from the first answer', async (kind, params, call, id, title) => {
    call.mockResolvedValueOnce(pageOf([user('a')], 1));
    await open({ UsersViewType: kind, ...params });
    expect(call).toHaveBeenCalledWith(id, 1);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('three pages appended in turn, then nothing asked; a refresh replaces the list with page 1', async () => {
    followers
      .mockResolvedValueOnce(pageOf([user('a')], 3))
      .mockResolvedValueOnce(pageOf([user('b')], 3))
      .mockResolvedValueOnce(pageOf([user('c')], 3));
    const view = await open({ UsersViewType: UsersViewType.FOLLOWERS, clientID: 'x' });
    // Three ends of list for two remaining pages: the last row repeats the one before it, because
    // page 3 of 3 is already loaded.
    for (const expected of [
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]) {
      await act(async () => view.list().props.onEndReached());
      await flush();
      expect(view.ids()).toEqual(expected);
    }
    // The numbers climb although each answer says page 1, so the next page isn't taken from the
    // answer.
    expect(followers.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
    followers.mockResolvedValueOnce(pageOf([user('z')], 3));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(followers).toHaveBeenLastCalledWith('x', 1);
    // The refresh starts again at page 1 and its answer replaces a, b and c instead of being added
    // to them.
    expect(view.ids()).toEqual(['z']);
  });

  test('a failed load stops the spinner and keeps the list and the title', async () => {
    // The first answer fills the list when the screen opens; the second, undefined, is what the
    // refresh gets.
    followers.mockResolvedValueOnce(pageOf([user('a')], 1)).mockResolvedValueOnce(undefined);
    const view = await open({ UsersViewType: UsersViewType.FOLLOWERS, clientID: 'x' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    // The spinner has to stop on failure too, or the list would look as if it were loading
    // forever.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(view.ids()).toEqual(['a']);
    expect(screen.getByText('Followers')).toBeTruthy();
  });

  // The button depends on two things: the row isn't the signed-in client, whose id is "me", and
  // the account isn't followed yet. Only the last row meets both.
  test.each([
    ['the viewer', 'me', false, false],
    ['a followed account', 'f', true, false],
    ['another account', 'o', false, true],
  ])('%s: follow button %s', async (_name, id, isFollowed, shown) => {
    followers.mockResolvedValueOnce(pageOf([user(id, isFollowed)], 1));
    await open({ UsersViewType: UsersViewType.FOLLOWERS, clientID: 'x' });
    expect(!!screen.queryByTestId('user-card-follow')).toBe(shown);
  });

  test('a follow hides the button and sets reloadPosts; without an answer the button comes back', async () => {
    followers.mockResolvedValueOnce(pageOf([user('o')], 1));
    const view = await open({ UsersViewType: UsersViewType.FOLLOWERS, clientID: 'x' });
    // Used in order: the first press gets no answer, the second a 200.
    follow.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ status: 200, data: {} });
    await act(async () => fireEvent.press(screen.getByTestId('user-card-follow')));
    await flush();
    expect(screen.getByTestId('user-card-follow')).toBeTruthy();
    // A failed follow changes nothing in the feed, so no reload is requested. The flag turns true
    // after the second press.
    expect(view.store.getState().social.reloadPosts).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('user-card-follow')));
    await flush();
    expect(screen.queryByTestId('user-card-follow')).toBeNull();
    expect(view.store.getState().social.reloadPosts).toBe(true);
  });
});
