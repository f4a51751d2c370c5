/*
 * Runs the social tab's and the NFT tab's profile screens against a wallet server started for
 * these tests, and checks what they show for an own, another, a blocked and a blocking account and
 * what their taps do. The accounts, posts, NFTs and blocks are made once before all tests and the
 * server is shared, so a follow or block made in one test lasts into the next. open() draws a
 * screen over a fresh store that records its actions, while the session token goes into the app's
 * own store. Results are read from the screen, the recorded actions, the navigation calls and the
 * server's own state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';

import { drawPicture } from '../../../../server/src/media/drawPicture';
import { startWalletServer, type WalletServerHandle } from '../../../../server/src/startWalletServer';
import { api } from '../../../../server/test-support/api';
import { handshake } from '../../../../server/test-support/handshakeClient';
import { type BuildConfig, setBuildConfig } from '../../../config/getEnv';
import { setClient, setToken } from '../../../model/actions/authActions';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import { rootReducer } from '../../../store/rootReducer';
import { useNodeFetch } from '../../../store/sagas/__fixtures__/engineHarness';
import { store as appStore } from '../../../store/store';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { fakeNavigation } from '../../__fixtures__/drawScreen';
import { NFTProfileScreen } from '../NFTProfileScreen';
import { SocialNetworkProfile } from '../SocialNetworkProfile';

// The limit also covers beforeAll, which starts the server and opens four accounts, and the tests
// add real waits on top.
jest.setTimeout(60000);

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only if their
 * names start with "mock". The currencies are read at each lookup, so beforeEach can swap them;
 * keys must be upper case.
 */
const mockWallet = { currencies: {} as Record<string, CryptoCurrency> };
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: { getInstance: () => ({ findCurrencyById: (id: string) => mockWallet.currencies[id.toUpperCase()] }) },
}));

type Account = Awaited<ReturnType<typeof openAccount>>;

let server: WalletServerHandle;
let me: Account;
let other: Account;
let blockedOne: Account;
let blocker: Account;
let otherPosts: string[];

const BOTH = { socialNetworkModule: true, NFTsModule: true };
/**
 * A function and not a constant, because the server's address is known only after beforeAll has
 * started it.
 */
const config = (modules: BuildConfig['modules'] = BOTH): BuildConfig => ({
  client: 'base',
  API_URL: server.url,
  id: 'wallet-test-build',
  modules,
});

/**
 * The handshake creates the client and its session; the alias is then set with that session's
 * headers. The status is checked here, so a failed setup stops at its cause and not in a later
 * screen check.
 */
async function openAccount(alias: string) {
  const session = await handshake(server);
  const http = api(server, session.headers);
  expect((await http.post('client/alias', { alias })).status).toBe(200);
  return { id: session.client._id as string, session, http };
}

/**
 * Post i is dated i minutes back, so the returned ids run from newest to oldest. The paging tests
 * compare them with the profile's list and need exactly this order.
 */
function addPosts(authorId: string, count: number): string[] {
  return Array.from(
    { length: count },
    (_, i) =>
      server.social.addPost(authorId, {
        description: `post ${i}`,
        hashtags: [],
        picture: { contentType: 'image/png', data: drawPicture(8, 8, i) },
        createdMs: Date.now() - i * 60_000,
      }).id,
  );
}

beforeAll(async () => {
  useNodeFetch();
  server = await startWalletServer({ port: 0 });
  // The server's address has to be known first, so this must follow the start of the server.
  setBuildConfig(config());
  me = await openAccount('me-profile');
  other = await openAccount('other-profile');
  blockedOne = await openAccount('blocked-profile');
  blocker = await openAccount('blocker-profile');
  // The follows and blocks that the screens send are made in the name of this account, as the
  // checks on the server's state show.
  appStore.dispatch(setToken(me.session.token));
  // Twelve posts make two pages: the first holds 10 and the second the remaining 2.
  otherPosts = addPosts(other.id, 12);
  addPosts(me.id, 3);
  addPosts(blockedOne.id, 2);
  // The blocking account has posts of its own, so an empty grid on its profile comes from the
  // block and not from a lack of posts.
  addPosts(blocker.id, 2);
  // Each of the two accounts gets one NFT, which is the "1" expected in the counters and the
  // single card in the grid.
  for (const owner of [other.id, me.id]) {
    expect((await api(server).post('dev/nft', { clientId: owner, name: `nft of ${owner}` })).status).toBe(200);
  }
  // The two blocks run in opposite directions: this account blocks one, and is blocked by the
  // other.
  server.social.block(me.id, blockedOne.id);
  server.social.block(blocker.id, me.id);
});
afterAll(() => server.close());

// Tests change the build's modules, and that setting is global, so both modules are put back
// before each test.
beforeEach(() => {
  mockWallet.currencies = wallet(true);
  setBuildConfig(config());
});

/**
 * A real wait, kept inside act so that state changes caused by the server's answers are applied
 * before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));
/**
 * Takes an earlier length of the request list, so only what came after it is searched. The pattern
 * is tried on the method, a space, the path and the query in one string.
 */
const requests = (from: number, match: RegExp) =>
  server.requests.slice(from).filter((r) => match.test(`${r.method} ${r.path}${r.query}`));

/** Draws a binding over a store that records what it is sent. */
async function open(Screen: typeof SocialNetworkProfile | typeof NFTProfileScreen, params: object | undefined) {
  const actions: UnknownAction[] = [];
  // Records an action before passing it on. setClient is dispatched after the recorder is in place
  // and so is on the list too, which is why tests filter the types or cut the list at a noted
  // length.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(recorder));
  store.dispatch(setClient(me.session.client));
  const navigation = fakeNavigation();
  const route = { name: 'SocialNetworkProfile', params };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation as never} route={route} />
    </Provider>,
  );
  // Two waits in a row leave time for a load that starts only when the first answer has arrived.
  await settle();
  await settle();
  // Store and navigation stay the same and only the parameters change, so the screen is updated in
  // place and has to notice the new account by itself.
  const redraw = async (next: object) => {
    view.rerender(
      <Provider store={store}>
        <Screen navigation={navigation as never} route={{ name: 'SocialNetworkProfile', params: next }} />
      </Provider>,
    );
    await settle();
    await settle();
  };
  return { store, actions, navigation, redraw, types: () => actions.map((a) => a.type) };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Finds the first node inside the counter whose children are one plain string, so counts are
 * compared as text, such as "12". Without such a node the result is undefined.
 */
const countOf = (id: string) =>
  screen.getByTestId(id).findAll((n) => typeof n.props.children === 'string')[0]?.props.children;

describe("what a profile shows, by whose it is and the build's modules", () => {
  // A function, because the test table is built when the file loads, before beforeAll has filled
  // in the accounts.
  const who = () => ({ own: me.id, other: other.id, blocked: blockedOne.id, blockedBy: blocker.id });
  // Content tabs need both modules and a profile that is not cut off by a block. With one module
  // the other's counter disappears, while followers and following remain. An account blocked by
  // the viewer keeps only the bar, whereas one that blocks the viewer still shows header, counters
  // and an empty grid.
  test.each([
    // [account, modules, right button, contact+follow, counters, content tabs, header block, grid]
    ['own', BOTH, 'three-dots-vertical', false, ['posts', 'nfts', 'followers', 'following'], true, true, true],
    ['other', BOTH, 'person-x', true, ['posts', 'nfts', 'followers', 'following'], true, true, true],
    ['blocked', BOTH, null, false, [], false, false, false],
    ['blockedBy', BOTH, 'person-x', false, ['posts', 'nfts', 'followers', 'following'], false, true, true],
    ['other', { socialNetworkModule: true }, 'person-x', true, ['posts', 'followers', 'following'], false, true, true],
    ['other', { NFTsModule: true }, 'person-x', true, ['nfts', 'followers', 'following'], false, true, true],
    [
      'own',
      { socialNetworkModule: true },
      'three-dots-vertical',
      false,
      ['posts', 'followers', 'following'],
      false,
      true,
      true,
    ],
  ] as const)(
    '%s with %p: right button %s, pills %s, counters %p, tabs %s',
    async (account, modules, right, pills, counters, tabs, block, grid) => {
      // The modules must be set before the screen is drawn.
      setBuildConfig(config(modules));
      await open(SocialNetworkProfile, { clientID: who()[account] });
      // The ids of all right-hand buttons are compared as a list, so a second button would fail
      // the test just as a missing one does.
      expect(screen.queryAllByTestId(/^header-right-/).map((n) => n.props.testID)).toEqual(
        right ? [`header-right-${right}`] : [],
      );
      expect(shown('profile-contact')).toBe(pills);
      // Either button will do, as only the presence of the pair is tested and not whether the
      // account is followed.
      expect(shown('profile-follow') || shown('profile-unfollow')).toBe(pills);
      expect(screen.queryAllByTestId(/^profile-count-/).map((n) => n.props.testID)).toEqual(
        counters.map((c) => `profile-count-${c}`),
      );
      expect(shown('profile-tab-nftProfile')).toBe(tabs);
      expect(shown('profile-header')).toBe(block);
      // The posts grid is expected in the row with NFTsModule alone too, although the posts
      // counter is gone there.
      expect(shown('profile-posts')).toBe(grid);
      expect(screen.queryAllByTestId('avatar-accesory').length > 0).toBe(account === 'own');
    },
  );

  test("counters: the posts' totalDocs, the NFTs counted, followers; the grid holds the first page; blockedBy shows no posts", async () => {
    await open(SocialNetworkProfile, { clientID: other.id });
    // The grid has loaded 10 posts by now, so 12 can only come from the total that the server
    // reports.
    expect(countOf('profile-count-posts')).toBe('12');
    expect(countOf('profile-count-nfts')).toBe('1');
    expect(countOf('profile-count-followers')).toBe('0');
    expect(screen.getByText('@other-profile')).toBeTruthy();
    const before = server.requests.length;
    await open(SocialNetworkProfile, { clientID: blocker.id });
    // The posts are not even requested when the viewer is blocked; an empty answer would not
    // satisfy this check.
    expect(requests(before, /posts\/profile/)).toEqual([]);
    expect(screen.queryAllByTestId(/^small-post-/)).toEqual([]);
  });

  test('the own avatar opens the editor in place; the counters open the user lists', async () => {
    const { navigation } = await open(SocialNetworkProfile, { clientID: me.id });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    fireEvent.press(screen.getByTestId('profile-count-followers'));
    fireEvent.press(screen.getByTestId('profile-count-following'));
    // The whole call list is compared, so an extra navigation or another order fails as well.
    expect(navigation.navigate.mock.calls).toEqual([
      ['ProfileEdit', undefined],
      ['Users', { UsersViewType: 'FOLLOWERS', clientID: me.id }],
      ['Users', { UsersViewType: 'FOLLOWED', clientID: me.id }],
    ]);
  });

  test("on the NFT tab the same taps open the social tab's screens, and the profile opens on the NFTs", async () => {
    const { navigation } = await open(NFTProfileScreen, { clientID: me.id });
    expect(shown('profile-nfts')).toBe(true);
    expect(shown('profile-posts')).toBe(false);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    fireEvent.press(screen.getByTestId('profile-count-followers'));
    // The editor and the user lists live in the social tab, so from the NFT tab they are reached
    // as nested screens of that tab's route.
    expect(navigation.navigate.mock.calls).toEqual([
      ['SocialNetwork', { screen: 'ProfileEdit', params: undefined }],
      ['SocialNetwork', { screen: 'Users', params: { UsersViewType: 'FOLLOWERS', clientID: me.id } }],
    ]);
    // The count comes from the grid's load.
    expect(countOf('profile-count-nfts')).toBe('1');
    fireEvent.press(screen.getByTestId('profile-tab-socialNetwork'));
    await settle();
    expect(shown('profile-posts')).toBe(true);
    expect(shown('profile-nfts')).toBe(false);
  });
});

describe('follow, contact and block', () => {
  test('follow flips at once and reaches the server; unfollow flips only on a 204', async () => {
    const service = SocialNetworkService.getInstance();
    const { store } = await open(SocialNetworkProfile, { clientID: other.id });
    fireEvent.press(screen.getByTestId('profile-follow'));
    // Checked without any wait in between: the button has to flip before the server has answered.
    expect(shown('profile-unfollow')).toBe(true);
    expect(store.getState().social.reloadPosts).toBe(true);
    await settle();
    expect(server.social.isFollowing(me.id, other.id)).toBe(true);

    // The first unfollow is answered with 500 by the spy and never reaches the server, so the
    // button must stay. After mockRestore the same press goes out for real and flips it.
    const unfollow = jest.spyOn(service, 'unfollowUser').mockResolvedValueOnce(500);
    await act(async () => fireEvent.press(screen.getByTestId('profile-unfollow')));
    await settle();
    expect(shown('profile-unfollow')).toBe(true);
    unfollow.mockRestore();
    await act(async () => fireEvent.press(screen.getByTestId('profile-unfollow')));
    await settle();
    expect(shown('profile-follow')).toBe(true);
    // Ending unfollowed matters beyond this test, because the next one presses the Follow button
    // for the same account.
    expect(server.social.isFollowing(me.id, other.id)).toBe(false);
  });

  test('a follow the server refuses puts the Follow button back', async () => {
    // No answer stands for a refusal. The button flips first and is put back once that answer is
    // in.
    const follow = jest.spyOn(SocialNetworkService.getInstance(), 'followUser').mockResolvedValueOnce(undefined);
    await open(SocialNetworkProfile, { clientID: other.id });
    fireEvent.press(screen.getByTestId('profile-follow'));
    expect(shown('profile-unfollow')).toBe(true);
    await settle();
    expect(shown('profile-follow')).toBe(true);
    follow.mockRestore();
  });

  // Only "redirect" opens the chat. "raises" is a marker that the test turns into a rejected
  // promise, and undefined is a call without an answer.
  test.each([
    ['redirect', [['Messages', { screen: 'Chat' }]]],
    ['raises', []],
    [undefined, []],
  ] as const)('contact answering %s: navigation %p, loader shown then hidden', async (answer, calls) => {
    const contact = jest.spyOn(SocialNetworkService.getInstance(), 'contactUser');
    if (answer === 'raises') contact.mockRejectedValueOnce(new Error('no chat'));
    else contact.mockResolvedValueOnce(answer);
    const { navigation, types } = await open(SocialNetworkProfile, { clientID: other.id });
    await act(async () => fireEvent.press(screen.getByTestId('profile-contact')));
    await settle();
    expect(contact).toHaveBeenCalledWith(other.id);
    expect(navigation.navigate.mock.calls).toEqual(calls);
    // Exactly one of each in this order, also when the call throws, so the loader cannot be left
    // on the screen.
    expect(types().filter((t) => t === 'LOADING' || t === 'READY')).toEqual(['LOADING', 'READY']);
  });

  // The route lists hold the tab's first route and then its blocked list; the first lies beneath,
  // so going back from the list does not lead to the blocked profile.
  test.each([
    [SocialNetworkProfile, ['Discover', 'BlockedUsers']],
    [NFTProfileScreen, ['NFTsMarketplace', 'BlockedUsersNFTProfile']],
  ] as const)(
    "block: the question, then hide, loader, feed and marketplace reload in order; the blocked list over the tab's first route",
    async (Screen, routes) => {
      // A block stays on the shared server, so each row blocks an account of its own, with an
      // alias made from the row's first route.
      const target = await openAccount(`to-block-${routes[0]}`);
      const { store, actions, navigation } = await open(Screen, { clientID: target.id });
      // The press only fills in the question. Its options lie in the store, and the test calls
      // their onPress itself in place of a confirming tap.
      fireEvent.press(screen.getByTestId('header-right-person-x'));
      const options = store.getState().global.modalOptions as {
        title: string;
        message: string;
        btnTitle: string;
        onPress: () => Promise<void>;
      };
      expect([options.title, options.btnTitle]).toEqual(['Block User', 'Confirm']);
      // Taken after the question has opened, so the list below holds only what the confirmation
      // dispatches.
      const from = actions.length;
      await act(async () => options.onPress());
      await settle();
      expect(actions.slice(from).map((a) => a.type)).toEqual([
        'HIDE_MODAL',
        'LOADING',
        'RELOAD_POSTS',
        'SET_REQUEST_STATUS_NFTS',
        'READY',
      ]);
      // The positions follow the order just checked: index 2 reloads the feed and index 3 the
      // marketplace.
      expect(actions.slice(from)[2]).toMatchObject({ reloadPosts: true });
      expect(actions.slice(from)[3]).toMatchObject({ statusMarketPlace: { status: 'reload' } });
      expect(server.social.blocked(me.id, target.id)).toBe(true);
      expect(navigation.navigate.mock.calls.map((c) => c[0])).toEqual(routes);
      // Only the header bar is left, without its block button.
      expect(shown('profile-header')).toBe(false);
      expect(shown('header-right-person-x')).toBe(false);
    },
  );

  test('no profile answer after the block: the profile and its posts stay, no list opens, the loader is hidden', async () => {
    const target = await openAccount('block-unanswered');
    addPosts(target.id, 1);
    const { store, navigation, types } = await open(SocialNetworkProfile, { clientID: target.id });
    fireEvent.press(screen.getByTestId('header-right-person-x'));
    // The spy is set after open(), so the first profile load is real and the empty answer goes to
    // the reload that follows the block.
    const profile = jest.spyOn(SocialNetworkService.getInstance(), 'getUserProfile').mockResolvedValueOnce(undefined);
    await act(async () => (store.getState().global.modalOptions as { onPress: () => Promise<void> }).onPress());
    await settle();
    profile.mockRestore();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(types().slice(-1)).toEqual(['READY']);
    expect(shown('profile-header')).toBe(true);
    // The pattern accepts only hexadecimal ids, which leaves out the inner "small-post-picture"
    // elements and counts one match for each tile.
    expect(screen.queryAllByTestId(/^small-post-[0-9a-f]+$/)).toHaveLength(1);
  });
});

describe('paging, new parameters and tiles', () => {
  test('pages 2 asked at the end, nothing past the last page; a tile stores all posts loaded and opens the list with the page', async () => {
    const { store, navigation } = await open(SocialNetworkProfile, { clientID: other.id });
    const list = () => screen.getByTestId('profile-posts');
    // Page 1 was asked for during open(), so it is not among the requests counted from here.
    const before = server.requests.length;
    // The first call brings page 2 and with it all 12 posts; the two calls after it must not send
    // anything.
    for (let i = 0; i < 3; i++) {
      await act(async () => list().props.onEndReached());
      await settle();
    }
    expect(requests(before, /posts\/profile/).map((r) => r.query)).toEqual(['?page=2']);
    expect(store.getState().social.profilePostsSocial).toEqual([]);
    // The press goes to the picture inside the tile, found by its own test id.
    fireEvent.press(screen.getByTestId(`small-post-${otherPosts[0]}`).findByProps({ testID: 'small-post-picture' }));
    // The store's list is empty until the tap, which then hands over both pages in order, together
    // with the page number reached.
    expect(store.getState().social.profilePostsSocial.map((p) => p.id)).toEqual(otherPosts);
    expect(navigation.navigate).toHaveBeenLastCalledWith('SocialProfilePosts', {
      selectedPost: otherPosts[0],
      page: 2,
      clientID: other.id,
    });
  });

  test('the NFT binding stores its own list and opens its own route', async () => {
    const { store, navigation } = await open(NFTProfileScreen, { clientID: other.id });
    // This screen opens on the NFTs, so the posts must be brought up first.
    fireEvent.press(screen.getByTestId('profile-tab-socialNetwork'));
    await settle();
    fireEvent.press(screen.getByTestId(`small-post-${otherPosts[1]}`).findByProps({ testID: 'small-post-picture' }));
    // Nothing was scrolled here, so the list holds the first 10 of 12 posts and the page handed on
    // is 1.
    expect(store.getState().social.profilePostsNFT.map((p) => p.id)).toEqual(otherPosts.slice(0, 10));
    expect(store.getState().social.profilePostsSocial).toEqual([]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('NFTProfilePosts', {
      selectedPost: otherPosts[1],
      page: 1,
      clientID: other.id,
    });
  });

  // From the social tab the NFT screen is reached through the NFT tab's route, while inside that
  // tab it is opened directly.
  test.each([
    [SocialNetworkProfile, ['NFTs', { screen: 'NFT' }]],
    [NFTProfileScreen, ['NFT']],
  ] as const)('an NFT tapped in the grid is read, selected and opened in the NFT tab (%#)', async (Screen, call) => {
    const { store, navigation } = await open(Screen, { clientID: other.id });
    // Only the social screen needs the switch; the NFT screen already shows its grid.
    if (shown('profile-tab-nftProfile') && !shown('profile-nfts'))
      fireEvent.press(screen.getByTestId('profile-tab-nftProfile'));
    await settle();
    const card = screen.getAllByTestId(/^profile-nft-/)[0];
    await act(async () => fireEvent.press(card));
    await settle();
    expect(store.getState().nfts.selectedNFT).toMatchObject({ name: `nft of ${other.id}` });
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });

  test("new route parameters: the new account's profile and its page 1", async () => {
    const { redraw } = await open(SocialNetworkProfile, { clientID: other.id });
    expect(screen.getByText('@other-profile')).toBeTruthy();
    const before = server.requests.length;
    await redraw({ clientID: me.id });
    expect(screen.getByText('@me-profile')).toBeTruthy();
    // One request and no more: the new account starts at page 1, whatever was loaded for the
    // account before.
    expect(requests(before, /posts\/profile/).map((r) => `${r.path}${r.query}`)).toEqual([
      `posts/profile/${me.id}/?page=1`,
    ]);
    expect(screen.queryAllByTestId(/^small-post-[0-9a-f]+$/).length).toBeGreaterThan(0);
    // The tiles of the former account must be replaced, not kept beside the new ones.
    expect(screen.queryAllByTestId(`small-post-${otherPosts[0]}`)).toEqual([]);
    expect(shown('header-right-three-dots-vertical')).toBe(true);
  });
});
