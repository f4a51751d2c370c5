/*
 * Exercises the NFT marketplace screen and its tile with mocked service answers and fake timers.
 * openMarketplace mounts the screen on a store with the real reducer, waits for page 1 and returns
 * helpers that read the grid, the status and the polled ids. The tests then change the status, the
 * search text or the clock and let pending promises settle through flush or advance. The groups
 * cover the watch on a pending sale or cancellation, then paging, search and refresh, then the
 * single card. Fake timers must be on before the screen mounts, which beforeEach ensures.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { setClient } from '../../../model/actions/authActions';
import { setRequestStatusNFTs } from '../../../model/actions/nftsActions';
import type { NFTRecord } from '../../../model/NFTRecord';
import { NFTService } from '../../../services/NFTService';
import { SocialNetworkService } from '../../../services/SocialNetworkService';
import { rootReducer } from '../../../store/rootReducer';
import { wallet } from '../../../wallet/chains/__fixtures__/wallet';
import type { CryptoCurrency } from '../../../wallet/CryptoCurrency';
import { MarketplaceNFTCard } from '../MarketplaceNFTCard';
import { NFTsMainScreen, WATCH_LIMIT_MS, WATCH_POLL_MS } from '../NFTsMainScreen';

/**
 * Jest moves the mock call below above the imports and lets its factory use outside variables
 * whose names start with "mock". The object stays the same while beforeEach swaps its currencies.
 */
const mockWallet = { currencies: {} as Record<string, CryptoCurrency> };
jest.mock('../../../wallet/Wallet', () => ({
  Wallet: {
    // The map is read when a currency is looked up, not when the module loads, since mockWallet is
    // not yet initialised while the imports run. Upper-casing lets "matic" find MATIC.
    getInstance: () => ({ testnet: false, findCurrencyById: (id: string) => mockWallet.currencies[id.toUpperCase()] }),
  },
}));

const service = NFTService.getInstance();
const allNFTs = jest.spyOn(service, 'getAllNFTs');
const oneNFT = jest.spyOn(service, 'getNFT');
const searchNFTs = jest.spyOn(service, 'searchNFTs');
const searchUser = jest.spyOn(SocialNetworkService.getInstance(), 'searchUser');

/**
 * Changes are spread last and replace whole fields, so passing an owner or image has to supply the
 * complete object. The default price is 1.5 MATIC.
 */
const nft = (id: string, change: Partial<NFTRecord> = {}): NFTRecord => ({
  _id: id,
  name: `nft ${id}`,
  tokenId: '7',
  currency: 'MATIC',
  price: '1500000000000000000',
  isListed: true,
  image: { square: `s-${id}`, thumbnail: `t-${id}` },
  owner: { _id: `owner-${id}`, alias: `owner${id}` },
  ...change,
});
/**
 * With the defaults the page is also the last one, so scrolling to the end asks for nothing more.
 * totalDocs counts just the documents given here.
 */
const listPage = (docs: NFTRecord[], page = 1, totalPages = 1) => ({ docs, totalDocs: docs.length, totalPages, page });

/** A promise with its resolve at hand, for answers that arrive out of order. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  // The promise executor runs at once, so resolve is assigned before the return; this is what the
  // "!" on its declaration relies on.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Faked before a test mounts the screen, so that the poll and the limit it starts run on the
  // test's clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockWallet.currencies = wallet(false);
  // These answers are set again for each test because clearing mocks keeps whatever lasting answer
  // the previous one left.
  allNFTs.mockResolvedValue(listPage([nft('a'), nft('b')]));
  // Not listed by default, so a watch that waits for a listing runs to its limit unless the test
  // changes this answer.
  oneNFT.mockResolvedValue(nft('w', { isListed: false }));
  // No test reaches the real service, which has no account here.
  searchNFTs.mockResolvedValue(listPage([]));
});
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    // Eight turns of the promise queue let chained awaits settle without moving the fake clock. A
    // longer chain of awaits in the screen would need more turns.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
const advance = async (ms: number) => {
  await act(async () => {
    // All timers due within the span fire in one go, and the promised answers are handled
    // afterwards. To let an answer affect the next poll, a test has to advance in separate steps.
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

async function openMarketplace() {
  const store = createStore(rootReducer);
  store.dispatch(setClient({ _id: 'me', id: 'me', alias: 'me' }));
  // addListener returns a function because callers of navigation listeners expect one for
  // unsubscribing.
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const view = render(
    <Provider store={store}>
      <NFTsMainScreen navigation={navigation} />
    </Provider>,
  );
  await flush();
  // A function, not a stored element, so each use looks up the list as it is after the latest
  // update.
  const grid = () => screen.UNSAFE_getByType(FlatList);
  // Reads the ids from the list's data, so the result does not depend on which rows the
  // virtualised list has rendered.
  const drawn = () => (grid().props.data as Array<{ _id: string }>).map((n) => n._id);
  const status = () => store.getState().nfts.statusMarketPlace;
  const setStatus = async (status: string, id?: string) => {
    await act(async () => {
      // Without an id the key is left out entirely instead of being set to undefined.
      store.dispatch(
        setRequestStatusNFTs(id === undefined ? { status: status as never } : { status: status as never, id }),
      );
    });
    await flush();
  };
  const askedIds = () => oneNFT.mock.calls.map((c) => c[0]);
  return { ...view, store, navigation, grid, drawn, status, setStatus, askedIds };
}

describe('marketplace listing watch', () => {
  test.each([
    [
      'a listing',
      'waiting_listing',
      'We are processing your request, in a few minutes you will see your NFT listed in the Marketplace.',
      { isListed: false },
      { isListed: true },
    ],
    [
      'a cancellation',
      'waiting_cancel',
      'We are processing your request, in a few minutes you will no longer see your NFT listed on the Marketplace.',
      { isListed: true },
      { isListed: false },
    ],
  ])(
    '%s: polled every 5 s without the loader; once in the awaited state page 1 is read again and the status reset',
    async (_name, status, message, before, after) => {
      const m = await openMarketplace();
      await m.setStatus(status, 'w');
      // The loose match allows other text in the card around the message.
      expect(screen.getByTestId('marketplace-bot')).toHaveTextContent(message, { exact: false });
      oneNFT.mockResolvedValue(nft('w', before));
      // One millisecond short of the interval nothing has been asked, which shows that the watch
      // does not poll as soon as it starts.
      await advance(WATCH_POLL_MS - 1);
      expect(oneNFT).not.toHaveBeenCalled();
      await advance(1);
      expect(oneNFT).toHaveBeenLastCalledWith('w', false);
      // Still the single read from mounting: a poll that finds the old state leaves the grid
      // alone.
      expect(allNFTs).toHaveBeenCalledTimes(1);
      allNFTs.mockResolvedValue(listPage([nft('w'), nft('a')]));
      // Set between two polls, so the second poll is the first to see the awaited state.
      oneNFT.mockResolvedValue(nft('w', after));
      await advance(WATCH_POLL_MS);
      expect(allNFTs).toHaveBeenLastCalledWith(1, true);
      expect(m.drawn()).toEqual(['w', 'a']);
      expect(screen.queryByTestId('marketplace-bot')).toBeNull();
      // The status goes back to "updated" with id "0", and the watch's own NFT is dropped from it.
      expect(m.status()).toEqual({ status: 'updated', id: '0' });
      await advance(WATCH_POLL_MS * 3);
      // Three more intervals add no poll to the two already made, so reaching the state has
      // stopped the timer.
      expect(oneNFT).toHaveBeenCalledTimes(2);
    },
  );

  test('never listed: after 60 s the bot card goes and the status is reset; the grid is not read again', async () => {
    const m = await openMarketplace();
    await m.setStatus('waiting_listing', 'w');
    await advance(WATCH_LIMIT_MS - 1);
    expect(screen.getByTestId('marketplace-bot')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('marketplace-bot')).toBeNull();
    expect(m.status()).toEqual({ status: 'updated', id: '0' });
    // A poll every 5 s for 60 s makes 12, the last falling on the limit itself. The count is
    // repeated after two more intervals to show that nothing keeps running.
    expect(oneNFT).toHaveBeenCalledTimes(12);
    expect(allNFTs).toHaveBeenCalledTimes(1);
    expect(m.drawn()).toEqual(['a', 'b']);
    await advance(WATCH_POLL_MS * 2);
    expect(oneNFT).toHaveBeenCalledTimes(12);
  });

  test('a second sale replaces the watch: only the second NFT is polled, with its own 60 s', async () => {
    const m = await openMarketplace();
    await m.setStatus('waiting_listing', 'first');
    // Six intervals use up 30 s of the first watch's 60 s.
    await advance(WATCH_POLL_MS * 6);
    await m.setStatus('waiting_listing', 'second');
    // Forgets the six polls for the first NFT, so the ids checked below come from the second watch
    // alone.
    oneNFT.mockClear();
    // The first watch's limit would fall 30 s from here.
    await advance(WATCH_LIMIT_MS - 1);
    expect(new Set(m.askedIds())).toEqual(new Set(['second']));
    // The card is still there 59,999 ms into the second watch, well past the first one's limit, so
    // the old limit timer must have been cancelled with its watch.
    expect(screen.getByTestId('marketplace-bot')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('marketplace-bot')).toBeNull();
    expect(m.status()).toEqual({ status: 'updated', id: '0' });
  });

  test('a refresh during a watch resets the status, and the watch goes on polling the NFT it started with', async () => {
    const m = await openMarketplace();
    await m.setStatus('waiting_listing', 'w');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(m.status()).toEqual({ status: 'updated', id: '0' });
    await advance(WATCH_POLL_MS * 2);
    // The status now holds id "0", yet both polls ask for "w": the watch keeps the id it started
    // with and does not read it from the store again.
    expect(m.askedIds()).toEqual(['w', 'w']);
    expect(screen.getByTestId('marketplace-bot')).toBeTruthy();
    oneNFT.mockResolvedValue(nft('w', { isListed: true }));
    await advance(WATCH_POLL_MS);
    expect(screen.queryByTestId('marketplace-bot')).toBeNull();
  });

  test('unmounting stops the watch; the status "reload" reads page 1 again and resets', async () => {
    const m = await openMarketplace();
    // Set after mounting, so this answer serves the reload and not the first page.
    allNFTs.mockResolvedValueOnce(listPage([nft('r')]));
    await m.setStatus('reload');
    expect(allNFTs).toHaveBeenCalledTimes(2);
    expect(m.drawn()).toEqual(['r']);
    expect(m.status()).toEqual({ status: 'updated', id: '0' });
    await m.setStatus('waiting_listing', 'w');
    m.unmount();
    // A full limit passes after unmounting, enough for 12 polls if the timer had survived.
    await advance(WATCH_LIMIT_MS);
    expect(oneNFT).not.toHaveBeenCalled();
  });
});

describe('marketplace grid and search', () => {
  test('pages are asked while page < totalPages, one at a time; nothing at the last page', async () => {
    // Page 1 of 2 leaves one more page to ask for; it has to be queued before mounting because the
    // screen reads page 1 then.
    allNFTs.mockResolvedValueOnce(listPage([nft('a')], 1, 2));
    const m = await openMarketplace();
    const second = deferred<ReturnType<typeof listPage>>();
    allNFTs.mockReturnValueOnce(second.promise);
    act(() => {
      // The list can report its end repeatedly while a page is loading; with the answer still
      // pending, the second call must not request page 2 again.
      m.grid().props.onEndReached();
      m.grid().props.onEndReached();
    });
    second.resolve(listPage([nft('b')], 2, 2));
    await flush();
    // Page 1 is read with the loader, the following page without it.
    expect(allNFTs.mock.calls).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(m.drawn()).toEqual(['a', 'b']);
    // Now at page 2 of 2, so page < totalPages is false and the end of the list asks for nothing.
    await act(async () => m.grid().props.onEndReached());
    expect(allNFTs).toHaveBeenCalledTimes(2);
  });

  test.each([
    [800, 3],
    [601, 3],
    [600, 2],
    [420, 2],
  ])('a window %i wide at start: %i columns, for the user results too', async (width, columns) => {
    // The real values are read before the mock takes over, and all but the width are kept.
    const window = Dimensions.get('window');
    // Has to be in place before mounting, since the width at the start decides: 601 gives three
    // columns, 600 gives two.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width });
    searchUser.mockResolvedValue({
      docs: [{ _id: 'u1', alias: 'ulla', follow: false }],
      totalDocs: 1,
      totalPages: 1,
      page: 1,
    });
    const m = await openMarketplace();
    expect(m.grid().props.numColumns).toBe(columns);
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'ul');
    fireEvent.press(screen.getByTestId('marketplace-tab-USERS'));
    await flush();
    expect(m.drawn()).toEqual(['u1']);
    // React Native's FlatList does not support a changed numColumns on a mounted list, so the user
    // results keep the count of the grid.
    expect(m.grid().props.numColumns).toBe(columns);
    jest.mocked(Dimensions.get).mockRestore();
  });

  test("only the latest text's answer fills the results; clearing shows the grid again without a request", async () => {
    const m = await openMarketplace();
    const slow = deferred<ReturnType<typeof listPage>>();
    const fast = deferred<ReturnType<typeof listPage>>();
    // The first search, for "dr", gets the slow answer and "dra" the fast one, so the answers
    // arrive in the opposite order to the requests.
    searchNFTs.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'dr');
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'dra');
    fast.resolve(listPage([nft('dragon')]));
    await flush();
    expect(m.drawn()).toEqual(['dragon']);
    // The outdated answer would add "drum" if it were applied; the results have to stay at
    // "dragon" alone.
    slow.resolve(listPage([nft('drum'), nft('dragon')]));
    await flush();
    expect(m.drawn()).toEqual(['dragon']);
    // An ignored answer must not leave the refresh spinner turning either.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByTestId('marketplace-new-nft')).toBeNull();
    fireEvent.changeText(screen.getByTestId('marketplace-search'), '');
    await flush();
    expect(m.drawn()).toEqual(['a', 'b']);
    // One search for each of the two texts; emptying the box adds none, and the grid comes back
    // with the records it held before.
    expect(searchNFTs).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('marketplace-new-nft')).toBeTruthy();
  });

  test('a pull-to-refresh during a search ends it and empties the box; a failed refresh empties the grid', async () => {
    searchNFTs.mockResolvedValue(listPage([nft('x')]));
    const m = await openMarketplace();
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'x');
    await flush();
    expect(m.drawn()).toEqual(['x']);
    // Queued after the first load, so the refresh is the read that fails. The grid ends up empty
    // instead of keeping its old "a" and "b".
    allNFTs.mockResolvedValueOnce(undefined);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByTestId('marketplace-search').props.value).toBe('');
    expect(m.drawn()).toEqual([]);
    expect(m.status()).toEqual({ status: 'updated', id: '0' });
  });

  test('a card read again with the loader opens the detail; a user tile opens that profile', async () => {
    searchUser.mockResolvedValue({
      docs: [{ _id: 'u1', alias: 'ulla', follow: false }],
      totalDocs: 1,
      totalPages: 1,
      page: 1,
    });
    const m = await openMarketplace();
    // The first press gets no record and must not navigate; the second gets a changed name, which
    // shows that the detail uses the fresh read and not the tile's copy.
    oneNFT.mockResolvedValueOnce(undefined).mockResolvedValueOnce(nft('a', { name: 'fresh' }));
    fireEvent.press(screen.getByTestId('marketplace-nft-a'));
    await flush();
    expect(m.navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('marketplace-nft-a'));
    await flush();
    expect(oneNFT).toHaveBeenLastCalledWith('a', true);
    // The record travels through the store, and the route is opened without params.
    expect(m.store.getState().nfts.selectedNFT?.name).toBe('fresh');
    expect(m.navigation.navigate).toHaveBeenLastCalledWith('NFT');
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'ul');
    fireEvent.press(screen.getByTestId('marketplace-tab-USERS'));
    await flush();
    fireEvent.press(screen.getByTestId('user-tile-u1'));
    expect(m.navigation.navigate).toHaveBeenLastCalledWith('NFTProfile', { clientID: 'u1' });
  });
});

describe('marketplace tile', () => {
  const tile = (record: NFTRecord) => {
    const navigation = { navigate: jest.fn() };
    render(<MarketplaceNFTCard nft={record} onPress={jest.fn()} navigation={navigation} />);
    // Text such as "By {alias}" has an array of children; flattening and joining turns it into the
    // one string a reader would see.
    const texts = screen.UNSAFE_getAllByType(Text).map((n) => [n.props.children].flat().join(''));
    return { navigation, texts };
  };

  test.each([
    ['priced', nft('p'), ['1.5'], false],
    ['price "0": the glyph only', nft('z', { price: '0' }), [], false],
    ['reported', nft('r', { isReported: true }), ['1.5', 'REPORTED'], true],
  ])('%s', (_name, record, shown, reported) => {
    const { texts } = tile(record);
    for (const text of shown) expect(texts).toContain(text);
    // The currency glyph always; the amount only when priced.
    expect(within(screen.getByTestId('marketplace-nft-price')).UNSAFE_queryAllByType(Text)).toHaveLength(
      shown.length ? 2 : 1,
    );
    expect(!!screen.queryByTestId('marketplace-nft-reported')).toBe(reported);
    // An unset blurRadius counts as 0, so the tile may leave the prop out when the NFT is not
    // reported.
    expect(screen.getByTestId('marketplace-nft-image').props.blurRadius ?? 0).toBe(reported ? 10 : 0);
  });

  test("names cut at 23 and 25; a video plays its preview; the owner block opens the owner's profile", () => {
    const { texts, navigation } = tile(
      nft('v', {
        name: 'A'.repeat(24),
        owner: { _id: 'o1', alias: 'B'.repeat(26) },
        video: { video: 'full', thumbnail: 'preview' },
      }),
    );
    // A name over 23 characters keeps 22 and gains three dots, so 24 letters become 22 plus "...".
    // The alias follows the same pattern with 25 and 24: 26 letters are cut to 24.
    expect(texts).toContain(`${'A'.repeat(22)}...`);
    expect(texts).toContain(`By ${'B'.repeat(24)}...`);
    expect(texts).toContain('#7');
    expect(screen.getByTestId('marketplace-nft-video')).toBeTruthy();
    fireEvent.press(screen.getByTestId('marketplace-nft-owner'));
    expect(navigation.navigate).toHaveBeenCalledWith('NFTProfile', { clientID: 'o1' });
  });
});
