/*
 * Runs the search screen against the fixture server and the app's own store, so requests really
 * take time and results are waited for. The build fixture is imported for its side effects and
 * stands first, so that it runs before the store and the screen are loaded. Store, server and
 * request log live on through the whole run: each test marks the log's length and looks at what
 * came later, and the cleanup resets the search text and the answer delay. Typing, tab presses and
 * focus drive the searches, which are checked both as requests sent and as rows listed.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Image } from 'react-native';

import { setSearch } from '../../../model/actions/globalActions';
import { store } from '../../../store/store';
import { draw, navigationStub, settle } from '../../__fixtures__/screenHarness';
import { socialServer } from '../__fixtures__/socialServer';
import { SocialNetworkSearchScreen } from '../SocialNetworkSearchScreen';

jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
const ctx = socialServer();
let amy: { id: string; posts: string[] };
let ann: { id: string; posts: string[] };

beforeAll(async () => {
  // The texts are chosen for the searches below: "a" matches both aliases, "an" only ann and "am"
  // only amy, while "beach" is in one post of each and "dinner" in amy's second post alone.
  amy = await ctx.peer('amy', ['Walk on the #beach', 'Late dinner #food']);
  ann = await ctx.peer('ann', ['Beach again #beach']);
});
afterEach(() => {
  ctx.server.social.searchDelayMs = () => 0;
  // A drawn screen may still be listening to the store, so the dispatch goes through act.
  act(() => {
    store.dispatch(setSearch(''));
  });
});

/** The search requests sent since `from`, as "path?query". */
const searches = (from: number) =>
  ctx.server.requests
    .slice(from)
    .filter((r) => /search/.test(r.path))
    .map((r) => `${r.path}${r.query}`);
/**
 * User rows are known by `_id` and post rows by `id`, so one helper serves the three tabs.
 */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Array<{ _id?: string; id?: string }>).map((d) => d._id ?? d.id);
/** Waits with the answers' updates drawn (a card's own re-render needs them inside act). */
async function eventually(check: () => void, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the deadline the last assertion error itself is thrown, so the failure shows the real
      // mismatch and not a bare timeout.
      if (Date.now() > end) throw e;
      await settle(20);
    }
  }
}
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('search-bar'), text));

function open() {
  const navigation = navigationStub();
  const view = draw(<SocialNetworkSearchScreen navigation={navigation} />, store);
  // Finds the listener the screen registered on the navigation stub. It returns the listener
  // without calling it, hence `view.focus()()` in the tests; if none was registered, the lookup
  // throws.
  const focus = () =>
    (navigation.addListener.mock.calls as unknown as Array<[string, () => void]>).find((c) => c[0] === 'focus')![1];
  return { ...view, navigation, focus };
}

describe('social search', () => {
  test('three characters send three page-1 searches of the shown tab; the empty text goes as an empty value', async () => {
    open();
    // Marked after opening, so a request sent while drawing wouldn't be counted.
    const from = ctx.server.requests.length;
    // Each text is sent as soon as it is typed, with no wait for a pause, so three texts make
    // three requests.
    for (const text of ['a', 'an', 'ann']) type(text);
    await waitFor(() => expect(searches(from)).toHaveLength(3));
    expect(searches(from)).toEqual([
      'search/client?alias=a&page=1',
      'search/client?alias=an&page=1',
      'search/client?alias=ann&page=1',
    ]);
    await waitFor(() => expect(listed()).toEqual([ann.id]));
    type('');
    await waitFor(() => expect(searches(from)[3]).toBe('search/client?alias=&page=1'));
    await waitFor(() => expect(listed()).toEqual([]));
  });

  test('a tab switch searches the text in the bar in that tab; choosing the shown tab again asks nothing', async () => {
    open();
    type('beach');
    await waitFor(() => expect(listed()).toEqual([]));
    const from = ctx.server.requests.length;
    fireEvent.press(screen.getByTestId('search-tab-POST'));
    await waitFor(() => expect(listed()).toHaveLength(2));
    // The posts tab is already shown, so this press must add nothing: the exact list below has a
    // single description search.
    fireEvent.press(screen.getByTestId('search-tab-POST'));
    fireEvent.press(screen.getByTestId('search-tab-HASHTAG'));
    // Both posts have to be listed, but their order isn't fixed here.
    await waitFor(() => expect(listed()).toEqual(expect.arrayContaining([amy.posts[0], ann.posts[0]])));
    // Typed while the hashtag tab is shown, so "am" is first searched as a hashtag and then, after
    // the tab press, as an alias.
    type('am');
    fireEvent.press(screen.getByTestId('search-tab-USER'));
    await waitFor(() => expect(listed()).toEqual([amy.id]));
    expect(searches(from)).toEqual([
      'posts/search/description?description=beach&page=1',
      'posts/search/hashtag?name=beach&page=1',
      'posts/search/hashtag?name=am&page=1',
      'search/client?alias=am&page=1',
    ]);
  });

  test('focus empties the bar and, when it held a text, searches the shown tab with the empty text', async () => {
    const view = open();
    type('amy');
    await waitFor(() => expect(listed()).toEqual([amy.id]));
    const from = ctx.server.requests.length;
    act(() => view.focus()());
    expect(store.getState().global.search).toBe('');
    expect(screen.getByTestId('search-bar').props.value).toBe('');
    await waitFor(() => expect(searches(from)).toEqual(['search/client?alias=&page=1']));
    // The bar is already empty, so a second focus has nothing to clear and sends no search.
    act(() => view.focus()());
    // Gives an unwanted request time to show up; without the wait, the count below could pass too
    // early.
    await settle(100);
    expect(searches(from)).toHaveLength(1);
    view.unmount();
    expect(store.getState().global.search).toBe('');
  });

  test("an answer the server holds back for an earlier text does not replace the last text's results", async () => {
    open();
    // Only the user search for "a" is held back, by 400 ms, so the answer for "an" overtakes it.
    ctx.server.social.searchDelayMs = (kind, text) => (kind === 'client' && text === 'a' ? 400 : 0);
    const from = ctx.server.requests.length;
    type('a');
    type('an');
    await waitFor(() => expect(listed()).toEqual([ann.id]));
    // Both answers are in: the late one for "a" (amy and ann) was dropped.
    await waitFor(() => expect(ctx.server.requests.slice(from).filter((r) => r.status === 200)).toHaveLength(2));
    // The log tells that the server has answered, not that the app has handled it. This pause
    // leaves time for a late answer to replace the list, if it were going to.
    await settle(50);
    expect(listed()).toEqual([ann.id]);
  });

  test('posts tab: no hearts, the follow button goes once the server answered; hashtag tab: a chip opens Discover on it', async () => {
    const view = open();
    fireEvent.press(screen.getByTestId('search-tab-POST'));
    type('dinner');
    await waitFor(() => expect(listed()).toEqual([amy.posts[1]]));
    expect(screen.queryByTestId('post-heart')).toBeNull();
    fireEvent.press(screen.getByTestId('post-follow'));
    // Still there right after the press: on this screen the button waits for the server's answer.
    expect(screen.getByTestId('post-follow')).toBeTruthy();
    await eventually(() => expect(screen.queryByTestId('post-follow')).toBeNull());
    // Asks the server's own state, so the button can't have gone without the follow being stored.
    expect(ctx.server.social.isFollowing(ctx.me, amy.id)).toBe(true);

    fireEvent.press(screen.getByTestId('search-tab-HASHTAG'));
    type('beach');
    await waitFor(() => expect(listed()).toHaveLength(2));
    // Pressing the picture must not navigate; the hashtag chip below is what opens Discover, with
    // the tag passed without its "#".
    fireEvent.press(screen.getAllByTestId('small-post-picture')[0]);
    expect(view.navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('small-post-hashtag-beach')[0]);
    expect(view.navigation.navigate).toHaveBeenCalledWith('Discover', { hashtag: 'beach' });
  });
});
